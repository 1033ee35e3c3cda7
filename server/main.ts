import { buildServer } from './app';
import { DataFileError, DevStore } from './dev_store';
import { DEFAULT_DEMO_ACCOUNT, seedDemoData } from './seed';
import { DEFAULT_SIGN_IN_LIMIT, type SignInLimit } from './sign_in_guard';

/** A setting the server cannot start with; reported in one line. */
class SettingError extends Error {}

function wholeSetting(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

/** SIGN_IN_LIMIT failed sign-ins per account and per address in SIGN_IN_WINDOW_MINUTES; 0 is no limit. */
function signInLimit(): SignInLimit | null {
  const failures = wholeSetting('SIGN_IN_LIMIT', DEFAULT_SIGN_IN_LIMIT.failures, 0, 1_000_000);
  const minutes = wholeSetting('SIGN_IN_WINDOW_MINUTES', DEFAULT_SIGN_IN_LIMIT.windowMs / 60_000, 1, 1440);
  return failures === 0 ? null : { failures, windowMs: minutes * 60_000 };
}

/** Starts the development server on 127.0.0.1 (PORT, default 8080), serving the API and dist/. */
async function main(): Promise<void> {
  const port = wholeSetting('PORT', 8080, 0, 65535);
  const limit = signInLimit();
  const dataFile = process.env.DATA_FILE;
  const store = dataFile ? DevStore.open(dataFile) : DevStore.inMemory();
  // The browser tests seed the demo history against the instant their clock starts at.
  const seedNow = wholeSetting('SEED_NOW', Date.now(), 0, 8_640_000_000_000_000);
  if (store.isEmpty) {
    await seedDemoData(store, seedNow, {
      username: process.env.DEMO_USER ?? DEFAULT_DEMO_ACCOUNT.username,
      password: process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_ACCOUNT.password,
    });
  }
  const app = buildServer({ store, logger: process.env.LOG === '1', signInLimit: limit });
  const address = await app.listen({ host: '127.0.0.1', port });
  const actualPort = new URL(address).port;
  console.log(`Kordalis development server: http://127.0.0.1:${actualPort}/`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  if (e instanceof DataFileError || e instanceof SettingError)
    console.error(`Kordalis development server cannot start: ${e.message.replace(/\s+/g, ' ')}`);
  else console.error(e);
  process.exit(1);
});

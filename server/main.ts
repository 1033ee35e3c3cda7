import { buildServer } from './app';
import { DevStore } from './dev_store';
import { DEFAULT_DEMO_ACCOUNT, seedDemoData } from './seed';

/** Starts the development server on 127.0.0.1 (PORT, default 8080), serving the API and dist/. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const dataFile = process.env.DATA_FILE;
  const store = dataFile ? DevStore.open(dataFile) : DevStore.inMemory();
  if (store.isEmpty) {
    seedDemoData(store, Date.now(), {
      username: process.env.DEMO_USER ?? DEFAULT_DEMO_ACCOUNT.username,
      password: process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_ACCOUNT.password,
    });
  }
  const app = buildServer({ store, logger: process.env.LOG === '1' });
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
  console.error(e);
  process.exit(1);
});

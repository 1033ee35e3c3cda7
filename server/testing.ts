import { zipSync } from 'fflate';
import { request as httpRequest } from 'node:http';
import { buildServer, type ReceivedRequest, type ServerOptions } from './app';
import { DevStore } from './dev_store';
import { DEFAULT_DEMO_ACCOUNT, seedDemoData } from './seed';

/** The development server on 127.0.0.1 on a free port, for tests, with the journal of what it received. */
export async function startDevServer(options: Partial<Omit<ServerOptions, 'onRequestReceived'>> = {}) {
  const received: ReceivedRequest[] = [];
  const store = options.store ?? (await seeded());
  const app = buildServer({ distDir: null, ...options, store, onRequestReceived: (r) => received.push(r) });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    store,
    origin: address,
    /** The API base as the app is configured with it. */
    baseUrl: `${address}/api/v1/`,
    received,
    last(): ReceivedRequest {
      const r = received[received.length - 1];
      if (r === undefined) throw new Error('the server has received nothing');
      return r;
    },
    close: () => app.close(),
  };
}

/**
 * The instant the tests' demo history is seeded against: a plain Monday in March, far from the
 * year's turn and the clock changes, so no dated achievement or calendar edge depends on the day
 * the suite runs.
 */
export const SEED_NOW = Date.UTC(2024, 2, 11, 9, 0);

export async function seeded(now = SEED_NOW): Promise<DevStore> {
  const store = DevStore.inMemory();
  await seedDemoData(store, now);
  return store;
}

export const demo = DEFAULT_DEMO_ACCOUNT;

export interface SampleRow {
  hf: number;
  amp: number;
  state: number;
  lat?: number;
  lon?: number;
  rr: number;
}

/** An All file and a Simple file in the app's format, zipped as the app uploads them. */
export function measurementZip(
  testDate: string,
  rows: readonly SampleRow[],
  name = 'Ruv REST_2024-03-05_07-09',
): Uint8Array {
  const header =
    'New customer Fileversion:\r\n1.08\r\n\r\nHardware Rev:\tSoftWare Rev:\tSerialnumber:\tDevice:\r\n0.00\t0.1.0\tPolar H10 1A2B\tPolar H10 1A2B' +
    '\r\n\r\nDataType:\tDevice + instance info\t Breath Signal Multiplier\tFilter-MaxDif\tSamples\nRest\tAndroid 0.1.0\t1.0\t200\t6\n\n' +
    `TestDate:\r\n${testDate}\r\n\r\nTimeBase:\tGraphics:\r\n1 [hours:min:sec]\t0 1 2 4 5 6 7 \r\n\r\n` +
    'TIME\tHFreq\tBFreq\tSPEED\tO2\tTI/TE\tBREATH\tHRT/2\tTI\tTE\tRawHrt\tAmplitude\tState\tHRTIN/2\tLatitude\tLongitude\n';
  const lines = rows.map(
    (r, i) =>
      `${(i / 10).toFixed(1).padStart(4)}\t${r.hf.toFixed(1).padStart(5)}\t12.000\t  0.0\t0.00\t 0.800\t  10\t 400.0\t1.20\t1.50\t${String(r.rr).padStart(4)}\t` +
      `${r.amp.toFixed(1).padStart(5)}\t${String(r.state).padStart(4)}\t 400.0\t${(r.lat ?? 0).toFixed(6)}\t${(r.lon ?? 0).toFixed(6)}\t\r\n`,
  );
  const simple = rows.map((r) => `${String(r.rr).padStart(8)}\n`).join('');
  const enc = new TextEncoder();
  return zipSync({
    [`${name}All.zelm`]: enc.encode(header + lines.join('')),
    [`${name}Simple.txt`]: enc.encode(simple),
  });
}

/** A reply as it came over the wire: the body's bytes as sent (not inflated), and its JSON if any. */
export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json: Record<string, any> | null; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One HTTP request through node:http, from another loopback address (127.0.0.2, ...) when asked. */
export function send(
  origin: string,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: Uint8Array | string; from?: string } = {},
): Promise<RawReply> {
  return new Promise((done, fail) => {
    const req = httpRequest(
      `${origin}${path}`,
      { method, headers: options.headers, localAddress: options.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          let json: RawReply['json'];
          try {
            json = JSON.parse(body.toString('utf8')) as RawReply['json'];
          } catch {
            json = null;
          }
          done({ status: res.statusCode ?? 0, headers: res.headers, body, json });
        });
      },
    );
    req.on('error', fail);
    req.end(options.body);
  });
}

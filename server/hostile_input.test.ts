import { execFile } from 'node:child_process';
import type * as Crypto from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { constants as zlib, deflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeMultipart } from '../src/platform/http/multipart_body';
import { DevStore } from './dev_store';
import { DEMO_PERSON_ID, seedDemoData } from './seed';
import { demo, measurementZip, SEED_NOW, send, startDevServer, type RawReply } from './testing';

// Every password hash goes through here: counted, and held back when a test asks, to show that a
// sign-in waits on the thread pool and not on the event loop.
const hashing = vi.hoisted(() => ({
  scrypts: 0,
  compares: 0,
  hold: null as Promise<void> | null,
}));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof Crypto>();
  return {
    ...real,
    scrypt: (...args: unknown[]) => {
      hashing.scrypts++;
      const done = args.pop() as (...r: unknown[]) => void;
      const held = hashing.hold;
      (real.scrypt as (...a: unknown[]) => void)(...args, (...result: unknown[]) => {
        if (held) void held.then(() => done(...result));
        else done(...result);
      });
    },
    scryptSync: () => {
      throw new Error('scryptSync holds up every other request');
    },
    timingSafeEqual: (a: NodeJS.ArrayBufferView, b: NodeJS.ArrayBufferView) => {
      hashing.compares++;
      return real.timingSafeEqual(a, b);
    },
  };
});

type Server = Awaited<ReturnType<typeof startDevServer>>;

const postJson = (
  server: Server,
  path: string,
  json: unknown,
  init: { token?: string; from?: string } = {},
) =>
  send(server.origin, 'POST', path, {
    from: init.from,
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: typeof json === 'string' ? json : JSON.stringify(json),
  });

const signIn = (server: Server, username: string, password: string, from?: string) =>
  postJson(server, '/api/v1/authentication/authorize', { establishment: '', username, password }, { from });

const isErrorEnvelope = (json: RawReply['json']) =>
  json !== null &&
  Object.keys(json).join() === 'Result,ExtraResult,Messages,ErrorMessages,HasErrors,IsValid' &&
  json.HasErrors === true &&
  json.IsValid === false &&
  json.Messages[0]?.Type === 1 &&
  typeof json.Messages[0]?.Message === 'string';

const BOUNDARY = 'hostileboundary';

function uploadBody(file: Uint8Array): Uint8Array {
  const fields = [
    ['uniqueTrainingId', '77'],
    ['deviceLocalDbId', '77'],
    ['personId', String(DEMO_PERSON_ID)],
    ['isZippedFile', 'true'],
    ['trainingDataType', '1'],
  ].map(([name, value]) => ({ kind: 'text' as const, name: name!, value: value! }));
  return encodeMultipart(
    [
      ...fields,
      {
        kind: 'file',
        name: 'file',
        fileName: 'Ruv REST_2024-03-05_07-09.zip',
        contentType: 'application/zip',
        bytes: file,
      },
    ],
    BOUNDARY,
  );
}

const upload = (server: Server, token: string, body: Uint8Array) =>
  send(server.origin, 'POST', '/api/v1/trainingdata/addfile', {
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    body,
  });

const MB = 1024 * 1024;

/**
 * A zip whose All file inflates to `goodMb` MB of zeros, then `badTail` garbage when asked. Each
 * megabyte is the same flushed deflate segment of about 1 KB, so 1 MB of zip claims 1.1 GB.
 */
function zipBomb(goodMb: number, badTail = false): Uint8Array {
  const segment = deflateRawSync(Buffer.alloc(MB), { level: 9, finishFlush: zlib.Z_SYNC_FLUSH });
  const end = badTail ? Buffer.from([0xff, 0xff, 0xff, 0xff]) : Buffer.from([0x03, 0x00]);
  const data = Buffer.concat([...Array<Buffer>(goodMb).fill(segment), end]);
  const name = Buffer.from('Ruv REST_2024-03-05_07-09All.zelm');
  const expanded = goodMb * MB;
  // The reader must stop long before the end, so the checksum is never looked at.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(expanded, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(expanded, 24);
  central.writeUInt16LE(name.length, 28);
  const directoryAt = local.length + name.length + data.length;
  const endRecord = Buffer.alloc(22);
  endRecord.writeUInt32LE(0x06054b50, 0);
  endRecord.writeUInt16LE(1, 8);
  endRecord.writeUInt16LE(1, 10);
  endRecord.writeUInt32LE(central.length + name.length, 12);
  endRecord.writeUInt32LE(directoryAt, 16);
  return Buffer.concat([local, name, data, central, name, endRecord]);
}

describe('hostile requests', () => {
  let folder: string;
  let dataFile: string;
  let server: Server;
  let token: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'hostile-'));
    dataFile = join(folder, 'data.json');
    const store = DevStore.open(dataFile);
    await seedDemoData(store, SEED_NOW);
    server = await startDevServer({ store });
    token = (await signIn(server, demo.username, demo.password)).json?.Result?.Token as string;
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const deep = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  const zip = measurementZip('2024-03-05 07:09:00', [{ hf: 60, amp: 50, state: 2, rr: 1000 }]);
  const whole = uploadBody(zip);

  const rows: [string, () => Promise<RawReply>, number][] = [
    [
      'JSON nested 6,000 levels deep in a stored record',
      () => postJson(server, '/api/v1/logger/add', deep(6000)),
      400,
    ],
    [
      'JSON nested 6,000 levels deep in a record sent with a token',
      () => postJson(server, '/api/v1/trainingdata/updateFileMeta', deep(6000), { token }),
      400,
    ],
    ['a 1 MB zip that expands to 1.1 GB', () => upload(server, token, uploadBody(zipBomb(1100))), 413],
    // Its broken tail lies past the cap: a reader that went on would call it a damaged archive.
    [
      'a zip that expands past the cap and is broken after it',
      () => upload(server, token, uploadBody(zipBomb(100, true))),
      413,
    ],
    ['a multipart body cut short in its file', () => upload(server, token, whole.slice(0, 400)), 400],
    [
      'a multipart body cut short before its closing line',
      () => upload(server, token, whole.slice(0, whole.length - 8)),
      400,
    ],
    [
      'a query parameter given twice',
      () =>
        send(server.origin, 'GET', `/api/v1/achievements/list/?personId=${DEMO_PERSON_ID}&personId=2`, {
          headers: { Authorization: `Bearer ${token}` },
        }),
      400,
    ],
    [
      'a query parameter given twice without a token',
      () =>
        send(
          server.origin,
          'GET',
          '/api/v1/trainingdata/locationinfolist/?trainingDataId=1&trainingDataId=2',
        ),
      400,
    ],
  ];

  it.each(rows)('%s: refused, and the next requests are served', async (_, hostile, status) => {
    const trainings = server.store.trainingsOf(DEMO_PERSON_ID).length;
    const logs = server.store.errorLogs.length;

    const r = await hostile();
    expect(r.status).toBe(status);
    expect(isErrorEnvelope(r.json)).toBe(true);
    expect(server.store.trainingsOf(DEMO_PERSON_ID)).toHaveLength(trainings);
    expect(server.store.errorLogs).toHaveLength(logs);

    // A write reaches memory and the data file; a read answers in full.
    const write = await postJson(server, '/api/v1/logger/add', { message: `after: ${_}` });
    expect(write.json?.Result).toBe(true);
    expect(DevStore.open(dataFile).errorLogs.at(-1)).toMatchObject({ message: `after: ${_}` });
    const list = await postJson(server, '/api/v1/trainingdata/list', { pageMax: 10000 }, { token });
    expect(list.json?.HasErrors).toBe(false);
    expect(list.json?.Result?.totalRows).toBe(trainings);
  });

  it('takes JSON nested to the limit, and a real upload after the refused ones', async () => {
    const ok = await postJson(server, '/api/v1/logger/add', { nested: JSON.parse(deep(60)) as unknown });
    expect(ok.json?.Result).toBe(true);
    const brackets = await postJson(server, '/api/v1/logger/add', { text: '['.repeat(5000) });
    expect(brackets.json?.Result).toBe(true);
    const uploaded = await upload(server, token, whole);
    expect(uploaded.json).toMatchObject({ HasErrors: false, ExtraResult: [{ UniqueTrainingId: 77 }] });
  });
});

describe('sign-in', () => {
  let now = SEED_NOW;
  let server: Server;
  beforeAll(async () => {
    server = await startDevServer({ now: () => now, signInLimit: { failures: 3, windowMs: 15 * 60_000 } });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    hashing.scrypts = 0;
    hashing.compares = 0;
  });

  it.each([
    ['the right password', demo.username, demo.password, false],
    ['a known e-mail with a wrong password', demo.username, 'wrong', true],
    ['an unknown e-mail', 'nobody@kordalis.test', 'wrong', true],
  ])('%s costs one hash and one constant-time comparison', async (_, username, password, refused) => {
    const r = await signIn(server, username, password, '127.0.0.10');
    expect(isErrorEnvelope(r.json)).toBe(refused);
    expect([hashing.scrypts, hashing.compares]).toEqual([1, 1]);
  });

  it('hashes off the event loop: other requests are answered while a sign-in hashes', async () => {
    let release = () => {};
    hashing.hold = new Promise((r) => (release = r));
    try {
      const pending = signIn(server, demo.username, demo.password, '127.0.0.11');
      await vi.waitFor(() => expect(hashing.scrypts).toBe(1));
      const others = await Promise.all([
        send(server.origin, 'GET', '/api/v1/franchise/list'),
        postJson(server, '/api/v1/logger/add', { message: 'meanwhile' }),
      ]);
      expect(others.map((o) => o.json?.HasErrors)).toEqual([false, false]);
      release();
      expect((await pending).json?.Result?.Token).toEqual(expect.any(String));
    } finally {
      hashing.hold = null;
      release();
    }
  });

  const fail = (username: string, from: string, times: number) =>
    Promise.all(Array.from({ length: times }, () => signIn(server, username, 'wrong', from)));

  it.each([
    [
      'three failures of one account, from any address',
      () => fail(demo.username, '127.0.0.2', 3),
      '127.0.0.3',
      '127.0.0.4',
    ],
    [
      'three failures from one address, whatever the account',
      () =>
        Promise.all(['a', 'b', 'c'].map((n) => signIn(server, `${n}@kordalis.test`, 'wrong', '127.0.0.5'))),
      '127.0.0.5',
      '127.0.0.6',
    ],
  ])(
    '%s: the next sign-in gets 429 without a hash, until the window passes',
    async (_, failures, limitedFrom, freeFrom) => {
      await failures();
      hashing.scrypts = 0;
      const limited = await signIn(server, demo.username, demo.password, limitedFrom);
      expect(limited.status).toBe(429);
      expect(isErrorEnvelope(limited.json)).toBe(true);
      expect(limited.json?.Messages[0].Message).toBe(
        'Too many failed sign-ins. Please try again in 15 minutes.',
      );
      expect(limited.headers['retry-after']).toBe('900');
      expect(hashing.scrypts).toBe(0);

      // Another account from another address is not held up by it.
      const other = await signIn(server, 'other@kordalis.test', 'wrong', freeFrom);
      expect(other.status).toBe(200);

      now += 15 * 60_000;
      const later = await signIn(server, demo.username, demo.password, limitedFrom);
      expect(later.json?.Result?.Token).toEqual(expect.any(String));
    },
  );

  it('many sent at once: only as many as the limit are tried', async () => {
    hashing.scrypts = 0;
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => signIn(server, 'burst@kordalis.test', 'wrong', '127.0.0.13')),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([
      ...Array<number>(3).fill(200),
      ...Array<number>(7).fill(429),
    ]);
    expect(hashing.scrypts).toBe(3);
  });

  it("a success clears the account's failures, not the address's", async () => {
    await fail(demo.username, '127.0.0.7', 2);
    expect((await signIn(server, demo.username, demo.password, '127.0.0.8')).status).toBe(200);
    await fail(demo.username, '127.0.0.9', 2);
    expect((await signIn(server, demo.username, demo.password, '127.0.0.12')).json?.HasErrors).toBe(false);
    await fail('x@kordalis.test', '127.0.0.7', 1);
    expect((await signIn(server, demo.username, demo.password, '127.0.0.7')).status).toBe(429);
  });
});

describe('a broken data file at start', () => {
  const outDir = resolve('node_modules/.tmp/hostile-server');
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'datafile-'));
    await promisify(execFile)(
      process.execPath,
      [resolve('node_modules/vite/bin/vite.js'), 'build', '--ssr', 'server/main.ts', '--outDir', outDir],
      { env: { ...process.env, NODE_ENV: 'production' } },
    );
  }, 60_000);
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  });

  it.each([
    ['broken JSON', 'broken.json', '{"users": [', 'is not valid JSON'],
    ['a list instead of the store', 'list.json', '[1, 2]', 'does not hold a JSON object'],
    ['users that are not a list', 'users.json', '{"users": {"a": 1}}', 'has a "users" that is not a list'],
    [
      'a user that is not an object',
      'user.json',
      '{"users": [5]}',
      'has an entry in "users" that is not an object',
    ],
    ['a folder', 'folder', null, 'cannot be read'],
  ])(
    '%s: one line naming the file and the fault, exit code 1, the file untouched',
    async (_, name, text, fault) => {
      const file = join(folder, name);
      if (text === null) mkdirSync(file);
      else writeFileSync(file, text);
      const before = statSync(file).mtimeMs;
      const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
        execFile(
          process.execPath,
          [join(outDir, 'main.js')],
          { env: { ...process.env, DATA_FILE: file, PORT: '0' }, timeout: 10_000 },
          (error, stdout, stderr) => done({ code: error ? (error.code as number) : 0, stdout, stderr }),
        );
      });
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      const lines = run.stderr.trimEnd().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`The data file ${file} ${fault}`);
      if (text !== null) expect(readFileSync(file, 'utf8')).toBe(text);
      expect(statSync(file).mtimeMs).toBe(before);
    },
  );
});

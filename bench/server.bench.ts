import { bench, describe } from 'vitest';
import { demo, startDevServer } from '../server/testing';
import { median, timed } from './bench_support';

// The development server on 127.0.0.1, asked over real HTTP from this process (no failed sign-in
// limit: the runs fail on purpose).
const server = await startDevServer({ signInLimit: null });

/** The reply time of one POST in ms; a reply that is not a success stops the run. */
async function timedPost(path: string, body: unknown, token?: string): Promise<number> {
  const t0 = performance.now();
  const r = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  await r.arrayBuffer();
  if (r.status !== 200) throw new Error(`${path} answered ${r.status}`);
  return performance.now() - t0;
}

const signIn = (username: string, password: string) =>
  timedPost('/api/v1/authentication/authorize', { establishment: '', username, password });

function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))]!;
}

const token = (
  (await (
    await fetch(`${server.origin}/api/v1/authentication/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: demo.username, password: demo.password }),
    })
  ).json()) as { Result: { Token: string } }
).Result.Token;

const CLIENTS = 50;
const READ_EVERY_MS = 25;
const signInP50: number[] = [];
const signInP95: number[] = [];
const readP95: number[] = [];
const unknownMedian: number[] = [];
const knownMedian: number[] = [];

describe('development server', () => {
  bench(
    `${CLIENTS} sign-ins at once, with a history read sent every ${READ_EVERY_MS} ms meanwhile`,
    async () => {
      const reads: Promise<number>[] = [];
      const read = () =>
        reads.push(timedPost('/api/v1/trainingdata/list', { pageIndex: 0, pageMax: 10 }, token));
      read();
      const timer = setInterval(read, READ_EVERY_MS);
      const signIns = await Promise.all(
        Array.from({ length: CLIENTS }, () => signIn(demo.username, demo.password)),
      );
      clearInterval(timer);
      const readTimes = await Promise.all(reads);
      signInP50.push(percentile(signIns, 0.5));
      signInP95.push(percentile(signIns, 0.95));
      readP95.push(percentile(readTimes, 0.95));
    },
    {
      iterations: 5,
      time: 0,
      warmupIterations: 1,
      ...timed(
        [signInP50, signInP95, readP95],
        () =>
          `sign-in p50 ${median(signInP50).toFixed(0)} ms, p95 ${median(signInP95).toFixed(0)} ms; ` +
          `history reads meanwhile p95 ${median(readP95).toFixed(1)} ms (goal < 50)`,
      ),
    },
  );

  bench(
    'a sign-in with an unknown e-mail against one with a known e-mail and a wrong password',
    async () => {
      const unknown: number[] = [];
      const known: number[] = [];
      // Taken in turns, each kind first every other time, so neither gains from its place.
      for (let i = 0; i < 20; i++) {
        const pair = [
          () => signIn(`nobody${i}@kordalis.test`, 'wrong-password').then((t) => unknown.push(t)),
          () => signIn(demo.username, 'wrong-password').then((t) => known.push(t)),
        ];
        if (i % 2) pair.reverse();
        for (const run of pair) await run();
      }
      unknownMedian.push(median(unknown));
      knownMedian.push(median(known));
    },
    {
      iterations: 5,
      time: 0,
      warmupIterations: 1,
      ...timed([unknownMedian, knownMedian], () => {
        const u = median(unknownMedian);
        const k = median(knownMedian);
        return (
          `unknown e-mail ${u.toFixed(1)} ms, known e-mail with a wrong password ${k.toFixed(1)} ms: ` +
          `${((Math.abs(u - k) / k) * 100).toFixed(1)} % apart (goal within 30 %)`
        );
      }),
    },
  );
});

/**
 * Sessions for the simulated belt, spliced from real recordings, so that the web build can show a
 * whole training: a calm warming-up at rest, two stretches of a run's endurance pace (114-137 bpm,
 * the first endurance zones of a threshold of 152), a short climb, the run's cooling-down and rest.
 */

/** The intervals of a recording from minute `from` up to minute `to`. */
export function minutesOf(rr: readonly number[], from: number, to: number): number[] {
  const out: number[] = [];
  let t = 0;
  for (const x of rr) {
    if (t >= from * 60000 && t < to * 60000) out.push(x);
    t += x;
  }
  return out;
}

/** About 35 minutes: warming-up 8, endurance 12, cooling-down 15. */
export function trainingSession(rest: readonly number[], run: readonly number[]): number[] {
  return [
    ...minutesOf(rest, 0, 8),
    ...minutesOf(run, 38, 43),
    ...minutesOf(run, 38, 43),
    ...minutesOf(run, 6, 8),
    ...minutesOf(run, 43, 50),
    ...minutesOf(rest, 8, 16),
  ];
}

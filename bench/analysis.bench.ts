import { bench, describe } from 'vitest';
import { Calculations } from '../src/controllers/calculation_controller/calculations';
import { writeJson } from '../src/common/utils/json_writer';
import { median, mulberry32, timed } from './bench_support';
import { Calculations as PreviousCalculations } from './previous_calculations';

/** Mean heart period (ms) at a given second of the day: sleep, everyday activity and two trainings. */
function basePeriod(second: number): number {
  const hour = second / 3600;
  if (hour < 7) return 1080; // asleep, about 56 bpm
  if (hour >= 10 && hour < 11) return 420; // training, about 143 bpm
  if (hour >= 18 && hour < 18.75) return 390; // training, about 154 bpm
  if (hour >= 23) return 1040;
  return 820; // awake, about 73 bpm
}

/**
 * 24 hours of RR intervals: the heart slows and speeds with the breath (about 15 breaths a minute),
 * with beat-to-beat noise and now and then an artefact: a missed beat, an extra beat, a drop-out.
 */
function makeDaySeries(): Int32Array {
  const rand = mulberry32(20240507);
  const out: number[] = [];
  let time = 0;
  let breathPhase = 0;
  while (time < 86400000) {
    const base = basePeriod(time / 1000);
    const swing = base > 700 ? 45 : 8; // the breath shows less in the heart rhythm under load
    breathPhase += (2 * Math.PI * base) / 4000;
    let rr = Math.round(base + swing * Math.sin(breathPhase) + (rand() - 0.5) * 20);
    const r = rand();
    if (r < 0.0004)
      rr *= 2; // missed beat
    else if (r < 0.0008)
      rr = Math.round(rr * 0.55); // extra beat
    else if (r < 0.0009) rr = 3200 + Math.round(rand() * 2000); // drop-out
    out.push(rr);
    time += rr;
  }
  return Int32Array.from(out);
}

const day = makeDaySeries();

function analyseDay(): Calculations {
  const calc = new Calculations();
  calc.initVariables();
  calc.Zelm_SetMeasurementType(calc.TRAINING_REST_FREE, calc.TRAINING_SPORT_NONE);
  for (let i = 0; i < day.length; i++) calc.Zelm_ProcessHeartBeat(day[i] as number);
  return calc;
}

// The same loop for the previous version, apart so that neither loop's calls see two classes.
function analyseDayAsBefore(): PreviousCalculations {
  const calc = new PreviousCalculations();
  calc.initVariables();
  calc.Zelm_SetMeasurementType(calc.TRAINING_REST_FREE, calc.TRAINING_SPORT_NONE);
  for (let i = 0; i < day.length; i++) calc.Zelm_ProcessHeartBeat(day[i] as number);
  return calc;
}

function timeOf(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const rate = (runs: number[]) => `${(day.length / median(runs) / 1000).toFixed(2)} M beats/s`;
const percent = (ratio: number) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(0)} %`;

/** The middle half of the values, as "a to b". */
function middleHalf(xs: number[], show: (x: number) => string): string {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
  return `${show(at(0.25))} to ${show(at(0.75))}`;
}

const warm = analyseDay();
analyseDayAsBefore();
const dayRuns: number[] = [];
const previousRuns: number[] = [];
const speedUps: number[] = [];
const snapshots: number[] = [];

describe('analysis', () => {
  // Each sample times both versions back to back, in turn first, so that the machine's load
  // weighs on both alike; the gain is the median of the samples' own ratios.
  bench(
    `Zelm_ProcessHeartBeat over 24 h (${day.length} beats), previous and current version in turn`,
    () => {
      let before: number;
      let now: number;
      if (speedUps.length % 2 === 0) {
        before = timeOf(analyseDayAsBefore);
        now = timeOf(analyseDay);
      } else {
        now = timeOf(analyseDay);
        before = timeOf(analyseDayAsBefore);
      }
      previousRuns.push(before);
      dayRuns.push(now);
      speedUps.push(before / now);
    },
    {
      ...timed(
        [dayRuns, previousRuns, speedUps],
        () =>
          `${rate(dayRuns)} (goal >= 5)\n` +
          `  median: previous version ${rate(previousRuns)}, current ${rate(dayRuns)}: ` +
          `${percent(median(speedUps))} (middle half of ${speedUps.length} samples ` +
          `${middleHalf(speedUps, percent)}; goal >= +30 %)`,
      ),
      time: 3000,
    },
  );

  bench(
    'JSON snapshot of the analysis state (100 per sample)',
    () => {
      const start = performance.now();
      for (let i = 0; i < 100; i++) writeJson(warm.toJson());
      snapshots.push((performance.now() - start) / 100);
    },
    timed([snapshots], () => `${(median(snapshots) * 1000).toFixed(2)} µs per snapshot (goal < 20)`),
  );
});

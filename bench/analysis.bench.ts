import { bench, describe } from 'vitest';
import { Calculations } from '../src/controllers/calculation_controller/calculations';
import { writeJson } from '../src/common/utils/json_writer';
import { median, mulberry32, timed } from './bench_support';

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

const warm = analyseDay();
const dayRuns: number[] = [];
const snapshots: number[] = [];

describe('analysis', () => {
  bench(
    `Zelm_ProcessHeartBeat over 24 h (${day.length} beats)`,
    () => {
      const start = performance.now();
      analyseDay();
      dayRuns.push(performance.now() - start);
    },
    timed([dayRuns], () => `${(day.length / median(dayRuns) / 1000).toFixed(2)} M beats/s (goal >= 5)`),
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

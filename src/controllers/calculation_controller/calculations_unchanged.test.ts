import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as previous from '../../../bench/previous_calculations';
import { JsonDouble, type JsonValue } from '../../common/utils/json_writer';
import { detachedDriver, type AnalysisDriver } from './analysis_driver';
import * as current from './calculations';

function recording(name: string): number[] {
  return readFileSync(new URL(`../../../fixtures/rr/${name}`, import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(Number);
}

const run = recording('exercise-run-polar-h10-msentropy-01.txt');
const rest = recording('rest-supine-polar-hrv-sampledata-01.txt');

/** The running recording with intervals no belt should send mixed in, some of them as its first beats. */
const odd = [NaN, -800, 0, 799.7, 2 ** 53, Infinity, 1e20, -0.5, 1666.9, 239.99, 3 * 2 ** 30];
const disturbed = [
  ...odd.slice(0, 3),
  ...run.map((rr, i) => (i % 97 === 5 ? (odd[i % odd.length] as number) : rr)),
];

interface Exercise {
  type: number;
  sport: number;
  given?: number;
  restLevel?: number;
}

type Module = typeof current | typeof previous;

/** One analysis as the exercise driver runs it: set up once, then one exercise after the other. */
class Analysis {
  readonly driver: AnalysisDriver = detachedDriver();
  readonly calc: current.Calculations | previous.Calculations;

  constructor(private readonly module: Module) {
    this.calc = new module.Calculations(this.driver);
    this.calc.initVariables();
  }

  start(ex: Exercise): void {
    const calc = this.calc;
    this.driver.zoneSetupDone = false;
    calc.Zelm_ResetCalcStartTr(ex.given === undefined);
    calc.Zelm_SetMeasurementType(ex.type, ex.sport);
    // Each version's own set-up for its own instance.
    const setup = this.module.setupThresholdForExercise as (
      c: typeof calc,
      type: number,
      useAtFromInput: boolean,
      defaultAT: number,
      restLevel: number,
    ) => void;
    setup(calc, ex.type, ex.given !== undefined, ex.given ?? 0, ex.restLevel ?? 0);
  }
}

/** Every value of the state as [path, value], doubles unwrapped, so that -0 and 0 stay apart. */
function leaves(value: JsonValue, path: string, out: [string, unknown][]): [string, unknown][] {
  if (value instanceof JsonDouble) out.push([path, value.value]);
  else if (Array.isArray(value)) value.forEach((v, i) => leaves(v, `${path}[${i}]`, out));
  else if (value !== null && typeof value === 'object')
    for (const key in value) leaves(value[key] as JsonValue, path === '' ? key : `${path}.${key}`, out);
  else out.push([path, value]);
  return out;
}

function state(a: Analysis): [string, unknown][] {
  return leaves(a.calc.toJson(), '', [['driver.zoneSetupDone', a.driver.zoneSetupDone]]);
}

/** The first beat, and the first field at it, where the two analyses differ; undefined when none does. */
function firstDifference(beats: number[], exercises: Exercise[]) {
  const now = new Analysis(current);
  const before = new Analysis(previous);
  let n = 0;
  for (const ex of exercises) {
    now.start(ex);
    before.start(ex);
    for (const rr of beats) {
      n += 1;
      const result = now.calc.Zelm_ProcessHeartBeat(rr);
      const expected = before.calc.Zelm_ProcessHeartBeat(rr);
      const a = state(now);
      const b = state(before);
      if (!Object.is(result, expected))
        return { beat: n, rr, field: 'result', now: result, before: expected };
      if (a.length !== b.length)
        return { beat: n, rr, field: 'number of fields', now: a.length, before: b.length };
      const i = a.findIndex(([path, v], k) => path !== b[k]?.[0] || !Object.is(v, b[k]?.[1]));
      if (i >= 0) return { beat: n, rr, field: a[i]?.[0], now: a[i]?.[1], before: b[i]?.[1] };
    }
  }
  return undefined;
}

describe('the analysis gives what its previous version gave, on every field of every beat', () => {
  it.each<[string, number[], Exercise[]]>([
    ['the run as an open training that learns its threshold', run, [{ type: 3, sport: 3 }]],
    ['the run as an open training from a given threshold', run, [{ type: 3, sport: 3, given: 165 }]],
    [
      'the run as a protocol training from a corrected threshold',
      run,
      [{ type: 6, sport: 0, given: 160, restLevel: -4 }],
    ],
    ['the run as an open measurement', run, [{ type: 8, sport: 1 }]],
    ['the rest recording as a morning measurement', rest, [{ type: 2, sport: 0 }]],
    [
      'the rest recording twice on one analysis, then as a training',
      rest,
      [
        { type: 2, sport: 0 },
        { type: 8, sport: 0 },
        { type: 3, sport: 5 },
      ],
    ],
    ['the run with implausible intervals mixed in', disturbed, [{ type: 3, sport: 3 }]],
  ])('%s', (_name, beats, exercises) => {
    expect(firstDifference(beats, exercises)).toBeUndefined();
  });
});

/*
 * Runs a recorded series of beat intervals through the `Calculations` class and through a
 * self-contained reference, then requires both to agree after every beat. `reference` carries each
 * interval through a spike filter, an adaptive outlier filter, a breath-turn detector, a running
 * average and finally a zone decision. `replay` drives a fresh `Calculations` with the same
 * exercise settings and copies its state into the same `Beat` shape. Both emit one entry per input
 * interval, rejected ones included, so index n means the same beat on both sides. The match is
 * exact, so even the order of floating-point operations matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { detachedDriver } from './analysis_driver';
import { Calculations, setupThresholdForExercise } from './calculations';

/**
 * Blank lines have to go before the conversion, because `Number('')` is 0 and would enter the
 * series as a beat of zero length.
 */
const recording = readFileSync(
  new URL('../../../fixtures/rr/exercise-run-polar-h10-msentropy-01.txt', import.meta.url),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map(Number);

/** What the replay compares after every beat. */
interface Beat {
  result: number;
  filtered: number;
  timeBase: number;
  hrtAverage: number;
  hfAverage: number;
  amplitude: number;
  tolerance: number;
  breathFreq: number;
  adem: number | null;
  centre: number | null;
  gain: number;
  inhale: boolean;
  ti: number | null;
  te: number | null;
  tiTe: number | null;
  state: number;
  progress: number | null;
  at: number;
  zones: number[];
}

interface Exercise {
  type: number;
  /**
   * The reference honours this for types 3 and 6 only; with another type it learns the threshold
   * from the beats.
   */
  sport: number;
  /** The user's threshold when training from it. */
  given?: number;
  restLevel?: number;
}

/**
 * An independent reading of the per-beat algorithm, kept deliberately plain (one closure, arrays
 * summed afresh), against which the analysis is replayed beat by beat.
 */
function reference(beats: number[], ex: Exercise): Beat[] {
  // Rounds halves away from zero, unlike `Math.round`: -2.5 gives -3 here but -2 there. The signed
  // deflection from the centre depends on this.
  const rounded = (x: number) => (x < 0 ? -Math.round(-x) : Math.round(x));
  const trunc = Math.trunc;
  // Mean over at most the last `size` values, so early means cover fewer entries. A mean above
  // 99999999 is returned as 0, which callers treat as no usable value.
  const pushMean = (table: number[], x: number, size: number) => {
    table.push(x);
    if (table.length > size) table.shift();
    const m = table.reduce((a, b) => a + b, 0) / table.length;
    return m > 99999999 ? 0 : m;
  };
  const rest = ex.type === 2 || ex.type === 8;
  const addition = ex.sport === 3 ? 10 : ex.sport === 5 ? 5 : 0;

  // Threshold set-up as the driver does it for the exercise type.
  let useGiven = false;
  let givenAt = 0;
  let at = 0;
  let state = 0;
  if (ex.given !== undefined && ex.type === 3) {
    useGiven = true;
    givenAt = at = ex.given;
    state = 4;
  } else if (ex.given !== undefined && ex.type === 6) {
    // The level is held within -20 to 20, and each step shifts the threshold by a quarter of a
    // percent: 160 at level -4 becomes 160 × 0.99 = 158.4, rounded to 158.
    const r = Math.max(-20, Math.min(20, ex.restLevel ?? 0));
    givenAt = at = rounded(ex.given * (r / 4 / 100 + 1));
    useGiven = givenAt !== 0;
  }
  let setupDone = false;

  let spikeRef = 0;
  let spikeCount = 0;
  let lastGood = 0;
  let filterAvg = 0;
  let tol = 0;
  let filterCount = 0;
  let weight = 10;
  let timeBase = 0;
  let hrtAvg = 0;
  let hfAvg = 0;
  let amp = 50.5;
  let inhale = true;
  let clock = 0;
  let gain = 1;
  let centre: number | null = null;
  let hi = 0;
  let lo = 0;
  let thresh = 1;
  let hiTime = 0;
  let loTime = 0;
  let gateHi = 1000;
  let gateLo = 400;
  let ti: number | null = null;
  let te: number | null = null;
  let meanTi: number | null = null;
  let tiTe: number | null = null;
  let lastTi = 0;
  let freq = 8;
  let progress: number | null = null;
  const tiTable: number[] = [];
  const teTable: number[] = [];
  const breaths: number[] = [];
  const z = { end1: 0, end2: 0, end3: 0, int1: 0, int2: 0, med: 0, high: 0, max: 0 };

  // A centre of null or 0 counts as unset and is seeded from the current beat: an interval of 800
  // is inv 866 and gives 1666 - 2400 / 3 = 866. Afterwards it creeps toward the middle of the last
  // swing, a quarter of the gap when that exceeds 250, else a twentieth but at least 1. A gap of
  // 300 moves it 75, a gap of 100 moves it 5, and one of 10 or less leaves it alone.
  const moveCentre = (inv: number) => {
    if (!centre) {
      centre = trunc(1666 - (2 * (1666 - inv) + 800) / 3);
      return;
    }
    const mid = trunc((hi + lo) / 2);
    const gap = Math.abs(mid - centre);
    if (gap <= 10) return;
    const step = gap > 250 ? trunc(gap / 4) : Math.max(1, trunc(gap / 20));
    centre += centre > mid ? -step : step;
  };

  // Percentage of the way from a to b. The bounds are intervals that shrink with effort, so both
  // differences are normally negative: p 450 between 500 and 400 gives 50. An unset or empty zone
  // yields 0 instead of dividing by zero.
  const share = (p: number, a: number, b: number) =>
    a === 0 || b === 0 || a === b ? 0 : trunc(((p - a) * 100) / (b - a));
  const zonesFrom = (hf: number, k: [number, number, number, number, number]) => {
    z.end1 = rounded(60000 / (hf * k[0]));
    z.end2 = rounded(60000 / (hf * k[1]));
    z.end3 = rounded(60000 / (hf * k[2]));
    z.int1 = rounded(60000 / (hf * k[3]));
    z.int2 = rounded(60000 / (hf * k[4]));
  };

  // Relax, rest and active move alike in both decisions.
  const calmOrActive = (p: number) => {
    progress = 0;
    if (state === 1) {
      if (amp < 70) [z.max, state] = [p, 2];
    } else if (state === 2) {
      if (amp > 70) {
        if (p > z.max) state = 1;
        else z.max -= 2;
      } else if (amp < 40) [z.high, state] = [p, 3];
    } else if (amp > 40) {
      // Going back needs an average interval longer than the one stored on the way in. Each beat
      // that fails this lowers the stored value by 2, so the return cannot stay blocked: with 600
      // stored and p at 590, six beats bring it to 588 and the next one switches.
      if (p > z.high) state = 2;
      else z.high -= 2;
    } else if (amp < 10) [z.med, state] = [p, 4];
  };
  const upperZones = (p: number) => {
    // Indexed by state number; the leading zeros pad states 0 to 5, which never reach this
    // function.
    const bounds = [0, 0, 0, 0, 0, 0, z.end2, z.end3, z.int1, z.int2];
    const next = [0, 0, 0, 0, 0, 0, z.end3, z.int1, z.int2, 0];
    const own = bounds[state] as number;
    if (state === 9) {
      if (p > z.int2) state = 8;
      progress = 50;
      return;
    }
    // The state moves at most one step per beat, while progress is still measured against the zone
    // the beat started in. It can therefore leave 0 to 100: p 423 in a zone from 420 to 360 steps
    // down with progress -5.
    const from = state;
    if (p <= (next[from] as number)) state = from + 1;
    else if (p > own) state = from - 1;
    progress = share(p, own, next[from] as number);
  };

  const learned = (p: number) => {
    if (amp === 0) return;
    if (state >= 1 && state <= 3) calmOrActive(p);
    else if (state === 4) {
      progress = 0;
      if (amp > 10) {
        if (p > z.med) state = 3;
        else z.med -= 2;
      } else if (amp < 5 && p < 606) {
        // The threshold is learned once; falling back to state 4 and returning keeps it. An
        // average rate of 120 with sport 3 gives trunc(168) + 10 = 178, and the zones are computed
        // from 130.
        if (at === 0) {
          at = trunc(hfAvg * 1.4) + addition;
          const h = trunc(hrtAvg);
          const oldMed = z.med;
          z.max = trunc((2 * z.max + oldMed) / 3);
          z.high = trunc((2 * z.high + h) / 3);
          z.med = trunc((2 * oldMed + h) / 3);
          zonesFrom(hfAvg + addition, [0.97, 1.1, 1.3, 1.4, 1.45]);
        }
        state = 5;
      }
    } else if (state === 5) {
      if (p <= z.end2) state = 6;
      else if (p > z.end1 && amp > 5) state = 4;
      progress = share(p, z.end1, z.end2);
    } else if (state >= 6 && state <= 9) upperZones(p);
    else state = 3;
  };

  const fromGiven = (p: number) => {
    // On the first call the zones are computed with `hfAvg` temporarily set to the threshold. The
    // measured average must then be put back, or the next beat and the reported value would start
    // from the threshold. A given 165 with sport 3 becomes 175 and puts `end1` at 60000 / 131.25,
    // rounded to 457.
    const before = hfAvg;
    if (z.end1 === 0 || at === 0) {
      progress = 0;
      at = givenAt + addition;
      hfAvg = at;
      zonesFrom(hfAvg, [0.75, 0.8, 0.9, 1, 1.0375]);
    }
    if (!setupDone) [hfAvg, setupDone] = [before, true];
    if (amp === 0) return;
    if (state >= 1 && state <= 3) {
      calmOrActive(p);
      if (p < z.end1) state = 5;
    } else if (state === 4) {
      if (amp > 10) {
        if (p > z.med) state = 3;
        else z.med -= 2;
      }
      // Runs after the amplitude check and overrides it: with `end1` at 457, an average interval
      // of 450 ends in state 5 even if a large amplitude had just chosen state 3.
      if (p < z.end1) state = 5;
    } else if (state === 5) {
      if (p <= z.end2) state = 6;
      else if (p > z.end1) state = 4;
      progress = share(p, z.end1, z.end2);
    } else if (state >= 6 && state <= 9) upperZones(p);
    else [state, progress] = [4, 0];
  };

  const out: Beat[] = [];
  for (const rr of beats) {
    if (spikeRef === 0) spikeRef = rr;
    let result = 0;
    // After five rejections in a row the next beat becomes the new reference but still reports 0,
    // so a lasting change of level costs six beats. Otherwise the reference follows by thirds: 800
    // and an accepted 680 give 760.
    if (spikeCount >= 5) [spikeCount, spikeRef] = [0, rr];
    else if (rr < 240 || rr > 1666 || rr > 2 * spikeRef) spikeCount += 1;
    else [spikeRef, spikeCount, result] = [trunc((2 * spikeRef + rr) / 3), 0, rr];

    if (result !== 0) {
      if (filterCount >= 5) {
        [tol, filterCount] = [70, 0];
        filterAvg = trunc((4 * filterAvg + rr) / 5);
        if (filterAvg > 1666) filterAvg = rr;
        inhale = true;
      }
      let filtered = rr;
      if (lastGood === 0 || tol === 0) [lastGood, filterAvg, tol] = [rr, rr, 70];
      else {
        weight = 6;
        // Types 2 and 8 tolerate far more variation: with a tolerance of 70 the margin is 235,
        // against about 28 for the others. An outlier is replaced by the last good interval for
        // breath detection, while the time base and the heart-rate average still use the raw one.
        const margin = rest ? tol / 2 + 200 : tol / 3 + 5;
        if (rr > filterAvg + margin || rr < filterAvg - margin)
          [filterCount, filtered] = [filterCount + 1, lastGood];
        else [lastGood, filterCount, filterAvg] = [rr, 0, trunc((9 * filterAvg + rr) / 10)];
      }
      timeBase += rr;

      // The gates loosen by 10 per beat so that a smaller breath can still register. After a peak
      // of 900, one of 850 is accepted from the sixth beat on, when the gate has dropped to 840.
      if (gateLo !== 0) gateLo += 10;
      if (gateHi !== 0) gateHi -= 10;
      clock += filtered;
      const inv = 1666 - filtered;
      if (amp === 0) amp = 70;
      let turned = 0;
      if (inhale) {
        // `inv` rises as intervals shorten, so inhaling is tracked as a climb to `hi`. The turn is
        // recognised only after a fall of more than `thresh`, but is timed at the peak itself
        // through `hiTime`.
        if (inv > hi) [hi, hiTime] = [inv, clock];
        else if (inv < hi - thresh && hi > gateHi) {
          gateHi = hi;
          ti = hiTime - loTime;
          meanTi = pushMean(tiTable, ti, 8) / 1000;
          lastTi = ti;
          [inhale, lo, loTime] = [false, inv, clock];
          moveCentre(inv);
          // More than 8 seconds without a new peak abandons the breath: timing restarts here, and
          // amplitude and tolerance decay toward 5.
          turned = 1;
        } else if (clock - hiTime > 8000) {
          [hiTime, loTime, thresh] = [clock, clock, 1];
          if (amp > 5) [amp, tol] = [(amp - 5) * 0.707 + 5, (tol - 5) * 0.707 + 5];
          [lo, hi] = [inv - 2, inv + 2];
        }
      } else if (inv < lo) [lo, loTime] = [inv, clock];
      else if (inv >= lo + thresh && lo < gateLo) {
        gateLo = lo;
        te = loTime - hiTime;
        const meanTe = pushMean(teTable, te, 8) / 1000;
        if (meanTe !== 0) tiTe = (meanTi ?? 0) / meanTe;
        const m = pushMean(breaths, lastTi + te, 8);
        // The cycle length is the mean of up to eight inhale and exhale sums; 4000 ms gives 15
        // breaths a minute. A mean of 0 keeps the previous rate, and the result never falls below
        // 5.
        const f = m === 0 ? freq : trunc(60000 / m);
        freq = Math.max(5, f);
        const swing = hi - lo;
        // The turn threshold adapts to breathing depth: from 1, a swing of 80 gives trunc((1 + 10)
        // / 2) = 5.
        thresh = Math.max(1, trunc((thresh + swing / 8) / 2));
        if (swing < 833) {
          const e = Math.min(99, swing);
          [amp, tol] = [(3 * amp + e) / 4, (weight * tol + e) / (weight + 1)];
        }
        [inhale, hi, hiTime] = [true, inv, clock];
        moveCentre(inv);
        turned = -1;
      } else if (clock - loTime > 8000) {
        [hiTime, loTime, thresh] = [clock, clock, 1];
        [amp, tol] = [amp * 0.8, tol * 0.8];
        [lo, hi] = [inv - 2, inv + 2];
      }
      centre ??= 0;
      // The gain is adjusted before `adem` is computed, so this beat already uses it. At a peak
      // with inv 900, centre 850 and gain 1, w is 100, the gain grows to 1.1 and `adem` becomes
      // 610.
      const w = rounded(2 * (inv - centre) * gain);
      if (w > 500 || w < -500) gain -= 0.1;
      else if ((turned === 1 && w > 0 && w < 400) || (turned === -1 && w < 0 && w > -400)) gain += 0.1;
      const adem = Math.min(999, Math.max(0, rounded((inv - centre) * 2 * gain) + 500));

      // The first accepted beat seeds the average; later ones count one part in 25, so 800
      // followed by 700 gives 796.
      hrtAvg = hfAvg === 0 ? (rr >= 240 && rr <= 1666 ? rr : 1666) : (24 * hrtAvg + rr) / 25;
      hfAvg = 60000 / hrtAvg;
      const p = rounded(hrtAvg);
      if (useGiven && givenAt > 0) fromGiven(p);
      else learned(p);
      out.push({
        result,
        filtered,
        timeBase,
        hrtAverage: hrtAvg,
        hfAverage: hfAvg,
        amplitude: amp,
        tolerance: tol,
        breathFreq: freq,
        adem,
        centre,
        gain,
        inhale,
        ti,
        te,
        tiTe,
        state,
        progress,
        at,
        zones: [z.end1, z.end2, z.end3, z.int1, z.int2, z.med, z.high, z.max],
      });
    } else {
      // A rejected beat repeats the previous values with result 0, keeping the output aligned with
      // the input. Before the first accepted beat there is nothing to repeat, so only the result
      // is present.
      const last = out[out.length - 1];
      out.push(last ? { ...last, result: 0 } : ({ result: 0 } as Beat));
    }
  }
  return out;
}

function replay(beats: number[], ex: Exercise): Beat[] {
  const calc = new Calculations(detachedDriver());
  calc.initVariables();
  calc.Zelm_ResetCalcStartTr(ex.given === undefined);
  calc.Zelm_SetMeasurementType(ex.type, ex.sport);
  setupThresholdForExercise(calc, ex.type, ex.given !== undefined, ex.given ?? 0, ex.restLevel ?? 0);
  // These references are taken once, so the loop sees new values only as long as the objects are
  // updated in place.
  const d = calc.sZelmData;
  const t = calc.sTiTeData;
  const h = calc.sHFState;
  const out: Beat[] = [];
  for (const rr of beats) {
    const result = calc.Zelm_ProcessHeartBeat(rr);
    if (result === 0) {
      const last = out[out.length - 1];
      out.push(last ? { ...last, result: 0 } : ({ result: 0 } as Beat));
      continue;
    }
    out.push({
      result,
      filtered: d.usHRTFiltered,
      timeBase: d.iHbTimeBase,
      hrtAverage: d.dHrtAverage,
      hfAverage: d.dHFAverage,
      amplitude: d.dHrvAmplitude,
      tolerance: calc.sZelmFilter.dFilterAmpAverage,
      breathFreq: d.usBreathFreq,
      adem: d.iAdem,
      centre: t.iInvHrtOffset,
      gain: t.dBreathMultiplier,
      inhale: t.bBreathInhalePhase,
      ti: t.ulTiTime,
      te: t.ulTeTime,
      tiTe: t.dTiTeTime,
      state: d.ucState,
      progress: d.iStateProgress,
      at: d.usAt,
      zones: [
        h.usHrtHfEnd1,
        h.usHrtHfEnd2,
        h.usHrtHfEnd3,
        h.usHrtHfIntense,
        h.usHrtHfIntense2,
        h.usHrtHrvMed,
        h.usHrtHrvHigh,
        h.usHrtHrvMax,
      ],
    });
  }
  return out;
}

/** The first beat at which the two differ, shown with its number; undefined when all agree. */
function firstDifference(actual: Beat[], expected: Beat[]) {
  // Comparing JSON text makes property order significant, so a field added to `Beat` must be
  // pushed at the same position in both functions. The interval is looked up in the full
  // recording, which works for a shortened series only if it starts at the first beat.
  const i = expected.findIndex((beat, n) => JSON.stringify(beat) !== JSON.stringify(actual[n]));
  return i < 0 ? undefined : { beat: i + 1, rr: recording[i], actual: actual[i], expected: expected[i] };
}

describe('replay of a real running recording (Polar H10, 6857 beats)', () => {
  it('rejects the two drop-outs longer than 1666 ms', () => {
    const results = replay(recording, { type: 3, sport: 3 }).map((b) => b.result);
    const rejected = recording.filter((_rr, i) => results[i] === 0);
    // Other beats may be rejected as well; only these two must be. The next check pins them as the
    // sole intervals above the limit.
    expect(rejected).toEqual(expect.arrayContaining([3220, 1887]));
    expect(recording.filter((rr) => rr > 1666)).toEqual([3220, 1887]);
  });

  it.each<[string, Exercise]>([
    ['an open training that learns its threshold', { type: 3, sport: 3 }],
    ['an open training from a given threshold of 165', { type: 3, sport: 3, given: 165 }],
    [
      'a protocol training from 160 corrected by rest level -4',
      { type: 6, sport: 0, given: 160, restLevel: -4 },
    ],
    ['an open measurement', { type: 8, sport: 0 }],
  ])('agrees beat by beat with the reference as %s', (_name, ex) => {
    const expected = reference(recording, ex);
    const actual = replay(recording, ex);
    expect(firstDifference(actual, expected)).toBeUndefined();
    const states = new Set(expected.map((b) => b.state));
    // The recording reaches the training zones, so the zone decision is exercised, not just the filters.
    expect([...states].some((s) => s >= 6)).toBe(true);
  });

  it('gives the first six minutes as a morning measurement the same breathing values', () => {
    const morning = recording.slice(0, 460);
    const expected = reference(morning, { type: 2, sport: 0 });
    expect(firstDifference(replay(morning, { type: 2, sport: 0 }), expected)).toBeUndefined();
    // Counts changes of the exhale time, so that agreement cannot pass on a series in which hardly
    // any breath was detected. The first entry always counts, as it is compared with undefined.
    expect(expected.filter((b, i) => b.te !== expected[i - 1]?.te).length).toBeGreaterThan(20);
  });
});

import { describe, expect, it } from 'vitest';
import { JsonDouble, writeJson, type JsonObject, type JsonValue } from '../../common/utils/json_writer';
import { detachedDriver } from './analysis_driver';
import { Calculations, MovAverage, setupThresholdForExercise } from './calculations';

function fresh(driver = detachedDriver()): Calculations {
  const calc = new Calculations(driver);
  calc.initVariables();
  return calc;
}

function feed(calc: Calculations, beats: number[]): number[] {
  return beats.map((rr) => calc.Zelm_ProcessHeartBeat(rr));
}

function parsed(calc: Calculations): Record<string, Record<string, unknown>> {
  return JSON.parse(writeJson(calc.toJson())) as Record<string, Record<string, unknown>>;
}

/** Every number anywhere in the state, to show that nothing became NaN or infinite. */
function numbersIn(value: JsonValue, out: number[] = []): number[] {
  if (typeof value === 'number') out.push(value);
  else if (value instanceof JsonDouble) out.push(value.value);
  else if (Array.isArray(value)) value.forEach((v) => numbersIn(v, out));
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((v) => numbersIn(v, out));
  return out;
}

describe('state after initVariables and its JSON form', () => {
  it('starts from the initial values, unset fields null', () => {
    const json = parsed(fresh());
    expect(json.sZelmData).toMatchObject({
      usHRTInput: 10,
      usBreathFreq: 8,
      dHrvAmplitude: 50.5,
      iAdem: null,
      iStateProgress: null,
    });
    expect(json.sTiTeData).toMatchObject({
      bBreathInhalePhase: true,
      iMaxInvHrtValueLow: 1000,
      iMinInvHrtValueLow: 400,
      dBreathMultiplier: 1,
      iInvHrtOffset: null,
      ulTiTime: null,
      ulTeTime: null,
      dTiTime: null,
      dTeTime: null,
      dTiTeTime: null,
    });
    expect(json.sZelmFilter).toMatchObject({ uiFilterType: 2, uiAmpSamples: 10, iFilterHrtAverage: null });
  });

  it('has 79 keys in declaration order and records with their own key counts', () => {
    const json = parsed(fresh());
    const keys = Object.keys(json);
    expect(keys).toHaveLength(79);
    expect(keys[0]).toBe('colorRelax');
    expect(keys[78]).toBe('iAtFromInput');
    expect(keys.slice(61, 63)).toEqual(['uiPrevHrt', 'HRVHF_NONE']);
    const sizes = ['sZelmData', 'sTiTeData', 'sHFState', 'sZelmFilter', 'sZelmBreath'].map(
      (k) => Object.keys(json[k] ?? {}).length,
    );
    expect(sizes).toEqual([13, 27, 8, 11, 3]);
    expect(Object.keys(json.sZelmData?.mHrtAverage ?? {})).toEqual(['dTable', 'dAverage', 'iTableSize']);
  });

  it('writes doubles with a decimal point and ints without', () => {
    const calc = fresh();
    feed(calc, [800]);
    const text = writeJson(calc.toJson());
    expect(text).toContain('"HB_BS_BREATH_MULTIPLIER":1.0,');
    expect(text).toContain('"dHFAverage":75.0,"dHrtAverage":800.0,"dHrvAmplitude":50.5,');
    expect(text).toContain('"mHrtAverage":{"dTable":[800.0],"dAverage":800.0,"iTableSize":25}');
    expect(text).toContain('"dHrvBeginMax":70,');
    expect(text).toContain('"dFilterAmpAverage":70.0,"iFilterHrtAverage":800,');
  });
});

describe('MovAverage', () => {
  it.each([0, -3])('with size %d holds 8 values; the ninth pushes out the first', (size) => {
    const m = new MovAverage(size);
    for (let i = 1; i <= 9; i++) m.MovAvg(i);
    expect(m.iTableSize).toBe(8);
    expect(m.dTable).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(m.dAverage).toBe(5.5);
  });

  it('ignores values that are not finite and reads a mean above 99999999 as 0', () => {
    const m = new MovAverage(3);
    m.MovAvg(10);
    m.MovAvg(NaN);
    m.MovAvg(Infinity);
    expect(m.dTable).toEqual([10]);
    expect(m.dAverage).toBe(10);
    m.MovAvg(3e8);
    expect(m.dAverage).toBe(0);
  });

  it('sums fractions from the oldest, also once they have left the ring', () => {
    const m = new MovAverage(3);
    [0.1, 0.2, 0.3].forEach((x) => m.MovAvg(x));
    expect(m.dAverage).toBe((0.1 + 0.2 + 0.3) / 3);
    [4, 5, 6].forEach((x) => m.MovAvg(x));
    expect(m.dAverage).toBe(5);
    [-3e9, 7, 8].forEach((x) => m.MovAvg(x));
    expect(m.dAverage).toBe((-3e9 + 7 + 8) / 3);
    m.MovAvg(9);
    expect(m.dAverage).toBe(8);
  });
});

describe('resets, measurement type and filter parameters', () => {
  it.each([
    [true, 0, false, 0],
    [false, 150, true, 150],
  ])(
    'Zelm_ResetCalcStartTr(%s) clears the time base and zones; threshold %d kept',
    (clear, at, use, given) => {
      const calc = fresh();
      calc.Zelm_SetAtFromInput(true, 150);
      feed(calc, [800, 800]);
      calc.sHFState.usHrtHrvMax = 900;
      calc.Zelm_ResetCalcStartTr(clear);
      expect(calc.sZelmData.iHbTimeBase).toBe(0);
      expect(Object.values(calc.sHFState.toJson())).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
      expect([calc.sZelmData.usAt, calc.bUseAtFromInput, calc.iAtFromInput]).toEqual([at, use, given]);
    },
  );

  it.each([
    [2, 200],
    [8, 200],
    [3, 5],
    [6, 5],
    [0, 5],
  ])('type %d: margin %d and weight 6', (type, diff) => {
    const calc = fresh();
    calc.Zelm_SetMeasurementType(type, 3);
    expect(calc.GetFilterMaxAmpDiff()).toBe(diff);
    expect(calc.GetFilterAmpsSamples()).toBe(6);
    expect(calc.sZelmData.iTrainingSport).toBe(3);
  });
});

describe('spike filter', () => {
  it('starts on a first beat of 800', () => {
    const calc = fresh();
    expect(calc.Zelm_ProcessHeartBeat(800)).toBe(800);
    const d = calc.sZelmData;
    const f = calc.sZelmFilter;
    expect([f.uiPrefHRTSpike, f.iFilterHrtAverage, f.dFilterAmpAverage, calc.uiPrevHrt]).toEqual([
      800, 800, 70, 800,
    ]);
    expect([d.usHRTFiltered, d.iHbTimeBase, d.dHrtAverage, d.dHFAverage]).toEqual([800, 800, 800, 75]);
  });

  it('rejects a short first beat, the four beats beyond twice it and the sixth beat', () => {
    const calc = fresh();
    expect(feed(calc, [200, 800, 800, 800, 800, 800, 800])).toEqual([0, 0, 0, 0, 0, 0, 800]);
    expect(calc.sZelmData.iHbTimeBase).toBe(800);
  });

  it('changes nothing but itself when it rejects a beat', () => {
    const calc = fresh();
    feed(calc, [800, 810]);
    const before = parsed(calc);
    expect(calc.Zelm_ProcessHeartBeat(1700)).toBe(0);
    const after = parsed(calc);
    expect(after.sZelmFilter?.uiFilterSpikeCount).toBe(1);
    expect({ ...after.sZelmData, usHRTInput: 810 }).toEqual(before.sZelmData);
    expect(after.sTiTeData).toEqual(before.sTiTeData);
  });

  it.each([
    [240, 240],
    [1666, 1666],
    [239, 0],
    [1667, 0],
  ])('first beat %d gives %d', (rr, result) => {
    expect(fresh().Zelm_ProcessHeartBeat(rr)).toBe(result);
  });

  it.each([
    [1600, 1600],
    [1601, 0],
    [1666, 0],
    [240, 240],
  ])('with reference 800 a beat of %d gives %d', (rr, result) => {
    const calc = fresh();
    calc.sZelmFilter.uiPrefHRTSpike = 800;
    expect(calc.Zelm_FilterSpike(rr)).toBe(result);
  });

  it('moves the reference a third of the way: 1000 after 800 gives 866', () => {
    const calc = fresh();
    feed(calc, [800, 1000]);
    expect(calc.sZelmFilter.uiPrefHRTSpike).toBe(866);
  });
});

describe('period filter', () => {
  /** Average 800 and tolerance 70.0, as after a first beat of 800. */
  function started(type: number): Calculations {
    const calc = fresh();
    calc.Zelm_SetMeasurementType(type, 0);
    feed(calc, [800]);
    return calc;
  }

  it.each([
    [3, 772, 772],
    [3, 828, 828],
    [3, 771, 800],
    [3, 829, 800],
    [2, 565, 565],
    [2, 1035, 1035],
    [2, 564, 800],
    [2, 1036, 800],
    [8, 1036, 800],
  ])('type %d: a beat of %d is filtered to %d', (type, rr, filtered) => {
    const calc = started(type);
    calc.Zelm_ProcessHeartBeat(rr);
    expect(calc.sZelmData.usHRTFiltered).toBe(filtered);
    expect(calc.sZelmFilter.uiAmpSamples).toBe(6);
  });

  it('still counts a replaced beat in the time base and averages; the detector gets the replacement', () => {
    const calc = started(3);
    calc.Zelm_ProcessHeartBeat(900);
    expect(calc.sZelmData.iHbTimeBase).toBe(1700);
    expect(calc.sZelmData.mHrtAverage.dTable).toEqual([800, 900]);
    expect(calc.sZelmData.dHrtAverage).toBe((24 * 800 + 900) / 25);
    expect(calc.sTiTeData.ulHbTimeBase).toBe(1600);
  });

  it('restarts after five rejections in a row, then tests the beat against the moved average', () => {
    const calc = started(3);
    feed(calc, [900, 900, 900, 900, 900]);
    expect(calc.sZelmFilter.uiFilterCount).toBe(5);
    calc.sTiTeData.bBreathInhalePhase = false;
    calc.sZelmFilter.dFilterAmpAverage = 40;
    calc.Zelm_ProcessHeartBeat(830);
    const f = calc.sZelmFilter;
    // (4 x 800 + 830) / 5 = 806; 830 lies within 806 +- (70 / 3 + 5).
    expect([f.iFilterHrtAverage, f.dFilterAmpAverage, f.uiFilterCount]).toEqual([808, 70, 0]);
    expect(calc.uiPrevHrt).toBe(830);
    expect(calc.sTiTeData.bBreathInhalePhase).toBe(true);
  });
});

describe('breathing detector', () => {
  it('tracks a first filtered period of 1000 as a maximum and lowers the gain', () => {
    const calc = fresh();
    calc.CalculateHRvAmplitude(1000);
    const t = calc.sTiTeData;
    expect([t.usMaxInvHrtValue, t.ulMaxInvHrtTime, t.iMaxInvHrtValueLow, t.iMinInvHrtValueLow]).toEqual([
      666, 1000, 990, 410,
    ]);
    expect(t.dBreathMultiplier).toBe(0.9);
    expect(calc.sZelmData.iAdem).toBe(999);
  });

  it('waits for the gate to drop below the maximum before turning to exhalation', () => {
    const calc = fresh();
    const t = calc.sTiTeData;
    t.usMaxInvHrtValue = 700;
    t.iMaxInvHrtValueLow = 730;
    const phases = [1066, 1066, 1066, 1066].map((p) => {
      calc.CalculateHRvAmplitude(p);
      return t.bBreathInhalePhase;
    });
    expect(phases).toEqual([true, true, true, false]);
    expect(t.iMaxInvHrtValueLow).toBe(700);
  });

  it('stops drifting a gate that reaches 0', () => {
    const calc = fresh();
    calc.sTiTeData.iMaxInvHrtValueLow = 10;
    calc.sTiTeData.iMinInvHrtValueLow = -10;
    calc.CalculateHRvAmplitude(800);
    calc.CalculateHRvAmplitude(800);
    expect([calc.sTiTeData.iMaxInvHrtValueLow, calc.sTiTeData.iMinInvHrtValueLow]).toEqual([0, 0]);
  });

  it.each([
    [true, 50.5, 70, 37.1685, 50.955],
    [true, 5, 70, 5, 70],
    [false, 50.5, 70, 50.5 * 0.8, 70 * 0.8],
    [false, 4, 3, 4 * 0.8, 3 * 0.8],
  ])(
    'time-out in inhalation %s: amplitude %d and tolerance %d become %d and %d',
    (inhale, amp, tol, amp2, tol2) => {
      const calc = fresh();
      const t = calc.sTiTeData;
      t.bBreathInhalePhase = inhale;
      t.usMaxInvHrtValue = 900;
      t.usMinInvHrtValue = 800;
      t.ulHbTimeBase = 8000;
      calc.sZelmData.dHrvAmplitude = amp;
      calc.sZelmFilter.dFilterAmpAverage = tol;
      calc.CalculateHRvAmplitude(800);
      expect(calc.sZelmData.dHrvAmplitude).toBeCloseTo(amp2, 12);
      expect(calc.sZelmFilter.dFilterAmpAverage).toBeCloseTo(tol2, 12);
      expect([t.usMinInvHrtValue, t.usMaxInvHrtValue, t.ulMaxInvHrtTime, t.ulMinInvHrtTime]).toEqual([
        864, 868, 8800, 8800,
      ]);
      expect(t.bBreathInhalePhase).toBe(inhale);
    },
  );

  /** In exhalation with a swing from maxInv down to minInv; the next beat rises by the threshold. */
  function turnToInhale(
    maxInv: number,
    minInv: number,
    prepare?: (calc: Calculations) => void,
  ): Calculations {
    const calc = fresh();
    const t = calc.sTiTeData;
    t.bBreathInhalePhase = false;
    t.usMaxInvHrtValue = maxInv;
    t.usMinInvHrtValue = minInv;
    t.iMinInvHrtValueLow = 1000;
    t.iInvHrtOffset = minInv;
    calc.sZelmFilter.uiAmpSamples = 6;
    calc.sZelmFilter.dFilterAmpAverage = 70;
    prepare?.(calc);
    calc.CalculateHRvAmplitude(1666 - (minInv + 1));
    expect(t.bBreathInhalePhase).toBe(true);
    return calc;
  }

  it('turns to inhalation after a swing of 114: threshold 7, amplitude and tolerance move towards 99', () => {
    const calc = turnToInhale(800, 686);
    expect(calc.sTiTeData.usInvHrtThresh).toBe(7);
    expect(calc.sZelmData.dHrvAmplitude).toBe(62.625);
    expect(calc.sZelmFilter.dFilterAmpAverage).toBeCloseTo(74.142857142857, 10);
    expect([calc.sTiTeData.usMaxInvHrtValue, calc.sTiTeData.iMinInvHrtValueLow]).toEqual([687, 686]);
  });

  it.each([
    [833, 50.5, 70],
    [832, (3 * 50.5 + 99) / 4, (6 * 70 + 99) / 7],
  ])('a swing of %d gives amplitude %d and tolerance %d', (swing, amp, tol) => {
    const calc = turnToInhale(900, 900 - swing);
    expect(calc.sZelmData.dHrvAmplitude).toBe(amp);
    expect(calc.sZelmFilter.dFilterAmpAverage).toBe(tol);
  });

  it.each([
    [4000, 6000, 6],
    [7000, 8000, 5],
  ])('a breath of Ti %d and Te %d gives frequency %d', (ti, te, freq) => {
    const calc = turnToInhale(800, 700, (c) => {
      c.sZelmBreath.ulPeriodeMaxTime = ti;
      c.sTiTeData.ulMaxInvHrtTime = 1000;
      c.sTiTeData.ulMinInvHrtTime = 1000 + te;
      c.sTiTeData.ulHbTimeBase = 1000 + te;
    });
    expect(calc.sZelmData.usBreathFreq).toBe(freq);
    expect(calc.sTiTeData.ulTeTime).toBe(te);
  });

  it('keeps the breathing frequency and Ti/Te ratio while the breaths average 0 ms', () => {
    const calc = turnToInhale(800, 700, (c) => {
      c.sZelmData.usBreathFreq = 12;
      c.sTiTeData.dTiTime = 2;
      c.sTiTeData.dTiTeTime = 0.8;
    });
    expect(calc.sZelmData.usBreathFreq).toBe(12);
    expect(calc.sTiTeData.dTiTeTime).toBe(0.8);
  });

  it('sets the first centre line from the current period: 996 gives 735', () => {
    const calc = fresh();
    calc.CalcIadem(670);
    expect(calc.sTiTeData.iInvHrtOffset).toBe(735);
  });

  it.each([
    [10, 500],
    [11, 501],
    [250, 512],
    [251, 562],
    [-11, 499],
    [-251, 438],
  ])('moves the centre line 500 towards a mid point %d away to %d', (gap, offset) => {
    const calc = fresh();
    const t = calc.sTiTeData;
    t.iInvHrtOffset = 500;
    t.usMaxInvHrtValue = 500 + gap;
    t.usMinInvHrtValue = 500 + gap;
    calc.CalcIadem(0);
    expect(t.iInvHrtOffset).toBe(offset);
  });

  it.each([
    [250, 999, 1],
    [251, 952, 0.9],
    [-250, 0, 1],
    [-300, 0, 0.9],
    [100, 700, 1],
  ])('a wave value %d from the centre line shows as %d, gain %d', (distance, adem, gain) => {
    const calc = fresh();
    calc.sTiTeData.iInvHrtOffset = 600;
    calc.CalculateHRvAmplitude(1666 - (600 + distance));
    expect(calc.sZelmData.iAdem).toBe(adem);
    expect(calc.sTiTeData.dBreathMultiplier).toBe(gain);
  });

  it('follows blocks of five beats of 900 and 1000 ms through time-outs and turns', () => {
    const calc = fresh();
    const t = calc.sTiTeData;
    const d = calc.sZelmData;
    const f = calc.sZelmFilter;
    const turns: Record<number, unknown> = {};
    for (let beat = 1; beat <= 80; beat++) {
      const inhale = t.bBreathInhalePhase;
      expect(calc.Zelm_ProcessHeartBeat(Math.trunc((beat - 1) / 5) % 2 === 0 ? 900 : 1000)).not.toBe(0);
      expect(d.usHRTFiltered).toBe(Math.trunc((beat - 1) / 5) % 2 === 0 ? 900 : 1000);
      if (beat === 10 || beat === 20) turns[beat] = [t.ulHbTimeBase, d.dHrvAmplitude, f.dFilterAmpAverage];
      if (inhale !== t.bBreathInhalePhase) turns[beat] = t.bBreathInhalePhase ? d.usBreathFreq : t.ulTiTime;
      if (beat === 26) {
        expect([
          t.ulHbTimeBase,
          t.ulTiTime,
          t.iMaxInvHrtValueLow,
          t.iMinInvHrtValueLow,
          t.iInvHrtOffset,
        ]).toEqual([24500, 900, 766, 660, 732]);
        expect(t.ulBreathTime).toBe(900);
      }
      if (beat === 31) {
        expect([
          t.ulHbTimeBase,
          t.ulTeTime,
          t.ulBreathTime,
          d.usBreathFreq,
          t.usInvHrtThresh,
          t.iInvHrtOffset,
        ]).toEqual([29400, 4600, 5500, 10, 6, 731]);
        expect(d.dHrvAmplitude).toBeCloseTo(45.5573, 4);
        expect(f.dFilterAmpAverage).toBeCloseTo(46.2773, 4);
      }
    }
    expect(turns).toEqual({
      10: [9500, 37.1685, 50.955],
      20: [19000, expect.closeTo(27.7431295, 9), expect.closeTo(37.490185, 9)],
      26: 900,
      31: 10,
      36: 4900,
      41: 8,
      46: 4900,
      51: 7,
      56: 4900,
      61: 7,
      66: 4900,
      71: 6,
      76: 4900,
    });
    expect(t.ulTeTime).toBe(4600);
  });
});

describe('zone decision with a learned threshold', () => {
  function inState(state: number, amp: number, zones: Partial<Record<string, number>> = {}): Calculations {
    const calc = fresh();
    calc.Zelm_SetState(state);
    calc.sZelmData.dHrvAmplitude = amp;
    Object.assign(calc.sHFState, zones);
    return calc;
  }

  it('does nothing with an amplitude of 0', () => {
    const calc = inState(5, 0, { usHrtHfEnd1: 619, usHrtHfEnd2: 545 });
    calc.DetermineHRvHFState(500);
    expect([calc.sZelmData.ucState, calc.sZelmData.iStateProgress, calc.sHFState.usHrtHfEnd2]).toEqual([
      5,
      null,
      545,
    ]);
  });

  it.each([
    // state, amplitude, period, boundaries, state after, boundaries after
    [1, 70, 800, {}, 1, {}],
    [1, 69.9, 800, {}, 2, { usHrtHrvMax: 800 }],
    [2, 70, 900, { usHrtHrvMax: 800 }, 2, { usHrtHrvMax: 800 }],
    [2, 70.1, 900, { usHrtHrvMax: 800 }, 1, { usHrtHrvMax: 800 }],
    [2, 70.1, 800, { usHrtHrvMax: 800 }, 2, { usHrtHrvMax: 798 }],
    [2, 40, 700, {}, 2, { usHrtHrvHigh: 0 }],
    [2, 39, 700, {}, 3, { usHrtHrvHigh: 700 }],
    [3, 40.5, 700, { usHrtHrvHigh: 700 }, 3, { usHrtHrvHigh: 698 }],
    [3, 40.5, 701, { usHrtHrvHigh: 700 }, 2, { usHrtHrvHigh: 700 }],
    [3, 10, 650, {}, 3, { usHrtHrvMed: 0 }],
    [3, 9, 650, {}, 4, { usHrtHrvMed: 650 }],
    [4, 11, 650, { usHrtHrvMed: 650 }, 4, { usHrtHrvMed: 648 }],
    [4, 11, 651, { usHrtHrvMed: 650 }, 3, {}],
    [4, 5, 600, {}, 4, { usAt: 0 }],
    [4, 4, 606, {}, 4, {}],
    [0, 50, 800, {}, 3, {}],
  ])('state %d, amplitude %d, period %d -> state %d', (state, amp, p, zones, next, after) => {
    const calc = inState(state, amp, zones);
    calc.DetermineHRvHFState(p);
    expect(calc.sZelmData.ucState).toBe(next);
    const { usAt, ...bounds } = after as Record<string, number>;
    expect(calc.sHFState).toMatchObject(bounds);
    if (usAt !== undefined) expect(calc.sZelmData.usAt).toBe(usAt);
  });

  it('lowers the rest boundary by 2 per beat until the period exceeds it, then relaxes', () => {
    const calc = inState(2, 75, { usHrtHrvMax: 804 });
    const states = [800, 800, 800, 800].map((p) => {
      calc.DetermineHRvHFState(p);
      return calc.sZelmData.ucState;
    });
    expect(states).toEqual([2, 2, 2, 1]);
    expect(calc.sHFState.usHrtHrvMax).toBe(798);
  });

  it.each([
    [0, 100, [140, 619, 545, 462, 429, 414]],
    [3, 110, [150, 562, 496, 420, 390, 376]],
    [5, 105, [145, 589, 519, 440, 408, 394]],
  ])('learns the threshold with sport %d (HF %d) from 100 bpm', (sport, _hf, [at, ...zones]) => {
    const calc = inState(4, 4.9, { usHrtHrvMax: 700, usHrtHrvHigh: 650, usHrtHrvMed: 620 });
    calc.sZelmData.iTrainingSport = sport;
    calc.sZelmData.dHFAverage = 100;
    calc.sZelmData.dHrtAverage = 600;
    calc.DetermineHRvHFState(600);
    const h = calc.sHFState;
    expect(calc.sZelmData.usAt).toBe(at);
    expect([h.usHrtHfEnd1, h.usHrtHfEnd2, h.usHrtHfEnd3, h.usHrtHfIntense, h.usHrtHfIntense2]).toEqual(zones);
    expect([h.usHrtHrvMax, h.usHrtHrvHigh, h.usHrtHrvMed]).toEqual([673, 633, 613]);
    expect([calc.sZelmData.ucState, calc.sZelmData.iStateProgress]).toEqual([5, 0]);
  });

  it('learns only while no threshold is in use, but still enters endurance 1', () => {
    const calc = inState(4, 3, { usHrtHrvMed: 620 });
    calc.sZelmData.usAt = 150;
    calc.sZelmData.dHFAverage = 100;
    calc.DetermineHRvHFState(600);
    expect([
      calc.sZelmData.ucState,
      calc.sZelmData.usAt,
      calc.sHFState.usHrtHfEnd1,
      calc.sHFState.usHrtHrvMed,
    ]).toEqual([5, 150, 0, 620]);
  });

  const zones = {
    usHrtHfEnd1: 619,
    usHrtHfEnd2: 545,
    usHrtHfEnd3: 462,
    usHrtHfIntense: 429,
    usHrtHfIntense2: 414,
  };

  it.each([
    [5, 6, 600, 5, 25],
    [5, 6, 582, 5, 50],
    [5, 6, 545, 6, 100],
    [5, 6, 540, 6, 106],
    [5, 6, 630, 4, -14],
    [5, 5, 630, 5, -14],
    [6, 6, 462, 7, 100],
    [6, 6, 546, 5, -1],
    [7, 6, 429, 8, 100],
    [7, 6, 463, 6, -3],
    [8, 6, 414, 9, 100],
    [8, 6, 430, 7, -6],
    [9, 6, 414, 9, 50],
    [9, 6, 415, 8, 50],
  ])('training zone %d, amplitude %d, period %d -> zone %d, progress %d', (state, amp, p, next, prog) => {
    const calc = inState(state, amp, zones);
    calc.DetermineHRvHFState(p);
    expect([calc.sZelmData.ucState, calc.sZelmData.iStateProgress]).toEqual([next, prog]);
  });

  it('steps a zone carried into an exercise without boundaries down to warming-up', () => {
    const calc = inState(8, 20);
    const states = [700, 700, 700, 700, 700].map((p) => {
      calc.DetermineHRvHFState(p);
      return calc.sZelmData.ucState;
    });
    expect(states).toEqual([7, 6, 5, 4, 3]);
    expect(calc.sZelmData.iStateProgress).toBe(0);
  });
});

describe('zone decision with a given threshold', () => {
  function given(at: number, state: number, amp: number): Calculations {
    const calc = fresh();
    calc.Zelm_SetAtFromInput(true, at);
    calc.Zelm_SetState(state);
    calc.sZelmData.dHrvAmplitude = amp;
    return calc;
  }

  it('sets up the zones of a threshold of 150 and gives the average back on the first set-up', () => {
    const driver = detachedDriver();
    const calc = fresh(driver);
    calc.Zelm_SetAtFromInput(true, 150);
    calc.sZelmData.dHFAverage = 72;
    calc.sZelmData.dHrvAmplitude = 0;
    calc.DetermineHRvHFStateFromInput(800);
    const h = calc.sHFState;
    expect([h.usHrtHfEnd1, h.usHrtHfEnd2, h.usHrtHfEnd3, h.usHrtHfIntense, h.usHrtHfIntense2]).toEqual([
      533, 500, 444, 400, 386,
    ]);
    expect([calc.sZelmData.dHFAverage, calc.sZelmData.iStateProgress, driver.zoneSetupDone]).toEqual([
      72,
      0,
      true,
    ]);
    expect(calc.sZelmData.ucState).toBe(0);

    h.usHrtHfEnd1 = 0;
    calc.DetermineHRvHFStateFromInput(800);
    expect(calc.sZelmData.dHFAverage).toBe(150);
  });

  it('adds the sport to the threshold', () => {
    const calc = given(140, 4, 20);
    calc.sZelmData.iTrainingSport = 3;
    calc.DetermineHRvHFStateFromInput(800);
    expect([calc.sZelmData.usAt, calc.sHFState.usHrtHfEnd1]).toEqual([150, 533]);
  });

  it.each([
    [1, 65, 532, 5],
    [1, 65, 533, 2],
    [1, 80, 800, 1],
    [2, 50, 532, 5],
    [3, 50, 532, 5],
    [4, 50, 532, 5],
    [4, 50, 533, 3],
    [4, 11, 800, 3],
    [4, 3, 590, 4],
    [0, 50, 532, 4],
    [5, 3, 534, 4],
    [5, 50, 500, 6],
    [6, 50, 444, 7],
    [9, 50, 387, 8],
  ])('state %d, amplitude %d, period %d -> state %d', (state, amp, p, next) => {
    const calc = given(150, state, amp);
    calc.DetermineHRvHFStateFromInput(p);
    expect(calc.sZelmData.ucState).toBe(next);
  });

  it('leaves the negative progress of a step down from endurance 1 in place in warming-up', () => {
    const calc = given(150, 5, 8);
    calc.DetermineHRvHFStateFromInput(540);
    expect([calc.sZelmData.ucState, calc.sZelmData.iStateProgress]).toEqual([4, -21]);
    calc.DetermineHRvHFStateFromInput(540);
    expect([calc.sZelmData.ucState, calc.sZelmData.iStateProgress]).toEqual([4, -21]);
  });

  it('treats a threshold of 0 or less as none: the learned decision runs, no zone divides by zero', () => {
    for (const at of [0, -20, NaN]) {
      const calc = fresh();
      calc.Zelm_SetAtFromInput(true, at);
      expect([calc.bUseAtFromInput, calc.iAtFromInput, calc.sZelmData.usAt]).toEqual([true, 0, 0]);
      feed(calc, [800, 810]);
      expect(calc.sZelmData.ucState).toBe(2);
      expect(calc.sHFState.usHrtHfEnd1).toBe(0);
      expect(numbersIn(calc.toJson()).every(Number.isFinite)).toBe(true);
    }
  });
});

describe('threshold hand-in', () => {
  it.each([
    [150, 8, 153],
    [150, -30, 143],
    [150, 20, 158],
    [150, 0, 150],
    [149, -2, 148],
  ])('Zelm_SetAtFromInput1(%d, %d) uses %d', (at, rest, x) => {
    const calc = fresh();
    calc.Zelm_SetAtFromInput1(at, rest);
    expect([calc.bUseAtFromInput, calc.iAtFromInput, calc.sZelmData.usAt]).toEqual([true, x, x]);
  });

  it.each([0, -150])('Zelm_SetAtFromInput1(%d, 5) only clears the flag', (at) => {
    const calc = fresh();
    calc.Zelm_SetAtFromInput(true, 140);
    calc.Zelm_SetAtFromInput1(at, 5);
    expect([calc.bUseAtFromInput, calc.iAtFromInput, calc.sZelmData.usAt]).toEqual([false, 140, 140]);
  });

  it.each([
    [true, 150, true, 150],
    [false, 150, false, 0],
    [true, 0, true, 0],
  ])('Zelm_SetAtFromInput(%s, %d)', (use, at, flag, stored) => {
    const calc = fresh();
    calc.Zelm_SetAtFromInput(use, at);
    expect([calc.bUseAtFromInput, calc.iAtFromInput, calc.sZelmData.usAt]).toEqual([flag, stored, stored]);
  });
});

describe('threshold set-up of an exercise', () => {
  it.each([
    // type, option, use, threshold in use, state
    [2, true, false, 0, 7],
    [8, false, false, 0, 7],
    [6, true, true, 153, 7],
    [6, false, false, 0, 7],
    [3, true, true, 150, 4],
    [3, false, false, 0, 7],
    [4, true, true, 99, 7],
    [5, true, true, 99, 7],
    [7, false, true, 99, 7],
  ])('type %d with the option %s', (type, option, use, at, state) => {
    const calc = fresh();
    calc.Zelm_SetAtFromInput(true, 99);
    calc.Zelm_SetState(7);
    setupThresholdForExercise(calc, type, option, 150, 8);
    expect([calc.bUseAtFromInput, calc.sZelmData.usAt, calc.Zelm_getZelmState()]).toEqual([use, at, state]);
  });

  it('runs a protocol training from the corrected threshold from its first beat', () => {
    const calc = fresh();
    calc.Zelm_ResetCalcStartTr(false);
    calc.Zelm_SetMeasurementType(6, 0);
    setupThresholdForExercise(calc, 6, true, 150, -8);
    feed(calc, [500]);
    expect([calc.sZelmData.usAt, calc.sHFState.usHrtHfEnd1, calc.Zelm_getZelmState()]).toEqual([147, 544, 4]);
  });
});

describe('bad intervals', () => {
  const warmUp = [800, 820, 790, 810, 805, 795, 900, 850, 780, 760];

  it.each([NaN, Infinity, -Infinity, 2 ** 60, -1e300])('treats %d as no interval', (bad) => {
    const withBad = fresh();
    const withZero = fresh();
    feed(withBad, warmUp);
    feed(withZero, warmUp);
    expect(withBad.Zelm_ProcessHeartBeat(bad)).toBe(0);
    withZero.Zelm_ProcessHeartBeat(0);
    expect(writeJson(withBad.toJson())).toBe(writeJson(withZero.toJson()));
  });

  it('takes a fractional interval as its whole milliseconds', () => {
    const calc = fresh();
    expect(calc.Zelm_ProcessHeartBeat(800.9)).toBe(800);
  });

  it('recovers from a stream of bad, negative, huge and zero intervals', () => {
    const calc = fresh();
    const bad = [NaN, -5, 0, 1e12, 5000, Infinity, 100, -1e9, 2 ** 52];
    for (let i = 0; i < 3000; i++) {
      const rr = i % 7 === 3 ? (bad[i % bad.length] as number) : 700 + ((i * 37) % 200);
      expect(() => calc.Zelm_ProcessHeartBeat(rr)).not.toThrow();
    }
    expect(numbersIn(calc.toJson()).every(Number.isFinite)).toBe(true);
    expect(feed(calc, [800, 800, 800, 800, 800, 800, 800]).filter((r) => r === 800).length).toBeGreaterThan(
      0,
    );
    expect(calc.sZelmData.dHrtAverage).toBeGreaterThan(600);
    expect(calc.sZelmData.dHrtAverage).toBeLessThan(1000);
  });

  it('starts over after a negative or huge first beat, as after any implausible one', () => {
    for (const first of [-5, 1e15]) {
      const calc = fresh();
      const results = feed(calc, [first, 800, 800, 800, 800, 800, 800, 800]);
      expect(results.filter((r) => r !== 0)).toEqual(
        first < 0 ? [800, 800] : [800, 800, 800, 800, 800, 800, 800],
      );
    }
  });
});

describe('record ownership', () => {
  it('initVariables gives fresh records; the driver finds them through the instance', () => {
    const calc = fresh();
    feed(calc, [800, 820]);
    const old: JsonObject = calc.toJson();
    calc.initVariables();
    expect(writeJson(calc.toJson())).toBe(writeJson(fresh().toJson()));
    expect(writeJson(old)).not.toBe(writeJson(calc.toJson()));
  });
});

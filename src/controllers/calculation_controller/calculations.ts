import { roundHalfAway as importedRound, wholeQuotient as importedQuotient } from './beat_arithmetic';
import { jsonDouble, jsonDoubles, type JsonObject } from '../../common/utils/json_writer';
import { detachedDriver, type AnalysisDriver } from './analysis_driver';

// The decision code reads these module constants; the instance carries the same numbers for its
// readers and its JSON form.
const HB_MAX_HRT_PERIOD = 1666;
const HB_TYP_HRT_PERIOD = 800;
const HB_MIN_HRT_PERIOD = 240;
const INVHRT_THRESH_RATIO = 8;
const INVHRT_MINIMUM_THRESH = 1;
const INVHRT_THRESH_TIMEOUT = 8000;
const HRV_VALUE_LIMIT = 99;
const HRV_BEGIN_MAX = 70;
const HRV_BEGIN_HIGH = 40;
const HRV_BEGIN_MEDIUM = 10;
const HRV_BEGIN_LOW = 5;
const HB_BS_AMPLIF = 2;
const HB_BS_MEDIAN = 500;
const HB_BS_DELTA_SMALL = 20;
const HB_BS_DELTA_LARGE = 4;
const HB_BS_DELTA_MIN = 10;
const FILTERD_MAX_COUNT = 5;
const HB_AT1_MAX_HRT_PERIOD = 606;
const FILTER_START_AMP = 70.0;
const AT_LEARN_FACTOR = 1.4;
const TOP_ZONE_PROGRESS = 50;

const HRV_RELAX = 1;
const HRV_REST = 2;
const HRV_ACTIVE = 3;
const HRV_WUPCDN = 4;
const HF_END1 = 5;
const HF_END2 = 6;
const HF_END3 = 7;
const HF_INTENSE = 8;
const HF_INTENSE2 = 9;

const TRAINING_REST = 2;
const TRAINING_REST_FREE = 8;
const TRAINING_SPORT_JOGGING = 3;
const TRAINING_SPORT_STEPS = 5;

// Bound once: under a module runner every use of an import is a property read, too slow per beat.
const roundHalfAwayFromZero = importedRound;
const wholeQuotient = importedQuotient;

/** Factors of the five training boundaries, endurance 1 to intensive 2. */
const LEARNED_ZONE_FACTORS = [0.97, 1.1, 1.3, 1.4, 1.45] as const;
const GIVEN_ZONE_FACTORS = [0.75, 0.8, 0.9, 1, 1.0375] as const;

/** Interval values outside this range cannot be held exactly and are treated as no interval. */
const MAX_INTERVAL = Number.MAX_SAFE_INTEGER;

/** An int argument: truncated toward zero; a value that is not a number gives the fallback. */
function intArg(x: number, fallback: number): number {
  return Number.isFinite(x) ? Math.trunc(x) : fallback;
}

function isRestType(type: number): boolean {
  return type === TRAINING_REST || type === TRAINING_REST_FREE;
}

/** Beats per minute added to the threshold for sports that run the heart higher. */
function sportAddition(sport: number): number {
  if (sport === TRAINING_SPORT_JOGGING) return 10;
  if (sport === TRAINING_SPORT_STEPS) return 5;
  return 0;
}

/** Position of P between two boundaries, 0 at lo and 100 at hi; not clamped. */
function progress(p: number, lo: number, hi: number): number {
  if (lo === 0 || hi === 0 || lo === hi) return 0;
  return Math.trunc(((p - lo) * 100) / (hi - lo));
}

/** Values up to this size are summed exactly in any order (a full ring stays below 2^53). */
const SMALL_VALUE = 2 ** 31;
const MAX_EXACT_RING = 2 ** 21;

function isSmallInteger(x: number): boolean {
  return Number.isInteger(x) && x <= SMALL_VALUE && x >= -SMALL_VALUE;
}

/** A mean over the most recent values. */
export class MovAverage {
  dAverage = 0;
  iTableSize: number;
  // The remembered values in a ring, oldest at `first`, so that a beat need not shift an array.
  private readonly ring: Float64Array;
  private first = 0;
  private count = 0;
  // While every remembered value is a small integer, their sum is exact and can be kept running;
  // it then equals the sum added from the oldest. Otherwise the mean is summed afresh.
  private readonly keepsSum: boolean;
  private irregular = 0;
  private smallSum = 0;

  constructor(size = 8) {
    this.iTableSize = size > 0 ? Math.trunc(size) : 8;
    this.ring = new Float64Array(this.iTableSize);
    this.keepsSum = this.iTableSize <= MAX_EXACT_RING;
  }

  /** The remembered values, oldest first. */
  get dTable(): number[] {
    const out = new Array<number>(this.count);
    for (let i = 0; i < this.count; i++) out[i] = this.ring[(this.first + i) % this.iTableSize] as number;
    return out;
  }

  MovAvg(x: number): void {
    const size = this.iTableSize;
    if (this.count === size && this.irregular === 0 && this.keepsSum && (x | 0) === x) {
      // The usual case, kept short so that it is compiled into its callers: a full ring of small
      // integers takes another one ((x | 0) === x holds for 32-bit integers only).
      const ring = this.ring;
      const first = this.first;
      this.smallSum = this.smallSum - (ring[first] as number) + x;
      ring[first] = x;
      this.first = first + 1 === size ? 0 : first + 1;
      const mean = this.smallSum / size;
      this.dAverage = mean > 99999999 ? 0 : mean;
    } else {
      this.add(x);
    }
  }

  private add(x: number): void {
    if (Number.isFinite(x)) {
      const ring = this.ring;
      const size = this.iTableSize;
      if (this.count >= size) {
        this.forget(ring[this.first] as number);
        ring[this.first] = x;
        this.first = this.first + 1 === size ? 0 : this.first + 1;
      } else {
        ring[(this.first + this.count) % size] = x;
        this.count += 1;
      }
      if (isSmallInteger(x)) this.smallSum += x;
      else this.irregular += 1;
      this.dAverage = (this.keepsSum && this.irregular === 0 ? this.smallSum : this.freshSum()) / this.count;
    }
    if (this.dAverage > 99999999) this.dAverage = 0;
  }

  private forget(old: number): void {
    // While no irregular value is remembered, the one leaving is a small integer.
    if (this.irregular === 0 || isSmallInteger(old)) this.smallSum -= old;
    else this.irregular -= 1;
  }

  private freshSum(): number {
    const ring = this.ring;
    let sum = 0;
    let i = this.first;
    for (let n = 0; n < this.count; n++) {
      sum += ring[i] as number;
      i = i + 1 === this.iTableSize ? 0 : i + 1;
    }
    return sum;
  }

  toJson(): JsonObject {
    return {
      dTable: jsonDoubles(this.dTable),
      dAverage: jsonDouble(this.dAverage),
      iTableSize: this.iTableSize,
    };
  }
}

/** The live values of the analysis. */
export class ZelmData {
  usHRTInput = 10;
  usHRTFiltered = 0;
  usAt = 0;
  usBreathFreq = 8;
  dHFAverage = 0.0;
  dHrtAverage = 0.0;
  dHrvAmplitude = 50.5;
  ucState = 0;
  iStateProgress: number | null = null;
  iHbTimeBase = 0;
  iAdem: number | null = null;
  iTrainingSport = 0;
  mHrtAverage = new MovAverage(25);

  toJson(): JsonObject {
    return {
      usHRTInput: this.usHRTInput,
      usHRTFiltered: this.usHRTFiltered,
      usAt: this.usAt,
      usBreathFreq: this.usBreathFreq,
      dHFAverage: jsonDouble(this.dHFAverage),
      dHrtAverage: jsonDouble(this.dHrtAverage),
      dHrvAmplitude: jsonDouble(this.dHrvAmplitude),
      ucState: this.ucState,
      iStateProgress: this.iStateProgress,
      iHbTimeBase: this.iHbTimeBase,
      iAdem: this.iAdem,
      iTrainingSport: this.iTrainingSport,
      mHrtAverage: this.mHrtAverage.toJson(),
    };
  }
}

/** The breathing detector. */
export class TiTeData {
  bBreathInhalePhase = true;
  ulHbTimeBase = 0;
  dBreathMultiplier = 1.0;
  iInvHrtOffset: number | null = null;
  dHrvBeginMax = HRV_BEGIN_MAX;
  dHrvBeginHigh = HRV_BEGIN_HIGH;
  dHrvBeginMedium = HRV_BEGIN_MEDIUM;
  dHrvBeginLow = HRV_BEGIN_LOW;
  dHfBeginMedium = 112;
  dHfBeginHigh = 125;
  dHfBeginCritical = 140;
  usMaxInvHrtValue = 0;
  usMinInvHrtValue = 0;
  usInvHrtThresh = 1;
  ulMaxInvHrtTime = 0;
  ulMinInvHrtTime = 0;
  ulBreathTime = 0;
  ulTiTime: number | null = null;
  ulTeTime: number | null = null;
  dTeTime: number | null = null;
  dTiTime: number | null = null;
  dTiTeTime: number | null = null;
  mTiTime = new MovAverage(8);
  mTeTime = new MovAverage(8);
  iMaxInvHrtValueLow = 1000;
  iMinInvHrtValueLow = 400;
  iMaxInvHrtValueCalc = 1000;

  toJson(): JsonObject {
    return {
      bBreathInhalePhase: this.bBreathInhalePhase,
      ulHbTimeBase: this.ulHbTimeBase,
      dBreathMultiplier: jsonDouble(this.dBreathMultiplier),
      iInvHrtOffset: this.iInvHrtOffset,
      dHrvBeginMax: this.dHrvBeginMax,
      dHrvBeginHigh: this.dHrvBeginHigh,
      dHrvBeginMedium: this.dHrvBeginMedium,
      dHrvBeginLow: this.dHrvBeginLow,
      dHfBeginMedium: this.dHfBeginMedium,
      dHfBeginHigh: this.dHfBeginHigh,
      dHfBeginCritical: this.dHfBeginCritical,
      usMaxInvHrtValue: this.usMaxInvHrtValue,
      usMinInvHrtValue: this.usMinInvHrtValue,
      usInvHrtThresh: this.usInvHrtThresh,
      ulMaxInvHrtTime: this.ulMaxInvHrtTime,
      ulMinInvHrtTime: this.ulMinInvHrtTime,
      ulBreathTime: this.ulBreathTime,
      ulTiTime: this.ulTiTime,
      ulTeTime: this.ulTeTime,
      dTeTime: jsonDouble(this.dTeTime),
      dTiTime: jsonDouble(this.dTiTime),
      dTiTeTime: jsonDouble(this.dTiTeTime),
      mTiTime: this.mTiTime.toJson(),
      mTeTime: this.mTeTime.toJson(),
      iMaxInvHrtValueLow: this.iMaxInvHrtValueLow,
      iMinInvHrtValueLow: this.iMinInvHrtValueLow,
      iMaxInvHrtValueCalc: this.iMaxInvHrtValueCalc,
    };
  }
}

/** Heart-period boundaries of the zones, ms. */
export class HFState {
  usHrtHfEnd1 = 0;
  usHrtHfEnd2 = 0;
  usHrtHfEnd3 = 0;
  usHrtHfIntense = 0;
  usHrtHfIntense2 = 0;
  usHrtHrvMed = 0;
  usHrtHrvHigh = 0;
  usHrtHrvMax = 0;

  clear(): void {
    this.usHrtHfEnd1 = 0;
    this.usHrtHfEnd2 = 0;
    this.usHrtHfEnd3 = 0;
    this.usHrtHfIntense = 0;
    this.usHrtHfIntense2 = 0;
    this.usHrtHrvMed = 0;
    this.usHrtHrvHigh = 0;
    this.usHrtHrvMax = 0;
  }

  /** The five training boundaries: 60000 / (hf x k) for each zone factor k, rounded. */
  setTrainingZones(hf: number, factors: readonly number[]): void {
    const [k1 = 1, k2 = 1, k3 = 1, k4 = 1, k5 = 1] = factors;
    this.usHrtHfEnd1 = roundHalfAwayFromZero(60000 / (hf * k1));
    this.usHrtHfEnd2 = roundHalfAwayFromZero(60000 / (hf * k2));
    this.usHrtHfEnd3 = roundHalfAwayFromZero(60000 / (hf * k3));
    this.usHrtHfIntense = roundHalfAwayFromZero(60000 / (hf * k4));
    this.usHrtHfIntense2 = roundHalfAwayFromZero(60000 / (hf * k5));
  }

  toJson(): JsonObject {
    return {
      usHrtHfEnd1: this.usHrtHfEnd1,
      usHrtHfEnd2: this.usHrtHfEnd2,
      usHrtHfEnd3: this.usHrtHfEnd3,
      usHrtHfIntense: this.usHrtHfIntense,
      usHrtHfIntense2: this.usHrtHfIntense2,
      usHrtHrvMed: this.usHrtHrvMed,
      usHrtHrvHigh: this.usHrtHrvHigh,
      usHrtHrvMax: this.usHrtHrvMax,
    };
  }
}

/** The spike and period filters. */
export class ZelmFilter {
  uiPrefHRTSpike = 0;
  uiFilterType = TRAINING_REST;
  uiReAmpDiff = 200;
  uiReAmpSamples = 6;
  uiExAmpDiff = 5;
  uiExAmpSamples = 6;
  uiAmpSamples = 10;
  dFilterAmpAverage = 0.0;
  iFilterHrtAverage: number | null = null;
  uiFilterCount = 0;
  uiFilterSpikeCount = 0;

  toJson(): JsonObject {
    return {
      uiPrefHRTSpike: this.uiPrefHRTSpike,
      uiFilterType: this.uiFilterType,
      uiReAmpDiff: this.uiReAmpDiff,
      uiReAmpSamples: this.uiReAmpSamples,
      uiExAmpDiff: this.uiExAmpDiff,
      uiExAmpSamples: this.uiExAmpSamples,
      uiAmpSamples: this.uiAmpSamples,
      dFilterAmpAverage: jsonDouble(this.dFilterAmpAverage),
      iFilterHrtAverage: this.iFilterHrtAverage,
      uiFilterCount: this.uiFilterCount,
      uiFilterSpikeCount: this.uiFilterSpikeCount,
    };
  }
}

/** The breath period. */
export class ZelmBreath {
  mAveragePeriode = new MovAverage(8);
  ulPeriodeMaxTime = 0;
  ulPeriodeMinTime = 0;

  toJson(): JsonObject {
    return {
      mAveragePeriode: this.mAveragePeriode.toJson(),
      ulPeriodeMaxTime: this.ulPeriodeMaxTime,
      ulPeriodeMinTime: this.ulPeriodeMinTime,
    };
  }
}

/**
 * The per-beat analysis: filters each RR interval, follows the breathing in the heart rhythm,
 * measures the heart-rate variability and places the user in a zone. One instance lives as long
 * as the exercise driver; filters and averages carry over between exercises.
 */
export class Calculations {
  readonly colorRelax = 0;
  readonly colorNormal = 1;
  readonly colorWarmingUp = 2;
  readonly colorCoolingDown = 3;
  readonly colorEndurance1 = 4;
  readonly colorEndurance2 = 5;
  readonly colorEndurance3 = 6;
  readonly colorIntensive = 7;
  readonly TRAINING_REST = TRAINING_REST;
  readonly TRAINING_EXERCISE = 3;
  readonly TRAINING_AT_TEST_RUN = 4;
  readonly TRAINING_AT_TEST_BICYCLE = 5;
  readonly TRAINING_TYPE_CHRON_VERM = 6;
  readonly TRAINING_TYPE_AT_TRAINING = 7;
  readonly TRAINING_REST_FREE = TRAINING_REST_FREE;
  readonly TRAINING_SPORT_NONE = 0;
  readonly TRAINING_SPORT_CYCLING = 1;
  readonly TRAINING_SPORT_ROWING = 2;
  readonly TRAINING_SPORT_JOGGING = TRAINING_SPORT_JOGGING;
  readonly TRAINING_SPORT_SKATING = 4;
  readonly TRAINING_SPORT_STEPS = TRAINING_SPORT_STEPS;
  readonly TRAINING_SPORT_WALKING = 6;
  readonly HB_BS_TYP_AMPL = 35;
  readonly HB_MAX_HRT_PERIOD = HB_MAX_HRT_PERIOD;
  readonly HB_TYP_HRT_PERIOD = HB_TYP_HRT_PERIOD;
  readonly HB_MIN_HRT_PERIOD = HB_MIN_HRT_PERIOD;
  readonly INVHRT_THRESH_RATIO = INVHRT_THRESH_RATIO;
  readonly INVHRT_MINIMUM_THRESH = INVHRT_MINIMUM_THRESH;
  readonly INVHRT_THRESH_TIMEOUT = INVHRT_THRESH_TIMEOUT;
  readonly HRV_VALUE_LIMIT = HRV_VALUE_LIMIT;
  readonly HRV_END_MAX = 10;
  readonly HRV_BEGIN_MAX = HRV_BEGIN_MAX;
  readonly HRV_BEGIN_HIGH = HRV_BEGIN_HIGH;
  readonly HRV_BEGIN_MEDIUM = HRV_BEGIN_MEDIUM;
  readonly HRV_BEGIN_LOW = HRV_BEGIN_LOW;
  readonly HB_BS_AMPLIF = HB_BS_AMPLIF;
  readonly HB_BS_BREATH_MULTIPLIER = 1.0;
  readonly HB_BS_MEDIAN = HB_BS_MEDIAN;
  readonly HB_BS_DELTA_SMALL = HB_BS_DELTA_SMALL;
  readonly HB_BS_DELTA_LARGE = HB_BS_DELTA_LARGE;
  readonly HB_BS_DELTA_MIN = HB_BS_DELTA_MIN;
  readonly HF_BEGIN_MEDIUM = 112;
  readonly HF_BEGIN_HIGH = 125;
  readonly HF_BEGIN_CRITICAL = 140;
  readonly iMowAverageSize = 8;
  readonly FILTERD_MAX_COUNT = FILTERD_MAX_COUNT;
  readonly HB_AT1_MAX_HRT_PERIOD = HB_AT1_MAX_HRT_PERIOD;
  readonly HRVHF_UNKNOWN = 0;
  readonly HRV_MAX = 1;
  readonly HRV_HIGH = 2;
  readonly HRV_MEDIUM = 3;
  readonly HRV_LOW = 4;
  readonly HF_LOW = 5;
  readonly HF_MEDIUM = 6;
  readonly HF_HIGH = 7;
  readonly HF_INTENS = 8;
  readonly HF_INTENS2 = 9;
  FILTER_REST_AMP_DIFF = 200;
  FILTER_REST_AMP_SAMPLES = 6;
  FILTER_EX_AMP_DIFF = 5;
  FILTER_EX_AMP_SAMPLES = 6;
  uiPrevHrt = 0;
  HRVHF_NONE = 0;
  HRV_RELAX = HRV_RELAX;
  HRV_REST = HRV_REST;
  HRV_ACTIVE = HRV_ACTIVE;
  HRV_WUPCDN = HRV_WUPCDN;
  HF_END1 = HF_END1;
  HF_END2 = HF_END2;
  HF_END3 = HF_END3;
  HF_INTENSE = HF_INTENSE;
  HF_INTENSE2 = HF_INTENSE2;
  sZelmData = new ZelmData();
  sTiTeData = new TiTeData();
  sHFState = new HFState();
  sZelmFilter = new ZelmFilter();
  sZelmBreath = new ZelmBreath();
  bUseAtFromInput = false;
  iAtFromInput = 0;

  private readonly driver: Pick<AnalysisDriver, 'zoneSetupDone'>;

  /** `driver` holds the zone set-up flag of the exercise driver; alone, the analysis keeps its own. */
  constructor(driver?: Pick<AnalysisDriver, 'zoneSetupDone'>) {
    this.driver = driver ?? detachedDriver();
  }

  initVariables(): void {
    this.sZelmData = new ZelmData();
    this.sTiTeData = new TiTeData();
    this.sHFState = new HFState();
    this.sZelmFilter = new ZelmFilter();
    this.sZelmBreath = new ZelmBreath();
    this.HRVHF_NONE = 0;
    this.HRV_RELAX = HRV_RELAX;
    this.HRV_REST = HRV_REST;
    this.HRV_ACTIVE = HRV_ACTIVE;
    this.HRV_WUPCDN = HRV_WUPCDN;
    this.HF_END1 = HF_END1;
    this.HF_END2 = HF_END2;
    this.HF_END3 = HF_END3;
    this.HF_INTENSE = HF_INTENSE;
    this.HF_INTENSE2 = HF_INTENSE2;
    this.FILTER_REST_AMP_DIFF = 200;
    this.FILTER_REST_AMP_SAMPLES = 6;
    this.FILTER_EX_AMP_DIFF = 5;
    this.FILTER_EX_AMP_SAMPLES = 6;
    this.uiPrevHrt = 0;
    this.bUseAtFromInput = false;
    this.iAtFromInput = 0;
    this.Zelm_ResetCalc();

    const t = this.sTiTeData;
    t.dHrvBeginMax = HRV_BEGIN_MAX;
    t.dHrvBeginHigh = HRV_BEGIN_HIGH;
    t.dHrvBeginMedium = HRV_BEGIN_MEDIUM;
    t.dHrvBeginLow = HRV_BEGIN_LOW;
    t.dHfBeginMedium = this.HF_BEGIN_MEDIUM;
    t.dHfBeginHigh = this.HF_BEGIN_HIGH;
    t.dHfBeginCritical = this.HF_BEGIN_CRITICAL;
    t.mTiTime = new MovAverage(this.iMowAverageSize);
    t.mTeTime = new MovAverage(this.iMowAverageSize);
    this.sZelmData.mHrtAverage = new MovAverage(25);
    this.sZelmBreath.mAveragePeriode = new MovAverage(this.iMowAverageSize);
    this.sZelmBreath.ulPeriodeMaxTime = 0;
    this.sZelmBreath.ulPeriodeMinTime = 0;
    this.sZelmData.iTrainingSport = this.TRAINING_SPORT_NONE;

    const f = this.sZelmFilter;
    f.uiFilterType = TRAINING_REST;
    f.uiAmpSamples = 10;
    f.uiExAmpDiff = this.FILTER_EX_AMP_DIFF;
    f.uiExAmpSamples = this.FILTER_EX_AMP_SAMPLES;
    f.uiReAmpDiff = this.FILTER_REST_AMP_DIFF;
    f.uiReAmpSamples = this.FILTER_REST_AMP_SAMPLES;
    t.dBreathMultiplier = this.HB_BS_BREATH_MULTIPLIER;
  }

  /** The full reset; only initVariables runs it. */
  Zelm_ResetCalc(): void {
    const d = this.sZelmData;
    d.usHRTInput = 10;
    d.usHRTFiltered = 0;
    d.dHrtAverage = 0.0;
    d.dHFAverage = 0.0;
    d.dHrvAmplitude = 50.5;
    d.ucState = 0;
    d.usAt = 0;
    d.usBreathFreq = 8;
    d.iHbTimeBase = 0;

    const t = this.sTiTeData;
    t.bBreathInhalePhase = true;
    t.ulHbTimeBase = 0;
    t.usMaxInvHrtValue = 0;
    t.usMinInvHrtValue = 0;
    t.usInvHrtThresh = 1;
    t.ulMaxInvHrtTime = 0;
    t.ulMinInvHrtTime = 0;
    t.ulBreathTime = 0;
    t.iMaxInvHrtValueLow = 1000;
    t.iMinInvHrtValueLow = 400;
    t.iMaxInvHrtValueCalc = 1000;

    this.sHFState.clear();

    const f = this.sZelmFilter;
    f.uiFilterCount = 0;
    f.dFilterAmpAverage = 0.0;
    f.uiFilterSpikeCount = 0;

    this.bUseAtFromInput = false;
    this.iAtFromInput = 0;
    this.sZelmBreath.mAveragePeriode = new MovAverage(this.iMowAverageSize);
    this.sZelmBreath.ulPeriodeMaxTime = 0;
    this.sZelmBreath.ulPeriodeMinTime = 0;
  }

  /** The reset at the start of every exercise; the threshold is kept when the user trains from it. */
  Zelm_ResetCalcStartTr(clearThreshold: boolean): void {
    this.sZelmData.iHbTimeBase = 0;
    if (clearThreshold) {
      this.sZelmData.usAt = 0;
      this.bUseAtFromInput = false;
      this.iAtFromInput = 0;
    }
    this.sHFState.clear();
  }

  Zelm_SetMeasurementType(type: number, sport: number): void {
    this.sZelmFilter.uiFilterType = intArg(type, this.sZelmFilter.uiFilterType);
    this.sZelmData.iTrainingSport = intArg(sport, this.TRAINING_SPORT_NONE);
  }

  GetFilterMaxAmpDiff(): number {
    const f = this.sZelmFilter;
    return isRestType(f.uiFilterType) ? f.uiReAmpDiff : f.uiExAmpDiff;
  }

  GetFilterAmpsSamples(): number {
    const f = this.sZelmFilter;
    return isRestType(f.uiFilterType) ? f.uiReAmpSamples : f.uiExAmpSamples;
  }

  Zelm_getAmplitude(): number {
    return this.sZelmData.dHrvAmplitude;
  }

  Zelm_getZelmState(): number {
    return this.sZelmData.ucState;
  }

  Zelm_SetState(state: number): void {
    if (Number.isInteger(state)) this.sZelmData.ucState = state;
  }

  /**
   * Hands in a threshold (bpm) or clears it. A threshold of 0 or less, or not a number, is stored
   * as none: zones cannot be derived from it.
   */
  Zelm_SetAtFromInput(use: boolean, at: number): void {
    const given = Number.isFinite(at) && at > 0 ? Math.trunc(at) : 0;
    this.bUseAtFromInput = use;
    if (use && given !== 0) {
      this.iAtFromInput = given;
      this.sZelmData.usAt = given;
    } else {
      this.iAtFromInput = 0;
      this.sZelmData.usAt = 0;
    }
  }

  /** Hands in a threshold corrected by the latest morning rest level (-20 to 20). */
  Zelm_SetAtFromInput1(at: number, restLevel: number): void {
    const r = Math.min(20, Math.max(-20, intArg(restLevel, 0)));
    const x = roundHalfAwayFromZero(intArg(at, 0) * (r / 4 / 100 + 1));
    if (x > 0) {
      this.bUseAtFromInput = true;
      this.iAtFromInput = x;
      this.sZelmData.usAt = x;
    } else {
      this.bUseAtFromInput = false;
    }
  }

  /**
   * Analyses one RR interval (ms). Returns the interval when the spike filter accepts it, else 0;
   * a rejected beat changes nothing but the spike filter.
   */
  Zelm_ProcessHeartBeat(rr: number): number {
    const beat = Number.isFinite(rr) && Math.abs(rr) <= MAX_INTERVAL ? Math.trunc(rr) : 0;
    const d = this.sZelmData;
    d.usHRTInput = this.Zelm_FilterSpike(beat);
    if (d.usHRTInput === 0) return 0;
    d.usHRTFiltered = this.Zelm_FilterHrt(d.usHRTInput);
    d.iHbTimeBase = d.iHbTimeBase + d.usHRTInput;
    this.CalculateHRvAmplitude(d.usHRTFiltered);
    this.Zelm_AvgHrt(d.usHRTInput);
    const p = roundHalfAwayFromZero(d.dHrtAverage);
    if (this.bUseAtFromInput) this.DetermineHRvHFStateFromInput(p);
    else this.DetermineHRvHFState(p);
    return d.usHRTInput;
  }

  Zelm_FilterSpike(rr: number): number {
    const f = this.sZelmFilter;
    if (f.uiPrefHRTSpike === 0) f.uiPrefHRTSpike = rr;
    if (f.uiFilterSpikeCount >= FILTERD_MAX_COUNT) {
      f.uiFilterSpikeCount = 0;
      f.uiPrefHRTSpike = rr;
      return 0;
    }
    if (rr < HB_MIN_HRT_PERIOD || rr > HB_MAX_HRT_PERIOD || rr > 2 * f.uiPrefHRTSpike) {
      f.uiFilterSpikeCount += 1;
      return 0;
    }
    f.uiPrefHRTSpike = wholeQuotient(2 * f.uiPrefHRTSpike + rr, 3);
    f.uiFilterSpikeCount = 0;
    return rr;
  }

  Zelm_FilterHrt(period: number): number {
    const f = this.sZelmFilter;
    if (f.uiFilterCount >= FILTERD_MAX_COUNT) {
      f.dFilterAmpAverage = FILTER_START_AMP;
      f.uiFilterCount = 0;
      let average = wholeQuotient(4 * (f.iFilterHrtAverage ?? period) + period, 5);
      if (average > HB_MAX_HRT_PERIOD) average = period;
      f.iFilterHrtAverage = average;
      this.sTiTeData.bBreathInhalePhase = true;
    }
    if (this.uiPrevHrt === 0 || f.dFilterAmpAverage === 0 || f.iFilterHrtAverage === null) {
      this.uiPrevHrt = period;
      f.iFilterHrtAverage = period;
      f.dFilterAmpAverage = FILTER_START_AMP;
      return period;
    }
    let margin: number;
    if (isRestType(f.uiFilterType)) {
      f.uiAmpSamples = f.uiReAmpSamples;
      margin = f.dFilterAmpAverage / 2.0 + f.uiReAmpDiff;
    } else {
      f.uiAmpSamples = f.uiExAmpSamples;
      margin = f.dFilterAmpAverage / 3.0 + f.uiExAmpDiff;
    }
    const average = f.iFilterHrtAverage;
    if (period > average + margin || period < average - margin) {
      f.uiFilterCount += 1;
      return this.uiPrevHrt;
    }
    this.uiPrevHrt = period;
    f.uiFilterCount = 0;
    f.iFilterHrtAverage = wholeQuotient(9 * average + period, 10);
    return period;
  }

  Zelm_AvgHrt(period: number): void {
    if (period === 0) return;
    const d = this.sZelmData;
    d.mHrtAverage.MovAvg(period);
    if (d.dHFAverage === 0) {
      d.dHrtAverage = period >= HB_MIN_HRT_PERIOD && period <= HB_MAX_HRT_PERIOD ? period : 1666.0;
    } else {
      d.dHrtAverage = (24 * d.dHrtAverage + period) / 25;
    }
    d.dHFAverage = 60000 / d.dHrtAverage;
  }

  /** One step of the breathing detector with the filtered period p (ms). */
  CalculateHRvAmplitude(p: number): void {
    const t = this.sTiTeData;
    const d = this.sZelmData;
    const f = this.sZelmFilter;

    if (t.iMinInvHrtValueLow !== 0) t.iMinInvHrtValueLow += 10;
    if (t.iMaxInvHrtValueLow !== 0) t.iMaxInvHrtValueLow -= 10;
    t.ulHbTimeBase += p;
    const clock = t.ulHbTimeBase;
    const inv = HB_MAX_HRT_PERIOD - p;
    if (d.dHrvAmplitude === 0) d.dHrvAmplitude = 70.0;

    let turnedToExhale = false;
    let turnedToInhale = false;
    if (t.bBreathInhalePhase) {
      if (inv > t.usMaxInvHrtValue) {
        t.usMaxInvHrtValue = inv;
        t.ulMaxInvHrtTime = clock;
      } else if (inv < t.usMaxInvHrtValue - t.usInvHrtThresh && t.usMaxInvHrtValue > t.iMaxInvHrtValueLow) {
        t.iMaxInvHrtValueLow = t.usMaxInvHrtValue;
        const ti = t.ulMaxInvHrtTime - t.ulMinInvHrtTime;
        t.ulTiTime = ti;
        t.mTiTime.MovAvg(ti);
        t.dTiTime = t.mTiTime.dAverage / 1000.0;
        this.sZelmBreath.ulPeriodeMaxTime = ti;
        t.ulBreathTime = ti;
        t.bBreathInhalePhase = false;
        t.usMinInvHrtValue = inv;
        t.ulMinInvHrtTime = clock;
        this.CalcIadem(inv);
        turnedToExhale = true;
      } else if (clock - t.ulMaxInvHrtTime > INVHRT_THRESH_TIMEOUT) {
        t.ulMaxInvHrtTime = clock;
        t.ulMinInvHrtTime = clock;
        t.usInvHrtThresh = INVHRT_MINIMUM_THRESH;
        if (d.dHrvAmplitude > t.dHrvBeginLow) {
          d.dHrvAmplitude = (d.dHrvAmplitude - 5) * 0.707 + 5;
          f.dFilterAmpAverage = (f.dFilterAmpAverage - 5) * 0.707 + 5;
        }
        t.usMinInvHrtValue = inv - 2;
        t.usMaxInvHrtValue = inv + 2;
      }
    } else {
      if (inv < t.usMinInvHrtValue) {
        t.usMinInvHrtValue = inv;
        t.ulMinInvHrtTime = clock;
      } else if (inv >= t.usMinInvHrtValue + t.usInvHrtThresh && t.usMinInvHrtValue < t.iMinInvHrtValueLow) {
        t.iMinInvHrtValueLow = t.usMinInvHrtValue;
        const te = t.ulMinInvHrtTime - t.ulMaxInvHrtTime;
        t.ulTeTime = te;
        t.mTeTime.MovAvg(te);
        t.dTeTime = t.mTeTime.dAverage / 1000.0;
        // With a mean exhalation of 0 the ratio has no value: keep the previous one.
        if (t.dTeTime !== 0) t.dTiTeTime = (t.dTiTime ?? 0) / t.dTeTime;
        t.ulBreathTime = t.ulBreathTime + te;
        this.sZelmBreath.ulPeriodeMinTime = te;
        const freq = this.CalcBreathAvrageFilter();
        d.usBreathFreq = freq < 5 ? 5 : freq;

        const swing = t.usMaxInvHrtValue - t.usMinInvHrtValue;
        const thresh = Math.trunc((t.usInvHrtThresh + swing / 8.0) / 2.0);
        t.usInvHrtThresh = thresh <= INVHRT_MINIMUM_THRESH ? INVHRT_MINIMUM_THRESH : thresh;
        if (swing < 833) {
          const e = swing > HRV_VALUE_LIMIT ? HRV_VALUE_LIMIT : swing;
          d.dHrvAmplitude = (3 * d.dHrvAmplitude + e) / 4;
          f.dFilterAmpAverage = (f.uiAmpSamples * f.dFilterAmpAverage + e) / (f.uiAmpSamples + 1);
        }
        t.bBreathInhalePhase = true;
        t.usMaxInvHrtValue = inv;
        t.ulMaxInvHrtTime = clock;
        this.CalcIadem(inv);
        turnedToInhale = true;
      } else if (clock - t.ulMinInvHrtTime > INVHRT_THRESH_TIMEOUT) {
        t.ulMaxInvHrtTime = clock;
        t.ulMinInvHrtTime = clock;
        t.usInvHrtThresh = INVHRT_MINIMUM_THRESH;
        d.dHrvAmplitude = d.dHrvAmplitude * 0.8;
        f.dFilterAmpAverage = f.dFilterAmpAverage * 0.8;
        t.usMinInvHrtValue = inv - 2;
        t.usMaxInvHrtValue = inv + 2;
      }
    }

    // Breathing wave and its adaptive gain. x is the wave before rounding half away from zero, so its
    // bounds are tested on x itself (above 500: x >= 500.5; between 0 and 400: 0.5 <= x < 399.5), and it
    // is computed again only when the gain changed.
    if (t.iInvHrtOffset === null) t.iInvHrtOffset = 0;
    const offset = t.iInvHrtOffset;
    let x = HB_BS_AMPLIF * (inv - offset) * t.dBreathMultiplier;
    if (x >= 500.5 || x <= -500.5) {
      t.dBreathMultiplier -= 0.1;
      x = (inv - offset) * 2.0 * t.dBreathMultiplier;
    } else if ((turnedToExhale && x >= 0.5 && x < 399.5) || (turnedToInhale && x > -399.5 && x <= -0.5)) {
      t.dBreathMultiplier += 0.1;
      x = (inv - offset) * 2.0 * t.dBreathMultiplier;
    }
    const wave = roundHalfAwayFromZero(x) + HB_BS_MEDIAN;
    d.iAdem = wave < 0 ? 0 : wave > 999 ? 999 : wave;
  }

  /** Moves the centre line of the breathing wave towards the middle of the last swing. */
  CalcIadem(inv: number): void {
    const t = this.sTiTeData;
    if (t.iInvHrtOffset === null || t.iInvHrtOffset === 0) {
      t.iInvHrtOffset = Math.trunc(
        HB_MAX_HRT_PERIOD - (2 * (HB_MAX_HRT_PERIOD - inv) + HB_TYP_HRT_PERIOD) / 3.0,
      );
      return;
    }
    const mid = wholeQuotient(t.usMaxInvHrtValue + t.usMinInvHrtValue, 2);
    const gap = Math.abs(mid - t.iInvHrtOffset);
    if (gap <= HB_BS_DELTA_MIN) return;
    let step: number;
    if (gap > 250) {
      step = wholeQuotient(gap, HB_BS_DELTA_LARGE);
    } else {
      step = wholeQuotient(gap, HB_BS_DELTA_SMALL);
      if (step === 0) step = 1;
    }
    t.iInvHrtOffset = t.iInvHrtOffset > mid ? t.iInvHrtOffset - step : t.iInvHrtOffset + step;
  }

  /** Breaths per minute from the mean breath period; the previous value while that mean is 0. */
  CalcBreathAvrageFilter(): number {
    const b = this.sZelmBreath;
    b.mAveragePeriode.MovAvg(b.ulPeriodeMaxTime + b.ulPeriodeMinTime);
    const mean = b.mAveragePeriode.dAverage;
    if (mean === 0) return this.sZelmData.usBreathFreq;
    return Math.trunc(60000 / mean);
  }

  /** Zone decision with a threshold learned during the exercise; p is the rounded smoothed period. */
  DetermineHRvHFState(p: number): void {
    const d = this.sZelmData;
    const h = this.sHFState;
    const a = d.dHrvAmplitude;
    if (a === 0) return;
    switch (d.ucState) {
      case HRV_RELAX:
      case HRV_REST:
      case HRV_ACTIVE:
        this.stepVariabilityState(p, a);
        break;
      case HRV_WUPCDN:
        d.iStateProgress = 0;
        if (a > HRV_BEGIN_MEDIUM) {
          if (p > h.usHrtHrvMed) d.ucState = HRV_ACTIVE;
          else h.usHrtHrvMed -= 2;
        } else if (a < HRV_BEGIN_LOW && p < HB_AT1_MAX_HRT_PERIOD) {
          this.learnThreshold();
          d.ucState = HF_END1;
        }
        break;
      case HF_END1:
        if (p <= h.usHrtHfEnd2) d.ucState = HF_END2;
        else if (p > h.usHrtHfEnd1 && a > HRV_BEGIN_LOW) d.ucState = HRV_WUPCDN;
        d.iStateProgress = progress(p, h.usHrtHfEnd1, h.usHrtHfEnd2);
        break;
      case HF_END2:
      case HF_END3:
      case HF_INTENSE:
      case HF_INTENSE2:
        this.stepUpperTrainingZone(p);
        break;
      default:
        d.ucState = HRV_ACTIVE;
    }
  }

  /** Zone decision with a threshold handed in at the start of the exercise. */
  DetermineHRvHFStateFromInput(p: number): void {
    // A given threshold of 0 or less has no zones (they would divide by zero): decide as without one.
    if (this.iAtFromInput <= 0) {
      this.DetermineHRvHFState(p);
      return;
    }
    const d = this.sZelmData;
    const h = this.sHFState;
    const remembered = d.dHFAverage;
    if (h.usHrtHfEnd1 === 0 || d.usAt === 0) {
      d.iStateProgress = 0;
      d.usAt = this.iAtFromInput + sportAddition(d.iTrainingSport);
      d.dHFAverage = d.usAt;
      h.setTrainingZones(d.dHFAverage, GIVEN_ZONE_FACTORS);
    }
    if (!this.driver.zoneSetupDone) {
      d.dHFAverage = remembered;
      this.driver.zoneSetupDone = true;
    }
    const a = d.dHrvAmplitude;
    if (a === 0) return;
    switch (d.ucState) {
      case HRV_RELAX:
      case HRV_REST:
      case HRV_ACTIVE:
        this.stepVariabilityState(p, a);
        if (p < h.usHrtHfEnd1) d.ucState = HF_END1;
        break;
      case HRV_WUPCDN:
        if (a > HRV_BEGIN_MEDIUM) {
          if (p > h.usHrtHrvMed) d.ucState = HRV_ACTIVE;
          else h.usHrtHrvMed -= 2;
        }
        if (p < h.usHrtHfEnd1) d.ucState = HF_END1;
        break;
      case HF_END1:
        if (p <= h.usHrtHfEnd2) d.ucState = HF_END2;
        else if (p > h.usHrtHfEnd1) d.ucState = HRV_WUPCDN;
        d.iStateProgress = progress(p, h.usHrtHfEnd1, h.usHrtHfEnd2);
        break;
      case HF_END2:
      case HF_END3:
      case HF_INTENSE:
      case HF_INTENSE2:
        this.stepUpperTrainingZone(p);
        break;
      default:
        d.ucState = HRV_WUPCDN;
        d.iStateProgress = 0;
    }
  }

  /** Relax, rest and active: one step calmer or more active by the amplitude, alike in both decisions. */
  private stepVariabilityState(p: number, a: number): void {
    const d = this.sZelmData;
    const h = this.sHFState;
    d.iStateProgress = 0;
    switch (d.ucState) {
      case HRV_RELAX:
        if (a < HRV_BEGIN_MAX) {
          h.usHrtHrvMax = p;
          d.ucState = HRV_REST;
        }
        break;
      case HRV_REST:
        if (a > HRV_BEGIN_MAX) {
          if (p > h.usHrtHrvMax) d.ucState = HRV_RELAX;
          else h.usHrtHrvMax -= 2;
        } else if (a < HRV_BEGIN_HIGH) {
          h.usHrtHrvHigh = p;
          d.ucState = HRV_ACTIVE;
        }
        break;
      case HRV_ACTIVE:
        if (a > HRV_BEGIN_HIGH) {
          if (p > h.usHrtHrvHigh) d.ucState = HRV_REST;
          else h.usHrtHrvHigh -= 2;
        } else if (a < HRV_BEGIN_MEDIUM) {
          h.usHrtHrvMed = p;
          d.ucState = HRV_WUPCDN;
        }
        break;
    }
  }

  /** Endurance 2 to intensive 2: by the period alone, alike in both decisions. */
  private stepUpperTrainingZone(p: number): void {
    const d = this.sZelmData;
    const h = this.sHFState;
    switch (d.ucState) {
      case HF_END2:
        if (p <= h.usHrtHfEnd3) d.ucState = HF_END3;
        else if (p > h.usHrtHfEnd2) d.ucState = HF_END1;
        d.iStateProgress = progress(p, h.usHrtHfEnd2, h.usHrtHfEnd3);
        break;
      case HF_END3:
        if (p <= h.usHrtHfIntense) d.ucState = HF_INTENSE;
        else if (p > h.usHrtHfEnd3) d.ucState = HF_END2;
        d.iStateProgress = progress(p, h.usHrtHfEnd3, h.usHrtHfIntense);
        break;
      case HF_INTENSE:
        if (p <= h.usHrtHfIntense2) d.ucState = HF_INTENSE2;
        else if (p > h.usHrtHfIntense) d.ucState = HF_END3;
        d.iStateProgress = progress(p, h.usHrtHfIntense, h.usHrtHfIntense2);
        break;
      case HF_INTENSE2:
        if (p > h.usHrtHfIntense2) d.ucState = HF_INTENSE;
        d.iStateProgress = TOP_ZONE_PROGRESS;
        break;
    }
  }

  /** Learns the threshold from the average heart rate, once per exercise, and derives the zones. */
  private learnThreshold(): void {
    const d = this.sZelmData;
    const h = this.sHFState;
    const threshold = Math.trunc(d.dHFAverage * AT_LEARN_FACTOR);
    if (d.usAt !== 0) return;
    const addition = sportAddition(d.iTrainingSport);
    d.usAt = threshold + addition;
    const hf = d.dHFAverage + addition;
    const period = Math.trunc(d.dHrtAverage);
    const med = h.usHrtHrvMed;
    h.usHrtHrvMax = Math.trunc((2 * h.usHrtHrvMax + med) / 3);
    h.usHrtHrvHigh = Math.trunc((2 * h.usHrtHrvHigh + period) / 3);
    h.usHrtHrvMed = Math.trunc((2 * med + period) / 3);
    h.setTrainingZones(hf, LEARNED_ZONE_FACTORS);
  }

  toJson(): JsonObject {
    return {
      colorRelax: this.colorRelax,
      colorNormal: this.colorNormal,
      colorWarmingUp: this.colorWarmingUp,
      colorCoolingDown: this.colorCoolingDown,
      colorEndurance1: this.colorEndurance1,
      colorEndurance2: this.colorEndurance2,
      colorEndurance3: this.colorEndurance3,
      colorIntensive: this.colorIntensive,
      TRAINING_REST: this.TRAINING_REST,
      TRAINING_EXERCISE: this.TRAINING_EXERCISE,
      TRAINING_AT_TEST_RUN: this.TRAINING_AT_TEST_RUN,
      TRAINING_AT_TEST_BICYCLE: this.TRAINING_AT_TEST_BICYCLE,
      TRAINING_TYPE_CHRON_VERM: this.TRAINING_TYPE_CHRON_VERM,
      TRAINING_TYPE_AT_TRAINING: this.TRAINING_TYPE_AT_TRAINING,
      TRAINING_REST_FREE: this.TRAINING_REST_FREE,
      TRAINING_SPORT_NONE: this.TRAINING_SPORT_NONE,
      TRAINING_SPORT_CYCLING: this.TRAINING_SPORT_CYCLING,
      TRAINING_SPORT_ROWING: this.TRAINING_SPORT_ROWING,
      TRAINING_SPORT_JOGGING: this.TRAINING_SPORT_JOGGING,
      TRAINING_SPORT_SKATING: this.TRAINING_SPORT_SKATING,
      TRAINING_SPORT_STEPS: this.TRAINING_SPORT_STEPS,
      TRAINING_SPORT_WALKING: this.TRAINING_SPORT_WALKING,
      HB_BS_TYP_AMPL: this.HB_BS_TYP_AMPL,
      HB_MAX_HRT_PERIOD: this.HB_MAX_HRT_PERIOD,
      HB_TYP_HRT_PERIOD: this.HB_TYP_HRT_PERIOD,
      HB_MIN_HRT_PERIOD: this.HB_MIN_HRT_PERIOD,
      INVHRT_THRESH_RATIO: this.INVHRT_THRESH_RATIO,
      INVHRT_MINIMUM_THRESH: this.INVHRT_MINIMUM_THRESH,
      INVHRT_THRESH_TIMEOUT: this.INVHRT_THRESH_TIMEOUT,
      HRV_VALUE_LIMIT: this.HRV_VALUE_LIMIT,
      HRV_END_MAX: this.HRV_END_MAX,
      HRV_BEGIN_MAX: this.HRV_BEGIN_MAX,
      HRV_BEGIN_HIGH: this.HRV_BEGIN_HIGH,
      HRV_BEGIN_MEDIUM: this.HRV_BEGIN_MEDIUM,
      HRV_BEGIN_LOW: this.HRV_BEGIN_LOW,
      HB_BS_AMPLIF: this.HB_BS_AMPLIF,
      HB_BS_BREATH_MULTIPLIER: jsonDouble(this.HB_BS_BREATH_MULTIPLIER),
      HB_BS_MEDIAN: this.HB_BS_MEDIAN,
      HB_BS_DELTA_SMALL: this.HB_BS_DELTA_SMALL,
      HB_BS_DELTA_LARGE: this.HB_BS_DELTA_LARGE,
      HB_BS_DELTA_MIN: this.HB_BS_DELTA_MIN,
      HF_BEGIN_MEDIUM: this.HF_BEGIN_MEDIUM,
      HF_BEGIN_HIGH: this.HF_BEGIN_HIGH,
      HF_BEGIN_CRITICAL: this.HF_BEGIN_CRITICAL,
      iMowAverageSize: this.iMowAverageSize,
      FILTERD_MAX_COUNT: this.FILTERD_MAX_COUNT,
      HB_AT1_MAX_HRT_PERIOD: this.HB_AT1_MAX_HRT_PERIOD,
      HRVHF_UNKNOWN: this.HRVHF_UNKNOWN,
      HRV_MAX: this.HRV_MAX,
      HRV_HIGH: this.HRV_HIGH,
      HRV_MEDIUM: this.HRV_MEDIUM,
      HRV_LOW: this.HRV_LOW,
      HF_LOW: this.HF_LOW,
      HF_MEDIUM: this.HF_MEDIUM,
      HF_HIGH: this.HF_HIGH,
      HF_INTENS: this.HF_INTENS,
      HF_INTENS2: this.HF_INTENS2,
      FILTER_REST_AMP_DIFF: this.FILTER_REST_AMP_DIFF,
      FILTER_REST_AMP_SAMPLES: this.FILTER_REST_AMP_SAMPLES,
      FILTER_EX_AMP_DIFF: this.FILTER_EX_AMP_DIFF,
      FILTER_EX_AMP_SAMPLES: this.FILTER_EX_AMP_SAMPLES,
      uiPrevHrt: this.uiPrevHrt,
      HRVHF_NONE: this.HRVHF_NONE,
      HRV_RELAX: this.HRV_RELAX,
      HRV_REST: this.HRV_REST,
      HRV_ACTIVE: this.HRV_ACTIVE,
      HRV_WUPCDN: this.HRV_WUPCDN,
      HF_END1: this.HF_END1,
      HF_END2: this.HF_END2,
      HF_END3: this.HF_END3,
      HF_INTENSE: this.HF_INTENSE,
      HF_INTENSE2: this.HF_INTENSE2,
      sZelmData: this.sZelmData.toJson(),
      sTiTeData: this.sTiTeData.toJson(),
      sHFState: this.sHFState.toJson(),
      sZelmFilter: this.sZelmFilter.toJson(),
      sZelmBreath: this.sZelmBreath.toJson(),
      bUseAtFromInput: this.bUseAtFromInput,
      iAtFromInput: this.iAtFromInput,
    };
  }
}

/**
 * The threshold set-up of an exercise, after Zelm_ResetCalcStartTr and Zelm_SetMeasurementType
 * (for trainings once location tracking runs). `useAtFromInput` is the user's option to train from
 * the stored threshold `defaultAT`; `restLevel` is that of the newest stored morning measurement.
 */
export function setupThresholdForExercise(
  calc: Calculations,
  type: number,
  useAtFromInput: boolean,
  defaultAT: number,
  restLevel: number,
): void {
  switch (type) {
    case calc.TRAINING_REST:
    case calc.TRAINING_REST_FREE:
      calc.Zelm_SetAtFromInput(false, 0);
      break;
    case calc.TRAINING_TYPE_CHRON_VERM:
      if (useAtFromInput) {
        calc.Zelm_SetAtFromInput1(defaultAT, restLevel);
      } else {
        calc.Zelm_SetAtFromInput1(0, 0);
        calc.Zelm_SetAtFromInput(false, 0);
      }
      break;
    case calc.TRAINING_EXERCISE:
      if (useAtFromInput) {
        calc.Zelm_SetAtFromInput(true, defaultAT);
        calc.Zelm_SetState(calc.HRV_WUPCDN);
      } else {
        calc.Zelm_SetAtFromInput(false, 0);
      }
      break;
  }
}

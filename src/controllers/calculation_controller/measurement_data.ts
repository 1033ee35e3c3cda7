import { jsonDouble, type JsonObject } from '../../common/utils/json_writer';
import { detachedDriver, type AnalysisDriver } from './analysis_driver';

const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

/** Exercise types accounted by zone; every other type is a rest measurement. */
function isTrainingType(type: number): boolean {
  return type >= 3 && type <= 7;
}

function pad2(n: number): string {
  return n < 10 ? '0' + String(n) : String(n);
}

/**
 * The clock of one exercise: time per zone state and, in rest measurements, per stress level;
 * total and pause time; the sums of successive RR differences. A new instance per exercise.
 */
export class MeasurementData {
  lStHeavy = 0;
  lStLow = 0;
  lStNormal = 0;
  lStRelaxx = 0;
  lStRelax = 0;
  lStRest = 0;
  lStActive = 0;
  lStWupCdn = 0;
  lStEnd1 = 0;
  lStEnd2 = 0;
  lStEnd3 = 0;
  lStInten = 0;
  llTimeTrainingLast = 0;
  llTimeTotal = 0;
  llTimePauseTotal = 0;
  llTimePause = 0;
  iDataCount = 0;
  dSigmaDelta = 0.0;
  dSqrDelta = 0.0;
  dPrevHrt = 0.0;
  iMeasurementType: number;
  bMeasurementOn = false;
  bMeasurementPause = false;
  lMeasurementStartTime = 0;

  private readonly driver: Omit<AnalysisDriver, 'zoneSetupDone'>;

  /** `driver` is the exercise driver; without one (formatting only) no exercise is ever finished. */
  constructor(driver?: Omit<AnalysisDriver, 'zoneSetupDone'>) {
    this.driver = driver ?? detachedDriver();
    this.iMeasurementType = this.driver.calculations.TRAINING_REST;
    this.ResetStateTimer();
  }

  MeasurementStart(type: number): void {
    this.iMeasurementType = type;
    this.lMeasurementStartTime = Date.now();
    this.ResetStateTimer();
    this.bMeasurementOn = true;
    this.bMeasurementPause = false;
    this.llTimeTotal = 0;
    this.dSigmaDelta = 0.0;
    this.dSqrDelta = 0.0;
    this.iDataCount = 0;
    this.dPrevHrt = 0.0;
  }

  /** Accounts the wall-clock time since the previous call to `state` (the analysis' ucState). */
  AddTime(state: number): void {
    if (this.driver.exerciseFinished) return;
    const t = Date.now() - this.lMeasurementStartTime;
    const d = t - this.llTimeTrainingLast;
    if (d >= 1 && !this.bMeasurementPause) {
      if (isTrainingType(this.iMeasurementType)) {
        this.addToTrainingZone(state, d);
      } else {
        const v = this.driver.restMeasure.amplitude;
        if (v !== null && v !== undefined) this.addToStressLevel(v, d);
        this.addToRestState(state, d);
      }
      this.llTimeTotal += d;
    }
    if (d >= 1 && this.bMeasurementPause) {
      this.llTimePause += d;
      console.debug('paused');
    }
    this.llTimeTrainingLast = t;
  }

  private addToTrainingZone(state: number, d: number): void {
    switch (state) {
      case 1:
        this.lStRelax += d;
        break;
      case 2:
        this.lStRest += d;
        break;
      case 3:
        this.lStActive += d;
        break;
      case 4:
        this.lStWupCdn += d;
        break;
      case 5:
        this.lStEnd1 += d;
        break;
      case 6:
        this.lStEnd2 += d;
        break;
      case 7:
        this.lStEnd3 += d;
        break;
      case 8:
      case 9:
        this.lStInten += d;
        break;
    }
  }

  /** In rest measurements the training zones count as warming-up/cooling-down. */
  private addToRestState(state: number, d: number): void {
    if (state === 1) this.lStRelax += d;
    else if (state === 2) this.lStRest += d;
    else if (state === 3) this.lStActive += d;
    else if (state >= 4 && state <= 9 && Number.isInteger(state)) this.lStWupCdn += d;
  }

  /** High stress up to 9, low up to 39, normal up to 69; above, below 0 or not a number: relaxed. */
  private addToStressLevel(v: number, d: number): void {
    if (v >= 0 && v <= 9) this.lStHeavy += d;
    else if (v > 9 && v <= 39) this.lStLow += d;
    else if (v > 39 && v <= 69) this.lStNormal += d;
    else this.lStRelaxx += d;
  }

  MeasurementPause(paused: boolean): void {
    this.bMeasurementPause = paused;
    this.llTimePauseTotal += this.llTimePause;
    this.llTimePause = 0;
  }

  /** Adds one accepted RR interval (ms) to the sums of successive differences; 0 is ignored. */
  NewHrtValue(rr: number): void {
    if (rr === 0 || !Number.isFinite(rr)) return;
    if (this.dPrevHrt !== 0) {
      const delta = rr - this.dPrevHrt;
      this.dSigmaDelta += delta;
      this.dSqrDelta += delta * delta;
      this.iDataCount += 1;
    }
    this.dPrevHrt = rr;
  }

  ResetStateTimer(): void {
    this.lStRelax = 0;
    this.lStRest = 0;
    this.lStActive = 0;
    this.lStWupCdn = 0;
    this.lStEnd1 = 0;
    this.lStEnd2 = 0;
    this.lStEnd3 = 0;
    this.lStInten = 0;
    this.llTimeTrainingLast = 0;
    this.llTimeTotal = 0;
    this.llTimePauseTotal = 0;
    this.llTimePause = 0;
  }

  /** "h:mm:ss" from one hour on, "mm:ss" below. */
  Get_TimeString(ms: number): string {
    const value = Number.isFinite(ms) ? Math.trunc(ms) : 0;
    const h = Math.trunc(value / HOUR_MS);
    const r = ((value % HOUR_MS) + HOUR_MS) % HOUR_MS;
    const m = Math.trunc(r / MINUTE_MS);
    const s = Math.trunc((r % MINUTE_MS) / 1000);
    return h !== 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
  }

  toJson(): JsonObject {
    return {
      lStHeavy: this.lStHeavy,
      lStLow: this.lStLow,
      lStNormal: this.lStNormal,
      lStRelaxx: this.lStRelaxx,
      lStRelax: this.lStRelax,
      lStRest: this.lStRest,
      lStActive: this.lStActive,
      lStWupCdn: this.lStWupCdn,
      lStEnd1: this.lStEnd1,
      lStEnd2: this.lStEnd2,
      lStEnd3: this.lStEnd3,
      lStInten: this.lStInten,
      llTimeTrainingLast: this.llTimeTrainingLast,
      llTimeTotal: this.llTimeTotal,
      llTimePauseTotal: this.llTimePauseTotal,
      llTimePause: this.llTimePause,
      iDataCount: this.iDataCount,
      dSigmaDelta: jsonDouble(this.dSigmaDelta),
      dSqrDelta: jsonDouble(this.dSqrDelta),
      dPrevHrt: jsonDouble(this.dPrevHrt),
      iMeasurementType: this.iMeasurementType,
      bMeasurementOn: this.bMeasurementOn,
      bMeasurementPause: this.bMeasurementPause,
      lMeasurementStartTime: this.lMeasurementStartTime,
    };
  }
}

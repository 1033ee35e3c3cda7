import type { ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { roundHalfAwayFromZero } from '../../common/utils/numbers';
import { WidgetProps } from '../../common/utils/widget_props';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import type { LocationModel } from '../../models/apimodels/location_model';
import { hasRootContext, rootContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import type { MeasurementData } from '../calculation_controller/measurement_data';
import { driverPorts, type MeasureFinishFields } from './driver_ports';
import { errorText } from '../../common/utils/error_text';

/** What the measurement files of an exercise do at its end. */
export interface CompletionFiles {
  /**
   * Writes the buffered rows when asked, then zips the files. `zipPath` names the zip also when a step
   * failed: the files and rows to make it from are kept.
   */
  CompressAndRemoveFiles(writeRows: boolean, result: RestMeasurementEntity): Promise<void>;
  readonly zipPath: string | null;
  /** The route of the rows written, as the JSON text of its points (trainings); null when none were. */
  readonly route: string | null;
  writeLog(text: string): Promise<void>;
}

type MeasurementTotals = Pick<
  MeasurementData,
  | 'llTimeTotal'
  | 'lStRelax'
  | 'lStRest'
  | 'lStActive'
  | 'lStWupCdn'
  | 'lStEnd1'
  | 'lStEnd2'
  | 'lStEnd3'
  | 'lStInten'
  | 'lStLow'
  | 'lStNormal'
  | 'lStRelaxx'
  | 'lStHeavy'
  | 'iDataCount'
  | 'dSigmaDelta'
  | 'dSqrDelta'
  | 'iMeasurementType'
>;

/** What the end of an exercise reads and writes of the exercise driver. */
export interface CompletionDriver {
  readonly measurementType: number;
  readonly sportType: number;
  currentMeasurement: RestMeasurementEntity;
  readonly measurementData: MeasurementTotals | null;
  readonly calculations: { readonly sZelmData: { readonly iHbTimeBase: number; readonly usAt: number } };
  readonly fileHandler: CompletionFiles | null;
  readonly cvProtocol: { readonly stCvpTrainingState: number } | null;
  /** The current user's first name. */
  readonly userName: string | null;
  readonly heartRates: readonly number[];
  readonly amplitudes: readonly number[];
  readonly breathFrequencies: readonly number[];
  readonly speeds: readonly number[];
  readonly distance: number;
  readonly locations: readonly LocationModel[];
  averageHeartRate: number;
  averageAmplitude: number;
  averageBreathFrequency: number;
  averageSpeed: number;
  readonly morningDuration: number;
  readonly morningLimit: number;
  isStopped: boolean;
  saveResult: boolean;
  isExercisePaused: boolean;
  morningDoneToday: boolean;
  restAnimation1: { stop(): void } | null;
  restAnimation2: { stop(): void } | null;
  restAnimation3: { stop(): void } | null;
  restAnimation4: { stop(): void } | null;
  restAnimation5: { stop(): void } | null;
  restAnimation6: { stop(): void } | null;
}

/** The steps of the end road built beside it: storing, the two rest levels and the stored list. */
export interface CompletionSteps {
  saveInLocalDB(): Promise<void>;
  calculateRestLevel(amplitude: number): Promise<number>;
  getRestLevelForLastSixTrainingS(): Promise<number>;
  fetchAllMeasurements(): Promise<RestMeasurementEntity[]>;
}

/** The protocol state from which a training stopped by the user still counts: its cooling-down. */
const COOLING_DOWN_START = 6;
/** Exercise types whose summary holds the threshold and the route. */
const TRAININGS = new Set([3, 6]);
/** Exercise types whose summary holds the time per stress level. */
const MEASUREMENTS = new Set([2, 8]);

function mean(xs: readonly number[]): number {
  if (xs.length === 0) return 0.0;
  let sum = 0;
  for (const x of xs) sum += x;
  return sum / xs.length;
}

/** One decimal, halves away from zero. */
export function oneDecimal(x: number): number {
  return roundHalfAwayFromZero(x * 10) / 10;
}

/** The sample standard deviation of the successive beat differences, 0.0 below two differences. */
export function sdsd(n: number, sum: number, sumOfSquares: number): number {
  if (n <= 1) return 0.0;
  const variance = (n * sumOfSquares - sum * sum) / (n * (n - 1));
  // Rounding can push a variance of a constant series just below zero.
  return variance > 0 ? Math.sqrt(variance) : 0.0;
}

/** The time counted for a zone state; 8 and 9 share the intensive time. */
export function zoneTime(md: MeasurementTotals, state: number): number {
  switch (state) {
    case 1:
      return md.lStRelax;
    case 2:
      return md.lStRest;
    case 3:
      return md.lStActive;
    case 4:
      return md.lStWupCdn;
    case 5:
      return md.lStEnd1;
    case 6:
      return md.lStEnd2;
    case 7:
      return md.lStEnd3;
    case 8:
    case 9:
      return md.lStInten;
    default:
      return 0;
  }
}

/**
 * The end of every exercise: the summary values of its result row, the rest level of a complete
 * morning measurement, the measurement files and their zip, and, when the exercise is kept, storing
 * and uploading the row; then the page that follows.
 */
export class ExerciseCompletion {
  constructor(
    private readonly driver: CompletionDriver,
    private readonly steps: CompletionSteps,
  ) {}

  /** The common core; stores the row only when `saveResult` is set. */
  async completeMeasurement(): Promise<void> {
    const d = this.driver;
    const md = d.measurementData;
    if (!md) throw new Error('no exercise was started');
    d.averageHeartRate = mean(d.heartRates);
    d.averageAmplitude = mean(d.amplitudes);
    d.averageBreathFrequency = mean(d.breathFrequencies);
    d.averageSpeed = mean(d.speeds);

    const row = d.currentMeasurement;
    const type = d.measurementType;
    row.completed = true;
    row.totalTime = md.llTimeTotal;
    row.measuremenType = type;
    row.sportType = d.sportType;
    row.amplitudeAvg = oneDecimal(d.averageAmplitude);
    row.breathFrequencyAvg = oneDecimal(d.averageBreathFrequency);
    row.heartRateAvg = roundHalfAwayFromZero(d.averageHeartRate);
    row.relax = zoneTime(md, 1);
    row.rest = zoneTime(md, 2);
    row.active = zoneTime(md, 3);
    row.wupcdn = zoneTime(md, 4);
    row.endurance1 = zoneTime(md, 5);
    row.endurance2 = zoneTime(md, 6);
    row.endurance3 = zoneTime(md, 7);
    row.intensive = zoneTime(md, 8);
    const end = Date.now();
    row.endTime = end;
    // The start was taken when the exercise started; a row that missed it counts from its end.
    row.startTime ??= end;
    row.createdDate = end;
    if (MEASUREMENTS.has(type)) {
      row.timeStressLow = md.lStLow;
      row.timeStressNormal = md.lStNormal;
      row.timeStressRelax = md.lStRelaxx;
      row.timeStressHeavy = md.lStHeavy;
    }

    let restLevel = 0;
    const z = d.calculations.sZelmData;
    if (
      md.iMeasurementType === 2 &&
      (z.iHbTimeBase >= d.morningDuration || md.llTimeTotal >= d.morningLimit)
    ) {
      restLevel = await this.restLevel(d.averageAmplitude);
    }
    row.recovery = oneDecimal(sdsd(md.iDataCount, md.dSigmaDelta, md.dSqrDelta));
    row.restLevel = type === 2 ? restLevel : 0;
    row.atlevel = TRAININGS.has(type) ? z.usAt : 0;
    row.distanceAvg = d.distance;
    row.speedAvg = d.averageSpeed;

    await this.finishFiles(row);
    await SharedPref.saveBoolean(Constants.INEXCERCISE, false);
    if (d.saveResult) await this.steps.saveInLocalDB();
  }

  /**
   * The rest level against the stored mornings. Their read is tried once more when it fails; when it
   * fails again the exercise is still stored, with level 0, rather than lost.
   */
  private async restLevel(amplitude: number): Promise<number> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.steps.calculateRestLevel(amplitude);
      } catch (e) {
        await driverPorts.writeAppLog(`Rest level not computed (attempt ${attempt}): ${errorText(e)}`);
        if (attempt === 2) return 0;
      }
    }
  }

  /**
   * Writes and zips the measurement files. A failure is logged and the road goes on: the row is still
   * stored, naming the zip still to be made, and the files and buffered rows it is made from stay, so
   * the next upload attempt makes it.
   */
  private async finishFiles(row: RestMeasurementEntity): Promise<void> {
    const d = this.driver;
    const files = d.fileHandler;
    try {
      if (!files) throw new Error('the exercise has no measurement files');
      await files.CompressAndRemoveFiles(d.saveResult, row);
      row.fileName = files.zipPath;
      // Only written rows give the route; a discarded training's would be the one on show before.
      if (TRAININGS.has(d.measurementType)) row.locations = (d.saveResult ? files.route : null) ?? '[]';
    } catch (e) {
      console.error('measurement files not finished:', e);
      const text = `Measurement files not finished: ${errorText(e)}`;
      await files?.writeLog(text);
      await driverPorts.writeAppLog(text);
      if (d.saveResult && files?.zipPath) row.fileName = files.zipPath;
    }
  }

  /** The natural end of a morning or open measurement: stored, then the questionnaire or the result. */
  async completeExcercise(): Promise<void> {
    const d = this.driver;
    d.isStopped = true;
    d.saveResult = true;
    for (const a of [
      d.restAnimation1,
      d.restAnimation2,
      d.restAnimation3,
      d.restAnimation4,
      d.restAnimation5,
      d.restAnimation6,
    ]) {
      a?.stop();
    }
    const busy = openBusyView();
    // A failing step ends the road, but never behind a busy view that stays up for good.
    try {
      await this.completeMeasurement();
      if (d.measurementType !== 2) {
        busy.close();
        pushOverDashboard(driverPorts.pages.heartbeatResult, 'the result page');
        return;
      }
      await SharedPref.saveBoolean(Constants.morningMeasurementDone, true);
      d.morningDoneToday = true;
      d.isExercisePaused = false;
      let level: number | null = null;
      // A row that could only be kept in its file (not stored) has no level yet.
      if (d.currentMeasurement.id !== null) {
        try {
          level = await this.steps.getRestLevelForLastSixTrainingS();
        } catch (e) {
          // Without its level the verdict is left out and the questionnaire follows.
          await driverPorts.writeAppLog(`Rest level of the morning measurement not found: ${errorText(e)}`);
        }
      }
      let list: RestMeasurementEntity[] = [];
      try {
        list = await this.steps.fetchAllMeasurements();
      } catch (e) {
        // Only the verdict reads the list.
        await driverPorts.writeAppLog(`Stored exercises not read for the verdict: ${errorText(e)}`);
      }
      busy.close();
      if (level !== null) await driverPorts.setRestLevelAudio(level, list, d.currentMeasurement.id ?? 0);
      pushOverDashboard(driverPorts.pages.qustionnaire, 'the questionnaire');
    } finally {
      busy.close();
    }
  }

  /**
   * The end of a protocol training. Stopped by the user before its cooling-down it is discarded;
   * otherwise it is stored and the finish page congratulates the user.
   */
  async completeCVPTraining(userEnded: boolean): Promise<void> {
    const d = this.driver;
    d.isStopped = true;
    const completed = !userEnded || (d.cvProtocol?.stCvpTrainingState ?? 0) >= COOLING_DOWN_START;
    if (completed) {
      driverPorts.cvpFinishedAudio().catch(reportUncaughtError);
    }
    d.saveResult = completed;
    const busy = openBusyView();
    try {
      await this.completeMeasurement();
    } finally {
      busy.close();
    }
    const finish = driverPorts.pages.measureFinish;
    const fields = measureFinishFields(completed, d.userName);
    pushOverDashboard(finish && (() => finish(fields)), 'the finish page');
  }

  /** Asks whether to stop the running exercise; confirming discards it. */
  showExitPopup(): void {
    const popup = driverPorts.pages.quitPopup;
    if (!popup || !hasRootContext()) {
      console.warn('end of an exercise: the quit popup is not wired');
      return;
    }
    // Dimmed to 45 %; only the popup's own answers and the back button close it.
    void showDialog(rootContext(), popup, { barrierColor: 0x73000000, barrierDismissible: false });
  }
}

/** The texts and look of the finish page of a protocol training. */
export function measureFinishFields(completed: boolean, userName: string | null): MeasureFinishFields {
  const s = S.current;
  if (!completed) {
    return {
      title: s.trainingCan,
      description: s.clickCross,
      icon: GlobalResources.ic_close,
      colors: AppColors.redGradien,
    };
  }
  return {
    title: `${s.completed_cvp1} ${userName ?? ''}! ${s.completed_cvp2}`,
    description: s.clickCheck,
    icon: GlobalResources.ic_check,
    colors: AppColors.parrotGreen,
  };
}

/** The busy view, closed at most once. */
function openBusyView(): { close(): void } {
  driverPorts.showLoader();
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      driverPorts.closeLoader();
    },
  };
}

/** Opens the page sliding up with the main dashboard as the only page below it. */
function pushOverDashboard(page: (() => ReactNode) | undefined, what: string): void {
  const below = driverPorts.pages.dashboardMain;
  if (!page || !below || !hasRootContext()) {
    console.warn(`end of an exercise: ${what} is not wired`);
    return;
  }
  WidgetProps.pushUpToNextPageFinishUntill(rootContext(), page(), below());
}

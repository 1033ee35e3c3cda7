import { Constants, PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { errorText } from '../../common/utils/error_text';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { BluetoothDataModel } from '../../models/local/bluetooth_data_model';
import { RestMeasure } from '../../models/local/rest_measure';
import type { AppDetails } from '../../platform/device/device_info';
import { platform } from '../../platform/platform';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { setupThresholdForExercise } from '../calculation_controller/calculations';
import type { MeasurementData } from '../calculation_controller/measurement_data';
import { ConnectivityPolar } from '../infrastructure/connectivity_polar';
import { driverPorts, type ExerciseFiles, type ExerciseProtocol } from './driver_ports';
import type { GpsTrack } from './gps_track';
import { SamplePipeline } from './sample_pipeline';

/** What the life cycle of an exercise needs of the rest of the driver. */
export interface ExerciseLifeCycleHost {
  /** The measurement files of a new exercise. */
  newFiles(): ExerciseFiles;
  /** The time accounting of a new exercise. */
  newMeasurementData(): MeasurementData;
  /** The current user's tested threshold, 0 without one. */
  defaultAT(): number;
  /** The rest level of the newest stored morning measurement, 0 when there is none. */
  latestMorningRestLevel(): number;
  /** The name of the belt in use, "" without one. */
  beltName(): string;
  /** The belt or Bluetooth is lost: the exercise clock stands still. */
  readonly beltPause: boolean;
  /** The waiting room's dialog closes when the notifications start. */
  closeWaitingDialog: boolean;
  completeExcercise(): Promise<void>;
  completeCVPTraining(userStopped: boolean): Promise<void>;
  update(ids?: readonly string[]): void;
}

/**
 * The life cycle of one exercise: its set-up (`createFile`), the one-second tick that analyses what
 * the belt sent, steps the protocol and counts the exercise time, the end the tick finds by itself,
 * and the reset after the exercise. The flags by which the screens and the end road steer it live here.
 */
export class ExerciseLifeCycle {
  /** 2 morning measurement, 3 open training, 6 protocol training, 8 open measurement. */
  measurementType = 0;
  /** The sport of a training, the situation of an open measurement, 0 for a morning measurement. */
  sportType = 0;
  /** The training's zones come from the user's exercise test. */
  useAtFromInput = false;
  /** A live screen shows the exercise: only then does the tick analyse and count. */
  isRunning = false;
  /** The exercise is ending: no more exercise time is added. */
  isStopped = false;
  /** The end of the exercise writes its files and stores and uploads it. */
  saveResult = false;
  /** The tick cancels itself at its next run. */
  isFinished = false;
  /** The exercise clock is paused by the user or the protocol. */
  setPauseOnce = false;
  /** The user paused the training: no protocol step, no synthesised prompts. */
  isExercisePaused = false;
  /** While set, the tick does not refresh the screens. */
  isInBackground = false;
  /** Set by the analysis once the given-threshold zones of the exercise are set up. */
  zoneSetupDone = false;
  morningDuration = 360000;
  morningLimit = 370000;
  // What the protocol shows under the training gauges.
  statusEnd = '';
  currentType = '';
  zoneColorIndex = 0;
  /** Protocol progress marker; at 7 the tick ends the training. */
  currentDone = 0;
  warmingUpCompletedTextTime = 0;

  uiTimer: ReturnType<typeof setInterval> | null = null;
  /** When the running exercise started, ms since the epoch. */
  exerciseStartTime = 0;
  currentMeasurement = new RestMeasurementEntity();
  fileHandler: ExerciseFiles | null = null;
  measurementData: MeasurementData | null = null;
  cvProtocol: ExerciseProtocol | null = null;
  packageInfo: AppDetails | null = null;

  /** The samples of the exercise, from the belt's notifications to the live values. */
  readonly samples: SamplePipeline;

  private ticking = false;
  /** Settles when the tick at work has ended. */
  private tickEnded: Promise<void> | null = null;

  constructor(
    private readonly host: ExerciseLifeCycleHost,
    private readonly gps: GpsTrack,
  ) {
    this.samples = new SamplePipeline(this, gps);
  }

  /** A tick is working now. */
  get tickBusy(): boolean {
    return this.ticking;
  }

  /**
   * Settles once the tick at work, if any, has ended. A tick can take longer than its second on a slow
   * phone: the end of the exercise waits for it, so that the files are made with all of its rows.
   * Null when no tick is at work, so that an end can start at once.
   */
  whenTickDone(): Promise<void> | null {
    return this.tickEnded;
  }

  /**
   * The exercise clock is about to be paused or to go on (belt lost or back, the user's pause): the
   * time since the previous tick is counted now, under the state that held until now, rather than at
   * the next tick under the new one, which may be seconds away when ticks run late.
   */
  countTimeSoFar(): void {
    const md = this.measurementData;
    if (!md?.bMeasurementOn || this.uiTimer === null || this.isStopped || !this.isRunning) return;
    md.MeasurementPause(this.setPauseOnce || this.host.beltPause);
    md.AddTime(this.samples.calculations.sZelmData.ucState);
  }

  async createFile(): Promise<void> {
    // Its first part runs now; for trainings the GPS start and the threshold follow meanwhile.
    this.setMeasurementType().catch(reportUncaughtError);
    const files = this.fileHandler;
    try {
      this.packageInfo ??= await platform.device.getApp();
      if (this.measurementType === 6 || this.measurementType === 3) await this.cvProtocol!.StartTraining();
      await driverPorts.deleteExcerciseData();
      const c = this.samples.calculations;
      await files!.initiateFile(
        c.sTiTeData.dBreathMultiplier,
        c.GetFilterMaxAmpDiff(),
        c.GetFilterAmpsSamples(),
        this.packageInfo.version,
        this.host.beltName(),
        new Date(),
      );
      await this.startUITimerUpdater();
      this.measurementData!.MeasurementStart(this.measurementType);
    } catch (e) {
      await files?.writeLog(`exception while starting ${errorText(e)}`);
    }
  }

  async setMeasurementType(): Promise<void> {
    this.fileHandler = this.host.newFiles();
    this.measurementData = this.host.newMeasurementData();
    this.cvProtocol = driverPorts.newProtocol();
    this.cvProtocol.isStartSpoken = false;
    // The live pages show nothing of the previous exercise before this one's first tick.
    this.samples.restMeasure = new RestMeasure();
    const c = this.samples.calculations;
    c.Zelm_ResetCalcStartTr(!this.useAtFromInput);
    c.Zelm_SetMeasurementType(this.measurementType, this.sportType);
    const type = this.measurementType;
    if (type === 6 || type === 3) await this.gps.startLocation();
    else if (type !== 2 && type !== 8) return;
    setupThresholdForExercise(
      c,
      type,
      this.useAtFromInput,
      this.host.defaultAT(),
      this.host.latestMorningRestLevel(),
    );
  }

  async startUITimerUpdater(): Promise<void> {
    this.samples.startLists();
    this.gps.speeds = [];
    await this.fileHandler!.writeLog('Device is connected and started measurement');
    await SharedPref.saveBoolean(Constants.INEXCERCISE, true);
    await SharedPref.save(Constants.MEASUREMENTTYPE, String(this.measurementType));
    await SharedPref.save(Constants.SPORTTYPE, String(this.sportType));
    this.cancelTick();
    this.isFinished = false;
    const now = Date.now();
    this.exerciseStartTime = now;
    this.currentMeasurement = new RestMeasurementEntity();
    this.currentMeasurement.createdDate = now;
    // The start is kept from here; the end road fills in the end time.
    this.currentMeasurement.startTime = now;
    await ConnectivityPolar.startService();
    this.uiTimer = setInterval(() => void this.tick(), 1000);
  }

  private cancelTick(): void {
    if (this.uiTimer !== null) clearInterval(this.uiTimer);
    this.uiTimer = null;
  }

  /** One tick. A tick that is due while the previous one still works is skipped. */
  async tick(): Promise<void> {
    if (this.ticking) return;
    this.ticking = true;
    let ended!: () => void;
    this.tickEnded = new Promise<void>((resolve) => (ended = resolve));
    // Everything the tick stores goes out at its end, in one write per kind.
    const files = this.fileHandler;
    files?.openTick?.();
    try {
      await this.runTick();
    } catch (e) {
      reportUncaughtError(e);
    } finally {
      await files?.closeTick?.().catch(reportUncaughtError);
      this.ticking = false;
      this.tickEnded = null;
      ended();
    }
  }

  private async runTick(): Promise<void> {
    const files = this.fileHandler;
    try {
      await this.calculateData();
    } catch (e) {
      await files?.writeLog(`Exception while calculating${errorText(e)}`);
    }
    if (this.isFinished) {
      if (!this.isInBackground) this.host.update();
      this.cancelTick();
      await files?.writeLog('Finished in phase of excercise');
      // Beats after the end are no part of the exercise.
      this.samples.serviceQueue();
      return;
    }
    if (!this.isInBackground) this.host.update();
    if (this.measurementType === 2) {
      if ((this.measurementData?.llTimeTotal ?? 0) >= this.morningDuration) {
        this.isFinished = true;
        await this.tickWritten(files);
        this.host.completeExcercise().catch(reportUncaughtError);
      }
    } else if (this.measurementType === 6) {
      if (this.currentDone === 7) {
        this.isFinished = true;
        this.isStopped = true;
        this.currentDone = 0;
        await this.tickWritten(files);
        this.host.completeCVPTraining(false).catch(reportUncaughtError);
      }
    }
  }

  /** The last tick of an exercise stores all it has before the end of the exercise starts. */
  private async tickWritten(files: ExerciseFiles | null): Promise<void> {
    await files?.closeTick?.();
    await files?.whenWritten?.();
  }

  async calculateData(): Promise<void> {
    if (!this.isRunning) return;
    const batch = this.isFinished ? [] : await this.samples.takeArrived();
    await this.performCalculations(batch, false);
    await this.fileHandler!.writeLog('Success in phase of calculations');
  }

  /** Whether notifications now belong to the running exercise's tick rather than to calibration. */
  exerciseAnalysing(): boolean {
    return this.isRunning && this.uiTimer !== null && !this.isFinished;
  }

  /**
   * Analyses the notifications given. Calibration only feeds the analysis. During an exercise each
   * notification's beats are analysed and stored with its own heart rate, then the once-per-tick
   * work runs once, also when there was no notification.
   */
  async performCalculations(batch: readonly BluetoothDataModel[], calibration: boolean): Promise<void> {
    const samples = this.samples;
    if (calibration) {
      for (const n of batch) samples.analyseBeats(n);
      return;
    }
    const files = this.fileHandler!;
    await files.writeLog('Started the calculation module function');
    for (const n of batch) {
      try {
        await samples.analyseAndStoreBeats(n, files);
      } catch (e) {
        // The rest of that notification is skipped; the tick goes on.
        await files.writeLog(`Into the Exception of calculations from bluetooth values${errorText(e)}`);
      }
    }
    try {
      await this.stepExercise(files);
      await samples.updateLiveValues();
    } catch (e) {
      await files.writeLog(`Into the Exception of setting value of ${errorText(e)}`);
      return;
    }
    if (samples.graphEnabled) samples.graphCalculation();
  }

  /** The protocol step and the exercise time of one tick. */
  private async stepExercise(files: ExerciseFiles): Promise<void> {
    const c = this.samples.calculations;
    const md = this.measurementData!;
    const type = this.measurementType;
    if (type === 6) {
      if (this.isRunning && !this.isExercisePaused) await this.cvProtocol!.HandelCvp(c, md.llTimeTotal);
    } else if (type === 3) {
      await this.cvProtocol!.HandelCvpFree(c, md.llTimeTotal);
    }
    if (!this.isStopped && this.isRunning) {
      md.MeasurementPause(this.setPauseOnce || this.host.beltPause);
      md.AddTime(c.sZelmData.ucState);
      await files.writeLog('Added time of excercise');
    }
  }

  /**
   * The page that started the exercise went before a live page showed it (the belt was lost and the
   * stack cleared meanwhile): nothing is to run on unseen, so the driver is reset and the files the
   * start made are deleted.
   */
  async dropUnshownExercise(): Promise<void> {
    const files = this.fileHandler;
    await this.resetValuesAfterTraining();
    // A tick already at work ends before the files go.
    await this.whenTickDone();
    await files?.discard();
  }

  async resetValuesAfterTraining(): Promise<void> {
    await SharedPref.save(PrefKeys.notificationTest, '');
    await driverPorts.deleteExcerciseData();
    await SharedPref.saveBoolean(Constants.INEXCERCISE, false);
    this.gps.location.enableBackgroundMode(false).catch(reportUncaughtError);
    this.isRunning = false;
    this.cancelTick();
    this.gps.stop();
    this.statusEnd = '';
    this.currentType = '';
    this.samples.reset();
    this.host.closeWaitingDialog = false;
    this.setPauseOnce = false;
    this.isExercisePaused = false;
    this.useAtFromInput = false;
    this.zoneSetupDone = false;
    // Beats that arrived after the last tick still feed the analysis.
    this.samples.serviceQueue();
    await ConnectivityPolar.stopService();
  }
}

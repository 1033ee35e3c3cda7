/**
 * The exercise driver: one long-lived controller that owns the belt link, the queue of belt
 * notifications, the one-second exercise tick, the beat analysis, the GPS track, the live values the
 * screens show and the result row being built. Screens, the protocol, the voice coach and the
 * measurement files find it in the registry by its type.
 */
import { Constants, PrefKeys } from '../common/constants';
import { SharedPref } from '../common/shared_pref';
import { RoutePage } from '../common/utils/page_routes';
import { RestMeasurementEntity } from '../db/entities/rest_measurement_entity';
import { S } from '../generated/l10n';
import type { LocationModel } from '../models/apimodels/location_model';
import { BluetoothDataModel } from '../models/local/bluetooth_data_model';
import { EcgData } from '../models/local/ecg_data';
import type { AudioSettingsModel } from '../models/local/audio_settings_model';
import type { FaqsModel } from '../models/local/faqs_model';
import type { NetworkState } from '../platform/network/network';
import { RestMeasure } from '../models/local/rest_measure';
import {
  HEART_RATE_MEASUREMENT,
  HEART_RATE_SERVICE,
  matchesUuid16,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type DeviceConnectionState,
  type GattCharacteristic,
  type GattService,
} from '../platform/ble/ble_central';
import type { AppDetails } from '../platform/device/device_info';
import type { LocationFix, LocationService } from '../platform/location/location';
import { platform } from '../platform/platform';
import { Get, GetxController } from '../platform/registry/registry';
import type { Stream, Subscription } from '../platform/stream';
import { hasRootContext, rootContext } from '../platform/toolkit/build_context';
import { showDialog } from '../platform/toolkit/dialogs';
import { reportUncaughtError } from '../platform/uncaught_errors';
import type { AnalysisDriver } from './calculation_controller/analysis_driver';
import { Calculations, setupThresholdForExercise } from './calculation_controller/calculations';
import { getCVPMeasurementsCount } from './calculation_controller/cvp_plan';
import type { FileHandlerDriver } from './calculation_controller/file_handler';
import { installCvpServices, type CvpDriver, type CvpVoice } from './calculation_controller/cvp_services';
import { MeasurementData } from './calculation_controller/measurement_data';
import {
  driverPorts,
  type ExerciseEnd,
  type ExerciseFiles,
  type ExerciseProtocol,
} from './heart_rate/driver_ports';
import { calculateDistance, distanceStepKm, doubleText, oneDecimal } from './heart_rate/gps_math';
import { parseHeartRateMeasurement } from './heart_rate/heart_rate_measurement';
import { ExerciseEndRoad } from './heart_rate/exercise_end_road';
import { HistorySync } from './heart_rate/history_sync';
import { ApiController } from './infrastructure/api_controller';
import { ConnectionController } from './infrastructure/connection_controller';
import { ConnectivityPolar } from './infrastructure/connectivity_polar';
import { setVoiceCoachingDriver, type VoiceCoachingDriver } from './infrastructure/voice_coaching_driver';
import { errorText } from '../common/utils/error_text';

/** A live-chart series that redraws after points were added and removed at the given indexes. */
export interface LiveSeriesController {
  updateDataSource(changes: { addedDataIndexes?: number[]; removedDataIndexes?: number[] }): void;
}

/** What the morning-measurement screen stores of its animations. */
export interface StoppableAnimation {
  stop(): void;
}

/** Options that tests shorten. */
export const beltConnectOptions = {
  /** Consecutive failed starts of the belt's notifications before the driver stops retrying. */
  maxAttempts: 5,
  /** Wait before a retry, ms. */
  retryDelayMs: 1000,
};

/** Live graphs keep at most this many points less one between ticks. */
const GRAPH_POINTS = 90;

/** Whole beats per minute from the averaged rate: add a half and drop the fraction. */
function roundedRate(x: number): number {
  return Math.trunc(x + 0.5);
}

export class HRController extends GetxController implements AnalysisDriver, CvpDriver, VoiceCoachingDriver {
  restAnimation1: StoppableAnimation | null = null;
  restAnimation2: StoppableAnimation | null = null;
  restAnimation3: StoppableAnimation | null = null;
  restAnimation4: StoppableAnimation | null = null;
  restAnimation5: StoppableAnimation | null = null;
  restAnimation6: StoppableAnimation | null = null;
  locationStream: Stream<LocationFix> | null = null;
  locationSubscription: Subscription | null = null;
  breathSeriesController: LiveSeriesController | null = null;
  heartSeriesController: LiveSeriesController | null = null;
  /** The live chart's own rebuild hook, set by the chart while it is shown. */
  graphController: { update(): void } | null = null;
  morningDuration = 360000;
  morningLimit = 370000;
  isRunning = false;
  isStopped = false;
  saveResult = false;
  /** The exercise clock is paused by the user or the protocol. */
  setPauseOnce = false;
  isConnectionPopupShown = false;
  isExercisePaused = false;
  uploadAllowed = false;
  isOnWifi = false;
  isFinished = false;
  isFirstDashboardLoad = true;
  beltLost = false;
  disconnectHandled = false;
  isBluetoothOn = false;
  isBeltConnected = false;
  /**
   * The exercise clock is paused because the belt or Bluetooth was lost; apart from `setPauseOnce`,
   * which the protocol rewrites on every step. Cleared only when both are back.
   */
  beltPause = false;
  morningDoneToday = false;
  graphEnabled = false;
  calibrationAllowed = true;
  useAtFromInput = false;
  closeWaitingDialog = false;
  firstSampleSeen = false;
  isInBackground = false;
  /** Set by the analysis once the given-threshold zones of the exercise are set up. */
  zoneSetupDone = false;
  statusEnd = '';
  currentType = '';
  warmingUpCompletedTextTime = 0;
  zoneColorIndex = 0;
  currentDone = 0;
  timeText = '06:00';
  screenTag = '';
  progress = 1.0;
  uiTimer: ReturnType<typeof setInterval> | null = null;
  speechTimer: ReturnType<typeof setTimeout> | null = null;
  locationTimer: ReturnType<typeof setInterval> | null = null;
  graphX = 0;
  averageHeartRate = 0.0;
  averageAmplitude = 0.0;
  averageBreathFrequency = 0.0;
  averageSpeed = 0.0;
  maxHeartRate = 0;
  minHeartRate = 0;
  currentGuid = 0;
  notifyState = 0;
  rrOffset: number | null = null;
  rrCount: number | null = null;
  unlockedCount = 0;
  measurementType = 0;
  sportType = 0;
  knowledgeText = '';
  distance = 0.0;
  speed = 0.0;
  breathGraph: EcgData[] = [];
  heartGraph: EcgData[] = [];
  locations: LocationModel[] = [];
  measurements: RestMeasurementEntity[] = [];
  services: GattService[] = [];
  heartRates: number[] = [];
  amplitudes: number[] = [];
  breathFrequencies: number[] = [];
  speeds: number[] = [];
  rrList: number[] | null = null;
  lastNotification: Uint8Array | null = null;
  valueStream: Stream<Uint8Array> | null = null;
  valueSubscription: Subscription | null = null;
  adapterStateStream: Stream<AdapterState> | null = null;
  adapterStateSubscription: Subscription | null = null;
  deviceStateStream: Stream<DeviceConnectionState> | null = null;
  deviceStateSubscription: Subscription | null = null;
  connectivitySubscription: { cancel(): void } | null = null;
  heartRateCharacteristic: GattCharacteristic | null = null;
  device: BleDevice | null = null;
  readonly bleCentral: BleCentral;
  packageInfo: AppDetails | null = null;
  restMeasure = new RestMeasure();
  currentMeasurement = new RestMeasurementEntity();
  bluetoothDataModel = new BluetoothDataModel();
  calculations!: Calculations;
  fileHandler: ExerciseFiles | null = null;
  measurementData: MeasurementData | null = null;
  currentLocation: LocationFix | null = null;
  previousLocation: LocationFix | null = null;
  readonly location: LocationService;
  cvProtocol: ExerciseProtocol | null = null;
  audioSettings: AudioSettingsModel | null = null;
  readonly apiController = new ApiController();
  /** When the running exercise started, ms since the epoch. */
  exerciseStartTime = 0;

  /** Notifications not analysed yet, oldest first: each is analysed exactly once. */
  readonly pendingNotifications: Uint8Array[] = [];
  private tickBusy = false;
  /** One calibration pass at a time, whoever allows the next. */
  private calibrating = false;
  private failedConnects = 0;
  private beltEvents: Promise<void> = Promise.resolve();
  private endRoad: ExerciseEnd | null = null;
  private ownRoad: ExerciseEndRoad | null = null;

  /** What the measurement files read of this driver, always of the present exercise. */
  private readonly fileDriver: FileHandlerDriver = fileDriverOf(this);

  constructor() {
    super();
    this.bleCentral = platform.ble;
    this.location = platform.location;
  }

  /** The end of an exercise is the time accounting's "finished". */
  get exerciseFinished(): boolean {
    return this.isFinished;
  }

  private get end(): ExerciseEnd {
    return (this.endRoad ??= driverPorts.exerciseEnd(this) ?? this.road);
  }

  /** The end of an exercise, storing, uploading, the history and the network state. */
  private get road(): ExerciseEndRoad {
    return (this.ownRoad ??= new ExerciseEndRoad(this));
  }

  override onInit(): void {
    void super.onInit();
    this.end.getAudioSettings().catch(reportUncaughtError);
    this.calculations = new Calculations(this);
    this.calculations.initVariables();
    installCvpServices({ driver: this, voice: wiredVoice });
    setVoiceCoachingDriver(() => Get.find(HRController));
    this.end.initConnectivity().catch(reportUncaughtError);
    this.connectivitySubscription = this.end.watchConnectivity();
  }

  /** Drops the listeners and the state subscriptions; a running tick, GPS or notification stream goes on. */
  dispose(): void {
    this.connectivitySubscription?.cancel();
    this.deviceStateSubscription?.cancel();
    this.adapterStateSubscription?.cancel();
  }

  override onClose(): void {
    this.dispose();
  }

  // --- the end road, built elsewhere ---

  completeExcercise(): Promise<void> {
    return this.end.completeExcercise();
  }

  completeCVPTraining(userStopped: boolean): Promise<void> {
    return this.end.completeCVPTraining(userStopped);
  }

  completeMeasurement(): Promise<void> {
    return this.end.completeMeasurement();
  }

  showExitPopup(): void {
    this.road.showExitPopup();
  }

  calculateRestLevel(amplitude: number): Promise<number> {
    return this.road.calculateRestLevel(amplitude);
  }

  getRestLevelForLastSixTrainingS(): Promise<number> {
    return this.road.getRestLevelForLastSixTrainingS();
  }

  saveInLocalDB(): Promise<void> {
    return this.road.upload.saveInLocalDB();
  }

  uploadFile(row: RestMeasurementEntity): Promise<boolean> {
    return this.road.upload.uploadFile(row);
  }

  updateServerData(row: RestMeasurementEntity, trainingDataId: number): Promise<boolean> {
    return this.road.upload.updateServerData(row, trainingDataId);
  }

  // --- the stored exercises and the server's history ---

  fetchAllMeasurements(): Promise<RestMeasurementEntity[]> {
    return this.road.history.fetchAllMeasurements();
  }

  getRestMeasurements(): Promise<RestMeasurementEntity[]> {
    return this.road.history.getRestMeasurements();
  }

  getMeasurementById(id: number): Promise<RestMeasurementEntity | null> {
    return this.road.history.getMeasurementById(id);
  }

  getMeasurementByGUID(guid: number): Promise<RestMeasurementEntity | null> {
    return this.road.history.getMeasurementByGUID(guid);
  }

  updateMeasurementById(row: RestMeasurementEntity): Promise<void> {
    return this.road.history.updateMeasurementById(row);
  }

  fetchAllDataFromApi(): Promise<void> {
    return this.road.history.fetchAllDataFromApi();
  }

  fetchCounts(): Promise<void> {
    return this.road.history.fetchCounts();
  }

  getKnowledgeBanks(): Promise<FaqsModel[]> {
    return this.road.history.getKnowledgeBanks();
  }

  fetchLocationsFromApi(trainingDataId: number): Promise<LocationModel[]> {
    return this.road.history.fetchLocationsFromApi(trainingDataId);
  }

  mapExcerciseType(type: number): string | null {
    return HistorySync.mapExcerciseType(type);
  }

  // --- the network state and the audio settings ---

  checkDbNetValue(): Promise<void> {
    return this.road.permission.checkDbNetValue();
  }

  _updateConnectionStatus(state: NetworkState): Promise<void> {
    return this.road.permission.updateConnectionStatus(state);
  }

  initConnectivity(): Promise<void> {
    return this.end.initConnectivity();
  }

  getAudioSettings(): Promise<void> {
    return this.end.getAudioSettings();
  }

  initializeAudioSettings(): Promise<void> {
    return this.road.initializeAudioSettings();
  }

  // --- the start of an exercise and the one-second tick ---

  async createFile(): Promise<void> {
    // Its first part runs now; for trainings the GPS start and the threshold follow meanwhile.
    this.setMeasurementType().catch(reportUncaughtError);
    const files = this.fileHandler;
    try {
      this.packageInfo ??= await platform.device.getApp();
      if (this.measurementType === 6 || this.measurementType === 3) await this.cvProtocol!.StartTraining();
      await driverPorts.deleteExcerciseData();
      const c = this.calculations;
      await files!.initiateFile(
        c.sTiTeData.dBreathMultiplier,
        c.GetFilterMaxAmpDiff(),
        c.GetFilterAmpsSamples(),
        this.packageInfo.version,
        this.device?.name ?? '',
        new Date(),
      );
      await this.startUITimerUpdater();
      this.measurementData!.MeasurementStart(this.measurementType);
    } catch (e) {
      await files?.writeLog(`exception while starting ${errorText(e)}`);
    }
  }

  async setMeasurementType(): Promise<void> {
    this.fileHandler = driverPorts.newFileHandler(this.fileDriver);
    this.measurementData = new MeasurementData(this);
    this.cvProtocol = driverPorts.newProtocol();
    this.cvProtocol.isStartSpoken = false;
    const c = this.calculations;
    c.Zelm_ResetCalcStartTr(!this.useAtFromInput);
    c.Zelm_SetMeasurementType(this.measurementType, this.sportType);
    const type = this.measurementType;
    if (type === 6 || type === 3) await this.startLocation();
    else if (type !== 2 && type !== 8) return;
    setupThresholdForExercise(c, type, this.useAtFromInput, this.defaultAT(), this.latestMorningRestLevel());
  }

  private get user() {
    return Get.isRegistered(ConnectionController) ? Get.find(ConnectionController).user : null;
  }

  private defaultAT(): number {
    return this.user?.DefaultAT ?? 0;
  }

  /** The current user's first name, for the coach lines. */
  get userName(): string | null {
    return this.user?.UserName ?? null;
  }

  /** The user's training program; never fails. */
  getCVPMeasurementsCount() {
    return getCVPMeasurementsCount();
  }

  /** The rest level of the newest stored morning measurement, 0 when there is none. */
  private latestMorningRestLevel(): number {
    return this.measurements.find((m) => m.measuremenType === 2)?.restLevel ?? 0;
  }

  async startUITimerUpdater(): Promise<void> {
    this.heartRates = [];
    this.amplitudes = [];
    this.breathFrequencies = [];
    this.speeds = [];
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
    if (this.tickBusy) return;
    this.tickBusy = true;
    try {
      await this.runTick();
    } catch (e) {
      reportUncaughtError(e);
    } finally {
      this.tickBusy = false;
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
      if (!this.isInBackground) this.update();
      this.cancelTick();
      await files?.writeLog('Finished in phase of excercise');
      // Beats after the end are no part of the exercise.
      this.serviceQueue();
      return;
    }
    if (!this.isInBackground) this.update();
    if (this.measurementType === 2) {
      if ((this.measurementData?.llTimeTotal ?? 0) >= this.morningDuration) {
        this.isFinished = true;
        this.completeExcercise().catch(reportUncaughtError);
      }
    } else if (this.measurementType === 6) {
      if (this.currentDone === 7) {
        this.isFinished = true;
        this.isStopped = true;
        this.currentDone = 0;
        this.completeCVPTraining(false).catch(reportUncaughtError);
      }
    }
  }

  async calculateData(): Promise<void> {
    if (!this.isRunning) return;
    // Whatever arrived since the previous tick, each notification once, in arrival order.
    const batch: BluetoothDataModel[] = [];
    if (!this.isFinished) {
      for (const value of this.pendingNotifications.splice(0)) {
        const parsed = await this.convertBluetoothValue(value);
        if (parsed) batch.push(parsed);
      }
    }
    await this.performCalculations(batch, false);
    await this.fileHandler!.writeLog('Success in phase of calculations');
  }

  /** Whether notifications now belong to the running exercise's tick rather than to calibration. */
  private exerciseAnalysing(): boolean {
    return this.isRunning && this.uiTimer !== null && !this.isFinished;
  }

  // --- parsing ---

  /**
   * Parses one notification into `bluetoothDataModel` and answers that notification's own reading
   * (its intervals, none when it carries no RR field), or null when it was empty or unreadable.
   * Never fails.
   */
  async convertBluetoothValue(value: Uint8Array | null): Promise<BluetoothDataModel | null> {
    if (value !== null && value.length === 0) return null;
    let parsed;
    try {
      parsed = parseHeartRateMeasurement(value);
    } catch (e) {
      await this.fileHandler?.writeLog(`Values from bluetooth service are not good.${errorText(e)}`);
      return null;
    }
    this.rrOffset = parsed.rrStart;
    const own = new BluetoothDataModel();
    own.hr = parsed.hr;
    this.bluetoothDataModel.hr = parsed.hr;
    if (parsed.rrList === null) {
      // The model keeps the intervals of the last value that had some; this value adds none.
      own.rrList = [];
      own.rrCount = 0;
      return own;
    }
    this.rrCount = parsed.rrList.length;
    this.rrList = parsed.rrList;
    this.rrOffset = parsed.rrStart + 2 * parsed.rrList.length;
    this.bluetoothDataModel.rrCount = parsed.rrList.length;
    this.bluetoothDataModel.rrList = parsed.rrList;
    own.rrList = parsed.rrList;
    own.rrCount = parsed.rrList.length;
    return own;
  }

  // --- per-sample processing ---

  /**
   * Analyses the notifications given. Calibration only feeds the analysis. During an exercise each
   * notification's beats are analysed and stored with its own heart rate, then the once-per-tick
   * work runs once, also when there was no notification.
   */
  async performCalculations(batch: readonly BluetoothDataModel[], calibration: boolean): Promise<void> {
    if (calibration) {
      for (const n of batch) this.analyseBeats(n);
      return;
    }
    const files = this.fileHandler!;
    await files.writeLog('Started the calculation module function');
    for (const n of batch) {
      try {
        await this.analyseAndStoreBeats(n, files);
      } catch (e) {
        // The rest of that notification is skipped; the tick goes on.
        await files.writeLog(`Into the Exception of calculations from bluetooth values${errorText(e)}`);
      }
    }
    try {
      await this.tickBlock(files);
    } catch (e) {
      await files.writeLog(`Into the Exception of setting value of ${errorText(e)}`);
      return;
    }
    if (this.graphEnabled) this.graphCalculation();
  }

  private analyseBeats(n: BluetoothDataModel): void {
    const list = n.rrList;
    if (!list) return;
    const count = n.rrCount ?? 0;
    for (let i = 0; i < count && i < list.length; i++) {
      const rr = list[i]!;
      if (rr > 100 || n.hr === 0) this.calculations.Zelm_ProcessHeartBeat(rr);
    }
  }

  private async analyseAndStoreBeats(n: BluetoothDataModel, files: ExerciseFiles): Promise<void> {
    const list = n.rrList;
    if (!list) return;
    const count = n.rrCount ?? 0;
    for (let i = 0; i < count && i < list.length; i++) {
      const rr = list[i]!;
      if (rr > 100) {
        const accepted = this.calculations.Zelm_ProcessHeartBeat(rr);
        if (accepted !== 0 && this.isRunning) {
          this.measurementData!.NewHrtValue(rr);
          const rest = this.measurementType === 2 || this.measurementType === 8;
          const at = this.previousLocation;
          await files.writeDataAll(
            this.calculations,
            rest ? 0.0 : this.speed,
            rest || !at ? 0.0 : at.latitude,
            rest || !at ? 0.0 : at.longitude,
            rr,
          );
          await files.writeLog('Calculation successfully written to database');
        }
      } else if (n.hr === 0) {
        this.calculations.Zelm_ProcessHeartBeat(rr);
      }
    }
  }

  private async tickBlock(files: ExerciseFiles): Promise<void> {
    const c = this.calculations;
    const md = this.measurementData!;
    const type = this.measurementType;
    if (type === 6) {
      if (this.isRunning && !this.isExercisePaused) await this.cvProtocol!.HandelCvp(c, md.llTimeTotal);
    } else if (type === 3) {
      await this.cvProtocol!.HandelCvpFree(c, md.llTimeTotal);
    }
    if (!this.isStopped && this.isRunning) {
      md.MeasurementPause(this.setPauseOnce || this.beltPause);
      md.AddTime(c.sZelmData.ucState);
      await files.writeLog('Added time of excercise');
    }
    const z = c.sZelmData;
    const hr = roundedRate(z.dHFAverage);
    if (!this.firstSampleSeen) {
      this.firstSampleSeen = true;
      this.maxHeartRate = hr;
      this.minHeartRate = hr;
    } else {
      if (hr > this.maxHeartRate) this.maxHeartRate = hr;
      if (hr < this.minHeartRate) this.minHeartRate = hr;
    }
    const live = this.restMeasure;
    live.heartRate = hr;
    live.hrtFiltered = 2 * Math.trunc(z.usHRTFiltered / 2);
    live.amplitude = z.dHrvAmplitude;
    live.breathWave = z.iAdem;
    live.breathFrequency = z.usBreathFreq;
    if (type === 2) {
      this.progress = (this.morningDuration - md.llTimeTotal) / this.morningDuration;
    }
    if (type === 6 || type === 3) {
      live.speed = this.currentLocation ? this.speed : 0.0;
      live.distance = this.currentLocation ? this.distance : 0.0;
      const p = this.cvProtocol!;
      const remaining = p.lTrainingTimeTarget - p.lCvpTimePart;
      this.timeText = md.Get_TimeString(remaining);
      this.progress = p.lTrainingTimeTarget > 0 ? remaining / p.lTrainingTimeTarget : 0.0;
    }
    this.heartRates.push(live.heartRate ?? 0);
    this.amplitudes.push(live.amplitude ?? 0.0);
    this.breathFrequencies.push(live.breathFrequency ?? 0);
    if (this.isRunning) {
      const beat = oneDecimal(live.heartRate ?? 0);
      const amp = oneDecimal(live.amplitude ?? 0);
      const text =
        type === 6 || type === 3
          ? `Heart Beat: ${beat}     Amplitude: ${amp}\nSpeed: ${oneDecimal(live.speed ?? 0)} k/h     Distance: ${oneDecimal(live.distance ?? 0)} km`
          : `Heart Beat: ${beat}    Amplitude: ${amp}`;
      await SharedPref.save(PrefKeys.notificationTest, text);
    }
  }

  graphCalculation(): void {
    this.graphX += 1;
    const z = this.calculations.sZelmData;
    this.breathGraph.push(new EcgData(this.graphX, z.iAdem ?? 0));
    this.heartGraph.push(new EcgData(this.graphX, Math.trunc(z.usHRTFiltered / 2)));
    HRController.slide(this.breathGraph, this.breathSeriesController);
    HRController.slide(this.heartGraph, this.heartSeriesController);
    this.graphController?.update();
  }

  private static slide(series: EcgData[], chart: LiveSeriesController | null): void {
    const n = series.length;
    if (n < GRAPH_POINTS) {
      chart?.updateDataSource({ addedDataIndexes: [n - 1] });
    } else {
      series.shift();
      chart?.updateDataSource({ addedDataIndexes: [n - 2], removedDataIndexes: [0] });
    }
  }

  // --- GPS ---

  async startLocation(): Promise<void> {
    await this.fileHandler!.writeLog('Starting location');
    this.distance = 0.0;
    this.speed = 0.0;
    this.previousLocation = null;
    this.location
      .changeNotificationOptions({
        title: 'Kordalis is fetching location',
        iconName: 'R.drawable.ic_bg_service_small',
      })
      .catch(reportUncaughtError);
    this.locationSubscription?.cancel();
    this.locationStream = this.location.onLocationChanged;
    this.locationSubscription = this.locationStream.listen(async (fix) => {
      this.currentLocation = fix;
      await this.fileHandler?.writeLog(
        `location recived =  ${doubleText(fix.latitude)} ${doubleText(fix.longitude)}`,
      );
    });
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = setInterval(() => this.distanceStep(), 3000);
  }

  /** Every three seconds: the chord from the previous step's fix to the present one, and the speed. */
  distanceStep(): void {
    const fix = this.currentLocation;
    if (!fix) return;
    const before = this.previousLocation;
    if (before) this.distance += distanceStepKm(before, fix);
    this.previousLocation = fix;
    // A fix without a speed adds its distance but no speed.
    if (fix.speed === null || !Number.isFinite(fix.speed)) return;
    this.speed = fix.speed * 3.6;
    this.speeds.push(this.speed);
  }

  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistance(lat1, lon1, lat2, lon2);
  }

  // --- the reset after an exercise ---

  async resetValuesAfterTraining(): Promise<void> {
    await SharedPref.save(PrefKeys.notificationTest, '');
    await driverPorts.deleteExcerciseData();
    await SharedPref.saveBoolean(Constants.INEXCERCISE, false);
    this.location.enableBackgroundMode(false).catch(reportUncaughtError);
    this.isRunning = false;
    this.cancelTick();
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = null;
    this.locationSubscription?.cancel();
    this.locationSubscription = null;
    this.statusEnd = '';
    this.currentType = '';
    this.currentLocation = null;
    this.breathGraph = [];
    this.heartGraph = [];
    this.closeWaitingDialog = false;
    this.setPauseOnce = false;
    this.isExercisePaused = false;
    this.firstSampleSeen = false;
    this.useAtFromInput = false;
    this.zoneSetupDone = false;
    this.progress = 1.0;
    this.timeText = '06:00';
    this.graphX = 0;
    // Beats that arrived after the last tick still feed the analysis.
    this.serviceQueue();
    await ConnectivityPolar.stopService();
  }

  // --- the belt ---

  /** Takes `device` as the belt (none: no belt), as the start-up's search found it. */
  setBeltDevice(device: BleDevice | null): void {
    this.device = device;
  }

  async connectToDevice(): Promise<void> {
    this.beltLost = false;
    await this.connectAndPlay();
    const device = this.device;
    if (!device) return;
    this.deviceStateSubscription?.cancel();
    this.adapterStateSubscription?.cancel();
    this.deviceStateStream = device.state;
    this.adapterStateStream = this.bleCentral.state;
    this.adapterStateSubscription = this.adapterStateStream.listen((s) =>
      this.onBeltEvent(() => this.onAdapterState(s)),
    );
    this.deviceStateSubscription = this.deviceStateStream.listen((s) =>
      this.onBeltEvent(() => this.onDeviceState(s, device)),
    );
  }

  /** Connects the belt when the phone has not, then starts its notifications; never fails. */
  connectAndPlay(): Promise<void> {
    this.failedConnects = 0;
    return this.connectAttempt();
  }

  private async connectAttempt(): Promise<void> {
    const device = this.device;
    if (!device) {
      await driverPorts.writeAppLog('Exception reconnectingno belt device');
      return;
    }
    try {
      const connected = await this.bleCentral.connectedDevices();
      if (!connected.some((d) => d.id === device.id)) {
        await device.disconnect();
        await device.connect();
      }
    } catch (e) {
      await driverPorts.writeAppLog(`Exception reconnecting${errorText(e)}`);
    }
    try {
      if ((await this.startServices()) === 'retry') this.retryConnect();
      else this.failedConnects = 0;
    } catch (e) {
      await driverPorts.writeAppLog(`Exception starting services${errorText(e)}`);
      this.retryConnect();
    }
  }

  private retryConnect(): void {
    this.failedConnects++;
    if (this.failedConnects >= beltConnectOptions.maxAttempts) {
      void driverPorts.writeAppLog(`Stopped reconnecting after ${this.failedConnects} attempts`);
      this.failedConnects = 0;
      return;
    }
    setTimeout(() => void this.connectAttempt(), beltConnectOptions.retryDelayMs);
  }

  /** Discovery and notifications; 'retry' when discovery found nothing at all. */
  async startServices(): Promise<'ok' | 'retry' | 'noHeartRate'> {
    const device = this.device;
    if (!device) throw new Error('no belt device');
    const found = await device.discoverServices();
    this.services = found;
    if (found.length === 0) return 'retry';
    this.services = found.filter((s) => matchesUuid16(s.uuid, HEART_RATE_SERVICE));
    const service = this.services[0];
    if (!service) {
      this.closeTopDialog();
      return 'noHeartRate';
    }
    const ch = service.characteristics.find((c) => matchesUuid16(c.uuid, HEART_RATE_MEASUREMENT));
    if (!ch) throw new Error('the Heart Rate service has no Heart Rate Measurement characteristic');
    this.heartRateCharacteristic = ch;
    await ch.setNotifyValue(true);
    this.notifyState = 1;
    if (this.closeWaitingDialog) this.closeTopDialog();
    await this.startSyncing();
    return 'ok';
  }

  /** Closes the dialog on top, if a dialog is on top (a page is left alone). */
  private closeTopDialog(): void {
    if (!hasRootContext()) return;
    const nav = rootContext().navigator;
    if (nav.top && !nav.top.opaque) nav.pop();
  }

  async startSyncing(): Promise<void> {
    this.calibrationAllowed = true;
    this.valueSubscription?.cancel();
    this.valueStream = this.heartRateCharacteristic!.value;
    this.valueSubscription = this.valueStream.listen((v) => this.onNotification(v));
  }

  private onNotification(value: Uint8Array): void {
    const copy = Uint8Array.from(value);
    this.lastNotification = copy;
    this.pendingNotifications.push(copy);
    this.serviceQueue();
  }

  /** Outside an exercise's tick, the queue is analysed at once as calibration, one at a time. */
  private serviceQueue(): void {
    if (this.calibrating || this.exerciseAnalysing() || !this.calibrationAllowed) return;
    if (this.pendingNotifications.length === 0) return;
    this.calibrating = true;
    this.calibrationAllowed = false;
    this.calibrate()
      .catch((e: unknown) => driverPorts.writeAppLog(`Exception in calibration ${errorText(e)}`))
      .finally(() => {
        this.calibrating = false;
        this.calibrationAllowed = true;
        this.serviceQueue();
      });
  }

  private async calibrate(): Promise<void> {
    while (this.pendingNotifications.length > 0 && !this.exerciseAnalysing()) {
      const parsed = await this.convertBluetoothValue(this.pendingNotifications.shift()!);
      if (parsed) await this.performCalculations([parsed], true);
    }
  }

  /** Belt and adapter events are handled one after the other, in arrival order. */
  private onBeltEvent(handle: () => Promise<void>): Promise<void> {
    this.beltEvents = this.beltEvents.then(handle).catch(reportUncaughtError);
    return this.beltEvents;
  }

  private releaseBeltPause(): void {
    if (this.isBluetoothOn && this.isBeltConnected) this.beltPause = false;
  }

  private async onDeviceState(state: DeviceConnectionState, device: BleDevice): Promise<void> {
    switch (state) {
      case 'disconnected':
        if (this.disconnectHandled) return;
        this.isBeltConnected = false;
        if (!this.isRunning) {
          if (this.device === device) await this.dropBelt();
          return;
        }
        this.update(['btBtn']);
        this.beltLost = true;
        this.beltPause = true;
        this.disconnectHandled = true;
        this.showConnectionChangePopup();
        await this.fileHandler?.writeLog('Bluetooth disconnected during training');
        return;
      case 'connected':
        this.isBeltConnected = true;
        this.releaseBeltPause();
        // The next loss is a loss again, however this one ended.
        this.disconnectHandled = false;
        this.update(['btBtn']);
        if (this.beltLost) {
          if (this.isRunning) await this.fileHandler?.writeLog('Bluetooth again connected during training');
          this.beltLost = false;
        }
        return;
      case 'disconnecting':
        this.isBeltConnected = false;
        this.update(['btBtn']);
        return;
      case 'connecting':
        return;
    }
  }

  private async onAdapterState(state: AdapterState): Promise<void> {
    if (state === 'off') {
      this.isBluetoothOn = false;
      if (!this.isRunning) {
        await this.dropBelt();
        return;
      }
      this.update(['btBtn']);
      this.beltLost = true;
      this.beltPause = true;
      this.showConnectionChangePopup();
      await this.fileHandler?.writeLog('Bluetooth disconnected during training');
    } else if (state === 'on') {
      this.isBluetoothOn = true;
      this.releaseBeltPause();
      this.update(['btBtn']);
      if (this.beltLost) {
        if (this.isRunning) await this.fileHandler?.writeLog('Bluetooth again connected during training');
        this.beltLost = false;
      }
    }
  }

  /** The belt is gone outside an exercise: forget it for this run and go to the dashboard without one. */
  private async dropBelt(): Promise<void> {
    if (Get.isRegistered(ConnectionController)) Get.find(ConnectionController).connection = null;
    const device = this.device;
    this.device = null;
    try {
      await device?.disconnect();
    } catch (e) {
      await driverPorts.writeAppLog(`Exception disconnecting${errorText(e)}`);
    }
    const page = driverPages().dashboardMainDisabled;
    if (this.screenTag === 'notes' || !page || !hasRootContext()) return;
    void rootContext().navigator.pushAndRemoveUntil(new RoutePage(page), () => false);
  }

  /** Shows the lost-connection popup, once at a time, again on close while the belt is still gone. */
  showConnectionChangePopup(): void {
    const popup = driverPages().connectionPopup;
    if (this.isConnectionPopupShown || !popup || !hasRootContext()) return;
    this.isConnectionPopupShown = true;
    const closed = showDialog(rootContext(), popup, {
      barrierColor: 0xd9000000,
      barrierDismissible: false,
    });
    void closed.then(() => {
      this.isConnectionPopupShown = false;
      this.beltLost = false;
      // Once the exercise was ended from the popup there is nothing to come back to.
      const stillRunning = this.isRunning && !this.isStopped;
      if (stillRunning && (!this.isBluetoothOn || !this.isBeltConnected)) this.showConnectionChangePopup();
    });
  }

  showNoBeltPopup(): void {
    const popup = driverPages().noBeltPopup;
    if (!popup || !hasRootContext()) return;
    const s = S.current;
    void showDialog(rootContext(), () => popup(s.navigationOptionBottom1, s.no_belt_desc));
  }

  showDisconnectPopup(): void {
    const popup = driverPages().disconnectFromDevicePopup;
    if (!popup || !hasRootContext()) return;
    void showDialog(rootContext(), popup, { barrierColor: 0x73000000 });
  }
}

function fileDriverOf(hr: HRController): FileHandlerDriver {
  return {
    get measurementType() {
      return hr.measurementType;
    },
    get sportType() {
      return hr.sportType;
    },
    get measurementData() {
      return hr.measurementData ?? new MeasurementData(hr);
    },
    get cvProtocol() {
      return hr.cvProtocol ?? { toJson: () => ({}) };
    },
    get locations() {
      return hr.locations;
    },
    set locations(v) {
      hr.locations = v;
    },
  };
}

/** The voice that is wired when the protocol speaks, not when the driver started. */
const wiredVoice: CvpVoice = {
  get isNyra() {
    return driverPorts.voice.isNyra;
  },
  cvpZoneAudio: (name, withStart) => driverPorts.voice.cvpZoneAudio(name, withStart),
  freeTrainingZoneAudio: (text) => driverPorts.voice.freeTrainingZoneAudio(text),
  speakThis: (text, index) => driverPorts.voice.speakThis(text, index),
  tapFilesPalyList: () => driverPorts.voice.tapFilesPalyList(),
};

function driverPages() {
  return driverPorts.pages;
}

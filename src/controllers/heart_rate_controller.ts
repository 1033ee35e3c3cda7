/**
 * The exercise driver: one long-lived controller that screens, the protocol, the voice coach and the
 * measurement files find in the registry by its type. It is a façade over four parts with one job
 * each, and keeps the names the system uses for their fields and operations:
 * - the belt link (`heart_rate/belt_link.ts`): connect, notifications, reconnection, belt state;
 * - the sample pipeline (`heart_rate/sample_pipeline.ts`): parse, analysis, buffering, live values;
 * - the GPS track (`heart_rate/gps_track.ts`): location stream, distance, speed, the route;
 * - the exercise life cycle (`heart_rate/exercise_life_cycle.ts`): create, tick, pause, finish, reset.
 * The end of an exercise, storing, uploading and the history are the end road
 * (`heart_rate/exercise_end_road.ts`). The fields of the parts are read through the façade; the
 * results and the history that the end road and the screens share are kept here.
 *
 * Screens, popups and the shell read the fields and change the driver only through these operations
 * (a lint rule keeps pages from writing its fields):
 * - `prepareMorningMeasurement(tip)`: the dashboard's heart: type 2, sport 0, no test threshold, the tip;
 * - `prepareTraining(type)`: a training tile: exercise type 6 (protocol) or 3 (open training);
 * - `chooseSport(sport)`: the sport choice: the sport type;
 * - `chooseThreshold(fromExerciseTest)`: the measurement options: the threshold-option flag;
 * - `prepareOpenMeasurement(situation)`: the situation choice: sport type = situation, type 8;
 * - `closeDialogWhenNotifying()`: the waiting room: close its dialog once notifications start;
 * - `stopClosingDialogWhenNotifying()`: the waiting room gave up waiting: close nothing later;
 * - `forgetBeltServices()`: the waiting room or situation choice closes: the services list emptied;
 * - `useBelt(device)`: the start-up chain and the pairing: the belt device (null: none remembered);
 * - `forgetBelt()`: the lost-belt popup: forget the remembered belt, disconnect, clear the device;
 * - `disconnectBelt()`: the disconnect popup: as `forgetBelt`, and stop following the belt's states;
 * - `stopFollowingBelt()`: the app's life cycle: cancel the adapter and belt-state subscriptions;
 * - `startRestLivePage()`: the rest live page opens: sport 0 for type 2, finished, stopping and
 *   keep-result flags cleared, new lists of rates, amplitudes and breathing frequencies;
 * - `startTrainingLivePage()`: a training page opens: flags cleared, `warmingUpCompletedTextTime` 0;
 * - `showLiveExercise(withChart)`: every rebuild of a live page: the running flag (and the graph flag);
 * - `holdAnimation(slot, animation)`: the live page's animation in slot 1 to 6;
 * - `attachLiveChart({ breathSeries, heartSeries, redraw })`: the live chart's series and redraw;
 * - `pauseTraining()` / `resumeTraining()`: `setPauseOnce` and the prompt-mute flag;
 * - `finishExercise()`: the finished flag: the tick stops at its next run;
 * - `endExercise(keepResult)`: stopping flag, keep-result flag, then awaits `completeMeasurement`;
 * - `cancelZoneAnnouncements()`: the free training page leaves: no zone text is spoken after it;
 * - `openNotes()` / `closeNotes()`: the screen word "notes" / "";
 * - `resetNotifyMarker()`: the questionnaire: the notify marker back to 0;
 * - `openStoredExercise(guid, entry)`: the history: current-measurement id and result row, gives the row;
 * - `getMeasurementOnShow()`: the result and notes pages: the stored row of the exercise on show;
 * - `keepEditedExercise(row, edit)`: the questionnaire and the notes pages: the edit stored here first,
 *   its values sent once its file is on the server, else left for the login sync;
 * - `showRoute(points)` / `clearRoute()`: the training result: the location list;
 * - `changeAudioSettings(edit)`: the audio settings page: stores the edit, then the model in use takes it;
 * - `endFirstDashboardLoad()`: the first dashboard's refresh: the first-dashboard-load flag cleared;
 * - `appInBackground(inBackground)`: the app's life cycle: no screen refreshes in the background;
 * - `recordMorningDone(done)`: the morning check after a login: the morning-done flag.
 * Besides these, the screens call the system's own operations (`createFile`, `connectToDevice`,
 * `completeExcercise`, `completeCVPTraining`, `showExitPopup`, `update(['pause'])` and the others).
 *
 * An exercise ends once: while one end (`completeExcercise`, `completeCVPTraining`,
 * `completeMeasurement`, `endExercise`) runs, another returns that end's promise and changes nothing.
 */
import { Constants } from '../common/constants';
import { SharedPref } from '../common/shared_pref';
import { RoutePage } from '../common/utils/page_routes';
import { RestMeasurementEntity } from '../db/entities/rest_measurement_entity';
import { S } from '../generated/l10n';
import type { LocationModel } from '../models/apimodels/location_model';
import { AudioSettingsModel } from '../models/local/audio_settings_model';
import type { FaqsModel } from '../models/local/faqs_model';
import type { BluetoothDataModel } from '../models/local/bluetooth_data_model';
import type { BleDevice } from '../platform/ble/ble_central';
import type { NetworkState } from '../platform/network/network';
import { platform } from '../platform/platform';
import { Get, GetxController } from '../platform/registry/registry';
import { hasRootContext, rootContext } from '../platform/toolkit/build_context';
import { showDialog } from '../platform/toolkit/dialogs';
import { reportUncaughtError } from '../platform/uncaught_errors';
import type { AnalysisDriver } from './calculation_controller/analysis_driver';
import { Calculations } from './calculation_controller/calculations';
import { getCVPMeasurementsCount } from './calculation_controller/cvp_plan';
import type { FileHandlerDriver } from './calculation_controller/file_handler';
import { installCvpServices, type CvpDriver, type CvpVoice } from './calculation_controller/cvp_services';
import { MeasurementData } from './calculation_controller/measurement_data';
import { BeltLink, type BeltLinkHost } from './heart_rate/belt_link';
import { driverPorts, type ExerciseEnd } from './heart_rate/driver_ports';
import { ExerciseEndRoad } from './heart_rate/exercise_end_road';
import { ExerciseLifeCycle, type ExerciseLifeCycleHost } from './heart_rate/exercise_life_cycle';
import { GpsTrack } from './heart_rate/gps_track';
import { HistorySync } from './heart_rate/history_sync';
import type { LiveSeriesController, SamplePipeline } from './heart_rate/sample_pipeline';
import type { ExerciseEdit } from './heart_rate/result_upload';
import { ApiController } from './infrastructure/api_controller';
import { ConnectionController } from './infrastructure/connection_controller';
import { setVoiceCoachingDriver, type VoiceCoachingDriver } from './infrastructure/voice_coaching_driver';

export { beltConnectOptions } from './heart_rate/belt_link';
export type { LiveSeriesController } from './heart_rate/sample_pipeline';

/** What the morning-measurement screen stores of its animations. */
export interface StoppableAnimation {
  stop(): void;
}

// The fields of each part that the façade shows under the system's names.
const BELT_FIELDS = [
  'bleCentral',
  'device',
  'services',
  'heartRateCharacteristic',
  'notifyState',
  'valueStream',
  'valueSubscription',
  'adapterStateStream',
  'adapterStateSubscription',
  'deviceStateStream',
  'deviceStateSubscription',
  'isBluetoothOn',
  'isBeltConnected',
  'beltLost',
  'disconnectHandled',
  'isConnectionPopupShown',
  'closeWaitingDialog',
  'beltPause',
  'lostWhilePairing',
] as const satisfies readonly (keyof BeltLink)[];

const SAMPLE_FIELDS = [
  'calculations',
  'restMeasure',
  'bluetoothDataModel',
  'pendingNotifications',
  'lastNotification',
  'rrOffset',
  'rrCount',
  'rrList',
  'calibrationAllowed',
  'heartRates',
  'amplitudes',
  'breathFrequencies',
  'firstSampleSeen',
  'maxHeartRate',
  'minHeartRate',
  'progress',
  'timeText',
  'graphEnabled',
  'graphX',
  'breathGraph',
  'heartGraph',
  'breathSeriesController',
  'heartSeriesController',
  'graphController',
] as const satisfies readonly (keyof SamplePipeline)[];

const GPS_FIELDS = [
  'location',
  'locationStream',
  'locationSubscription',
  'locationTimer',
  'currentLocation',
  'previousLocation',
  'distance',
  'speed',
  'speeds',
  'locations',
] as const satisfies readonly (keyof GpsTrack)[];

const EXERCISE_FIELDS = [
  'measurementType',
  'sportType',
  'useAtFromInput',
  'isRunning',
  'isStopped',
  'saveResult',
  'isFinished',
  'setPauseOnce',
  'isExercisePaused',
  'isInBackground',
  'zoneSetupDone',
  'morningDuration',
  'morningLimit',
  'statusEnd',
  'currentType',
  'zoneColorIndex',
  'currentDone',
  'warmingUpCompletedTextTime',
  'uiTimer',
  'exerciseStartTime',
  'currentMeasurement',
  'fileHandler',
  'measurementData',
  'cvProtocol',
  'packageInfo',
  'tickBusy',
] as const satisfies readonly (keyof ExerciseLifeCycle)[];

type PartFields = Pick<BeltLink, (typeof BELT_FIELDS)[number]> &
  Pick<SamplePipeline, (typeof SAMPLE_FIELDS)[number]> &
  Pick<GpsTrack, (typeof GPS_FIELDS)[number]> &
  Pick<ExerciseLifeCycle, (typeof EXERCISE_FIELDS)[number]>;

/** Defines each name on the façade as the same field of the part that owns it. */
function forward<P extends object>(
  facade: HRController,
  names: readonly (keyof P & string)[],
  part: (hr: HRController) => P,
): void {
  for (const name of names) {
    Object.defineProperty(facade, name, {
      configurable: true,
      get(this: HRController) {
        return part(this)[name];
      },
      set(this: HRController, value: P[keyof P & string]) {
        part(this)[name] = value;
      },
    });
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the fields are forwarded to the parts
export interface HRController extends PartFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class HRController extends GetxController implements AnalysisDriver, CvpDriver, VoiceCoachingDriver {
  static {
    const facade = this.prototype;
    forward(facade, BELT_FIELDS, (hr) => hr.belt);
    forward(facade, SAMPLE_FIELDS, (hr) => hr.samples);
    forward(facade, GPS_FIELDS, (hr) => hr.gps);
    forward(facade, EXERCISE_FIELDS, (hr) => hr.exercise);
  }

  restAnimation1: StoppableAnimation | null = null;
  restAnimation2: StoppableAnimation | null = null;
  restAnimation3: StoppableAnimation | null = null;
  restAnimation4: StoppableAnimation | null = null;
  restAnimation5: StoppableAnimation | null = null;
  restAnimation6: StoppableAnimation | null = null;
  /** "notes" while the questionnaire or the stored ratings are open: a lost belt leaves them alone. */
  screenTag = '';
  /** The waiting room's tip. */
  knowledgeText = '';
  morningDoneToday = false;
  isFirstDashboardLoad = true;
  uploadAllowed = false;
  isOnWifi = false;
  unlockedCount = 0;
  /** The stored exercises, newest first. */
  measurements: RestMeasurementEntity[] = [];
  /** The id of the result row on show. */
  currentGuid = 0;
  averageHeartRate = 0.0;
  averageAmplitude = 0.0;
  averageBreathFrequency = 0.0;
  averageSpeed = 0.0;
  audioSettings: AudioSettingsModel | null = null;
  readonly apiController = new ApiController();
  connectivitySubscription: { cancel(): void } | null = null;

  private readonly belt: BeltLink;
  private readonly gps: GpsTrack;
  private readonly exercise: ExerciseLifeCycle;
  private endRoad: ExerciseEnd | null = null;
  /** The end of the exercise that runs now. */
  private runningEnd: Promise<void> | null = null;
  /** The pairing pages shown now. */
  private pairingHolds = 0;
  private ownRoad: ExerciseEndRoad | null = null;

  /** What the measurement files read of this driver, always of the present exercise. */
  private readonly fileDriver: FileHandlerDriver = fileDriverOf(this);

  constructor() {
    super();
    const log = (text: string) => this.exerciseLog(text);
    this.gps = new GpsTrack(platform.location, { exerciseLog: log });
    this.exercise = new ExerciseLifeCycle(this.lifeCycleHost(), this.gps);
    this.belt = new BeltLink(platform.ble, this.beltLinkHost());
  }

  private get samples(): SamplePipeline {
    return this.exercise.samples;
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
    // Exercises whose result row could not be stored at their end wait in files until now.
    this.end.storeKeptResults().catch(reportUncaughtError);
    this.samples.calculations = new Calculations(this);
    this.calculations.initVariables();
    installCvpServices({ driver: this, voice: wiredVoice });
    setVoiceCoachingDriver(() => Get.find(HRController));
    this.end.initConnectivity().catch(reportUncaughtError);
    this.connectivitySubscription = this.end.watchConnectivity();
  }

  /** Drops the listeners and the state subscriptions; a running tick, GPS or notification stream goes on. */
  dispose(): void {
    this.connectivitySubscription?.cancel();
    this.belt.stopFollowing();
  }

  override onClose(): void {
    this.dispose();
  }

  /** The running exercise's log; nothing before the first exercise. */
  private async exerciseLog(text: string): Promise<void> {
    await this.fileHandler?.writeLog(text);
  }

  // --- what the screens and the shell change: one operation each, never a field write ---

  /** The heart on the main dashboard: a morning measurement with this waiting-room tip comes next. */
  prepareMorningMeasurement(tip: string): void {
    this.useAtFromInput = false;
    this.measurementType = 2;
    this.sportType = 0;
    this.knowledgeText = tip;
  }

  /** A training tile on the main dashboard: a protocol (6) or open (3) training comes next. */
  prepareTraining(type: 3 | 6): void {
    this.measurementType = type;
  }

  /** The sport choice: the training's sport (the sport constants of the analysis). */
  chooseSport(sport: number): void {
    this.sportType = sport;
  }

  /** The measurement options: the zones from the user's exercise test, or without one. */
  chooseThreshold(fromExerciseTest: boolean): void {
    this.useAtFromInput = fromExerciseTest;
  }

  /** The situation choice: an open measurement in this situation (1 to 6) comes next. */
  prepareOpenMeasurement(situation: number): void {
    this.sportType = situation;
    this.measurementType = 8;
  }

  /** The waiting room waits behind a dialog: it closes as soon as the belt's notifications start. */
  closeDialogWhenNotifying(): void {
    this.closeWaitingDialog = true;
  }

  /** The waiting room gave up waiting: notifications that start later close no dialog. */
  stopClosingDialogWhenNotifying(): void {
    this.closeWaitingDialog = false;
  }

  /** A page that looked for the belt's services closes. */
  forgetBeltServices(): void {
    this.services = [];
  }

  /** The start-up chain or the pairing found the belt to use; null when none is remembered. */
  useBelt(device: BleDevice | null): void {
    this.belt.useBelt(device);
  }

  /**
   * The belt cannot come back: forgets the remembered belt for this run (its stored row stays),
   * disconnects the belt device and lets go of it.
   */
  forgetBelt(): Promise<void> {
    return this.belt.forgetBelt();
  }

  /** The user disconnects the belt: as `forgetBelt`, and the belt's states are no longer followed. */
  async disconnectBelt(): Promise<void> {
    await this.belt.forgetBelt();
    this.belt.stopFollowing();
  }

  /**
   * A page of the pairing is shown (its first three steps and the naming): a belt that drops or does
   * not connect meanwhile is kept, for that page to say so and to connect it again. Gives what ends
   * the hold; once no pairing page holds, a belt still lost is forgotten.
   */
  holdPairing(): { cancel(): void } {
    this.pairingHolds++;
    let held = true;
    return {
      cancel: () => {
        if (!held) return;
        held = false;
        this.pairingHolds--;
        // A page that takes the place of another holds before the other lets go; in development
        // a page is mounted twice, letting go in between.
        queueMicrotask(() => {
          if (this.pairingHolds === 0) this.belt.pairingLeft().catch(reportUncaughtError);
        });
      },
    };
  }

  /** Stops following the adapter and belt states until the next connect. */
  stopFollowingBelt(): void {
    this.belt.stopFollowing();
  }

  /** The live page of a rest measurement opens: a fresh start of its flags and averages. */
  startRestLivePage(): void {
    if (this.measurementType === 2) this.sportType = 0;
    this.isFinished = false;
    this.isStopped = false;
    this.saveResult = false;
    this.samples.startLists();
  }

  /** The live page of a training opens: a fresh start of its flags. */
  startTrainingLivePage(): void {
    this.isFinished = false;
    this.warmingUpCompletedTextTime = 0;
    this.isStopped = false;
    this.saveResult = false;
  }

  /**
   * A live page shows the exercise (at every rebuild): from now on the tick analyses and counts it,
   * and extends the live chart when the page has one.
   */
  showLiveExercise(withChart = false): void {
    if (withChart) this.graphEnabled = true;
    this.isRunning = true;
  }

  /** The live page's animation in slot 1 to 6, which the end of the exercise stops. */
  holdAnimation(slot: 1 | 2 | 3 | 4 | 5 | 6, animation: StoppableAnimation | null): void {
    this[`restAnimation${slot}`] = animation;
  }

  /** The live chart's series and its redraw; a part left out stays as it is, null lets go of it. */
  attachLiveChart(chart: {
    breathSeries?: LiveSeriesController | null;
    heartSeries?: LiveSeriesController | null;
    redraw?: { update(): void } | null;
  }): void {
    if (chart.breathSeries !== undefined) this.breathSeriesController = chart.breathSeries;
    if (chart.heartSeries !== undefined) this.heartSeriesController = chart.heartSeries;
    if (chart.redraw !== undefined) this.graphController = chart.redraw;
  }

  /** The user pauses the training: the clock and the protocol stand still, no prompts are queued. */
  pauseTraining(): void {
    this.exercise.countTimeSoFar();
    this.setPauseOnce = true;
    this.isExercisePaused = true;
  }

  resumeTraining(): void {
    this.exercise.countTimeSoFar();
    this.setPauseOnce = false;
    this.isExercisePaused = false;
  }

  /** The user ends the exercise: the tick stops at its next run. */
  finishExercise(): void {
    this.isFinished = true;
  }

  /**
   * Ends the exercise: no more time is counted, and it is stored and uploaded only when kept. Awaits
   * `completeMeasurement`.
   */
  endExercise(keepResult: boolean): Promise<void> {
    return this.endOnce(() => {
      this.isStopped = true;
      this.saveResult = keepResult;
      return this.end.completeMeasurement();
    });
  }

  /** The free training page leaves: the zone text waiting for its four seconds is not spoken. */
  cancelZoneAnnouncements(): void {
    this.cvProtocol?.cancelSpeechTimer();
  }

  /** The questionnaire or the stored ratings open: a belt lost meanwhile leaves them on screen. */
  openNotes(): void {
    this.screenTag = 'notes';
  }

  closeNotes(): void {
    this.screenTag = '';
  }

  /** The questionnaire: the next waiting room waits for the belt's notifications again. */
  resetNotifyMarker(): void {
    this.notifyState = 0;
  }

  /**
   * The history opens one of its entries: `guid` becomes the current id and the entry's stored row,
   * found by its local id, the result on show. Never by the guid when the entry is given: until its
   * file has gone up a row's guid is its local id, which may also be the server id of a row taken
   * over from the server. When the entry has no local row (or it is gone, or the read fails), the
   * entry itself is shown: it holds the same data. Without an entry (a caller that knows only the
   * guid) the first row with the guid is opened, else a blank row. Gives the stored row, or null.
   */
  async openStoredExercise(
    guid: number,
    entry?: RestMeasurementEntity,
  ): Promise<RestMeasurementEntity | null> {
    this.currentGuid = guid;
    const id = entry?.id ?? null;
    const read = !entry
      ? this.getMeasurementByGUID(guid)
      : id === null
        ? Promise.resolve(null)
        : this.getMeasurementById(id);
    const row = await read.catch((e: unknown) => {
      console.warn(`stored exercise ${entry ? id : `of guid ${guid}`} not read:`, e);
      return null;
    });
    this.currentMeasurement = row ?? entry ?? new RestMeasurementEntity();
    return row;
  }

  /** The route of the training on show, for the map. */
  showRoute(points: LocationModel[]): void {
    this.locations = points;
  }

  clearRoute(): void {
    this.locations = [];
  }

  /**
   * The audio settings page changes the settings: the edit is stored under "Audio" first, and only
   * then taken into the settings in use (the same object, so the running app sees it at once). When
   * none could be loaded (a broken stored text), the first-run settings are edited and used from then
   * on. A failed save changes nothing.
   */
  async changeAudioSettings(edit: (settings: AudioSettingsModel) => void): Promise<AudioSettingsModel> {
    const inUse = this.audioSettings;
    const changed = new AudioSettingsModel((inUse ?? AudioSettingsModel.firstRun()).toJson());
    edit(changed);
    await SharedPref.save(Constants.audioSwitch, changed.toJsonText());
    if (!inUse) return (this.audioSettings = changed);
    Object.assign(inUse, changed.toJson());
    return inUse;
  }

  /** The first dashboard since the app started has refreshed: no greeting from now on. */
  endFirstDashboardLoad(): void {
    this.isFirstDashboardLoad = false;
  }

  /** The app went to the background or came back: in the background the tick refreshes no screen. */
  appInBackground(inBackground: boolean): void {
    this.isInBackground = inBackground;
  }

  /** Whether today's morning measurement is done, as the stored exercises tell. */
  recordMorningDone(done: boolean): void {
    this.morningDoneToday = done;
  }

  // --- the end road, built elsewhere; it starts once the tick at work has ended ---

  completeExcercise(): Promise<void> {
    return this.endOnce(() => this.afterTick(() => this.end.completeExcercise()));
  }

  completeCVPTraining(userStopped: boolean): Promise<void> {
    return this.endOnce(() => this.afterTick(() => this.end.completeCVPTraining(userStopped)));
  }

  completeMeasurement(): Promise<void> {
    return this.endOnce(() => this.afterTick(() => this.end.completeMeasurement()));
  }

  /**
   * Runs an end of the exercise unless one runs already: a stop racing the protocol's own end or a
   * pause running out would store, upload and show the finish page twice, or flip the kept result of
   * the end that runs.
   */
  private endOnce(end: () => Promise<void>): Promise<void> {
    if (this.runningEnd) return this.runningEnd;
    const running = end().finally(() => {
      if (this.runningEnd === running) this.runningEnd = null;
    });
    this.runningEnd = running;
    return running;
  }

  /** Runs `end` once the tick at work, if any, has ended, so its rows are in the files. */
  private afterTick(end: () => Promise<void>): Promise<void> {
    const tick = this.exercise.whenTickDone();
    return tick ? tick.then(end) : end();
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

  /**
   * The user changed a stored exercise's ratings or notes: the edit is written into the row here first
   * (the page's copy then holds the row as stored), then its values are sent when its file is on the
   * server; true when the server took them, else the login sync sends them. Fails only when the row
   * could not be written or is no longer stored.
   */
  keepEditedExercise(row: RestMeasurementEntity, edit: ExerciseEdit): Promise<boolean> {
    return this.road.upload.keepEdit(row, edit);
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

  /** The first row with the guid; a guid may name two rows, so a known row is read by its local id. */
  getMeasurementByGUID(guid: number): Promise<RestMeasurementEntity | null> {
    return this.road.history.getMeasurementByGUID(guid);
  }

  /** The exercise on show (the current result row) as stored now, or null when it is not stored. */
  getMeasurementOnShow(): Promise<RestMeasurementEntity | null> {
    return this.road.history.getMeasurementOnShow();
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

  // --- the user ---

  private get user() {
    return Get.isRegistered(ConnectionController) ? Get.find(ConnectionController).user : null;
  }

  /** The current user's first name, for the coach lines. */
  get userName(): string | null {
    return this.user?.UserName ?? null;
  }

  /** The user's training program; never fails. */
  getCVPMeasurementsCount() {
    return getCVPMeasurementsCount();
  }

  // --- the exercise life cycle ---

  createFile(): Promise<void> {
    return this.exercise.createFile();
  }

  setMeasurementType(): Promise<void> {
    return this.exercise.setMeasurementType();
  }

  startUITimerUpdater(): Promise<void> {
    return this.exercise.startUITimerUpdater();
  }

  /** One tick. A tick that is due while the previous one still works is skipped. */
  tick(): Promise<void> {
    return this.exercise.tick();
  }

  calculateData(): Promise<void> {
    return this.exercise.calculateData();
  }

  performCalculations(batch: readonly BluetoothDataModel[], calibration: boolean): Promise<void> {
    return this.exercise.performCalculations(batch, calibration);
  }

  /** The exercise started, but the page that started it went before a live page showed it. */
  dropUnshownExercise(): Promise<void> {
    return this.exercise.dropUnshownExercise();
  }

  resetValuesAfterTraining(): Promise<void> {
    return this.exercise.resetValuesAfterTraining();
  }

  // --- the samples ---

  /**
   * Parses one notification into `bluetoothDataModel` and answers that notification's own reading,
   * or null when it was empty or unreadable. Never fails.
   */
  convertBluetoothValue(value: Uint8Array | null): Promise<BluetoothDataModel | null> {
    return this.samples.convertBluetoothValue(value);
  }

  graphCalculation(): void {
    this.samples.graphCalculation();
  }

  // --- GPS ---

  startLocation(): Promise<void> {
    return this.gps.startLocation();
  }

  /** Every three seconds: the chord from the previous step's fix to the present one, and the speed. */
  distanceStep(): void {
    this.gps.distanceStep();
  }

  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return this.gps.calculateDistance(lat1, lon1, lat2, lon2);
  }

  // --- the belt ---

  connectToDevice(): Promise<void> {
    return this.belt.connectToDevice();
  }

  /** Connects the belt when the phone has not, then starts its notifications; never fails. */
  connectAndPlay(): Promise<void> {
    return this.belt.connectAndPlay();
  }

  /** Discovery and notifications; 'retry' when discovery found nothing at all. */
  startServices(): Promise<'ok' | 'retry' | 'noHeartRate'> {
    return this.belt.startServices();
  }

  startSyncing(): Promise<void> {
    return this.belt.startSyncing();
  }

  /** Shows the lost-connection popup, once at a time, again on close while the belt is still gone. */
  showConnectionChangePopup(): void {
    this.belt.showConnectionChangePopup();
  }

  /** What the exercise life cycle needs of the other parts and the end road. */
  private lifeCycleHost(): ExerciseLifeCycleHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host's getters read the façade
    const hr = this;
    return {
      newFiles: () => driverPorts.newFileHandler(hr.fileDriver),
      newMeasurementData: () => new MeasurementData(hr),
      defaultAT: () => hr.user?.DefaultAT ?? 0,
      latestMorningRestLevel: () => hr.measurements.find((m) => m.measuremenType === 2)?.restLevel ?? 0,
      beltName: () => hr.device?.name ?? '',
      get beltPause() {
        return hr.beltPause;
      },
      get closeWaitingDialog() {
        return hr.closeWaitingDialog;
      },
      set closeWaitingDialog(v) {
        hr.closeWaitingDialog = v;
      },
      completeExcercise: () => hr.completeExcercise(),
      completeCVPTraining: (userStopped) => hr.completeCVPTraining(userStopped),
      update: (ids) => hr.update(ids),
    };
  }

  /** What the belt link needs of the other parts and the screens. */
  private beltLinkHost(): BeltLinkHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host's getters read the façade
    const hr = this;
    return {
      get isRunning() {
        return hr.isRunning;
      },
      get isStopped() {
        return hr.isStopped;
      },
      exerciseLog: (text) => hr.exerciseLog(text),
      update: (ids) => hr.update(ids),
      onNotification: (value) => hr.samples.onNotification(value),
      notificationsStarted: () => {
        hr.calibrationAllowed = true;
      },
      pauseChanging: () => hr.exercise.countTimeSoFar(),
      openConnectionPopup: () => {
        const popup = driverPages().connectionPopup;
        if (!popup) return null;
        return showDialog(rootContext(), popup, { barrierColor: 0xd9000000, barrierDismissible: false });
      },
      get pairing() {
        return hr.pairingHolds > 0;
      },
      beltGone: async () => {
        const page = driverPages().dashboardMainDisabled;
        if (hr.screenTag === 'notes' || !page || !hasRootContext()) return;
        void rootContext().navigator.pushAndRemoveUntil(new RoutePage(page), () => false);
      },
    };
  }

  showNoBeltPopup(): void {
    const popup = driverPages().noBeltPopup;
    if (!popup || !hasRootContext()) return;
    const s = S.current;
    // The notice dims the page by 85 %; the dimmed area belongs to it.
    void showDialog(rootContext(), () => popup(s.navigationOptionBottom1, s.no_belt_desc), {
      barrierColor: 0xd9000000,
      barrierDismissible: false,
    });
  }

  showDisconnectPopup(): void {
    const popup = driverPages().disconnectFromDevicePopup;
    if (!popup || !hasRootContext()) return;
    // The question dims the page by 45 %; a tap on the dimmed area does nothing.
    void showDialog(rootContext(), popup, { barrierColor: 0x73000000, barrierDismissible: false });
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

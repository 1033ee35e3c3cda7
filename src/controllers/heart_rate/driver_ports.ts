/**
 * What the exercise driver uses of the parts built around it: the measurement files, the protocol,
 * the voice, the buffered samples, the stored user and belt, the app log, the end road of an exercise
 * and the pages it opens. The defaults are the app's own parts; those built later (the end road, the
 * app log, the pages) are wired at start-up with `setDriverPorts`, and until then the driver runs
 * without them and says so in the console. Tests hand in their own.
 */
import type { ReactNode } from 'react';
import type { Connection } from '../../db/entities/connection';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { UserEntity } from '../../db/entities/user_entity';
import { DBValues } from '../../db/db_values';
import { ConnectionRepo } from '../../db/repository/connection_repo';
import { UserRepo } from '../../db/repository/user_repo';
import type { Calculations } from '../calculation_controller/calculations';
import { FileHandler, type FileHandlerDriver } from '../calculation_controller/file_handler';
import type { JsonObject } from '../../common/utils/json_writer';
import type { CvpVoice } from '../calculation_controller/cvp_services';
import { ZelmCvProtocol } from '../calculation_controller/zelm_cv_protocol';
import { AudioManager } from '../infrastructure/audio_manager';
import { AudioUtil } from '../infrastructure/audio_util';
import { TTSController } from '../infrastructure/tts_controller';
import { Get } from '../../platform/registry/registry';
import { deleteUnneededSampleRows } from './kept_results';

/** The measurement files of one exercise. */
export interface ExerciseFiles {
  /** Writes the file header; the arguments in this order. */
  initiateFile(
    breathMultiplier: number,
    maxAmpDiff: number,
    ampSamples: number,
    appVersion: string,
    deviceName: string,
    startTime: Date,
  ): Promise<void>;
  /** Buffers the sample rows of one accepted beat. */
  writeDataAll(
    calculations: Calculations,
    speed: number,
    latitude: number,
    longitude: number,
    rr: number,
  ): Promise<void>;
  /** Appends a line to the exercise log; never fails. */
  writeLog(text: string): Promise<void>;
  /** A tick starts: what it stores may be kept back until it closes. */
  openTick?(): void;
  /** The tick ends: what it kept back is written, each kind in one write; never fails. */
  closeTick?(): Promise<void>;
  /** Completes once everything handed over so far is written. */
  whenWritten?(): Promise<void>;
  /**
   * Writes the buffered rows when asked, then zips the files. `zipPath` names the zip also when a step
   * failed: the files and rows to make it from are kept.
   */
  CompressAndRemoveFiles(writeRows: boolean, result: { totalTime: number | null }): Promise<void>;
  /** The exercise is dropped before anything was measured: its files go; never fails. */
  discard(): Promise<void>;
  readonly zipPath: string | null;
  /** The route of the rows written, as the JSON text of its points (trainings); null when none were. */
  readonly route: string | null;
}

/** The protocol state machine of one exercise, also the open-training zone coach. */
export interface ExerciseProtocol {
  isStartSpoken: boolean;
  readonly lTrainingTimeTarget: number;
  readonly lCvpTimePart: number;
  readonly stCvpTrainingState: number;
  StartTraining(): Promise<void>;
  HandelCvp(calculations: Calculations, exerciseTime: number): unknown;
  HandelCvpFree(calculations: Calculations, exerciseTime: number): unknown;
  /** Drops the open-training zone announcement that waits for its delay. */
  cancelSpeechTimer(): void;
  /** The snapshot stored beside every sample. */
  toJson(): JsonObject;
}

/** The end road of an exercise and the state loaded at the driver's start. */
export interface ExerciseEnd {
  completeExcercise(): Promise<void>;
  completeCVPTraining(userStopped: boolean): Promise<void>;
  completeMeasurement(): Promise<void>;
  /** Loads the audio settings and the morning-done flag. */
  getAudioSettings(): Promise<void>;
  /** Stores the finished exercises whose insert failed at their end; never fails. */
  storeKeptResults(): Promise<void>;
  /** Starts following the network state; returns what stops it. */
  initConnectivity(): Promise<void>;
  watchConnectivity(): { cancel(): void } | null;
}

/** Pages the driver and its popups open. */
export interface DriverPages {
  /** The dashboard without a belt. */
  dashboardMainDisabled?: () => ReactNode;
  /** The live page of a morning or open measurement. */
  restMeasurement?: () => ReactNode;
  /** The notice that a belt must be connected first, with its title and text. */
  noBeltPopup?: (title: string, description: string) => ReactNode;
  /** The question whether to forget the remembered belt. */
  disconnectFromDevicePopup?: () => ReactNode;
  /** The main dashboard, the one page left below a result. */
  dashboardMain?: () => ReactNode;
  /** The four ratings and notes after a morning measurement. */
  qustionnaire?: () => ReactNode;
  /** The result of a measurement. */
  heartbeatResult?: () => ReactNode;
  /** The finish page of a training. */
  measureFinish?: (fields: MeasureFinishFields) => ReactNode;
  /** The question whether to stop the running exercise. */
  quitPopup?: () => ReactNode;
  /** The notice that the belt or Bluetooth was lost during an exercise, over the registered driver. */
  connectionPopup?: () => ReactNode;
}

/** The texts and the look of the finish page of a training. */
export interface MeasureFinishFields {
  title: string;
  description: string;
  /** The bottom button's icon asset. */
  icon: string;
  /** Five ARGB colours of the page's gradient. */
  colors: readonly number[];
}

export interface DriverPorts {
  newFileHandler(driver: FileHandlerDriver): ExerciseFiles;
  newProtocol(): ExerciseProtocol;
  /** The prompts of the protocol and the open-training coach. */
  voice: CvpVoice;
  /**
   * Deletes the buffered sample rows, but those of a stored exercise whose zip is still to be made
   * from them; never fails.
   */
  deleteExcerciseData(): Promise<void>;
  /** The first stored user, or an empty one; never fails. */
  getUserModel(): Promise<UserEntity>;
  /** The first stored belt, or null; never fails. */
  getConnection(): Promise<Connection | null>;
  /** The app log; never fails. */
  writeAppLog(text: string): Promise<void>;
  /** Another end road than the driver's own, made for the driver that asks (tests). */
  exerciseEnd(driver: unknown): ExerciseEnd | null;
  /** The signed-in user's person id, or null. */
  currentUser(): { PersonId: number | null };
  showLoader(): void;
  closeLoader(): void;
  /** Brings the server's achievements in and shows the new ones. */
  checkAchievements(): Promise<void>;
  /** The spoken end of a protocol training. */
  cvpFinishedAudio(): Promise<void>;
  /** The spoken verdict of a morning measurement; awaited before the questionnaire opens. */
  setRestLevelAudio(level: number, measurements: readonly RestMeasurementEntity[], id: number): Promise<void>;
  /** Asks the dashboards to rebuild ("DB2" of the current-user controller). */
  updateDashboards(): void;
  pages: DriverPages;
}

/** The recorded prompts and the synthesised voice of the voice coaching. */
const coachVoice: CvpVoice = {
  get isNyra() {
    return AudioUtil.isNyra;
  },
  cvpZoneAudio: (name, withStart) => AudioManager.cvpZoneAudio(name, withStart),
  freeTrainingZoneAudio: (text) => AudioManager.freeTrainingZoneAudio(text),
  speakThis: (text, index) => Get.find(TTSController).speakThis(text, index),
  tapFilesPalyList: () => Get.find(TTSController).tapFilesPalyList(),
};

function missing(what: string): void {
  console.warn(`exercise driver: ${what} is not wired`);
}

const defaults: DriverPorts = {
  newFileHandler: (driver) => new FileHandler(driver, (text) => driverPorts.writeAppLog(text)),
  newProtocol: () => new ZelmCvProtocol(),
  voice: coachVoice,
  deleteExcerciseData: () => deleteUnneededSampleRows((text) => driverPorts.writeAppLog(text)),
  getUserModel: () => UserRepo.instance.getUserModel(),
  getConnection: () => ConnectionRepo.instance.getConnection(),
  writeAppLog: async (text) => {
    console.info('app log:', text);
  },
  exerciseEnd: () => null,
  currentUser: () => DBValues.instance.getUserEntity(),
  showLoader: () => missing('the busy view'),
  closeLoader: () => {},
  checkAchievements: async () => missing('the achievement check'),
  cvpFinishedAudio: () => AudioManager.cvpFinishedAudio(),
  setRestLevelAudio: (level, list, id) => AudioManager.setRestLevelAudio(level, list, id),
  updateDashboards: () => {},
  pages: {},
};

export const driverPorts: DriverPorts = { ...defaults, pages: { ...defaults.pages } };

/** Wires the given parts; the pages are merged into those wired before. */
export function setDriverPorts(ports: Partial<DriverPorts>): void {
  const { pages, ...rest } = ports;
  Object.assign(driverPorts, rest);
  if (pages) Object.assign(driverPorts.pages, pages);
}

/** Back to nothing wired (tests). */
export function resetDriverPorts(): void {
  Object.assign(driverPorts, defaults, { pages: {} });
}

import { errorText } from '../../common/utils/error_text';
import type { NetworkSubscription } from '../../platform/network/network';
import { driverPorts } from './driver_ports';
import { getAudioSettings, initializeAudioSettings, type AudioSettingsDriver } from './audio_settings_loader';
import { ExerciseCompletion, type CompletionDriver } from './exercise_completion';
import { HistorySync, type HistoryApi, type HistoryDriver } from './history_sync';
import { calculateRestLevel, getRestLevelForLastSixTrainingS } from './rest_level';
import { ResultUpload, type ResultUploadDriver, type UploadApi } from './result_upload';
import { UploadPermission, type UploadPermissionDriver } from './upload_permission';

/** Every field of the exercise driver that the end of an exercise and the history use. */
export type EndRoadDriver = CompletionDriver &
  ResultUploadDriver &
  HistoryDriver &
  UploadPermissionDriver &
  AudioSettingsDriver & { readonly apiController: UploadApi & HistoryApi };

/**
 * The end of an exercise and what the driver keeps in step with the server: completion, rest level,
 * storing and uploading, the history and its login sync, the network state and the audio settings
 * loaded at the driver's start. One per driver.
 */
export class ExerciseEndRoad {
  readonly permission: UploadPermission;
  readonly upload: ResultUpload;
  readonly history: HistorySync;
  readonly completion: ExerciseCompletion;

  constructor(readonly driver: EndRoadDriver) {
    this.permission = new UploadPermission(driver);
    this.upload = new ResultUpload(driver, this.permission);
    this.history = new HistorySync(driver, this.permission, this.upload);
    this.completion = new ExerciseCompletion(driver, {
      saveInLocalDB: () => this.upload.saveInLocalDB(),
      calculateRestLevel: (amplitude) => this.calculateRestLevel(amplitude),
      getRestLevelForLastSixTrainingS: () => this.getRestLevelForLastSixTrainingS(),
      fetchAllMeasurements: () => this.history.fetchAllMeasurements(),
    });
  }

  // --- completion ---
  completeExcercise(): Promise<void> {
    return this.completion.completeExcercise();
  }
  completeCVPTraining(userEnded: boolean): Promise<void> {
    return this.completion.completeCVPTraining(userEnded);
  }
  completeMeasurement(): Promise<void> {
    return this.completion.completeMeasurement();
  }
  showExitPopup(): void {
    this.completion.showExitPopup();
  }

  // --- rest level ---
  calculateRestLevel(amplitude: number): Promise<number> {
    return calculateRestLevel(amplitude);
  }
  getRestLevelForLastSixTrainingS(): Promise<number> {
    return getRestLevelForLastSixTrainingS({
      onShowId: this.driver.currentMeasurement.id,
      fetchAllMeasurements: () => this.history.fetchAllMeasurements(),
    });
  }

  // --- at the driver's start: finished rows kept in files, the network state, the audio settings ---
  /** Stores the finished rows that wait in files; a failure is logged and they wait for the next try. */
  async storeKeptResults(): Promise<void> {
    try {
      await this.upload.storeKeptResults();
    } catch (e) {
      await driverPorts.writeAppLog(`Kept results not stored: ${errorText(e)}`);
    }
  }
  initConnectivity(): Promise<void> {
    return this.permission.initConnectivity();
  }
  watchConnectivity(): NetworkSubscription {
    return this.permission.watch();
  }
  getAudioSettings(): Promise<void> {
    return getAudioSettings(this.driver);
  }
  initializeAudioSettings(): Promise<void> {
    return initializeAudioSettings(this.driver);
  }
}

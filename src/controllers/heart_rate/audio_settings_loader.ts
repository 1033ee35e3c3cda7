import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AudioSettingsModel } from '../../models/local/audio_settings_model';
import { reportUncaughtError } from '../../platform/uncaught_errors';

/** What the driver's start loads into it. */
export interface AudioSettingsDriver {
  audioSettings: AudioSettingsModel | null;
  morningDoneToday: boolean;
}

/**
 * Loads the stored audio settings and the flag that today's morning measurement is done. With no
 * settings stored yet the first-use settings are stored. A stored text that is not a settings object
 * fails after the flag was set, and the settings stay empty.
 */
export async function getAudioSettings(driver: AudioSettingsDriver): Promise<void> {
  const text = await SharedPref.read(Constants.audioSwitch);
  driver.morningDoneToday = (await SharedPref.readBool(Constants.morningMeasurementDone)) ?? false;
  if (text === null) {
    initializeAudioSettings(driver).catch(reportUncaughtError);
    return;
  }
  driver.audioSettings = AudioSettingsModel.parse(text);
}

/** Every switch on, the Nyra voice and an announcement every 5 minutes; stored as JSON text. */
export async function initializeAudioSettings(driver: AudioSettingsDriver): Promise<void> {
  const settings = AudioSettingsModel.firstRun();
  driver.audioSettings = settings;
  await SharedPref.save(Constants.audioSwitch, settings.toJsonText());
}

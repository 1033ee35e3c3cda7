/**
 * What voice coaching reads of the exercise driver, at the moment it needs a value. The driver
 * registers itself here when it is created, so this subsystem needs no import of the driver.
 */
import type { AudioSettingsModel } from '../../models/local/audio_settings_model';

export interface VoiceCoachingDriver {
  /** The audio settings in use; none until the driver has loaded them. */
  readonly audioSettings: AudioSettingsModel | null | undefined;
  /** The user paused the exercise: synthesized prompts are not queued. */
  readonly isExercisePaused: boolean;
  /** Live values of the exercise; unset until the first sample sets them. */
  readonly restMeasure: {
    readonly heartRate?: number | null;
    readonly speed?: number | null;
    readonly distance?: number | null;
  };
  /** Time accounting of the running exercise; `llTimeTotal` is its counted time in ms. */
  readonly measurementData: { readonly llTimeTotal: number } | null | undefined;
}

let locate: (() => VoiceCoachingDriver) | null = null;

/** The driver calls this once, with a function that finds the registered driver. */
export function setVoiceCoachingDriver(locator: (() => VoiceCoachingDriver) | null): void {
  locate = locator;
}

export function voiceCoachingDriver(): VoiceCoachingDriver {
  if (!locate) throw new Error('the exercise driver is not registered');
  return locate();
}

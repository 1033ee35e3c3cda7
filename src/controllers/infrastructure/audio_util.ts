import { voiceCoachingDriver } from './voice_coaching_driver';

export class AudioUtil {
  /**
   * The recorded voice is chosen; an unset choice counts as recorded. Throws while the driver has no
   * audio settings (they are loaded right after it initialises).
   */
  static get isNyra(): boolean {
    const settings = voiceCoachingDriver().audioSettings;
    if (!settings) throw new Error('audio settings are not loaded');
    return settings.isNyra ?? true;
  }

  /** A switch of the audio settings; one missing from a stored record counts as on, as the settings screen shows it. */
  static isOn(flag: boolean | null | undefined): boolean {
    return flag ?? true;
  }
}

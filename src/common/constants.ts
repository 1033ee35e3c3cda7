import { BackOutCurve } from './utils/back_out_curve';

const env = import.meta.env;

/** Preference keys and the app's other fixed values. Key strings are shared with the native side. */
export class Constants {
  // Preference keys (the spellings are part of the stored format).
  static readonly appLocale = 'Locale';
  static readonly darkMode = 'darkMode';
  static readonly SHOWSTARTUPPAGES = 'showStartupPages';
  static readonly morningMeasurementDone = 'morningMeasurementDone';
  static readonly audioSwitch = 'Audio';
  static readonly INEXCERCISE = 'inExcercise';
  static readonly MEASUREMENTTYPE = 'measurementType';
  static readonly SPORTTYPE = 'sportType';
  static readonly blue_popup = 'blue_popup';
  static readonly reminderMode = 'Reminder';
  static readonly reminderStart = 'StartReminder';
  static readonly reminderEnd = 'EndReminder';
  static readonly audioFile = 'audioFile';
  static readonly reminderMoringinMode = 'MoriningReminder';
  static readonly mmAlarmTime = 'morningMeasurementAlarmTime';
  static readonly audioFileMM = 'audioFileMM';

  // Language codes as stored under "Locale".
  static readonly EN = 'en';
  static readonly BG = 'bg';
  static readonly FR = 'fr';

  /** Update id by which the morning measurement's result view refreshes from the exercise driver. */
  static readonly RESLUT_HEART_BEAT = 'hbr';
  /** Sport code of a downloaded training whose sport is none of the known ones. */
  static readonly NONE = 0;
  /** Duration in ms of the push-left transition. */
  static readonly pushTime = 500;

  private static _backout: BackOutCurve | undefined;
  /** The shared curve of the push-left transition. */
  static get backout(): BackOutCurve {
    return (Constants._backout ??= new BackOutCurve(1.0));
  }

  // Web addresses are build settings; the defaults only mark where they go.
  static readonly KordalisURL = env.VITE_PORTAL_URL ?? 'https://kordalis.example/';
  static readonly KordalisPasswordResetURL =
    env.VITE_PASSWORD_RESET_URL ?? 'https://kordalis.example/password-reset';
  static readonly KordalisPrivacyAndTerms = env.VITE_PRIVACY_URL ?? 'https://kordalis.example/privacy';
  static readonly KordalisTermsAndConditions = env.VITE_TERMS_URL ?? 'https://kordalis.example/terms.pdf';
  static readonly KordalisSignup = env.VITE_SIGNUP_URL ?? 'https://kordalis.example/signup';
}

/** Keys that have no `Constants` field; listed here so every key the app uses stands in one place. */
export const PrefKeys = {
  wifiUpload: 'wifiUpload',
  isFirstTime: 'isFirstTime',
  notificationTest: 'notification_test',
  calculations: 'calculations',
  measurementData: 'measurementData',
  measurementDataCVP: 'measurementDataCVP',
  textBreathNotification: 'textBreathNotification',
  textMMNotification: 'textMMNotification',
  /** The names of kept result files that were stored but could not be removed (a JSON list). */
  keptResultsStored: 'keptResultsStored',
} as const;

/** The eleven reminder sounds; "alert" is the one assumed while none was picked. */
export const REMINDER_SOUNDS = [
  'alert',
  'attention',
  'check',
  'chime',
  'click',
  'completed',
  'dreamer',
  'echo',
  'happy',
  'piano',
  'woosh',
] as const;

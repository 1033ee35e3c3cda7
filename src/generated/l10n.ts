/*
 * Serves the app's interface texts by message key, in one locale that the whole process shares. A
 * locale first has its outdated codes replaced, then becomes a table name such as "nl_NL", and
 * that name is made the default locale only after its table has been loaded. The delegate keeps no
 * state; it answers which locales are offered and hands loading to the accessor class, whose
 * static fields hold the current accessor and a count of started loads. A getter does its lookup
 * at the moment it is read, so its result follows the default locale of that moment. Texts may be
 * read before any load has finished, but code that must show the chosen language has to await the
 * load first.
 */
import { Locale } from '../platform/toolkit/locale';
import { IntlMessages } from './intl/intl_messages';
import { initializeMessages } from './intl/messages_all';
import { texts as builtInTexts } from './intl/messages_en_US';

/** A message key that has a built-in (en_US) text. */
type MessageKey = keyof typeof builtInTexts;

/** Deprecated codes that the toolkit replaces before a locale is used. */
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
/**
 * Keys are matched exactly, in upper case here and in lower case in the language table, so "ZR"
 * becomes "CD" while "zr" would stay as it is. No replacement in either table is itself a key, so
 * one lookup is enough and a second pass would change nothing. A new entry has to keep that
 * property.
 */
const replacedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * Gives the language code that both the support check and the table name are built on. Because
 * both go through here, "iw" and "he" count as one language in either place.
 */
function languageOf(locale: Locale): string {
  // Indexing the record with an unlisted code gives undefined at run time, although the declared
  // value type is string. The `??` turns that into the original code: "iw" gives "he", "nl" stays
  // "nl".
  return replacedLanguageCodes[locale.languageCode] ?? locale.languageCode;
}

/**
 * Same replacement for the country, with null kept as null so that a locale without a country is
 * not given one.
 */
function countryOf(locale: Locale): string | null {
  const country = locale.countryCode;
  // The null test comes first because null is no valid index for a record with string keys. "TP"
  // gives "TL", and "NL" is not listed and stays "NL". An empty string passes through unchanged
  // and is dealt with in `localeNameOf`.
  return country === null ? null : (replacedCountryCodes[country] ?? country);
}

/** The locale's name as the message tables are registered under ("nl_NL"; "nl" without a country). */
function localeNameOf(locale: Locale): string {
  const country = countryOf(locale);
  // The truthiness test treats an empty country like null, so a name does not end in a bare
  // underscore. Language "iw" with country "IL" gives "he_IL"; language "in" without a country
  // gives "id". Only language and country enter the name, so locales that differ in nothing but
  // script get the same one.
  return country ? `${languageOf(locale)}_${country}` : languageOf(locale);
}

/**
 * The one path from the getters to the message lookup. The parameter type limits callers to keys
 * of the built-in texts, which is why a fallback text can be handed on without a check for a
 * missing entry.
 */
function text(key: MessageKey): string {
  // The text goes first and the key second; swapped, the English sentence would be used as the
  // lookup key. Nothing is cached here, so a read after a change of the default locale gives the
  // new language without any reset.
  return IntlMessages.message(builtInTexts[key], key);
}

/**
 * Adding an entry only makes the locale one that is offered. Its translations come from the table
 * that `initializeMessages` loads, so a locale without such a table would show the en_US texts.
 */
const supportedLocales: readonly Locale[] = [
  new Locale('en', 'US'),
  new Locale('bg', 'BG'),
  new Locale('fr', 'FR'),
  new Locale('nl', 'NL'),
];

/** Tells the root view's localisation scope which locales the app has and loads the accessor for one. */
export class AppLocalizationDelegate {
  /** en_US, bg_BG, fr_FR and nl_NL, in this order. */
  get supportedLocales(): readonly Locale[] {
    // Hands out the module's own array, not a copy. `readonly` protects it at compile time only; a
    // caller that changed it through a cast would also change the answers of `isSupported`.
    return supportedLocales;
  }

  /** Whether a supported locale has the same language; country and script do not count. */
  isSupported(locale: Locale): boolean {
    // For en_GB this is "en", which matches the en_US entry, so the answer is true. For de_DE it
    // is "de", which matches none of the four entries, so the answer is false.
    const language = languageOf(locale);
    // The listed locales go through the same replacement as the requested one, so an entry written
    // with an outdated code would still match. A true answer does not pick a substitute: `load`
    // later works with the locale exactly as it was asked for, for example en_GB and not en_US.
    return supportedLocales.some((supported) => languageOf(supported) === language);
  }

  /**
   * Makes no support check of its own, so a caller that wants only offered locales has to ask
   * `isSupported` first. A failed load reaches the caller as a rejected promise.
   */
  load(locale: Locale): Promise<S> {
    // `S` is declared further down, which works because this line runs only when the method is
    // called. The reverse does not hold: `S` creates its delegate while its static fields are
    // being initialised, so this class has to stay above it.
    return S.load(locale);
  }

  /**
   * Answers synchronously, so a caller can find out whether a `load` is needed without waiting for
   * a promise.
   */
  isLoaded(locale: Locale): boolean {
    return S.isLoaded(locale);
  }

  /** A rebuild with the same locale keeps the loaded accessor. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    // The delegate has no fields, so an old and a new instance cannot differ in anything that
    // would call for a reload. If it is ever given settings of its own, this answer has to compare
    // them.
    return false;
  }
}

/**
 * The app's texts in the current locale, one getter per message key. Every instance reads the same
 * process-wide locale, so any instance gives the same texts; a key that the current table lacks gives
 * its built-in en_US text.
 */
export class S {
  /**
   * Null until a load that was not overtaken has finished. Later loads replace it, and nothing
   * sets it back to null, so `maybeOf` does not return to null after the first success.
   */
  private static loaded: S | null = null;
  /**
   * Kept apart from `loaded` so that reading texts early does not make `maybeOf` or `isLoaded`
   * report a load that has not happened.
   */
  private static fallback: S | null = null;
  /**
   * Counts loads that were started, not ones that finished. The highest number belongs to the
   * newest request, which is how `load` recognises that it has been overtaken.
   */
  private static loads = 0;

  /** The delegate through which the root view loads the accessor. */
  static readonly delegate = new AppLocalizationDelegate();

  /** The accessor of the current locale; before the first load it gives the built-in texts. */
  static get current(): S {
    // A finished load takes precedence over an existing fallback. Code that still holds the
    // fallback object loses nothing, because that object reads from the same default locale.
    if (S.loaded) return S.loaded;
    // Created on first need and then reused, so repeated reads before the first load get the same
    // object. Code that compares accessors by identity therefore sees no change until a load has
    // finished.
    S.fallback ??= new S();
    return S.fallback;
  }

  /** The accessor for a view or the root navigator's context. */
  static of(_context?: unknown): S {
    // The context is not looked at: there is one current accessor for the process, so a call from
    // any view, or without an argument, gives the same result. That result is not null, even
    // before a load.
    return S.current;
  }

  /** The accessor once a locale has been loaded, else null. */
  static maybeOf(_context?: unknown): S | null {
    // Unlike `of`, this creates nothing. While a second load is still running it keeps giving the
    // accessor of the earlier one.
    return S.loaded;
  }

  /** Loads the locale's table and makes it the current locale, also when no table exists for it. */
  static async load(locale: Locale): Promise<S> {
    // An async method runs synchronously up to its first await, so the name and the number below
    // are both fixed during the call itself. The name is canonicalised here because the same
    // string later becomes the default locale, and `isLoaded` compares against that form.
    const localeName = IntlMessages.canonicalizedLocale(localeNameOf(locale));
    // Each call takes its own number. Say nl_NL gets 1 and fr_FR gets 2, and the French table
    // arrives first: 2 equals the counter, so French becomes current. When the Dutch load resumes,
    // 1 no longer equals 2 and it leaves the locale alone. The user's last choice wins whatever
    // the order of arrival.
    const load = ++S.loads;
    // The table has to be in place before its name becomes the default; otherwise views would show
    // en_US texts in between. The resolved value is not looked at, which is how a locale without a
    // table still gets through. If the promise is rejected, the method ends here and the previous
    // locale and accessor stay, though the number taken above remains used.
    await initializeMessages(localeName);
    // The accessor carries no data, yet each load makes a new one, so a comparison by identity can
    // tell that a load has taken place.
    const accessor = new S();
    // Tables load at their own pace: a load that was overtaken by a later one changes nothing.
    if (load === S.loads) {
      // No await separates this assignment from the next one, so other code sees either the old
      // locale with the old accessor or the new pair, not a mixture. Keep the two together.
      IntlMessages.defaultLocale = localeName;
      S.loaded = accessor;
    }
    // An overtaken load also resolves with an accessor, but that object is not bound to the locale
    // its caller asked for. In the Dutch and French case the Dutch caller's accessor gives French
    // texts.
    return accessor;
  }

  /** Whether a completed `load` made this locale the current one. */
  static isLoaded(locale: Locale): boolean {
    // Both conditions are needed. Without the first, a default locale that happened to match
    // before any load would count as loaded. The second builds the name exactly as `load` does, so
    // after loading iw_IL a question about he_IL is also answered with true. While a new load is
    // running, the old locale still counts as the loaded one.
    return (
      S.loaded !== null &&
      IntlMessages.defaultLocale === IntlMessages.canonicalizedLocale(localeNameOf(locale))
    );
  }

  /**
   * Private, so that instances come only from `current` and `load`. It takes no locale, because
   * the texts depend on the shared default locale and not on the instance.
   */
  private constructor() {}

  /**
   * In this class a getter's name and its key are the same string, and the getters stand in
   * character-code order: digits, then capitals, then the underscore, then small letters. A new
   * text needs its key in the built-in table first, since `text` accepts only keys from there, and
   * then a getter at its place in this order.
   */
  get Achievement10Desc(): string {
    return text('Achievement10Desc');
  }

  get Achievement10Title(): string {
    return text('Achievement10Title');
  }

  get Achievement11Desc(): string {
    return text('Achievement11Desc');
  }

  get Achievement11Title(): string {
    return text('Achievement11Title');
  }

  get Achievement12Desc(): string {
    return text('Achievement12Desc');
  }

  get Achievement12Title(): string {
    return text('Achievement12Title');
  }

  get Achievement13Desc(): string {
    return text('Achievement13Desc');
  }

  get Achievement13Title(): string {
    return text('Achievement13Title');
  }

  get Achievement14Desc(): string {
    return text('Achievement14Desc');
  }

  get Achievement14Title(): string {
    return text('Achievement14Title');
  }

  get Achievement15Desc(): string {
    return text('Achievement15Desc');
  }

  get Achievement15Title(): string {
    return text('Achievement15Title');
  }

  get Achievement16Desc(): string {
    return text('Achievement16Desc');
  }

  get Achievement16Title(): string {
    return text('Achievement16Title');
  }

  /**
   * Numbers 1 to 9 come after 10 to 16 because the character after "1" decides: "6" sorts before
   * the "D" of "Desc".
   */
  get Achievement1Desc(): string {
    return text('Achievement1Desc');
  }

  get Achievement1Title(): string {
    return text('Achievement1Title');
  }

  get Achievement2Desc(): string {
    return text('Achievement2Desc');
  }

  get Achievement2Title(): string {
    return text('Achievement2Title');
  }

  get Achievement3Desc(): string {
    return text('Achievement3Desc');
  }

  get Achievement3Title(): string {
    return text('Achievement3Title');
  }

  get Achievement4Desc(): string {
    return text('Achievement4Desc');
  }

  get Achievement4Title(): string {
    return text('Achievement4Title');
  }

  get Achievement5Desc(): string {
    return text('Achievement5Desc');
  }

  get Achievement5Title(): string {
    return text('Achievement5Title');
  }

  get Achievement6Desc(): string {
    return text('Achievement6Desc');
  }

  get Achievement6Title(): string {
    return text('Achievement6Title');
  }

  get Achievement7Desc(): string {
    return text('Achievement7Desc');
  }

  get Achievement7Title(): string {
    return text('Achievement7Title');
  }

  get Achievement8Desc(): string {
    return text('Achievement8Desc');
  }

  get Achievement8Title(): string {
    return text('Achievement8Title');
  }

  get Achievement9Desc(): string {
    return text('Achievement9Desc');
  }

  get Achievement9Title(): string {
    return text('Achievement9Title');
  }

  /**
   * Getters live on the prototype, so an accessor has no properties of its own: `Object.keys`
   * gives an empty list, and a spread copy such as `{ ...S.current }` contains no texts. Pass the
   * accessor itself on, or read the needed getters by name.
   */
  get All(): string {
    return text('All');
  }

  get BadMorningMeasurement(): string {
    return text('BadMorningMeasurement');
  }

  get BreathfreqTitle(): string {
    return text('BreathfreqTitle');
  }

  get CVPOPTBicycles(): string {
    return text('CVPOPTBicycles');
  }

  get CVPOPTCrossTrainer(): string {
    return text('CVPOPTCrossTrainer');
  }

  get CVPOPTIceskating(): string {
    return text('CVPOPTIceskating');
  }

  get CVPOPTRowing(): string {
    return text('CVPOPTRowing');
  }

  get CVPOPTRunning(): string {
    return text('CVPOPTRunning');
  }

  get CVPOPTToWalk(): string {
    return text('CVPOPTToWalk');
  }

  get DarkModeDesc(): string {
    return text('DarkModeDesc');
  }

  get DarkModeTitle(): string {
    return text('DarkModeTitle');
  }

  get DisconnectFromScreen(): string {
    return text('DisconnectFromScreen');
  }

  /**
   * The number is part of the key and not an argument. Getters take no values, so a caller that
   * has a figure to show must combine it with the text itself.
   */
  get DistanceIs1(): string {
    return text('DistanceIs1');
  }

  get DistanceIs2(): string {
    return text('DistanceIs2');
  }

  get ErrorEmailInvalid(): string {
    return text('ErrorEmailInvalid');
  }

  get ErrorPasswordLength(): string {
    return text('ErrorPasswordLength');
  }

  get ErrorRequired(): string {
    return text('ErrorRequired');
  }

  get ExerciseTypeRestMeasure(): string {
    return text('ExerciseTypeRestMeasure');
  }

  get ExerciseTypeRestMeasureFree(): string {
    return text('ExerciseTypeRestMeasureFree');
  }

  get ExerciseTypeTraining(): string {
    return text('ExerciseTypeTraining');
  }

  get ExerciseTypeTrainingFree(): string {
    return text('ExerciseTypeTrainingFree');
  }

  get FTConversation(): string {
    return text('FTConversation');
  }

  get FTDiff(): string {
    return text('FTDiff');
  }

  get FTDriving(): string {
    return text('FTDriving');
  }

  get FTRelaxation(): string {
    return text('FTRelaxation');
  }

  get FTSleep(): string {
    return text('FTSleep');
  }

  get FTWork(): string {
    return text('FTWork');
  }

  get FilterByType(): string {
    return text('FilterByType');
  }

  get FreeMeasure(): string {
    return text('FreeMeasure');
  }

  get GoodMorningMeasurement(): string {
    return text('GoodMorningMeasurement');
  }

  get HRIs1(): string {
    return text('HRIs1');
  }

  get HRIs2(): string {
    return text('HRIs2');
  }

  get HeartIconText(): string {
    return text('HeartIconText');
  }

  get History(): string {
    return text('History');
  }

  /**
   * Keys are case-sensitive. This text and `intensive`, which stands among the small-letter keys,
   * are looked up separately.
   */
  get Intensive2(): string {
    return text('Intensive2');
  }

  get Intensive_trainingscreen(): string {
    return text('Intensive_trainingscreen');
  }

  get MeasureToday(): string {
    return text('MeasureToday');
  }

  get MediocreMorningMeasurement(): string {
    return text('MediocreMorningMeasurement');
  }

  get NormalMorningMeasurement(): string {
    return text('NormalMorningMeasurement');
  }

  /**
   * There is no lookup by number for the four `QNT` texts; the caller has to map its own index to
   * one of the getters.
   */
  get QNT1(): string {
    return text('QNT1');
  }

  get QNT2(): string {
    return text('QNT2');
  }

  get QNT3(): string {
    return text('QNT3');
  }

  get QNT4(): string {
    return text('QNT4');
  }

  get Quite(): string {
    return text('Quite');
  }

  get ScheduleToday(): string {
    return text('ScheduleToday');
  }

  get Search(): string {
    return text('Search');
  }

  get SendDebug(): string {
    return text('SendDebug');
  }

  get SendDebugDesc(): string {
    return text('SendDebugDesc');
  }

  get SendDebugValue(): string {
    return text('SendDebugValue');
  }

  get SpeedIs1(): string {
    return text('SpeedIs1');
  }

  get SpeedIs2(): string {
    return text('SpeedIs2');
  }

  get StartTraining(): string {
    return text('StartTraining');
  }

  get TimeIs1(): string {
    return text('TimeIs1');
  }

  get TimeIs2(): string {
    return text('TimeIs2');
  }

  get TimeIs3(): string {
    return text('TimeIs3');
  }

  get TimeIs4(): string {
    return text('TimeIs4');
  }

  /**
   * The keys that begin with a small letter start here, since capitals sort first. A search for a
   * text may have to cover both halves of the class.
   */
  get abilityToRecover(): string {
    return text('abilityToRecover');
  }

  get abtrG(): string {
    return text('abtrG');
  }

  get abtrM(): string {
    return text('abtrM');
  }

  get abtrN(): string {
    return text('abtrN');
  }

  get abtrO(): string {
    return text('abtrO');
  }

  get abtrS(): string {
    return text('abtrS');
  }

  /**
   * `achievement_title` below is a key of its own. Changing the translation of one leaves the
   * other as it was, so check which of the two a view reads.
   */
  get achievementTitle(): string {
    return text('achievementTitle');
  }

  get achievement_small_sub_title(): string {
    return text('achievement_small_sub_title');
  }

  get achievement_sub_title(): string {
    return text('achievement_sub_title');
  }

  get achievement_title(): string {
    return text('achievement_title');
  }

  get already_done(): string {
    return text('already_done');
  }

  get already_done_desc(): string {
    return text('already_done_desc');
  }

  get ampTitle(): string {
    return text('ampTitle');
  }

  get audioSettingsClickHere1(): string {
    return text('audioSettingsClickHere1');
  }

  get audioSettingsDistance(): string {
    return text('audioSettingsDistance');
  }

  get audioSettingsGuidance(): string {
    return text('audioSettingsGuidance');
  }

  get audioSettingsHeartbeat(): string {
    return text('audioSettingsHeartbeat');
  }

  get audioSettingsInfoDuring(): string {
    return text('audioSettingsInfoDuring');
  }

  get audioSettingsInfoTypeSelect(): string {
    return text('audioSettingsInfoTypeSelect');
  }

  get audioSettingsInterval(): string {
    return text('audioSettingsInterval');
  }

  get audioSettingsNyra(): string {
    return text('audioSettingsNyra');
  }

  get audioSettingsNyraDes(): string {
    return text('audioSettingsNyraDes');
  }

  get audioSettingsOnOff(): string {
    return text('audioSettingsOnOff');
  }

  get audioSettingsSpeed(): string {
    return text('audioSettingsSpeed');
  }

  get audioSettingsTime(): string {
    return text('audioSettingsTime');
  }

  get audioSettingsZone(): string {
    return text('audioSettingsZone');
  }

  get audioSettingsZoneChange(): string {
    return text('audioSettingsZoneChange');
  }

  get audioSettingsZoneChangeHear(): string {
    return text('audioSettingsZoneChangeHear');
  }

  get beforesixmin(): string {
    return text('beforesixmin');
  }

  get blue_toast(): string {
    return text('blue_toast');
  }

  get cal_launch_txt(): string {
    return text('cal_launch_txt');
  }

  /**
   * The key is a shared name that has to match letter for letter. A rename must reach the built-in
   * table, the table of each locale and the callers together; a locale table that kept the old key
   * would raise no error here but would show the en_US text.
   */
  get choos_reminder_bell(): string {
    return text('choos_reminder_bell');
  }

  get clickCheck(): string {
    return text('clickCheck');
  }

  get clickCross(): string {
    return text('clickCross');
  }

  get coming_soon(): string {
    return text('coming_soon');
  }

  get coming_soon_desc(): string {
    return text('coming_soon_desc');
  }

  get completed_cvp1(): string {
    return text('completed_cvp1');
  }

  get completed_cvp2(): string {
    return text('completed_cvp2');
  }

  get connectDesc(): string {
    return text('connectDesc');
  }

  get connectTitle(): string {
    return text('connectTitle');
  }

  get coolTitle(): string {
    return text('coolTitle');
  }

  get cooldown_cvp(): string {
    return text('cooldown_cvp');
  }

  get coolingdown_after_training(): string {
    return text('coolingdown_after_training');
  }

  get counceling(): string {
    return text('counceling');
  }

  get currentConnectionTitle(): string {
    return text('currentConnectionTitle');
  }

  get cvp_common1(): string {
    return text('cvp_common1');
  }

  get cvp_common2(): string {
    return text('cvp_common2');
  }

  get cvp_end1_completed(): string {
    return text('cvp_end1_completed');
  }

  get cvp_end1_completed_cooldown(): string {
    return text('cvp_end1_completed_cooldown');
  }

  /**
   * The variant ending in `_audio` has its own key and its own translation, so an edit to this
   * text does not carry over to it.
   */
  get cvp_end1_completed_move_to_endurance2(): string {
    return text('cvp_end1_completed_move_to_endurance2');
  }

  get cvp_end1_completed_move_to_endurance2_audio(): string {
    return text('cvp_end1_completed_move_to_endurance2_audio');
  }

  get cvp_end1_fast(): string {
    return text('cvp_end1_fast');
  }

  get cvp_end1_perfect(): string {
    return text('cvp_end1_perfect');
  }

  get cvp_end1_slow(): string {
    return text('cvp_end1_slow');
  }

  get cvp_end2_completed(): string {
    return text('cvp_end2_completed');
  }

  get cvp_end2_completed_cooldown(): string {
    return text('cvp_end2_completed_cooldown');
  }

  get cvp_end2_completed_move_to_endurance3(): string {
    return text('cvp_end2_completed_move_to_endurance3');
  }

  get cvp_end2_completed_move_to_endurance3_audio(): string {
    return text('cvp_end2_completed_move_to_endurance3_audio');
  }

  get cvp_end2_fast(): string {
    return text('cvp_end2_fast');
  }

  get cvp_end2_perfect(): string {
    return text('cvp_end2_perfect');
  }

  get cvp_end2_slow(): string {
    return text('cvp_end2_slow');
  }

  get cvp_end3_completed(): string {
    return text('cvp_end3_completed');
  }

  get cvp_end3_completed_cooldown(): string {
    return text('cvp_end3_completed_cooldown');
  }

  /**
   * The `cvp_end3` group has two follow-up texts, to endurance1 and to endurance2, where
   * `cvp_end1` and `cvp_end2` have one each. The choice between them is the caller's; nothing here
   * depends on the course of a training.
   */
  get cvp_end3_completed_move_to_endurance1(): string {
    return text('cvp_end3_completed_move_to_endurance1');
  }

  get cvp_end3_completed_move_to_endurance1_audio(): string {
    return text('cvp_end3_completed_move_to_endurance1_audio');
  }

  get cvp_end3_completed_move_to_endurance2(): string {
    return text('cvp_end3_completed_move_to_endurance2');
  }

  get cvp_end3_completed_move_to_endurance2_audio(): string {
    return text('cvp_end3_completed_move_to_endurance2_audio');
  }

  get cvp_end3_fast(): string {
    return text('cvp_end3_fast');
  }

  get cvp_end3_perfect(): string {
    return text('cvp_end3_perfect');
  }

  get cvp_end3_slow(): string {
    return text('cvp_end3_slow');
  }

  get cvp_wup_completed(): string {
    return text('cvp_wup_completed');
  }

  /**
   * Numbers in a group need not start at 1: there is no `cvp_wup_fast1`, so a property name
   * assembled from a counter would give undefined at run time.
   */
  get cvp_wup_fast2(): string {
    return text('cvp_wup_fast2');
  }

  get cvp_wup_perfect1(): string {
    return text('cvp_wup_perfect1');
  }

  get cvp_wup_perfect2(): string {
    return text('cvp_wup_perfect2');
  }

  get dashboard1LargeButton(): string {
    return text('dashboard1LargeButton');
  }

  get dashboard1Title1(): string {
    return text('dashboard1Title1');
  }

  get dashboard1Title2(): string {
    return text('dashboard1Title2');
  }

  get dashboard1Title3(): string {
    return text('dashboard1Title3');
  }

  get dashboard1TitleStep2(): string {
    return text('dashboard1TitleStep2');
  }

  get dashboard1TitleStep2desc(): string {
    return text('dashboard1TitleStep2desc');
  }

  get dashboard1TitleStep3(): string {
    return text('dashboard1TitleStep3');
  }

  get dashboard1TitleStep3a(): string {
    return text('dashboard1TitleStep3a');
  }

  get dashboard1TitleStep4(): string {
    return text('dashboard1TitleStep4');
  }

  get dashboard2FreeMeasureOption(): string {
    return text('dashboard2FreeMeasureOption');
  }

  get dashboard2FreeTrainingOption(): string {
    return text('dashboard2FreeTrainingOption');
  }

  get dashboard2InspirationOption(): string {
    return text('dashboard2InspirationOption');
  }

  get dashboard2MessageNoConnection(): string {
    return text('dashboard2MessageNoConnection');
  }

  get dashboard2PersonalOption(): string {
    return text('dashboard2PersonalOption');
  }

  get dashboard2ProtocolOption(): string {
    return text('dashboard2ProtocolOption');
  }

  get diconnectPopupTitle(): string {
    return text('diconnectPopupTitle');
  }

  get diversen8(): string {
    return text('diversen8');
  }

  get email_body(): string {
    return text('email_body');
  }

  get end1Title(): string {
    return text('end1Title');
  }

  get end2Title(): string {
    return text('end2Title');
  }

  get end3Title(): string {
    return text('end3Title');
  }

  get end_reminder(): string {
    return text('end_reminder');
  }

  get endurance1(): string {
    return text('endurance1');
  }

  get endurance1_completed(): string {
    return text('endurance1_completed');
  }

  /**
   * The wording of the keys differs between the stages: "lowertocoolingdown" here, but
   * "lowerto_coolingdown" for endurance2 and endurance3. The "toofast" and "tooslow" keys vary in
   * a similar way. A key therefore cannot be derived by swapping the stage number.
   */
  get endurance1_completed_and_lowertocoolingdown(): string {
    return text('endurance1_completed_and_lowertocoolingdown');
  }

  get endurance1_protocol(): string {
    return text('endurance1_protocol');
  }

  get endurance1_toofast_protocol_endurance2(): string {
    return text('endurance1_toofast_protocol_endurance2');
  }

  get endurance1_tooslow_protocol_warmingup(): string {
    return text('endurance1_tooslow_protocol_warmingup');
  }

  get endurance2(): string {
    return text('endurance2');
  }

  get endurance2_asin_protocol(): string {
    return text('endurance2_asin_protocol');
  }

  get endurance2_completed(): string {
    return text('endurance2_completed');
  }

  get endurance2_completed_and_lowerto_coolingdown(): string {
    return text('endurance2_completed_and_lowerto_coolingdown');
  }

  get endurance2_toofast_forprotocol_endurance3(): string {
    return text('endurance2_toofast_forprotocol_endurance3');
  }

  get endurance2_tooslow_forprotocol_endurance1(): string {
    return text('endurance2_tooslow_forprotocol_endurance1');
  }

  get endurance3(): string {
    return text('endurance3');
  }

  get endurance3_asin_protocol(): string {
    return text('endurance3_asin_protocol');
  }

  get endurance3_completed(): string {
    return text('endurance3_completed');
  }

  get endurance3_completed_and_lowerto_coolingdown(): string {
    return text('endurance3_completed_and_lowerto_coolingdown');
  }

  get endurance3_toofast_forprotocol_intensive(): string {
    return text('endurance3_toofast_forprotocol_intensive');
  }

  get endurance3_tooslow_forprotocol_endurance2(): string {
    return text('endurance3_tooslow_forprotocol_endurance2');
  }

  get faq(): string {
    return text('faq');
  }

  /**
   * Questions 1 to 20 each have a `Desc` and a `Title` key. A 21st would need both keys in the
   * built-in table and two getters after `faq20Title`, before `faq2Desc`. Nothing here counts the
   * entries, so a view that lists them has to name the new pair as well.
   */
  get faq10Desc(): string {
    return text('faq10Desc');
  }

  get faq10Title(): string {
    return text('faq10Title');
  }

  get faq11Desc(): string {
    return text('faq11Desc');
  }

  get faq11Title(): string {
    return text('faq11Title');
  }

  get faq12Desc(): string {
    return text('faq12Desc');
  }

  get faq12Title(): string {
    return text('faq12Title');
  }

  get faq13Desc(): string {
    return text('faq13Desc');
  }

  get faq13Title(): string {
    return text('faq13Title');
  }

  get faq14Desc(): string {
    return text('faq14Desc');
  }

  get faq14Title(): string {
    return text('faq14Title');
  }

  get faq15Desc(): string {
    return text('faq15Desc');
  }

  get faq15Title(): string {
    return text('faq15Title');
  }

  get faq16Desc(): string {
    return text('faq16Desc');
  }

  get faq16Title(): string {
    return text('faq16Title');
  }

  get faq17Desc(): string {
    return text('faq17Desc');
  }

  get faq17Title(): string {
    return text('faq17Title');
  }

  get faq18Desc(): string {
    return text('faq18Desc');
  }

  get faq18Title(): string {
    return text('faq18Title');
  }

  get faq19Desc(): string {
    return text('faq19Desc');
  }

  get faq19Title(): string {
    return text('faq19Title');
  }

  get faq1Desc(): string {
    return text('faq1Desc');
  }

  get faq1Title(): string {
    return text('faq1Title');
  }

  get faq20Desc(): string {
    return text('faq20Desc');
  }

  get faq20Title(): string {
    return text('faq20Title');
  }

  get faq2Desc(): string {
    return text('faq2Desc');
  }

  get faq2Title(): string {
    return text('faq2Title');
  }

  get faq3Desc(): string {
    return text('faq3Desc');
  }

  get faq3Title(): string {
    return text('faq3Title');
  }

  get faq4Desc(): string {
    return text('faq4Desc');
  }

  get faq4Title(): string {
    return text('faq4Title');
  }

  get faq5Desc(): string {
    return text('faq5Desc');
  }

  get faq5Title(): string {
    return text('faq5Title');
  }

  get faq6Desc(): string {
    return text('faq6Desc');
  }

  get faq6Title(): string {
    return text('faq6Title');
  }

  get faq7Desc(): string {
    return text('faq7Desc');
  }

  get faq7Title(): string {
    return text('faq7Title');
  }

  get faq8Desc(): string {
    return text('faq8Desc');
  }

  get faq8Title(): string {
    return text('faq8Title');
  }

  get faq9Desc(): string {
    return text('faq9Desc');
  }

  get faq9Title(): string {
    return text('faq9Title');
  }

  get fitheidsprotocol_completed(): string {
    return text('fitheidsprotocol_completed');
  }

  get free_measure_launch_txt(): string {
    return text('free_measure_launch_txt');
  }

  get free_tr_title(): string {
    return text('free_tr_title');
  }

  get getOnTitle(): string {
    return text('getOnTitle');
  }

  get heart_launch_txt(): string {
    return text('heart_launch_txt');
  }

  get heartbeatTitle(): string {
    return text('heartbeatTitle');
  }

  get heighHeart(): string {
    return text('heighHeart');
  }

  get int1Title(): string {
    return text('int1Title');
  }

  get intensive(): string {
    return text('intensive');
  }

  get intensive_cvp1(): string {
    return text('intensive_cvp1');
  }

  get intensive_cvp2(): string {
    return text('intensive_cvp2');
  }

  get lgstrsTitle(): string {
    return text('lgstrsTitle');
  }

  get loginButtonTitle(): string {
    return text('loginButtonTitle');
  }

  get loginForgotPassword(): string {
    return text('loginForgotPassword');
  }

  get loginHintEmail(): string {
    return text('loginHintEmail');
  }

  get loginHintWachtwoord(): string {
    return text('loginHintWachtwoord');
  }

  get logoutTitle(): string {
    return text('logoutTitle');
  }

  get lowHeart(): string {
    return text('lowHeart');
  }

  get measuring(): string {
    return text('measuring');
  }

  get measuring1(): string {
    return text('measuring1');
  }

  get mentallyTitle(): string {
    return text('mentallyTitle');
  }

  get menu_launch_txt(): string {
    return text('menu_launch_txt');
  }

  get messge_hint(): string {
    return text('messge_hint');
  }

  get mm_reminder(): string {
    return text('mm_reminder');
  }

  get mm_reminder_desc(): string {
    return text('mm_reminder_desc');
  }

  get muscleTitle(): string {
    return text('muscleTitle');
  }

  get navigationOption1(): string {
    return text('navigationOption1');
  }

  get navigationOption2(): string {
    return text('navigationOption2');
  }

  get navigationOption3(): string {
    return text('navigationOption3');
  }

  get navigationOption4(): string {
    return text('navigationOption4');
  }

  get navigationOption5(): string {
    return text('navigationOption5');
  }

  get navigationOption6(): string {
    return text('navigationOption6');
  }

  get navigationOptionBottom1(): string {
    return text('navigationOptionBottom1');
  }

  get navigationOptionBottom2(): string {
    return text('navigationOptionBottom2');
  }

  get navigationOptionBottom3(): string {
    return text('navigationOptionBottom3');
  }

  get new_permisson_popup_desc1(): string {
    return text('new_permisson_popup_desc1');
  }

  get new_permisson_popup_desc2(): string {
    return text('new_permisson_popup_desc2');
  }

  /**
   * The key without a number is a third text beside `heading1` and `heading2`, not their default.
   * If a table lacks `heading1`, the en_US text of `heading1` is used, not this one.
   */
  get new_permisson_popup_heading(): string {
    return text('new_permisson_popup_heading');
  }

  get new_permisson_popup_heading1(): string {
    return text('new_permisson_popup_heading1');
  }

  get new_permisson_popup_heading2(): string {
    return text('new_permisson_popup_heading2');
  }

  get no(): string {
    return text('no');
  }

  get no_belt_desc(): string {
    return text('no_belt_desc');
  }

  get no_bt_quit_excercise(): string {
    return text('no_bt_quit_excercise');
  }

  get no_rest_measurement_desc(): string {
    return text('no_rest_measurement_desc');
  }

  get normalTitle(): string {
    return text('normalTitle');
  }

  get notities(): string {
    return text('notities');
  }

  get notitieshint(): string {
    return text('notitieshint');
  }

  get open_afternoon(): string {
    return text('open_afternoon');
  }

  get open_evening(): string {
    return text('open_evening');
  }

  get open_mornning(): string {
    return text('open_mornning');
  }

  get pause_training_desc(): string {
    return text('pause_training_desc');
  }

  get pause_training_title(): string {
    return text('pause_training_title');
  }

  get perfect(): string {
    return text('perfect');
  }

  get physicalTitle(): string {
    return text('physicalTitle');
  }

  get proto_launch_txt(): string {
    return text('proto_launch_txt');
  }

  get relaxTitle(): string {
    return text('relaxTitle');
  }

  get reminder_timer_switch_description(): string {
    return text('reminder_timer_switch_description');
  }

  get rest_measure_title(): string {
    return text('rest_measure_title');
  }

  get restartTitle(): string {
    return text('restartTitle');
  }

  /**
   * The `selYr` keys stand before `selectBeltTitle` because the capital "Y" sorts before the small
   * "e".
   */
  get selYrSport(): string {
    return text('selYrSport');
  }

  get selYrSportOpt1(): string {
    return text('selYrSportOpt1');
  }

  get selYrSportOpt2(): string {
    return text('selYrSportOpt2');
  }

  get selYrTrainingLevel(): string {
    return text('selYrTrainingLevel');
  }

  get selectBeltTitle(): string {
    return text('selectBeltTitle');
  }

  get send(): string {
    return text('send');
  }

  get setBeltPopupTitle(): string {
    return text('setBeltPopupTitle');
  }

  get settingsAccountEnd(): string {
    return text('settingsAccountEnd');
  }

  get settingsBreathing(): string {
    return text('settingsBreathing');
  }

  get settingsBreathingDescription(): string {
    return text('settingsBreathingDescription');
  }

  get settingsBreathingTitle(): string {
    return text('settingsBreathingTitle');
  }

  get settingsCVP(): string {
    return text('settingsCVP');
  }

  get settingsCalmark(): string {
    return text('settingsCalmark');
  }

  get settingsCalmarkDescription(): string {
    return text('settingsCalmarkDescription');
  }

  get settingsCalmarkTitle(): string {
    return text('settingsCalmarkTitle');
  }

  get settingsFollowed(): string {
    return text('settingsFollowed');
  }

  /**
   * A translated text like the others, so it does not tell which locale is current; `isLoaded`
   * answers that for a given locale.
   */
  get settingsLanguage(): string {
    return text('settingsLanguage');
  }

  get settingsLanguageDesc(): string {
    return text('settingsLanguageDesc');
  }

  get settingsLanguageTitleLink(): string {
    return text('settingsLanguageTitleLink');
  }

  get settingsLastTested(): string {
    return text('settingsLastTested');
  }

  get settingsUploadToggle(): string {
    return text('settingsUploadToggle');
  }

  get settingsUploadToggleDescription(): string {
    return text('settingsUploadToggleDescription');
  }

  get sleep(): string {
    return text('sleep');
  }

  get sleepTitle(): string {
    return text('sleepTitle');
  }

  get slider1Description(): string {
    return text('slider1Description');
  }

  get slider1Title(): string {
    return text('slider1Title');
  }

  get slider2Description(): string {
    return text('slider2Description');
  }

  get slider2Title(): string {
    return text('slider2Title');
  }

  get slider3Description(): string {
    return text('slider3Description');
  }

  get slider3Title(): string {
    return text('slider3Title');
  }

  get sliderScreenButton(): string {
    return text('sliderScreenButton');
  }

  get start_reminder(): string {
    return text('start_reminder');
  }

  get stress1Title(): string {
    return text('stress1Title');
  }

  get stress2Title(): string {
    return text('stress2Title');
  }

  get textBreathNotification(): string {
    return text('textBreathNotification');
  }

  get textMMNotification(): string {
    return text('textMMNotification');
  }

  /**
   * The condition named in the key is not tested here. The getter gives the text whenever it is
   * read, so the caller has to decide when it applies.
   */
  get three_or_more_badmorning_measurements_inarow(): string {
    return text('three_or_more_badmorning_measurements_inarow');
  }

  get timeInZone(): string {
    return text('timeInZone');
  }

  get timeTitle(): string {
    return text('timeTitle');
  }

  get trainingCan(): string {
    return text('trainingCan');
  }

  get upgradeDescription(): string {
    return text('upgradeDescription');
  }

  get upgradeTitle(): string {
    return text('upgradeTitle');
  }

  get valuesTitle(): string {
    return text('valuesTitle');
  }

  get waitingRoomPopupBtn1(): string {
    return text('waitingRoomPopupBtn1');
  }

  get waitingRoomPopupBtn2(): string {
    return text('waitingRoomPopupBtn2');
  }

  get waitingRoomPopupTitle(): string {
    return text('waitingRoomPopupTitle');
  }

  /**
   * Separate from `cvp_wup_completed`: the `warmingup` and `cvp_wup` groups share no texts, so a
   * change meant for both has to be made under both keys.
   */
  get warmingup_completed(): string {
    return text('warmingup_completed');
  }

  get warmingup_fast_protocol(): string {
    return text('warmingup_fast_protocol');
  }

  get warmingup_firsttime_duringtraining(): string {
    return text('warmingup_firsttime_duringtraining');
  }

  get warmingup_protocol(): string {
    return text('warmingup_protocol');
  }

  get welcomeButtonTitle(): string {
    return text('welcomeButtonTitle');
  }

  get welcomeDescription(): string {
    return text('welcomeDescription');
  }

  get welcomeNoAccount(): string {
    return text('welcomeNoAccount');
  }

  /**
   * The four parts are four lookups with four fallbacks. If a table has parts 1, 2 and 4 but lacks
   * 3, the third appears in en_US between translated ones, so a locale table should gain or lose
   * them as a set.
   */
  get welcomeTerms1(): string {
    return text('welcomeTerms1');
  }

  get welcomeTerms2(): string {
    return text('welcomeTerms2');
  }

  get welcomeTerms3(): string {
    return text('welcomeTerms3');
  }

  get welcomeTerms4(): string {
    return text('welcomeTerms4');
  }

  get welcomeTitle(): string {
    return text('welcomeTitle');
  }

  get welcomeTitle11(): string {
    return text('welcomeTitle11');
  }

  get when_achievement_popsup(): string {
    return text('when_achievement_popsup');
  }

  get work(): string {
    return text('work');
  }

  get wuTitle(): string {
    return text('wuTitle');
  }

  /**
   * A string that a caller has stored, also by destructuring the accessor, belongs to the moment
   * of the read. After a load of another locale it stays in the old language, while a fresh read
   * of the getter gives the new one; views therefore have to read again when the locale changes.
   */
  get yes(): string {
    return text('yes');
  }
}

import { DBValues } from '../../db/db_values';

/** A 32-bit ARGB colour, alpha in the top byte (0xAARRGGBB). */
export type Argb = number;

/** CSS text of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

type ThemeColours = Pick<
  typeof AppColors,
  | 'textColorMode'
  | 'textColorModelight'
  | 'noAccTextColorMode'
  | 'featureTextColorMode'
  | 'bodyColorMode'
  | 'bodyColorFlat'
  | 'themeRedColorMode'
  | 'commonAppbarColor'
>;

const LIGHT: ThemeColours = {
  textColorMode: 0xff32394b,
  textColorModelight: 0x8a000000,
  noAccTextColorMode: 0xff1c05ff,
  featureTextColorMode: 0xff8890a6,
  bodyColorMode: 0xfff7f7f7,
  bodyColorFlat: 0xffffffff,
  themeRedColorMode: 0xffb11918,
  commonAppbarColor: 0xfff7f7f7,
};

const DARK: ThemeColours = {
  textColorMode: 0xffffffff,
  textColorModelight: 0xffffffff,
  noAccTextColorMode: 0xff448aff,
  featureTextColorMode: 0xffffffff,
  bodyColorMode: 0xff32394b,
  bodyColorFlat: 0xff32394b,
  themeRedColorMode: 0xffffffff,
  commonAppbarColor: 0xff282d3c,
};

function themed(): ThemeColours {
  return DBValues.instance.isDarkTheme ? DARK : LIGHT;
}

/** The app's colours. Eight follow the dark-mode flag; `setProp` brings them in line after it changes. */
export class AppColors {
  static textColorMode: Argb = themed().textColorMode;
  static textColorModelight: Argb = themed().textColorModelight;
  static noAccTextColorMode: Argb = themed().noAccTextColorMode;
  static featureTextColorMode: Argb = themed().featureTextColorMode;
  static bodyColorMode: Argb = themed().bodyColorMode;
  static bodyColorFlat: Argb = themed().bodyColorFlat;
  static themeRedColorMode: Argb = themed().themeRedColorMode;
  static commonAppbarColor: Argb = themed().commonAppbarColor;

  /** Re-reads the dark-mode flag of DBValues into the eight theme colours; rebuilds nothing. */
  static setProp(): void {
    Object.assign(AppColors, themed());
  }

  static readonly welcomeTextColor: Argb = 0xff32394b;
  static readonly dashboardTextColor: Argb = AppColors.welcomeTextColor;
  static readonly noAccTextColor: Argb = 0xff1c05ff;
  static readonly endurance2a: Argb = 0xff469167;
  static readonly endurance2: Argb = 0xff0e065d;

  static readonly welcomeButton: readonly Argb[] = [
    0xff6879a2, 0xff5d6c91, 0xff536080, 0xff48536e, 0xff373f53,
  ];
  static readonly loginButton: readonly Argb[] = [0xff79f3af, 0xff6be7a3, 0xff5ad995, 0xff4dcf8a, 0xff3dc27c];
  static readonly parrotGreen: readonly Argb[] = [0xff7bf4b1, 0xff69e5a1, 0xff5ddc97, 0xff50d28c, 0xff3dc27c];
  static readonly normalStrs: readonly Argb[] = [0xff43eb38, 0xff76f442, 0xff8ef847, 0xffa1fb4a, 0xffb3fe4e];
  static readonly lgStrs1: readonly Argb[] = [0xffffe11e, 0xffffcc14, 0xffffbd0d, 0xffffb208, 0xffffa000];
  static readonly redGradien: readonly Argb[] = [0xfffc587b, 0xffde3f53, 0xffcb2f3b, 0xffba2024, 0xffb11918];
  static readonly lemoneYellow: readonly Argb[] = [
    0xfffbfea3, 0xfff8fb92, 0xfff3f77b, 0xffeff364, 0xffe9ed46,
  ];
  static readonly lemoneYellow2: readonly Argb[] = [
    0xfff3f77b, 0xfff3f77b, 0xfff3f77b, 0xffeff364, 0xffe9ed46,
  ];
  static readonly purpleBlue: readonly Argb[] = [0xff5140f6, 0xff4434e1, 0xff392ad0, 0xff2e20bf, 0xff1e11a5];
  static readonly startButtonPopup: readonly Argb[] = [0xfff7f7f7, 0xfff7f7f7, 0xfff7f7f7];
  static readonly receiverBG: readonly Argb[] = [0xff7cf5b2, 0xff71eca9, 0xff62e09c, 0xff54d590, 0xff44c882];
  static readonly senderBG: readonly Argb[] = [0xfffefefe, 0xffaeb1b8];

  /** The gradient of a rest level in the history calendar, the history list and the dashboard. */
  static restLevelColours(restLevel: number): readonly Argb[] {
    if (restLevel >= 11) return AppColors.parrotGreen;
    if (restLevel >= 0) return AppColors.normalStrs;
    if (restLevel >= -10) return AppColors.lgStrs1;
    return AppColors.redGradien;
  }
}

/** Stateless holder kept for callers that ask it to apply a dark-mode flag; it has nothing to apply. */
export class ColorResources {
  private static _instance: ColorResources | undefined;
  static get instance(): ColorResources {
    return (ColorResources._instance ??= new ColorResources());
  }
  private constructor() {}
  setDarkMode(_isDark: boolean): void {}
}

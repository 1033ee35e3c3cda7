/** The decisions of the language choice: the permission chain's next step and the card's steps. */

/** The eight items the chain needs, in the order it asks for them. */
export const CHAIN_ITEMS = [
  'storage',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'locationPermission',
  'locationService',
  'backgroundLocation',
] as const;

export type ChainItem = (typeof CHAIN_ITEMS)[number];

/** Which items are in place now (an item the platform does not have counts as in place). */
export type ChainAnswers = Readonly<Record<ChainItem, boolean>>;

export type ChainStep = { kind: 'request'; item: ChainItem } | { kind: 'stop' } | { kind: 'done' };

/**
 * The next step of a run of the chain: ask for the first item not in place, unless this run asked for
 * it already; then it was refused in this run and the run stops (the next flag tap starts a new run).
 */
export function nextChainStep(answers: ChainAnswers, askedThisRun: ReadonlySet<ChainItem>): ChainStep {
  const missing = CHAIN_ITEMS.find((item) => !answers[item]);
  if (missing === undefined) return { kind: 'done' };
  if (askedThisRun.has(missing)) return { kind: 'stop' };
  return { kind: 'request', item: missing };
}

export type CardPlace = 'center' | 'bottom';

/** What the page shows of its three steps, and how. */
export interface StepState {
  languageShown: boolean;
  welcomeShown: boolean;
  loginShown: boolean;
  languageOpacity: number;
  welcomeOpacity: number;
  loginOpacity: number;
  bannerShown: boolean;
  goingBack: boolean;
  /** When set, the end of the card's move switches the step. */
  armed: boolean;
  card: CardPlace;
}

export const initialSteps: StepState = {
  languageShown: true,
  welcomeShown: false,
  loginShown: false,
  languageOpacity: 1,
  welcomeOpacity: 1,
  loginOpacity: 1,
  bannerShown: false,
  goingBack: false,
  armed: true,
  card: 'center',
};

export type StepShown = 'language' | 'welcome' | 'login';

export function stepShown(s: StepState): StepShown {
  if (s.languageShown) return 'language';
  return s.loginShown ? 'login' : 'welcome';
}

/** The chain has everything: the card goes down to the welcome step. */
export function onFlagSelect(s: StepState): StepState {
  return { ...s, bannerShown: true, languageOpacity: 0, goingBack: false, card: 'bottom', armed: true };
}

/** Start: the card goes to the centre for the login. */
export function onWelcomeClick(s: StepState): StepState {
  return { ...s, bannerShown: false, welcomeOpacity: 0, goingBack: false, card: 'center', armed: true };
}

/** The back button: one step back; on the language step nothing changes (the page never pops). */
export function onBack(s: StepState): StepState {
  switch (stepShown(s)) {
    case 'welcome':
      return { ...s, bannerShown: false, welcomeOpacity: 0, goingBack: true, card: 'center', armed: true };
    case 'login':
      return { ...s, bannerShown: true, loginOpacity: 0, goingBack: true, card: 'bottom', armed: true };
    case 'language':
      return s;
  }
}

/** The end of a card move: the first rule that matches switches the step. */
export function switchStep(s: StepState): StepState {
  if (!s.armed) return s;
  if (s.welcomeShown && s.goingBack)
    return { ...s, languageShown: true, welcomeShown: false, languageOpacity: 1, armed: false };
  if (s.welcomeShown) return { ...s, loginShown: true, welcomeShown: false, loginOpacity: 1, armed: false };
  if (s.loginShown && s.goingBack)
    return { ...s, loginShown: false, welcomeShown: true, welcomeOpacity: 1, armed: false };
  if (!s.languageShown) return { ...s, welcomeShown: true };
  if (s.goingBack) return { ...s, languageShown: false, welcomeShown: true };
  return { ...s, languageShown: false, welcomeShown: true, welcomeOpacity: 1 };
}

import { describe, expect, it } from 'vitest';
import {
  CHAIN_ITEMS,
  initialSteps,
  nextChainStep,
  onBack,
  onFlagSelect,
  onWelcomeClick,
  stepShown,
  switchStep,
  type ChainAnswers,
  type ChainItem,
  type StepState,
} from './select_language_steps';

const all = (inPlace: boolean): ChainAnswers =>
  Object.fromEntries(CHAIN_ITEMS.map((i) => [i, inPlace])) as Record<ChainItem, boolean>;

describe('the permission chain', () => {
  it.each<[string, Partial<Record<ChainItem, boolean>>, ChainItem[], ReturnType<typeof nextChainStep>]>([
    ['everything in place', {}, [], { kind: 'done' }],
    [
      'the first missing item is asked for',
      { bluetoothScan: false, locationService: false },
      [],
      { kind: 'request', item: 'bluetoothScan' },
    ],
    [
      'in the fixed order',
      { backgroundLocation: false, storage: false },
      [],
      { kind: 'request', item: 'storage' },
    ],
    ['refused in this run: the run stops', { storage: false }, ['storage'], { kind: 'stop' }],
    [
      'an item granted after its request lets the run go on',
      { bluetooth: false },
      ['storage'],
      { kind: 'request', item: 'bluetooth' },
    ],
    [
      'background mode last',
      { backgroundLocation: false },
      ['storage', 'bluetooth'],
      { kind: 'request', item: 'backgroundLocation' },
    ],
  ])('%s', (_name, missing, asked, step) => {
    expect(nextChainStep({ ...all(true), ...missing }, new Set(asked))).toEqual(step);
  });

  it('asks each item at most once in a run, however often it is refused', () => {
    const answers = all(false);
    const asked = new Set<ChainItem>();
    const requests: ChainItem[] = [];
    for (let i = 0; i < 50; i++) {
      const step = nextChainStep(answers, asked);
      if (step.kind !== 'request') break;
      asked.add(step.item);
      requests.push(step.item);
    }
    expect(requests).toEqual(['storage']);
  });
});

describe('the steps of the card', () => {
  // The step switches at the end of a card move; a step that leaves the card in place makes no move.
  const walk = (...moves: Array<(s: StepState) => StepState>): StepState =>
    moves.reduce((s, m) => {
      const next = m(s);
      return next.card === s.card ? next : switchStep(next);
    }, initialSteps);

  it.each<[string, Array<(s: StepState) => StepState>, string, boolean, 'center' | 'bottom']>([
    ['the chain done: down to the welcome', [onFlagSelect], 'welcome', true, 'bottom'],
    ['Start: the login in the centre', [onFlagSelect, onWelcomeClick], 'login', false, 'center'],
    [
      'back on the login: the welcome again',
      [onFlagSelect, onWelcomeClick, onBack],
      'welcome',
      true,
      'bottom',
    ],
    ['back on the welcome: the flags', [onFlagSelect, onBack], 'language', false, 'center'],
    ['back on the flags: nothing', [onBack], 'language', false, 'center'],
    ['flags again after going back', [onFlagSelect, onBack, onFlagSelect], 'welcome', true, 'bottom'],
  ])('%s', (_name, moves, shown, banner, card) => {
    const s = walk(...moves);
    expect([stepShown(s), s.bannerShown, s.card]).toEqual([shown, banner, card]);
    // The step on show is never left invisible.
    expect(s[`${stepShown(s)}Opacity` as 'languageOpacity']).toBe(1);
  });

  it('a move that ends while the switch is disarmed changes nothing', () => {
    const login = walk(onFlagSelect, onWelcomeClick);
    expect(login.armed).toBe(false);
    expect(switchStep(login)).toBe(login);
  });
});

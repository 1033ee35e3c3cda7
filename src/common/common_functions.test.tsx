// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppDriverLocator } from '../controllers/infrastructure/app_driver';
import { FakeAppDriver } from '../controllers/infrastructure/app_driver_fake';
import { installRootNavigator } from '../test_support/root_navigator';
import { AudioManager } from '../controllers/infrastructure/audio_manager';
import { RestMeasurementEntity } from '../db/entities/rest_measurement_entity';
import { CommonMessage } from '../models/apimodels/common_message';
import { BuildContextReact, rootContext } from '../platform/toolkit/build_context';
import type { NavigatorState } from '../platform/toolkit/navigator_state';
import type { PageRouteBuilder } from '../platform/toolkit/route';
import { AlertPopup, alertKindOf } from '../screens/popups/alert_popup';
import { CommonFunctions, restLevelAgainstEarlierMornings } from './common_functions';

const DAY = 86_400_000;
const morning = (daysAgo: number, amplitudeAvg: number | null, extra: object = {}) =>
  new RestMeasurementEntity({
    id: 100 + daysAgo,
    measuremenType: 2,
    createdDate: 1_700_000_000_000 - daysAgo * DAY,
    amplitudeAvg,
    ...extra,
  });

describe('rest level against the earlier mornings', () => {
  const current = (amplitudeAvg: number | null, extra: object = {}) =>
    morning(0, amplitudeAvg, { id: 1, ...extra });

  it.each<[string, RestMeasurementEntity[], number | null]>([
    ['the first morning ever', [current(35.9)], 0],
    [
      'three earlier mornings: their mean, not a sixth of their sum',
      [current(35.9), morning(1, 30), morning(2, 31), morning(3, 32)],
      4,
    ],
    [
      'six earlier mornings of 30 and 28.5 now',
      [current(28.5), ...[1, 2, 3, 4, 5, 6].map((d) => morning(d, 30))],
      -2,
    ],
    [
      'only the six newest earlier mornings count',
      [current(40), ...[1, 2, 3, 4, 5, 6].map((d) => morning(d, 30)), morning(7, 90)],
      10,
    ],
    ['a mean with a fraction loses it: 30.5 counts 30', [current(33), morning(1, 30), morning(2, 31)], 3],
    ['limited to 20', [current(95), morning(1, 30)], 20],
    ['limited to -20', [current(5), morning(1, 80)], -20],
    ['negative amplitudes drop their fraction toward zero', [current(-3.7), morning(1, 0)], -3],
    ['created at the same millisecond is not earlier', [current(50), morning(0, 10, { id: 2 })], 0],
    [
      'later mornings and other exercises do not count',
      [current(50), morning(-1, 10), morning(1, 10, { measuremenType: 6 })],
      0,
    ],
    [
      'earlier mornings without an amplitude do not count',
      [current(50), morning(1, null), morning(2, 40)],
      10,
    ],
    ['the current exercise may be of any type', [current(50, { measuremenType: 6 }), morning(1, 40)], 10],
    ['no stored exercise with the id', [morning(1, 40)], null],
  ])('%s', (_, list, level) => {
    expect(restLevelAgainstEarlierMornings(list, 1)).toBe(level);
  });

  it("reads the exercise driver's current list", () => {
    const driver = new FakeAppDriver();
    driver.measurements = [current(45), morning(1, 40)];
    setAppDriverLocator(() => driver);
    expect(CommonFunctions.getRestLevelForLastSixTrainingS(1)).toBe(5);
    expect(CommonFunctions.getRestLevelForLastSixTrainingS(99)).toBeNull();
  });
});

describe('popups and the busy view', () => {
  let navigator: NavigatorState;
  let sound: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    navigator = installRootNavigator();
    sound = vi.spyOn(AudioManager, 'achievementPopupAudio').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  const top = () => navigator.top as PageRouteBuilder;
  const renderTop = () =>
    render(
      <BuildContextReact.Provider value={{ ...rootContext(), route: top() }}>
        {top().builder()}
      </BuildContextReact.Provider>,
    );

  it.each([
    [1, 'error'],
    [2, 'info'],
    [3, 'success'],
    [4, 'warning'],
    [null, 'none'],
    [7, 'none'],
  ])('a message of type %s gives the %s alert', (type, kind) => {
    expect(alertKindOf(type)).toBe(kind);
  });

  it('the alert shows the message text under an empty title; a tap beside it closes it', async () => {
    CommonFunctions.ShowPopup(rootContext(), new CommonMessage({ Type: 2, Message: 'Server says hi' }));
    const view = top().builder() as ReactElement<{ kind: string; title: string; text: string }>;
    expect(view.type).toBe(AlertPopup);
    expect(view.props).toEqual({ kind: 'info', title: '', text: 'Server says hi' });
    expect([top().opaque, top().barrierDismissible, top().transitionDuration]).toEqual([false, true, 200]);
    const { container } = renderTop();
    expect(container.querySelector('[data-alert-text]')?.textContent).toBe('Server says hi');
    fireEvent.click(container.querySelector('[data-alert-close]')!);
    expect(navigator.routes).toHaveLength(1);
  });

  it('the busy view refuses the back button; closing it pops the top', () => {
    CommonFunctions.showLoader();
    expect(navigator.routes).toHaveLength(2);
    expect([top().barrierDismissible, navigator.maybePop()]).toEqual([false, true]);
    expect(navigator.routes).toHaveLength(2);
    CommonFunctions.closeLoader();
    expect(navigator.routes).toHaveLength(1);
  });

  it('a busy view closed by its route goes, and a popup that came up over it meanwhile stays', () => {
    const busy = CommonFunctions.showLoader();
    CommonFunctions.ShowPopup(rootContext(), new CommonMessage({ Type: 2, Message: 'Achieved' }));
    CommonFunctions.closeLoader(busy);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes).not.toContain(busy);
    expect((top().builder() as ReactElement<{ text: string }>).props.text).toBe('Achieved');
  });

  it('the achievement popup plays its sound, shows its texts and completes when its check bar closes it', async () => {
    let closed = false;
    const shown = CommonFunctions.showAchievementPopup('You did it', 'assets/icons/ach_start.svg').then(
      () => {
        closed = true;
      },
    );
    expect(top().barrierDismissible).toBe(false);
    const { container } = renderTop();
    expect(sound).toHaveBeenCalledTimes(1);
    expect(container.textContent).toContain('C O N G R A T U L A T I O N S');
    expect(container.textContent).toContain('A C H I E V E M E N T');
    expect(container.querySelector('[data-achievement-text]')?.textContent).toBe('You did it');
    expect(container.querySelector('[data-icon="assets/icons/ach_start.svg"]')).not.toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(false);
    fireEvent.click(container.querySelector('[data-check-button]')!);
    await shown;
    expect(closed).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalResources } from '../../common/global_resources';
import { DBValues } from '../../db/db_values';
import { UserEntity } from '../../db/entities/user_entity';
import { Get } from '../../platform/registry/registry';
import { BuildContextReact, type BuildContext } from '../../platform/toolkit/build_context';
import { NavigatorState } from '../../platform/toolkit/navigator_state';
import { PageRouteBuilder, type Route } from '../../platform/toolkit/route';
import { S } from '../../generated/l10n';
import { nutritionSchema, OpenWithAnimation } from './open_with_animation';

describe('the nutrition schema', () => {
  it.each([
    [1, 0, GlobalResources.male_regular],
    [1, 1, GlobalResources.male_vegetarian],
    [1, null, GlobalResources.male_vegetarian],
    [2, 0, GlobalResources.female_regular],
    [2, 1, GlobalResources.female_vegetarian],
    [2, 3, GlobalResources.female_vegetarian],
    [null, 0, GlobalResources.male_regular],
    [null, 1, GlobalResources.male_regular],
    [3, 1, GlobalResources.male_regular],
  ])('gender %s, diet %s', (GenderType, VeganType, asset) => {
    expect(nutritionSchema({ GenderType, VeganType })).toBe(asset);
  });
});

/** The props of the page that a route of the table builds. */
function pageOf(route: Route): { name: string; props: Record<string, unknown> } {
  const outer = (route as PageRouteBuilder).builder() as ReactElement<{
    'data-screen': string;
    children: ReactNode;
  }>;
  let inner: ReactNode = outer.props.children;
  while (isValidElement<{ children?: ReactNode }>(inner) && inner.props.children !== undefined)
    inner = inner.props.children;
  return { name: outer.props['data-screen'], props: (inner as ReactElement<Record<string, unknown>>).props };
}

let nav: NavigatorState;
let dashboard: Route;
let own: Route;

/** Opens the page over a dashboard and draws it on its own route. */
function open(view: ReactNode) {
  nav = new NavigatorState();
  dashboard = new PageRouteBuilder(() => null);
  own = new PageRouteBuilder(() => null);
  void nav.push(dashboard);
  void nav.push(own);
  nav.transitionDone(dashboard);
  nav.transitionDone(own);
  const context: BuildContext = {
    navigator: nav,
    route: own,
    app: { locale: () => ({}) as never, setLocale: () => {}, rebuild: () => {} },
    mediaQuery: () => ({ width: 390, height: 844 }),
  };
  return render(<BuildContextReact.Provider value={context}>{view}</BuildContextReact.Provider>);
}

describe('OpenWithAnimation', () => {
  const s = S.current;
  beforeEach(() => {
    vi.useFakeTimers();
    DBValues.resetForTests();
  });
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    await Get.deleteAll();
  });

  it('shows the tile for 800 ms, then the feature page inside the card', () => {
    const r = open(<OpenWithAnimation title="Open training" page={<div data-testid="sport-choice" />} />);
    expect(r.container.querySelector('[data-feature-tile]')?.textContent).toBe('Open training');
    act(() => void vi.advanceTimersByTime(799));
    expect(r.queryByTestId('sport-choice')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(r.getByTestId('sport-choice')).toBeTruthy();
    expect(r.container.querySelector('[data-feature-tile]')).toBeNull();
    act(() => void vi.advanceTimersByTime(300));
    expect(nav.routes).toEqual([dashboard, own]);
  });

  it('replaces its own route by the schema for the user, even with a popup over it', () => {
    DBValues.instance.setUserEntity(new UserEntity({ GenderType: 2, VeganType: 1 }));
    open(<OpenWithAnimation title={s.dashboard2InspirationOption} />);
    const popup = new PageRouteBuilder(() => null, undefined, { opaque: false });
    void nav.push(popup);
    act(() => void vi.advanceTimersByTime(1100));
    expect(nav.routes).toHaveLength(3);
    expect(nav.routes[0]).toBe(dashboard);
    expect(nav.routes[2]).toBe(popup);
    expect(pageOf(nav.routes[1]!)).toEqual({
      name: 'InspirationSites',
      props: { asset: GlobalResources.female_vegetarian },
    });
  });

  it('does nothing once it has left before its steps', () => {
    const r = open(<OpenWithAnimation title={s.dashboard2InspirationOption} />);
    act(() => void vi.advanceTimersByTime(900));
    r.unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(nav.routes).toEqual([dashboard, own]);
  });
});

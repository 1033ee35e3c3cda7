// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
// (the busy view is a frame page; without loading, the test DOM reports every frame on the console)
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../utils/app_colors';
import { WidgetProps } from '../utils/widget_props';
import { DBValues } from '../../db/db_values';
import { CheckButton } from './check_button';
import { CustomAppBar } from './custom_app_bar';
import { CustomLoaderView } from './custom_loader_view';
import { Dashboard, setDashboardScreens } from './dashboard';
import { DrawerItemsAppBar } from './drawer_items_app_bar';
import { easeInOutCirc, FadeWidget2 } from './fade_widget2';
import { Feature } from './feature';
import { GetIcon } from './get_icon';
import { InnerShadow } from './inner_shadow';
import { Loader } from './loader';
import { EndDrawerRoute, ScaffoldKey } from './scaffold';
import { ManualTicker, renderInApp } from '../../test_support/ui';

const pushPage = (app: ReturnType<typeof renderInApp>) => {
  WidgetProps.goToNextPage(app.context, null);
  app.navigator.transitionDone(app.navigator.top!);
  expect(app.navigator.routes).toHaveLength(2);
};

describe('bars and buttons', () => {
  it('the main bar shows the menu only with withMenu; its tap opens the end drawer', () => {
    const key = new ScaffoldKey();
    const plain = renderInApp(<CustomAppBar scaffoldKey={key} withMenu={false} />);
    expect(plain.container.querySelector('[data-menu-button]')).toBeNull();
    plain.unmount();

    setDashboardScreens({ sideDrawer: () => <div>menu</div>, dashboardMain: () => <div>home</div> });
    const app = renderInApp(
      <Dashboard gradient={WidgetProps.getAppGradient(AppColors.redGradien)} body={<p>body</p>} />,
    );
    fireEvent.click(app.container.querySelector('[data-menu-button]')!);
    expect(app.navigator.top).toBeInstanceOf(EndDrawerRoute);
    // A second tap while it is open opens no second drawer.
    fireEvent.click(app.container.querySelector('[data-menu-button]')!);
    expect(app.navigator.routes).toHaveLength(2);
  });

  it('the home button of the page frame pushes a new home dashboard 170 ms after the tap', () => {
    vi.useFakeTimers();
    try {
      setDashboardScreens({ sideDrawer: () => null, dashboardMain: () => <div>home</div> });
      const app = renderInApp(
        <Dashboard gradient={WidgetProps.getAppGradient(AppColors.redGradien)} body={null} />,
      );
      fireEvent.click(app.container.querySelector('[data-bottom-bar] [data-splash]')!);
      vi.advanceTimersByTime(169);
      expect(app.navigator.routes).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(app.navigator.routes).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'the close icon of a drawer page',
      <DrawerItemsAppBar key="a" title="Settings" />,
      '[data-close-button]',
    ],
    ['the check bar of a popup', <CheckButton key="b" />, '[data-check-button]'],
  ])('%s pops the current route', (_name, view, target) => {
    const app = renderInApp(view);
    pushPage(app);
    fireEvent.click(app.container.querySelector(target)!);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('a drawer page bar has no back arrow', () => {
    const app = renderInApp(<DrawerItemsAppBar title="Settings" />);
    expect(app.container.querySelectorAll('[role="button"]')).toHaveLength(1);
  });
});

describe('feature tiles', () => {
  afterEach(() => {
    DBValues.instance.isDarkTheme = false;
    AppColors.setProp();
  });

  const border = (dark: boolean) => {
    DBValues.instance.isDarkTheme = dark;
    AppColors.setProp();
    const onTap = vi.fn();
    const app = renderInApp(
      <Feature
        gradient={WidgetProps.getAppGradient(AppColors.purpleBlue)}
        title="Locked"
        onTap={onTap}
        enabled={false}
      />,
    );
    fireEvent.click(app.getByText('Locked'));
    expect(onTap).toHaveBeenCalledTimes(1);
    const b = app.container.querySelector<HTMLElement>('[data-pressed-in]')!.style.border;
    app.unmount();
    return b;
  };

  it('a locked tile is pressed in with the frame of the look in force, and still calls its action', () => {
    expect(border(false)).toBe('1px solid rgba(235, 235, 235, 0.4)');
    expect(border(true)).toBe('1px solid rgba(50, 57, 75, 0.4)');
  });

  it('an open tile is a gradient card 16 % of the screen high that calls its action', () => {
    const onTap = vi.fn();
    const app = renderInApp(
      <Feature
        gradient={WidgetProps.getAppGradient(AppColors.purpleBlue)}
        title="Open"
        onTap={onTap}
        enabled
      />,
    );
    const tile = app.container.querySelector<HTMLElement>('[data-feature-tile]')!;
    expect(tile.style.height).toBe(`${844 * 0.16}px`);
    expect(tile.style.background).toContain('linear-gradient');
    fireEvent.click(app.getByText('Open'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('images, shadows, fades and the busy view', () => {
  it('an icon without a colour keeps its own; with one it is a mask over that colour', () => {
    const plain = render(<GetIcon asset="a.svg" width={10} height={10} />).container;
    expect(plain.querySelector('[data-icon-tint]')).toBeNull();
    const tinted = render(<GetIcon asset="a.svg" width={10} height={10} color={0xff112233} />).container;
    const tint = tinted.querySelector<HTMLElement>('[data-icon-tint]')!;
    expect(tint.style.background).toBe('rgb(17, 34, 51)');
    expect(tint.style.maskImage).toBe('url("a.svg")');
  });

  it('an inner shadow without a child paints nothing; with one it offsets and blurs the shade', () => {
    expect(
      render(<InnerShadow blur={2} color={0xff000000} offset={{ dx: 6, dy: 6 }} />).container.innerHTML,
    ).toBe('');
    const c = render(
      <InnerShadow blur={2} color={0x40000000} offset={{ dx: -6, dy: 6 }} child={<b />} />,
    ).container;
    const offset = c.querySelector('feOffset')!;
    expect([offset.getAttribute('dx'), offset.getAttribute('dy')]).toEqual(['-6', '6']);
    expect(c.querySelector('feGaussianBlur')!.getAttribute('stdDeviation')).toBe('2');
    expect(c.querySelector('feFlood')!.getAttribute('flood-opacity')).toBe(String(0x40 / 255));
  });

  it('the fade runs once through ease-in-out-circ over 600 ms', () => {
    const ticker = new ManualTicker();
    const { container } = render(<FadeWidget2 child={<span>Skip</span>} vsync={ticker} />);
    const fade = container.querySelector<HTMLElement>('[data-fade]')!;
    expect(fade.style.opacity).toBe('0');
    act(() => ticker.advance(150));
    expect(Number(fade.style.opacity)).toBeCloseTo(easeInOutCirc.transform(0.25), 6);
    act(() => ticker.advance(450));
    expect(fade.style.opacity).toBe('1');
  });

  it('the loader page is invisible until it has loaded, then stays visible', () => {
    const { container } = render(<CustomLoaderView url={Loader.dataUri()} />);
    const frame = container.querySelector('iframe')!;
    expect(frame.style.opacity).toBe('0');
    expect(frame.getAttribute('src')).toMatch(/^data:text\/html;charset=utf-8,/);
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(frame.style.opacity).toBe('1');
  });

  it('the loader page draws the trace with a red dash of 150 running every 4 s', () => {
    const page = decodeURIComponent(Loader.dataUri().replace(/^data:text\/html;charset=utf-8,/, ''));
    expect(page).toBe(Loader.abc);
    for (const rule of [
      'viewBox="0 0 298 53.9"',
      'stroke: #b11918',
      'stroke-width: 2px',
      'stroke-dasharray: 150, 200',
      'animation: pulse 4s infinite linear',
      '100% { stroke-dashoffset: 1050; }',
    ])
      expect(page).toContain(rule);
    const { container } = render(<Loader />);
    expect(container.querySelector<HTMLElement>('[data-loader] > div')!.style.height).toBe('120px');
  });
});

// The real root view for tests of pages: its navigator, texts, theme and language, without the start-up.
import { fireEvent, render, waitFor, within, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { Utilities } from '../common/utilities';
import { HomePage, setFirstScreen } from '../home_page';
import { rootContext } from '../platform/toolkit/build_context';
import type { AppNavigator } from '../platform/toolkit/navigator';

export interface ShownApp extends RenderResult {
  navigator: AppNavigator;
  /** The top route's view (the page or popup on show). */
  top(): HTMLElement;
  /** Waits until the number of routes is `n` and every transition has ended. */
  routes(n: number): Promise<void>;
}

/** Renders the root view with `first` as its first page; the app's controllers are the test's own. */
export async function showApp(first: () => ReactNode): Promise<ShownApp> {
  vi.spyOn(Utilities, 'putAllControllers').mockImplementation(() => {});
  setFirstScreen(first);
  const result = render(<HomePage />);
  await waitFor(() => expect(result.container.querySelector('[data-route]')).not.toBeNull());
  const navigator = rootContext().navigator.byApp;
  const top = (): HTMLElement => {
    const all = result.container.querySelectorAll<HTMLElement>('[data-route]');
    const last = all[all.length - 1];
    if (!last) throw new Error('no route shown');
    return last;
  };
  const routes = async (n: number): Promise<void> => {
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(n);
      expect(navigator.entries.every((e) => e.status === 'idle')).toBe(true);
      expect(result.container.querySelectorAll('[data-route]')).toHaveLength(n);
    });
  };
  return { ...result, navigator, top, routes };
}

/** Queries inside the top route. */
export function onTop(app: ShownApp) {
  return within(app.top());
}

/** A tap on a switch, as a finger makes it. */
export function tapSwitch(element: Element): void {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 10 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 10 });
}

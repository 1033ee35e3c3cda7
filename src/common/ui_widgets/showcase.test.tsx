// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetPosition } from './get_position';
import { GlobalKey } from './global_key';
import { holeOf, Showcase } from './showcase';
import { ShowCaseWidget, useShowCaseWidget, type ShowCaseWidgetState } from './show_case_widget';
import { renderInApp } from '../../test_support/ui';
import {
  arrowPlacement,
  findPositionForContent,
  tooltipLeft,
  tooltipRight,
  tooltipWidth,
} from './tool_tip_widget';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frame = () =>
  act(() => {
    vi.advanceTimersByTime(20);
  });

/** A key whose element stands at the given box on the screen. */
function placedKey(left: number, top: number, width: number, height: number): GlobalKey {
  const key = new GlobalKey();
  const el = document.createElement('div');
  el.getBoundingClientRect = () =>
    ({ left, top, right: left + width, bottom: top + height, width, height, x: left, y: top }) as DOMRect;
  key.attach(el);
  return key;
}

describe('placing a description', () => {
  const half = { width: 195, height: 400 }; // a 390 × 800 screen, halved

  it.each([
    [250, 'BELOW'],
    [279, 'BELOW'],
    [280, 'ABOVE'],
    [300, 'ABOVE'],
    [700, 'ABOVE'],
  ])('a target centred at y = %i gets its description %s it', (y, side) => {
    expect(findPositionForContent(half, { x: 100, y })).toBe(side);
  });

  it('estimates 7 per character plus 10', () => {
    expect(tooltipWidth('abcdefghij\nklmnopqr')).toBe(143);
    expect(tooltipWidth('x'.repeat(20))).toBe(150);
  });

  it.each([
    // centre x, width, left, right
    [30, 150, 14, null], // left band: 30 − 15 = 15 < 20 → 14
    [60, 100, 50, null],
    [64, 180, 14, null], // runs past the edge: 195 − 20 − 180 = −5 → 14
    [100, 60, 70, 70], // middle band: centred on the target
    [130, 40, null, 150], // right band: 130 + 20
    [180, 100, null, 14], // right band, too wide: 14
  ])('at x = %i a %i-wide description stands at left %s, right %s', (cx, w, left, right) => {
    expect(tooltipLeft(half, cx, w)).toBe(left);
    expect(tooltipRight(half, cx, w)).toBe(right);
  });

  it('places and turns the arrow by step, and gives none outside 1 to 5', () => {
    const target = { left: 100, top: 500, right: 160, bottom: 560 };
    const c = { x: 130, y: 530 };
    expect(arrowPlacement(1, target, c, true)).toEqual({ top: 560, left: 144, turn: 'none' });
    expect(arrowPlacement(1, target, c, false)).toEqual({ top: 479, left: 144, turn: 'none' });
    expect(arrowPlacement(2, target, c, false)).toEqual({
      top: 680,
      right: -40,
      turn: 'rotate(190deg) scaleX(-1)',
    });
    expect(arrowPlacement(4, target, c, false)).toEqual(arrowPlacement(3, target, c, false));
    expect(arrowPlacement(5, target, c, false)).toEqual({ top: 580, right: 50, turn: 'rotate(160deg)' });
    expect(arrowPlacement(0, target, c, false)).toBeNull();
    expect(arrowPlacement(6, target, c, false)).toBeNull();
  });

  it('grows the hole of steps 4 and 5 by 15 on every side', () => {
    const position = new GetPosition(placedKey(10, 20, 40, 30));
    expect(holeOf(3, position)).toEqual({ left: 10, top: 20, right: 50, bottom: 50 });
    for (const step of [4, 5])
      expect(holeOf(step, position)).toEqual({ left: -5, top: 5, right: 65, bottom: 65 });
  });
});

describe('running the tour', () => {
  function Dashboard(props: { keys: GlobalKey[]; onHost: (h: ShowCaseWidgetState) => void }) {
    const host = useShowCaseWidget();
    useEffect(() => {
      props.onHost(host);
    }, [host, props]);
    return (
      <div>
        {props.keys.map((k, i) => (
          <Showcase key={k.id} showcaseKey={k} stepNumber={i + 1} description={`step ${i + 1} text`}>
            <button type="button">control {i + 1}</button>
          </Showcase>
        ))}
      </div>
    );
  }

  function mount(stepCount = 5) {
    const keys = Array.from({ length: stepCount }, () => new GlobalKey());
    const onStart = vi.fn();
    const onComplete = vi.fn();
    let host: ShowCaseWidgetState | null = null;
    const view = renderInApp(
      <div data-app-root>
        <ShowCaseWidget
          onStart={onStart}
          onComplete={onComplete}
          autoPlay={false}
          autoPlayDelay={8000}
          autoPlayLockEnable
          builder={() => <Dashboard keys={keys} onHost={(h) => (host = h)} />}
        />
      </div>,
    );
    frame();
    const shown = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-showcase-overlay]')]
        .filter((o) => o.style.display !== 'none')
        .map((o) => Number(o.getAttribute('data-showcase-overlay')));
    const overlay = (step: number) =>
      view.container.querySelector<HTMLElement>(`[data-showcase-overlay="${step}"]`)!;
    return { keys, onStart, onComplete, host: () => host!, shown, overlay, view };
  }

  it('walks five steps in order, reporting each start and completion, and ends with nothing shown', () => {
    const t = mount();
    expect(t.shown()).toEqual([]);
    act(() => t.host().startShowCase(t.keys));
    frame();
    expect(t.onStart.mock.calls).toEqual([[0, t.keys[0]]]);
    for (let step = 1; step <= 5; step++) {
      expect(t.shown()).toEqual([step]);
      const o = t.overlay(step);
      // Alternate the ways of moving on: the dimmed area and the target itself.
      fireEvent.click(o.querySelector(step % 2 ? '[data-dim]' : '[data-target-catcher]')!);
      frame();
    }
    expect(t.onStart.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3, 4]);
    expect(t.onComplete.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3, 4]);
    expect(t.onComplete.mock.calls[4]![1]).toBe(t.keys[4]);
    expect(t.shown()).toEqual([]);
    expect([t.host().ids, t.host().activeWidgetId]).toEqual([null, null]);
  });

  it('a tap on the description does not move on; a key that is not active changes nothing', () => {
    const t = mount();
    act(() => t.host().startShowCase(t.keys));
    frame();
    fireEvent.click(t.overlay(1).querySelector('[data-description]')!);
    act(() => t.host().completed(t.keys[3]!));
    expect(t.shown()).toEqual([1]);
    expect(t.onComplete).not.toHaveBeenCalled();
    expect(t.overlay(1).querySelector('[data-description]')!.textContent).toBe('step 1 text');
  });

  it('a new tour starts over; a step number outside 1 to 5 shows no arrow', () => {
    const t = mount(6);
    act(() => t.host().startShowCase(t.keys));
    act(() => t.host().completed(t.keys[0]!));
    act(() => t.host().startShowCase([t.keys[5]!]));
    frame();
    expect(t.shown()).toEqual([6]);
    expect(t.overlay(6).querySelector('[data-arrow]')).toBeNull();
    expect(t.overlay(6).querySelector('[data-description]')).not.toBeNull();
    expect(t.overlay(1).querySelector('[data-arrow="1"]')).not.toBeNull();
  });

  it('a target outside a tour host is refused with a clear message', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      renderInApp(
        <Showcase showcaseKey={new GlobalKey()} stepNumber={1} description="x">
          <span />
        </Showcase>,
      ),
    ).toThrow('Please provide ShowCaseView context');
  });
});

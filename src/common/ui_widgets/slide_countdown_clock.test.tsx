// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipHalfRect } from './clip_half_rect';
import { SlideCountdownClock } from './slide_countdown_clock';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

function mount(duration: number, onDone?: () => void) {
  const view = render(
    <SlideCountdownClock duration={duration} onDone={onDone} textStyle={{ fontSize: 40 }} />,
  );
  const timer = view.getByRole('timer');
  const digits = () => [...timer.querySelectorAll('[data-digit]')].map((d) => d.getAttribute('data-current'));
  return { view, shown: () => timer.getAttribute('aria-label'), digits };
}

describe('countdown timing', () => {
  it('a 5 s count shows 05 to 00 one second apart and ends 6 s after the start', () => {
    const onDone = vi.fn();
    const { shown, digits } = mount(5000, onDone);
    expect(shown()).toBe('05');
    expect(digits()).toEqual(['0', '5']);
    const seen: string[] = [];
    for (let s = 1; s <= 5; s++) {
      advance(999);
      expect(shown()).toBe(`0${6 - s}`);
      advance(1);
      seen.push(shown()!);
    }
    expect(seen).toEqual(['04', '03', '02', '01', '00']);
    advance(999);
    expect(onDone).not.toHaveBeenCalled();
    advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(digits()).toEqual(['0', '0']);
  });

  it('75 s starts at 15, passes 00 at 60 s left and then shows 59', () => {
    const { shown } = mount(75_000);
    expect(shown()).toBe('15');
    advance(6000);
    expect(shown()).toBe('09');
    advance(9000);
    expect(shown()).toBe('00');
    advance(1000);
    expect(shown()).toBe('59');
  });

  it('counts the whole seconds of a fractional duration and ends at the tick after less than a second is left', () => {
    const onDone = vi.fn();
    const { shown } = mount(5500, onDone);
    expect(shown()).toBe('05');
    advance(5000);
    expect(shown()).toBe('00');
    advance(999);
    expect(onDone).not.toHaveBeenCalled();
    advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('without an end call it stops at 00 and leaves no timer', () => {
    const { shown } = mount(3000);
    advance(10_000);
    expect(shown()).toBe('00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count of less than a second still ends, one second after the start', () => {
    const onDone = vi.fn();
    const { shown } = mount(400, onDone);
    expect(shown()).toBe('00');
    advance(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a clock taken off the screen before its end never calls it', () => {
    const onDone = vi.fn();
    const { view } = mount(2000, onDone);
    advance(2500);
    view.unmount();
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sliding digits', () => {
  const layer = (digit: Element, name: string) =>
    digit.querySelector<HTMLElement>(`[data-layer="${name}"]`)!.style;
  /** The vertical offset of a layer in units of its height. */
  const offset = (digit: Element, name: string) =>
    Number(/translateY\((-?[\d.]+)%\)/.exec(layer(digit, name).transform)![1]) / 100;

  it('only the digit that changes slides, over 450 ms, old one down and out, new one in from above', () => {
    const { view, digits } = mount(11_000);
    const [tens, units] = [...view.getByRole('timer').querySelectorAll('[data-digit]')];
    advance(1000); // 11 → 10: only the units change
    advance(241); // half-way, one frame after the value came
    expect(offset(units!, 'next')).toBeCloseTo(-0.5, 1);
    expect(offset(units!, 'current')).toBeCloseTo(0.5, 1);
    // Each keeps only the part inside the digit's box.
    const shownShare = 1 - offset(units!, 'current');
    expect(layer(units!, 'current').clipPath).toBe(`inset(0% 0 ${+((1 - shownShare) * 100).toFixed(4)}% 0)`);
    expect(layer(units!, 'next').clipPath).toBe(
      `inset(${+(-offset(units!, 'next') * 100).toFixed(4)}% 0 0% 0)`,
    );
    expect(offset(tens!, 'current')).toBe(0);
    expect(offset(tens!, 'next')).toBe(-1);
    expect(layer(tens!, 'next').clipPath).toBe('inset(100% 0 0% 0)');
    advance(300);
    expect(digits()).toEqual(['1', '0']);
    expect(offset(units!, 'current')).toBe(0);

    advance(459); // the tick of 10 → 9: both change
    advance(200);
    expect(offset(tens!, 'current')).toBeGreaterThan(0.2);
    advance(300);
    expect(digits()).toEqual(['0', '9']);
  });

  it('a digit keeps the width of a wide digit whatever it shows', () => {
    const { view } = mount(5000);
    const width = view.getByRole('timer').querySelectorAll('[data-layer="width"]');
    expect([...width].map((w) => [w.textContent, (w as HTMLElement).style.opacity])).toEqual([
      ['9', '0'],
      ['9', '0'],
    ]);
  });

  it.each([
    // upper, percentage, top, bottom of a 40-high digit
    [true, -1, 40, 40],
    [true, -0.25, 10, 40],
    [true, 0, 0, 40],
    [false, 0, 0, 40],
    [false, 0.25, 0, 30],
    [false, 1, 0, 0],
  ])('clip of the %s half at %f runs from %f to %f', (upper, percentage, top, bottom) => {
    const clip = new ClipHalfRect(percentage, upper).getClip({ width: 20, height: 40 });
    expect(clip).toEqual({ left: 0, top, right: 20, bottom });
  });
});

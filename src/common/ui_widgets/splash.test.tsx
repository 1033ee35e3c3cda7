// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavItem2 } from './bottom_nav_item2';
import { ringAt, ringEnds, Splash } from './splash';
import { ManualTicker } from '../../test_support/ui';

describe('tap ring', () => {
  it.each([
    // width, height → radius the ring grows to, first and last stroke width
    [26, 24, 30, 15, 0.3],
    [100, 20, 60, 30, 0.6],
    [130, 40, 72, 36, 0.72],
  ])('a %d × %d box grows its ring to %f, from %f wide to %f', (w, h, radius, first, last) => {
    const ends = ringEnds(w, h, 50, 120);
    expect(ends.radius).toBeCloseTo(radius, 9);
    expect(ends.strokeBegin).toBeCloseTo(first, 9);
    expect(ends.strokeEnd).toBeCloseTo(last, 9);
  });

  it('draws 5 inside the animated radius and nothing while that is below zero', () => {
    const ends = ringEnds(26, 24, 50, 120);
    expect(ringAt(0, ends)).toBeNull();
    expect(ringAt(0.02, ends)).toBeNull();
    const end = ringAt(1, ends)!;
    expect(end.radius).toBeCloseTo(25, 9);
    expect(end.stroke).toBeCloseTo(0.3, 9);
    expect(ringAt(0.5, ends)!.stroke).toBeLessThan(15);
  });

  it('shows the ring only while it runs forward, for 350 ms', () => {
    const ticker = new ManualTicker();
    const onTap = vi.fn();
    const { container } = render(
      <Splash
        width={26}
        height={24}
        minRadius={50}
        maxRadius={120}
        onTap={onTap}
        vsync={ticker}
        child={<i />}
      />,
    );
    const ring = () => container.querySelector('[data-ripple]');
    fireEvent.click(container.querySelector('[data-splash]')!, { clientX: 13, clientY: 12 });
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => ticker.advance(175));
    expect(ring()?.getAttribute('cx')).toBe('13');
    expect(Number(ring()?.getAttribute('r'))).toBeGreaterThan(15);
    act(() => ticker.advance(174));
    expect(ring()).not.toBeNull();
    act(() => ticker.advance(1));
    expect(ring()).toBeNull();
  });

  it('does nothing without an action', () => {
    const ticker = new ManualTicker();
    const { container } = render(
      <Splash width={26} height={24} minRadius={50} maxRadius={120} vsync={ticker} child={<i />} />,
    );
    fireEvent.click(container.querySelector('[data-splash]')!);
    act(() => ticker.advance(100));
    expect(container.querySelector('[data-ripple]')).toBeNull();
  });
});

describe('bottom bar button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs its action 170 ms after each tap, also for two quick taps', () => {
    const onTap = vi.fn();
    const { container } = render(
      <BottomNavItem2
        onTap={onTap}
        color={0xffffffff}
        icon="assets/icons/ic_home.svg"
        width={26}
        height={24}
        vsync={new ManualTicker()}
      />,
    );
    const button = container.querySelector('[data-splash]')!;
    fireEvent.click(button);
    vi.advanceTimersByTime(100);
    fireEvent.click(button);
    vi.advanceTimersByTime(69);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuroSwitch, switchGeometry } from './ruro_switch';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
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

function mount(value: boolean, withHandler = true) {
  const onChanged = vi.fn<(v: boolean) => void>();
  const view = render(
    <RuroSwitch value={value} onChanged={withHandler ? onChanged : null} label="Reminder" />,
  );
  const sw = () => view.getByRole('switch', { name: 'Reminder' });
  const position = () => Number(sw().getAttribute('data-position'));
  const drag = (dx: number) => {
    fireEvent.pointerDown(sw(), { pointerId: 1, clientX: 100, pointerType: 'mouse' });
    fireEvent.pointerMove(sw(), { pointerId: 1, clientX: 102, pointerType: 'mouse' }); // past the slop
    fireEvent.pointerMove(sw(), { pointerId: 1, clientX: 102 + dx, pointerType: 'mouse' });
    fireEvent.pointerUp(sw(), { pointerId: 1, clientX: 102 + dx, pointerType: 'mouse' });
  };
  return {
    view,
    onChanged,
    sw,
    position,
    drag,
    rebuild: (v: boolean) => view.rerender(<RuroSwitch value={v} onChanged={onChanged} label="Reminder" />),
  };
}

describe('RuroSwitch', () => {
  it('a tap reports the opposite value and moves nothing until the owner rebuilds with it', () => {
    const m = mount(false);
    fireEvent.pointerDown(m.sw(), { pointerId: 1, clientX: 10 });
    fireEvent.pointerUp(m.sw(), { pointerId: 1, clientX: 10 });
    expect(m.onChanged).toHaveBeenCalledExactlyOnceWith(true);
    advance(300);
    expect(m.position()).toBe(0);
    expect(m.sw().getAttribute('aria-checked')).toBe('false');

    m.rebuild(true);
    expect(m.sw().getAttribute('aria-checked')).toBe('true');
    advance(80);
    expect(m.position()).toBeGreaterThan(0);
    expect(m.position()).toBeLessThan(0.6); // ease-in: slow at first
    advance(100);
    expect(m.position()).toBe(1);
    expect(m.onChanged).toHaveBeenCalledTimes(1);
  });

  it('the track follows the value at once: green on, red off', () => {
    const m = mount(false);
    const stops = () => [...m.sw().querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
    expect(stops()[0]).toBe('rgb(252, 88, 123)');
    m.rebuild(true);
    expect(stops()[0]).toBe('rgb(123, 244, 177)');
  });

  it('a drag of 15 pixels or more reports the change when the thumb arrives; less snaps back silently', () => {
    const m = mount(false);
    m.drag(10);
    expect(m.position()).toBeCloseTo(10 / 30, 2);
    advance(200);
    expect(m.position()).toBe(0);
    expect(m.onChanged).not.toHaveBeenCalled();

    m.drag(16);
    expect(m.onChanged).not.toHaveBeenCalled();
    advance(200);
    expect(m.position()).toBe(1);
    expect(m.onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a drag toward off from on reports false', () => {
    const m = mount(true);
    m.drag(-20);
    advance(200);
    expect(m.onChanged).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('without a handler it is inert and disabled', () => {
    const m = mount(false, false);
    expect(m.sw().getAttribute('aria-disabled')).toBe('true');
    expect(m.sw().getAttribute('tabindex')).toBeNull();
    m.drag(25);
    advance(200);
    expect(m.position()).toBe(0);
  });

  it('space or enter toggles it from the keyboard', () => {
    const m = mount(true);
    fireEvent.keyDown(m.sw(), { key: ' ' });
    expect(m.onChanged).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('switch geometry', () => {
  it('off: a 30 × 29.65 thumb box at the left end of a centred 54 × 24 track', () => {
    const { track, thumb } = switchGeometry(80, 30, 0);
    expect(track).toEqual({ left: 13, top: 3, right: 67, bottom: 27 });
    expect(thumb.left).toBeCloseTo(10, 10);
    expect(thumb.right - thumb.left).toBeCloseTo(30, 10);
    expect(thumb.bottom - thumb.top).toBeCloseTo(29.65, 10);
  });

  it('on: the box narrows to about 17 at the right end; right to left slides the other way', () => {
    const on = switchGeometry(80, 30, 1).thumb;
    expect(on.right - on.left).toBeCloseTo(17, 1);
    expect(on.right).toBeCloseTo(13 + 27 + 30 - 37 / 10.3, 10);
    const rtl = switchGeometry(80, 30, 1, true).thumb;
    expect(rtl.right - rtl.left).toBeCloseTo(17, 1);
    expect(rtl.left).toBeCloseTo(13 - 3 + 1.04 * 9.05, 10);
  });

  it('a tight box of another size keeps the track and thumb centred in it', () => {
    const { track, thumb } = switchGeometry(42, 18, 0);
    expect(track).toEqual({ left: -6, top: -3, right: 48, bottom: 21 });
    expect((thumb.top + thumb.bottom) / 2).toBeCloseTo(9 - 0.225, 10);
  });
});

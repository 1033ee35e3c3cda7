// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { edgeInsets } from '../utils/app_value';
import { draggedRating, RatingBar, ratingItems, type RatingBarProps } from './rating_bar';

afterEach(cleanup);

const stars = { fullItem: <b>full</b>, halfItem: <i>half</i>, emptyItem: <u>empty</u> };

/** A bar of five 20-pixel items with 5 pixels on either side: each takes 30 pixels. */
function mount(props: Partial<RatingBarProps> = {}) {
  const onRated = vi.fn<(r: number) => void>();
  const all: RatingBarProps = {
    onRated,
    stars,
    starSize: 20,
    starPadding: edgeInsets(5, 0, 5, 0),
    startRating: 0,
    lowestRating: 1,
    ...props,
  };
  const view = render(<RatingBar {...all} />);
  const bar = view.getByRole('slider');
  bar.getBoundingClientRect = () =>
    ({ left: 100, right: 250, top: 0, bottom: 20, width: 150, height: 20 }) as DOMRect;
  const items = () => [...bar.querySelectorAll('[data-item]')];
  const shown = () =>
    items()
      .map((i) => i.getAttribute('data-item')![0])
      .join('');
  const tap = (i: number) => {
    fireEvent.pointerDown(items()[i]!, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(items()[i]!, { pointerId: 1, clientX: 0, clientY: 0 });
  };
  /** Drags from item `from` to page x `toX` (the bar starts at 100) and lets go. */
  const drag = (from: number, toX: number, pointerType = 'touch') => {
    const item = items()[from]!;
    const startX = 100 + from * 30 + 15;
    fireEvent.pointerDown(item, { pointerId: 2, clientX: startX, clientY: 5, pointerType });
    fireEvent.pointerMove(item, {
      pointerId: 2,
      clientX: startX + (toX > startX ? 20 : -20),
      clientY: 5,
      pointerType,
    });
    fireEvent.pointerMove(item, { pointerId: 2, clientX: toX, clientY: 5, pointerType });
    const during = shown();
    fireEvent.pointerUp(item, { pointerId: 2, clientX: toX, clientY: 5, pointerType });
    return during;
  };
  return {
    view,
    onRated,
    shown,
    tap,
    drag,
    bar,
    rerender: (p: Partial<RatingBarProps>) => view.rerender(<RatingBar {...all} {...p} />),
  };
}

describe('rating items', () => {
  it.each([
    [0, false, 'eeeee', 0],
    [3, false, 'fffee', 3],
    [2.5, true, 'ffhee', 2.5],
    [2.7, true, 'fffee', 3],
    [2.2, true, 'ffhee', 2.5],
    [5, true, 'fffff', 5],
  ])('rating %f (half steps %s) shows %s, sum %f', (rating, half, look, sum) => {
    const { items, shownSum } = ratingItems(rating, 5, half);
    expect(items.map((i) => i[0]).join('')).toBe(look);
    expect(shownSum).toBe(sum);
  });

  const opts = {
    itemExtent: 30,
    allowHalfSteps: false,
    starCount: 5,
    rightToLeft: false,
    lowest: 1,
    highest: 5,
  };
  it.each([
    [-40, opts, 1], // left of the first item: the lowest rating, never 0
    [10, opts, 1],
    [75, opts, 3], // 2.5 rounds away from zero
    [74, opts, 2],
    [400, opts, 5],
    [75, { ...opts, allowHalfSteps: true }, 2.5],
    [81, { ...opts, allowHalfSteps: true }, 2.7],
    [30, { ...opts, rightToLeft: true }, 4], // mirrored: 5 - 1
    [75, { ...opts, rightToLeft: true, allowHalfSteps: true }, 2.5],
  ])('a drag to x = %f gives %f', (x, o, want) => {
    expect(draggedRating(x, o)).toBeCloseTo(want, 10);
  });
});

describe('RatingBar', () => {
  it('a tap on the first item at rating 1 clears it; any other tap sets whole items', () => {
    const m = mount({ startRating: 1, redrawOnTap: true });
    m.tap(0);
    expect(m.onRated).toHaveBeenLastCalledWith(0);
    expect(m.shown()).toBe('eeeee');
    m.tap(0);
    expect(m.onRated).toHaveBeenLastCalledWith(1);
    m.tap(3);
    expect(m.onRated).toHaveBeenLastCalledWith(4);
    expect(m.shown()).toBe('ffffe');
  });

  it('without redraw-on-tap a tap reports and keeps the value, shown at the next rebuild', () => {
    const m = mount({ startRating: 2 });
    m.tap(4);
    expect(m.onRated).toHaveBeenCalledWith(5);
    expect(m.shown()).toBe('ffeee');
    m.rerender({});
    expect(m.shown()).toBe('fffff');
  });

  it('a drag follows the finger without reporting, and reports the shown sum when it ends', () => {
    const m = mount({ allowHalfSteps: true });
    const during = m.drag(0, 100 + 75);
    expect(during).toBe('ffhee');
    expect(m.onRated).toHaveBeenCalledTimes(1);
    expect(m.onRated).toHaveBeenLastCalledWith(2.5);
    // 2.7 items: the third is drawn full, so the bar reports 3 while it keeps 2.7.
    m.drag(2, 100 + 81, 'mouse');
    expect(m.onRated).toHaveBeenLastCalledWith(3);
    expect(m.bar.getAttribute('data-rating')).toBe('2.7');
  });

  it('a drag beyond either end stops at the lowest and the highest rating', () => {
    const m = mount();
    m.drag(1, 0);
    expect(m.onRated).toHaveBeenLastCalledWith(1);
    m.drag(1, 900);
    expect(m.onRated).toHaveBeenLastCalledWith(5);
    expect(m.shown()).toBe('fffff');
  });

  it('with tap-only a drag changes nothing but its end still reports what is shown', () => {
    const m = mount({ tapOnly: true, startRating: 2 });
    m.drag(0, 240);
    expect(m.shown()).toBe('ffeee');
    expect(m.onRated).toHaveBeenLastCalledWith(2);
  });

  it('a vertical movement is left to the page', () => {
    const m = mount({ startRating: 2 });
    const item = m.view.getByRole('slider').querySelectorAll('[data-item]')[0]!;
    fireEvent.pointerDown(item, { pointerId: 3, clientX: 115, clientY: 5 });
    fireEvent.pointerMove(item, { pointerId: 3, clientX: 140, clientY: 80 });
    fireEvent.pointerUp(item, { pointerId: 3, clientX: 140, clientY: 80 });
    expect(m.onRated).not.toHaveBeenCalled();
    expect(m.shown()).toBe('ffeee');
  });

  it('a new start rating from the parent replaces the rating; the same one keeps the user’s', () => {
    const m = mount({ startRating: 2, redrawOnTap: true });
    m.tap(3);
    m.rerender({ startRating: 2 });
    expect(m.shown()).toBe('ffffe');
    m.rerender({ startRating: 1 });
    expect(m.shown()).toBe('feeee');
  });

  it('is a labelled slider that the arrow keys move', () => {
    const m = mount({ startRating: 2, label: 'Sleep' });
    const bar = m.view.getByRole('slider', { name: 'Sleep' });
    expect(bar.getAttribute('aria-valuenow')).toBe('2');
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    expect(m.onRated).toHaveBeenLastCalledWith(3);
    expect(bar.getAttribute('aria-valuenow')).toBe('3');
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    expect(m.onRated).toHaveBeenLastCalledWith(1);
  });

  it('right to left: the first item stands on the right and the half item is mirrored', () => {
    const onRated = vi.fn();
    const view = render(
      <div dir="rtl" style={{ direction: 'rtl' }}>
        <RatingBar onRated={onRated} stars={stars} startRating={1.5} allowHalfSteps />
      </div>,
    );
    const half = view.getByRole('slider').querySelector('[data-item="half"] > div') as HTMLElement;
    expect(half.style.transform).toBe('scaleX(-1)');
  });
});

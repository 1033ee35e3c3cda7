// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/toolkit/locale';
import { LocaleReact } from '../../platform/toolkit/localizations';
import { BubbleEffect, RectanglePainter } from './indicator_effect';
import { PageController } from './page_controller';
import { readOffset, ShowIndicator } from './show_indicator';

const guide = new BubbleEffect({
  markWidth: 10,
  markHeight: 10,
  gap: 8,
  cornerRadius: 10,
  markColor: 0xff9e9e9e,
  currentColor: 0xff32394b,
  style: 'fill',
  lineWidth: 1,
});

/** A scrolling element of a given width, scrolled to a page offset. */
function slides(width: number, page: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width });
  el.scrollLeft = page * width;
  return el;
}

describe('page indicator', () => {
  it('is 46 × 10 for the guide: three marks 10 wide, 8 apart', () => {
    expect(guide.calculateSize(3)).toEqual({ width: 46, height: 10 });
    const marks = guide.buildPainter(3, 0).paint({ width: 46, height: 10 }).slice(0, 3);
    expect(marks.map((m) => [m.left, m.right, m.top, m.bottom])).toEqual([
      [0, 10, 0, 10],
      [18, 28, 0, 10],
      [36, 46, 0, 10],
    ]);
  });

  it.each([
    [0, 0, 10],
    [0.25, 0, 19],
    [0.5, 0, 28],
    [0.75, 9, 28],
    [1, 18, 28],
    [1.25, 18, 37],
    [2, 36, 46],
  ])('at page %f the bar spans x %f to %f', (offset, left, right) => {
    const painter = guide.buildPainter(3, offset) as RectanglePainter;
    const b = painter.calcBounds();
    expect([b.left, b.right].map((v) => +v.toFixed(9))).toEqual([left, right]);
    const bar = painter.paint({ width: 46, height: 10 }).at(-1)!;
    expect([bar.color, bar.radius, bar.style]).toEqual([0xff32394b, 10, 'fill']);
  });

  it('repaints only when the offset changes', () => {
    const a = guide.buildPainter(3, 0.5);
    expect(guide.buildPainter(3, 0.5).shouldRepaint(a)).toBe(false);
    expect(guide.buildPainter(3, 0.6).shouldRepaint(a)).toBe(true);
  });

  it('shows the initial page before the slides are laid out or attached', () => {
    const c = new PageController(1);
    expect(readOffset(c)).toBe(1);
    const detach = c.attach(slides(0, 0));
    expect(readOffset(c)).toBe(1);
    detach();
    const el = slides(200, 0);
    c.attach(el);
    el.scrollLeft = 150;
    expect(readOffset(c)).toBe(0.75);
  });

  it('follows the slides as they scroll', () => {
    const c = new PageController();
    const el = slides(200, 0);
    const { container } = render(<ShowIndicator controller={c} effect={guide} count={3} />);
    act(() => {
      c.attach(el);
      el.scrollLeft = 50;
      el.dispatchEvent(new Event('scroll'));
    });
    const bar = container.querySelector('[data-mark="current"]')!;
    expect([bar.getAttribute('x'), bar.getAttribute('width')]).toEqual(['0', '19']);
  });

  it('is turned by 180° in a right-to-left layout', () => {
    const c = new PageController();
    const turned = (locale: Locale) =>
      (
        render(
          <LocaleReact.Provider value={locale}>
            <ShowIndicator controller={c} effect={guide} count={3} />
          </LocaleReact.Provider>,
        ).container.querySelector('[data-page-indicator]') as HTMLElement
      ).style.transform;
    expect(turned(new Locale('he', 'IL'))).toBe('rotate(180deg)');
    expect(turned(new Locale('nl', 'NL'))).toBe('');
  });
});

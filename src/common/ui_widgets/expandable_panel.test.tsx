// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { crossFadeInterval } from './expandable';
import { ExpandablePanel } from './expandable_panel';
import { Textview2 } from './textview2';

/**
 * The number goes into each text, so `getByText` finds a single match with two cards on the page.
 * With `bodies` false both bodies are undefined, which is how a card without content is built.
 */
function panel(n: number, bodies = true) {
  return (
    <ExpandablePanel
      header={<Textview2 text={`Q${n}`} fontSize={18} fontWeight={400} color={0xff000000} textAlign="left" />}
      label={`#${n}`}
      collapsedBody={bodies ? <span>short {n}</span> : undefined}
      expandedBody={bodies ? <span>long {n}</span> : undefined}
    />
  );
}

const state = (card: Element) => card.getAttribute('aria-expanded');
/**
 * Both bodies stay in the DOM, so the visible one is recognised by its missing `aria-hidden`.
 */
const shown = (card: Element) =>
  card.querySelector('[data-cross-fade-child]:not([aria-hidden])')?.textContent ?? null;

describe('fold-out card', () => {
  it('starts closed; a tap anywhere opens it and the next closes it; two cards are independent', () => {
    const { container, getByText } = render(
      <>
        {panel(1)}
        {panel(2)}
      </>,
    );
    const [one, two] = [...container.querySelectorAll('[data-expandable-panel]')];
    expect([state(one!), shown(one!)]).toEqual(['false', 'short 1']);
    // The label has no handler of its own; the click bubbles up to the card, as do the later
    // clicks on the body texts.
    fireEvent.click(getByText('#1'));
    expect([state(one!), shown(one!), state(two!)]).toEqual(['true', 'long 1', 'false']);
    fireEvent.click(getByText('short 2'));
    expect([state(one!), state(two!), shown(two!)]).toEqual(['true', 'true', 'long 2']);
    fireEvent.click(getByText('long 1'));
    expect([state(one!), shown(one!)]).toEqual(['false', 'short 1']);
  });

  it('cross-fades with an empty box when a body is missing', () => {
    const { container } = render(panel(1, false));
    const children = container.querySelectorAll('[data-cross-fade-child]');
    // A missing body passes through `aligned` unwrapped, so the plain `<div />` of `Expandable`
    // appears without alignment styles.
    expect([...children].map((c) => c.innerHTML)).toEqual(['<div></div>', '<div></div>']);
  });

  it('runs both fades over the whole animation at the default point, linearly', () => {
    const { container } = render(panel(1));
    const child = container.querySelector<HTMLElement>('[data-cross-fade-child="second"]')!;
    // The default point 0.5 gives the interval 0..1, hence a duration of 300 · 1 ms and a delay of
    // 300 · 0 ms.
    expect([
      child.style.transitionDuration,
      child.style.transitionDelay,
      child.style.transitionTimingFunction,
    ]).toEqual(['300ms', '0ms', 'linear']);
  });

  // 0.25 takes the first branch and ends at 2 · 0.25 = 0.5; 0.75 takes the second and begins at 2
  // · 0.75 − 1 = 0.5. At 0.5 both formulas give 0..1, so the switch between branches has no jump.
  it.each([
    [0.5, 0, 1],
    [0.25, 0, 0.5],
    [0.75, 0.5, 1],
  ])('a cross-fade point of %f fades over %f..%f', (c, begin, end) => {
    expect(crossFadeInterval(c)).toEqual({ begin, end });
  });
});

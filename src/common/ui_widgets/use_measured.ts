import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * A value read from the element after every layout (its text direction, its place on the page), kept
 * as state so the view draws again only when the reading changes. `key` turns a reading into text
 * for that comparison.
 */
export function useMeasured<T>(
  ref: RefObject<Element | null>,
  read: (el: Element) => T,
  initial: T,
  key: (value: T) => string = String,
): T {
  const [value, setValue] = useState(initial);
  // Runs after every layout on purpose: what it reads can change with any change around the element.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const next = read(el);
    if (key(next) !== key(value)) setValue(next);
  });
  return value;
}

/** Whether the element stands in right-to-left text. */
export function isRightToLeft(el: Element): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

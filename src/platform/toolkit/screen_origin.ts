/**
 * Where the app's screen (the app root) stands in the window: on a window wider than the app's column
 * it is not at the window's left edge. Positions "on the screen" are window positions less this.
 */
export function screenOrigin(el: Element): { left: number; top: number } {
  const root = el.closest('[data-app-root]');
  if (!root) return { left: 0, top: 0 };
  const box = root.getBoundingClientRect();
  return { left: box.left, top: box.top };
}

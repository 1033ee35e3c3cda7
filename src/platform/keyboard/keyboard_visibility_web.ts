import type { KeyboardVisibility } from './keyboard_visibility';

/** A keyboard takes at least this much of the layout's height; smaller changes are browser bars. */
const KEYBOARD_MIN_HEIGHT = 150;

/**
 * In a browser the keyboard shows as the visual viewport shrinking below the layout viewport while a
 * text field has the focus.
 */
export function keyboardShown(layoutHeight: number, visualHeight: number, editing: boolean): boolean {
  return editing && layoutHeight - visualHeight >= KEYBOARD_MIN_HEIGHT;
}

function editingText(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

export const webKeyboardVisibility: KeyboardVisibility = {
  listen(onChange) {
    const viewport = window.visualViewport;
    if (!viewport) return { cancel() {} };
    let visible = false;
    const check = (): void => {
      const now = keyboardShown(window.innerHeight, viewport.height, editingText());
      if (now === visible) return;
      visible = now;
      onChange(now);
    };
    viewport.addEventListener('resize', check);
    document.addEventListener('focusout', check);
    return {
      cancel() {
        viewport.removeEventListener('resize', check);
        document.removeEventListener('focusout', check);
      },
    };
  },
};

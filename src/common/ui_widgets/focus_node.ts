/** The keyboard focus of one input field, reachable by its owner (to move or drop the focus). */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** @internal the field attaches its element while it is shown */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    this.element?.blur();
  }
}

const FIELDS = 'input:not([disabled]):not([type=hidden]), textarea:not([disabled]), select:not([disabled])';

/** Moves the focus to the next input field in reading order; without one the keyboard closes. */
export function focusNextField(from: HTMLElement): void {
  const fields = [...from.ownerDocument.querySelectorAll<HTMLElement>(FIELDS)];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

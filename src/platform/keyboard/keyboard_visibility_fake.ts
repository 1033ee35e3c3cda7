import type { KeyboardVisibility } from './keyboard_visibility';

/** A keyboard a test shows and hides. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  listen(onChange: (visible: boolean) => void): { cancel(): void } {
    this.listeners.add(onChange);
    return { cancel: () => this.listeners.delete(onChange) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  show(): void {
    for (const fn of [...this.listeners]) fn(true);
  }

  hide(): void {
    for (const fn of [...this.listeners]) fn(false);
  }
}

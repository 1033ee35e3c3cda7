/**
 * Names one view across rebuilds and gives its element, so code elsewhere (the first-use tour) can
 * find where it stands on the screen. Pass `attach` as the element's ref.
 */
export class GlobalKey {
  private static nextId = 1;
  readonly id = GlobalKey.nextId++;
  private element: Element | null = null;

  constructor(readonly debugLabel?: string) {}

  get currentElement(): Element | null {
    return this.element;
  }

  readonly attach = (el: Element | null): void => {
    this.element = el;
  };

  toString(): string {
    return `[GlobalKey#${this.id}${this.debugLabel ? ` ${this.debugLabel}` : ''}]`;
  }
}

/**
 * The page position of a horizontal slide view. The view attaches its scrolling element; the current
 * page is its scroll offset in page widths.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialPage = 0) {}

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The current page as a fractional number; null before the slides are laid out. Fails without slides. */
  get page(): number | null {
    const el = this.element;
    if (!el) throw new Error('PageController.page read with no slides attached');
    const width = el.clientWidth;
    if (width === 0) return null;
    return Math.abs(el.scrollLeft) / width;
  }

  /** Attaches the slides' scrolling element and shows the initial page; the returned function detaches it. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    if (this.initialPage !== 0) element.scrollLeft = this.initialPage * element.clientWidth;
    const onScroll = (): void => this.notify();
    element.addEventListener('scroll', onScroll, { passive: true });
    this.notify();
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (this.element === element) this.element = null;
      this.notify();
    };
  }

  jumpToPage(page: number): void {
    const el = this.element;
    if (el) el.scrollLeft = page * el.clientWidth;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

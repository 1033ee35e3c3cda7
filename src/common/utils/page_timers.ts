import { useEffect, useState } from 'react';

interface Cancellable {
  cancel(): void;
}

/**
 * The timers and subscriptions a page starts. They belong to the page: when it leaves, every timer
 * is cleared and every subscription cancelled, and a callback that was already on its way does
 * nothing. Async steps test `alive` after each await.
 */
export class PageTimers {
  private open = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly owned = new Set<Cancellable>();

  /** Whether the page is still shown. */
  get alive(): boolean {
    return this.open;
  }

  /** Runs `fn` after `ms` unless the page has left by then; gives what cancels it sooner. */
  after(ms: number, fn: () => void): () => void {
    if (!this.open) return () => {};
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (this.open) fn();
    }, ms);
    this.timers.add(id);
    return () => {
      clearTimeout(id);
      this.timers.delete(id);
    };
  }

  /** Cancels `subscription` when the page leaves (at once when it has left already). */
  own<T extends Cancellable>(subscription: T): T {
    if (this.open) this.owned.add(subscription);
    else subscription.cancel();
    return subscription;
  }

  /** @internal the page's mount */
  start(): void {
    this.open = true;
  }

  /** @internal the page's unmount */
  stop(): void {
    this.open = false;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const s of [...this.owned]) s.cancel();
    this.owned.clear();
  }
}

/**
 * The page's timers, live from its mount to its unmount. `start` runs after every mount (twice in
 * development, where React mounts each page twice), so a page starts its work there.
 */
export function usePageTimers(start?: (timers: PageTimers) => void): PageTimers {
  const [timers] = useState(() => new PageTimers());
  useEffect(() => {
    timers.start();
    start?.(timers);
    return () => timers.stop();
    // The page starts its work once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timers]);
  return timers;
}

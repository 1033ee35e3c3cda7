import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimers } from './page_timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageTimers', () => {
  it('runs timers while the page is shown and drops them, and its subscriptions, when it leaves', () => {
    const timers = new PageTimers();
    const ran: string[] = [];
    timers.after(10, () => ran.push('early'));
    timers.start();
    timers.after(10, () => ran.push('shown'));
    timers.after(100, () => ran.push('late'));
    const scan = timers.own({ cancel: vi.fn() });
    vi.advanceTimersByTime(50);
    timers.stop();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['shown']);
    expect(scan.cancel).toHaveBeenCalledOnce();
    // A subscription made after the page left is cancelled at once.
    const after = timers.own({ cancel: vi.fn() });
    expect(after.cancel).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});

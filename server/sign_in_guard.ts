/** How many failed sign-ins an account, and an address, may have within a window. */
export interface SignInLimit {
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { failures: 10, windowMs: 15 * 60_000 };

/** Kept keys before the old ones are swept out, so many guessed names cannot grow the map for ever. */
const SWEEP_AT = 10_000;

/**
 * Counts failed sign-ins per account and per address over a sliding window. An attempt counts as a
 * failure from its start, so many sent at once cannot all pass the check before the first has failed.
 * A success takes its own count back and clears the account's, not the address's: signing in to an
 * own account must not reset the guesses made from there.
 */
export class SignInGuard {
  private readonly failed = new Map<string, number[]>();

  constructor(
    private readonly limit: SignInLimit | null,
    private readonly now: () => number,
  ) {}

  /**
   * Starts an attempt: the wait in ms when the account or the address has reached the limit (and
   * nothing is counted), or 0 and the call to make when the password proves right.
   */
  begin(account: string, address: string): { waitMs: number; succeeded: () => void } {
    const none = { waitMs: 0, succeeded: () => {} };
    if (this.limit === null) return none;
    const keys = [accountKey(account), addressKey(address)] as const;
    const waitMs = Math.max(...keys.map((k) => this.waitFor(k)));
    if (waitMs > 0) return { ...none, waitMs };
    if (this.failed.size >= SWEEP_AT) this.sweep();
    const at = this.now();
    for (const key of keys) this.failed.set(key, [...this.recent(key), at]);
    return {
      waitMs: 0,
      succeeded: () => {
        this.failed.delete(keys[0]);
        const times = this.failed.get(keys[1]);
        const i = times?.lastIndexOf(at) ?? -1;
        if (i >= 0) times!.splice(i, 1);
      },
    };
  }

  private waitFor(key: string): number {
    const { failures, windowMs } = this.limit!;
    const times = this.recent(key);
    if (times.length < failures) return 0;
    return times[times.length - failures]! + windowMs - this.now();
  }

  /** The key's failures still inside the window. */
  private recent(key: string): number[] {
    const since = this.now() - this.limit!.windowMs;
    const times = (this.failed.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failed.delete(key);
    else this.failed.set(key, times);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.failed.keys()]) this.recent(key);
  }
}

const accountKey = (name: string) => `account ${name.trim().toLowerCase()}`;
const addressKey = (address: string) => `address ${address}`;

// Slows down password guessing. Failed sign-ins are counted per client address
// and account together, so someone guessing from one machine delays only their
// own next try, never the real user signing in from another. Each failure
// doubles the wait before the next try from 1 second up to 15 minutes; a good
// sign-in clears it. Kept in memory as a bounded LRU map: a flood of made-up
// e-mail addresses pushes out the oldest entries instead of growing the heap.
// A restart forgets it, which is acceptable for a school server on one machine.

export interface ThrottleSettings {
  /** The wait after the first failure; it doubles with each further one. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** The most (address, account) pairs remembered. */
  maxEntries: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  maxEntries: 10_000,
};

interface Entry {
  failures: number;
  /** When the next try may be made (clock milliseconds). */
  until: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: () => number,
    private readonly settings: ThrottleSettings = DEFAULT_THROTTLE,
  ) {}

  /** The key of one client trying one account. */
  static key(address: string, email: string): string {
    return `${address}\n${email}`;
  }

  /** Milliseconds until this key may try again; 0 when it may try now. */
  blockedFor(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.until - this.clock());
  }

  recordFailure(key: string): void {
    const failures = (this.entries.get(key)?.failures ?? 0) + 1;
    const delay = Math.min(
      this.settings.maxDelayMs,
      this.settings.firstDelayMs * 2 ** Math.min(failures - 1, 40),
    );
    // Re-inserting moves the key to the young end of the map's order.
    this.entries.delete(key);
    this.entries.set(key, { failures, until: this.clock() + delay });
    while (this.entries.size > this.settings.maxEntries) {
      this.entries.delete(this.entries.keys().next().value!);
    }
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  /** How many keys are remembered. */
  get size(): number {
    return this.entries.size;
  }
}

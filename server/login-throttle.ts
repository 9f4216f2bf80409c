// Slows down password guessing. Failed sign-ins are counted per client address
// and account together, so someone guessing from one machine delays only their
// own next try, never the real user signing in from another. Each failure
// doubles the wait before the next try from 1 second up to 15 minutes; a good
// sign-in clears it. Kept in memory as a bounded LRU map: a flood of made-up
// e-mail addresses pushes out the oldest entries instead of growing the heap.
// A restart forgets it, which is acceptable for a school server on one machine.
//
// Guesses spread over many addresses meet a second budget, per account: a few
// tries at it from anywhere are free, each one beyond waits twice as long as
// the one before, up to a minute at most, so an account is never locked.
// Tries are counted when their hash starts, so parallel ones cannot all slip
// through before the first fails, and a try the server turned away as busy
// costs nothing. Only accounts that exist have a budget: the table is as big
// as the staff list, so no flood of made-up addresses can push a real
// account's entry out. The addresses the account signed in from lately are
// not held up by it: the real user at school or at home signs in as usual.
//
// Behind a school's shared address (a NAT) the real user and someone guessing
// share an (address, account) pair. From an address the account signed in
// from lately, failures therefore meet the account budget's gentler curve
// (free tries, then at most a minute) instead of the pair's 15 minutes.

export interface ThrottleSettings {
  /** The wait after the first failure; it doubles with each further one. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** The most (address, account) pairs remembered, and the most accounts. */
  maxEntries: number;
  /** Tries at one account, from any address, before they wait. */
  accountFreeTries: number;
  /** The longest wait the account's budget imposes. */
  accountMaxDelayMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  maxEntries: 10_000,
  accountFreeTries: 10,
  accountMaxDelayMs: 60 * 1000,
};

/** Addresses remembered per account as ones it signed in from. */
const KNOWN_ADDRESSES = 4;

interface Entry {
  failures: number;
  /** When the last one was (clock milliseconds). */
  at: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  private readonly accounts = new Map<string, Entry>();
  private readonly knownAddresses = new Map<string, string[]>();

  constructor(
    private readonly clock: () => number,
    private readonly settings: ThrottleSettings = DEFAULT_THROTTLE,
  ) {}

  /** The key of one client trying one account. */
  static key(address: string, email: string): string {
    return `${address}\n${email}`;
  }

  /**
   * Milliseconds until this key may try again; 0 when it may try now.
   * `known`: the address is one the account signed in from lately.
   */
  blockedFor(key: string, known = false): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const delay = known ? this.accountDelay(entry.failures) : this.pairDelay(entry.failures);
    return Math.max(0, entry.at + delay - this.clock());
  }

  recordFailure(key: string): void {
    const failures = (this.entries.get(key)?.failures ?? 0) + 1;
    remember(this.entries, key, { failures, at: this.clock() }, this.settings.maxEntries);
  }

  /** True when the account signed in from this address lately. */
  isKnown(email: string, address: string): boolean {
    return this.knownAddresses.get(email)?.includes(address) ?? false;
  }

  private pairDelay(failures: number): number {
    return Math.min(this.settings.maxDelayMs, this.settings.firstDelayMs * 2 ** Math.min(failures - 1, 40));
  }

  private accountDelay(tries: number): number {
    const beyond = tries - this.settings.accountFreeTries;
    if (beyond < 0) return 0;
    return Math.min(this.settings.accountMaxDelayMs, this.settings.firstDelayMs * 2 ** Math.min(beyond, 40));
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  /** Milliseconds until a try at the account may be made from this address; 0 now. */
  accountBlockedFor(email: string, address: string): number {
    if (this.isKnown(email, address)) return 0;
    const entry = this.accounts.get(email);
    if (!entry) return 0;
    return Math.max(0, entry.at + this.accountDelay(entry.failures) - this.clock());
  }

  /**
   * Counts a try at an account that exists; the next one from an unknown
   * address may have to wait. Made-up accounts have no budget to spend.
   */
  recordAccountTry(email: string): void {
    const failures = (this.accounts.get(email)?.failures ?? 0) + 1;
    remember(this.accounts, email, { failures, at: this.clock() }, this.settings.maxEntries);
  }

  /** A good sign-in: the account's budget is whole again, and the address is one of its own. */
  signedIn(email: string, address: string): void {
    this.accounts.delete(email);
    const known = (this.knownAddresses.get(email) ?? []).filter((other) => other !== address);
    remember(
      this.knownAddresses,
      email,
      [address, ...known].slice(0, KNOWN_ADDRESSES),
      this.settings.maxEntries,
    );
  }

  /** How many keys are remembered. */
  get size(): number {
    return this.entries.size;
  }
}

/** Sets the key at the young end of the map's order and drops the oldest past the bound. */
function remember<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value!);
}

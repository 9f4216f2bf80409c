// Fair turns between clients for every request. The server is one thread and
// a handler, once it runs, runs to its end: without this, requests are
// handled in the order they arrive, so a client that sends forty at once, or
// asks for replies that take long to make, makes everyone who asks after it
// wait for all of its work.
//
// Deficit round robin, counted in time: each client (an address group) has
// a credit of `quantumMs`; a request is let in at once while its client's
// credit is above 0 and nothing of it waits, and the time the request took
// (up to `maxChargeMs`, since a sign-in waiting for its hash is not work) is
// taken from the credit. A client without credit waits; each round (a
// setImmediate, so what arrived meanwhile has been taken in first) gives every
// client `quantumMs` more and lets each waiting one with credit in once. A
// flood from one address so waits behind itself: another address's request
// goes in the moment it arrives. Alone, a client loses nothing, as rounds
// follow each other at once. A client also has at most `inFlight` requests
// being handled (an upload being read), and at most `waiting` waiting: more
// are refused at once, before anything of them is read. A request whose
// client has gone away while it waited is never handled.

export interface FairTurnSettings {
  /** Requests of one client being handled at once. */
  inFlight: number;
  /** Requests of one client waiting for their turn; more are refused. */
  waiting: number;
  /** Time a client may use before it waits for a round, and what each round gives back. */
  quantumMs: number;
  /** The most one request is charged, however long it takes. */
  maxChargeMs: number;
}

export const DEFAULT_FAIR_TURNS: FairTurnSettings = {
  inFlight: 16,
  waiting: 128,
  quantumMs: 1,
  maxChargeMs: 50,
};

interface Waiter {
  /** True when its client is still there to be answered. */
  wanted(): boolean;
  /** Its turn came (true), or its client left before it (false). */
  settle(admitted: boolean): void;
}

interface Client {
  running: number;
  queue: Waiter[];
  credit: number;
}

/** 'now': handle it; 'refused': too many of its client wait; else its turn (false: its client left). */
export type Admission = 'now' | 'refused' | Promise<boolean>;

export class FairTurns {
  private readonly clients = new Map<string, Client>();
  private roundDue = false;
  readonly settings: FairTurnSettings;

  constructor(
    settings: Partial<FairTurnSettings> = {},
    /** Runs the next round once the event loop has taken in what arrived. */
    private readonly later: (round: () => void) => void = (round) => void setImmediate(round),
  ) {
    this.settings = { ...DEFAULT_FAIR_TURNS, ...settings };
  }

  /** Asks for a turn; every request let in ('now' or true) ends with `done`. */
  enter(client: string, wanted: () => boolean): Admission {
    let state = this.clients.get(client);
    if (!state) {
      state = { running: 0, queue: [], credit: this.settings.quantumMs };
      this.clients.set(client, state);
    }
    if (state.queue.length === 0 && state.running < this.settings.inFlight && state.credit > 0) {
      state.running++;
      return 'now';
    }
    if (state.queue.length >= this.settings.waiting) {
      this.forget(client, state);
      return 'refused';
    }
    const queue = state.queue;
    this.scheduleRound();
    return new Promise<boolean>((settle) => queue.push({ wanted, settle }));
  }

  /** The request let in for this client took `ms`. */
  done(client: string, ms: number): void {
    const state = this.clients.get(client);
    if (!state) return;
    state.running--;
    state.credit -= Math.min(Math.max(ms, 0), this.settings.maxChargeMs);
    this.forget(client, state);
  }

  /** Requests waiting, of all clients. */
  get waitingCount(): number {
    let count = 0;
    for (const state of this.clients.values()) count += state.queue.length;
    return count;
  }

  /** Clients with requests running or waiting, or credit to win back. */
  get clientCount(): number {
    return this.clients.size;
  }

  private scheduleRound(): void {
    if (this.roundDue) return;
    this.roundDue = true;
    this.later(() => this.round());
  }

  private round(): void {
    this.roundDue = false;
    const { quantumMs, inFlight } = this.settings;
    for (const [client, state] of this.clients) {
      state.credit = Math.min(quantumMs, state.credit + quantumMs);
      // Once a round: a flood's requests that arrived together do not all go in one after the other.
      while (state.queue.length > 0 && state.running < inFlight && state.credit > 0) {
        const waiter = state.queue.shift()!;
        if (!waiter.wanted()) {
          waiter.settle(false);
          continue;
        }
        state.running++;
        waiter.settle(true);
        break;
      }
      this.forget(client, state);
    }
  }

  /**
   * Drops a client with nothing left here; keeps the rounds going while one
   * has time to win back or a waiting request with room to go in (a client
   * whose places are all taken waits for `done`, not for rounds).
   */
  private forget(client: string, state: Client): void {
    const { quantumMs, inFlight } = this.settings;
    if (state.running === 0 && state.queue.length === 0 && state.credit >= quantumMs)
      this.clients.delete(client);
    else if (state.credit < quantumMs || (state.queue.length > 0 && state.running < inFlight))
      this.scheduleRound();
  }
}

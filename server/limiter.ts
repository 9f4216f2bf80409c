// Runs at most `concurrency` tasks at a time, shared fairly between clients.
// Password hashing goes through one of these: each hash takes a CPU core and
// 128 MiB for about half a second, so a flood of sign-ins must wait its turn
// instead of taking every thread that media and other requests need, and a
// flood from one client must not take the turns of everyone else.
//
// Each client (a key, such as its address group) may have a few tasks
// waiting. When a place frees up it goes to the waiting client with the
// fewest tasks running, and among those to the one that has waited longest
// since its last turn ended or since it arrived: round robin from the first
// request, so a crowd of new clients cannot push ahead of one that has had a
// turn. A task whose requester gave up (its signal aborts) leaves the line at
// once and frees its place; it is never run. A client beyond its share is
// told Busy at once; so is every client once too many are waiting.

export const BUSY_MESSAGE = 'The server is busy; try again in a moment';

export class Busy extends Error {
  constructor() {
    super(BUSY_MESSAGE);
    this.name = 'Busy';
  }
}

/** The requester went away before its task ran. */
export class Cancelled extends Error {
  constructor() {
    super('The request was given up before its turn');
    this.name = 'Cancelled';
  }
}

export interface LimiterSettings {
  /** Tasks run at once. */
  concurrency: number;
  /** Tasks one client may have waiting. */
  perClient: number;
  /** Clients that may have tasks waiting at once. */
  clients: number;
}

interface Waiter {
  start(): void;
  cancel(): void;
}

export class Limiter {
  private readonly running = new Map<string, number>();
  private total = 0;
  private readonly waiting = new Map<string, Waiter[]>();
  /** When each client running or waiting last had a turn end, started one, or arrived (a counter). */
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;

  constructor(private readonly settings: LimiterSettings) {}

  /** True when a task of this client would be told Busy now: its share is taken. */
  full(client: string): boolean {
    if (this.total < this.settings.concurrency) return false;
    const queue = this.waiting.get(client);
    return queue ? queue.length >= this.settings.perClient : this.waiting.size >= this.settings.clients;
  }

  /** Tasks waiting, of all clients. */
  get waitingCount(): number {
    let count = 0;
    for (const queue of this.waiting.values()) count += queue.length;
    return count;
  }

  /**
   * Runs the task when it is the client's turn; rejects with Busy when the
   * client's share is used up, with Cancelled when `signal` aborts first.
   */
  async run<T>(client: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw new Cancelled();
    if (this.total >= this.settings.concurrency) {
      if (this.full(client)) throw new Busy();
      await new Promise<void>((resolve, reject) => {
        const onAbort = () => waiter.cancel();
        const waiter: Waiter = {
          start: () => {
            signal?.removeEventListener('abort', onAbort);
            resolve();
          },
          cancel: () => {
            signal?.removeEventListener('abort', onAbort);
            this.leave(client, waiter);
            reject(new Cancelled());
          },
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        const queue = this.waiting.get(client);
        if (queue) queue.push(waiter);
        else {
          this.waiting.set(client, [waiter]);
          if (!this.running.has(client)) this.lastTurn.set(client, ++this.turns);
        }
      });
    } else {
      this.total++;
      this.started(client);
    }
    try {
      return await task();
    } finally {
      const left = this.running.get(client)! - 1;
      if (left > 0) this.running.set(client, left);
      else this.running.delete(client);
      // The turn counts from when it ended: whoever arrived while it ran goes first.
      if (this.waiting.has(client)) this.lastTurn.set(client, ++this.turns);
      else if (left === 0) this.lastTurn.delete(client);
      this.next();
    }
  }

  private leave(client: string, waiter: Waiter): void {
    const queue = this.waiting.get(client);
    if (!queue) return;
    const at = queue.indexOf(waiter);
    if (at >= 0) queue.splice(at, 1);
    if (queue.length === 0) {
      this.waiting.delete(client);
      if (!this.running.has(client)) this.lastTurn.delete(client);
    }
  }

  private started(client: string): void {
    this.running.set(client, (this.running.get(client) ?? 0) + 1);
    this.lastTurn.set(client, ++this.turns);
  }

  /** Hands the freed place on (the count of places taken stays), or gives it back. */
  private next(): void {
    let chosen: string | undefined;
    let best: [number, number] = [Infinity, Infinity];
    for (const client of this.waiting.keys()) {
      const rank: [number, number] = [this.running.get(client) ?? 0, this.lastTurn.get(client) ?? 0];
      if (rank[0] < best[0] || (rank[0] === best[0] && rank[1] < best[1])) [chosen, best] = [client, rank];
    }
    if (chosen === undefined) {
      this.total--;
      return;
    }
    const queue = this.waiting.get(chosen)!;
    const waiter = queue.shift()!;
    if (queue.length === 0) this.waiting.delete(chosen);
    this.started(chosen);
    waiter.start();
  }
}

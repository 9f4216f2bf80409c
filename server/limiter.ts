// Runs at most `concurrency` tasks at a time and queues a bounded number more.
// Password hashing goes through one of these: each hash takes a CPU core and
// 128 MiB for about half a second, so a flood of sign-ins must wait its turn
// instead of taking every thread that media and other requests need.

export class Busy extends Error {
  constructor() {
    super('The server is busy; try again in a moment');
    this.name = 'Busy';
  }
}

export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxQueue: number,
  ) {}

  /** Runs the task when a place is free; rejects with Busy when the queue is full. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxQueue) throw new Busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

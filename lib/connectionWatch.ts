type Listener = () => void;

/**
 * Whether the device says it has no connection, told to whoever listens.
 * The platform's source is started by the first reader, so an app (or a
 * test) that never asks never starts it. Until the platform has answered,
 * the device counts as online: nothing is said on a guess.
 */
export class ConnectionWatch {
  private offline = false;
  private started = false;
  private readonly listeners = new Set<Listener>();
  private readonly backOnline = new Set<Listener>();

  constructor(private readonly source: (report: (offline: boolean) => void) => () => void) {}

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.source((offline) => this.report(offline));
  }

  private report(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    for (const listener of [...this.listeners]) listener();
    if (!offline) for (const listener of [...this.backOnline]) listener();
  }

  /** True while the device reports no connection. */
  isOffline = (): boolean => {
    this.start();
    return this.offline;
  };

  /** Told on every change; returns the unsubscribe (the shape `useSyncExternalStore` takes). */
  subscribe = (listener: Listener): (() => void) => {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told each time the device comes back online after being offline. */
  onBackOnline = (listener: Listener): (() => void) => {
    this.start();
    this.backOnline.add(listener);
    return () => this.backOnline.delete(listener);
  };
}

/** Added to a failed write's alert while the device is offline. */
export const OFFLINE_REASON = 'You are offline. Check your connection and try again.';

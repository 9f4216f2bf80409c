import { connection } from '../lib/connection';

// Loads that failed for want of a connection, each kept once (by operation and
// argument) until it succeeds, is sent again, or the user signs out. Writes are
// never kept: a write is only ever sent by the user's own press.
const failed = new Map<string, () => void>();

export function noteFailedLoad(key: string, reload: () => void): void {
  failed.set(key, reload);
}

export function noteLoaded(key: string): void {
  failed.delete(key);
}

/** Drops every kept load (at sign-out: the next user's screens load their own). */
export function forgetFailedLoads(): void {
  failed.clear();
}

/**
 * Each time the device comes back online, sends every kept load once, as if
 * its screen's "Try Again" were pressed. Returns the unsubscribe.
 */
export function reloadWhenBackOnline(): () => void {
  return connection.onBackOnline(() => {
    const reloads = [...failed.values()];
    failed.clear();
    for (const reload of reloads) reload();
  });
}

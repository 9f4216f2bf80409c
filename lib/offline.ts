import { useSyncExternalStore } from 'react';

import { connection } from './connection';
import { OFFLINE_REASON } from './connectionWatch';

export { OFFLINE_REASON };

const online = () => false;

/** Whether the device reports no connection, redrawn when that changes. */
export function useOffline(): boolean {
  // The page's first screen was drawn online; a missing connection shows right after it is taken over.
  return useSyncExternalStore(connection.subscribe, connection.isOffline, online);
}

/** A failed write's alert text, with the reason added while the device is offline. */
export function withOfflineReason(message: string): string {
  return connection.isOffline() ? `${message}\n\n${OFFLINE_REASON}` : message;
}

/** Added to a failed write's alert while the device is offline. */
export const OFFLINE_REASON = 'You are offline. Check your connection and try again.';

/** A failed write's alert text, with the reason added while the device is offline. */
export function withOfflineReason(message: string, offline: boolean): string {
  return offline ? `${message}\n\n${OFFLINE_REASON}` : message;
}

// The browser's own view: `navigator.onLine` and its online/offline events.

/** Tells `report` whether the device is offline, now and on every change; returns the unsubscribe. */
export function watchConnection(report: (offline: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const update = () => report(typeof navigator !== 'undefined' && navigator.onLine === false);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}

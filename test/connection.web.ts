/**
 * The browser's network state in tests: `navigator.onLine` and the window's
 * online/offline events, as a browser gives them. Every test file starts online.
 */
let online = true;

if (typeof navigator !== 'undefined') {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

/** Tells the app the browser went offline or came back, as the browser would. */
export function setDeviceOnline(next: boolean): void {
  online = next;
  window.dispatchEvent(new Event(next ? 'online' : 'offline'));
}

import { ConnectionWatch } from './connectionWatch';

// The browser's own view: `navigator.onLine` and its online/offline events.
export const connection = new ConnectionWatch((report) => {
  if (typeof window === 'undefined') return () => {};
  const update = () => report(typeof navigator !== 'undefined' && navigator.onLine === false);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
});

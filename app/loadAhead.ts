// Loads that start-up begins ahead of the screen that needs them, so that their
// requests are under way while the screen's code is still loading. The screen's
// first load then finds its request already started and does not send it again;
// every later load (a return to the screen, another user) is the screen's own.

type Mark = 'ahead' | 'taken';

const marks = new WeakMap<object, Map<string, Mark>>();

function marksOf(store: object): Map<string, Mark> {
  let found = marks.get(store);
  if (!found) marks.set(store, (found = new Map()));
  return found;
}

/** Start-up's side: runs `start` unless this load was begun already, by start-up or by its screen. */
export function loadAhead(store: object, key: string, start: () => void): void {
  const seen = marksOf(store);
  if (seen.has(key)) return;
  seen.set(key, 'ahead');
  start();
}

/**
 * The screen's side, before its first load: true when start-up already began
 * this very load (the screen then leaves it alone). Each load is handed over
 * once; from then on the screen loads as it always does.
 */
export function takenOverFromStart(store: object, key: string): boolean {
  const seen = marksOf(store);
  const mark = seen.get(key);
  seen.set(key, 'taken');
  return mark === 'ahead';
}

import { useEffect, useState } from 'react';

import type { NavigationView } from './Navigation';

// In the browser the navigation (React Navigation and the login stack) is a
// chunk of its own: the login screen is drawn before it, and it loads right
// after that first frame. A stored portal user asks for it at start-up instead,
// together with the portal's code.

let loaded: NavigationView | null = null;
let loading: Promise<NavigationView> | null = null;

/** Starts loading the navigation's code (once); resolves with it. */
export function preloadNavigation(): Promise<NavigationView> {
  if (!loading) {
    const started = import('./Navigation').then((module) => (loaded = module.default));
    // A failed load may be tried again by the next showing.
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = started;
  }
  return loading;
}

/** After the frame being drawn now has been painted. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The navigation once its code is in, null until then; the loading starts after the first paint. */
export function useNavigationCode(): NavigationView | null {
  const [navigation, setNavigation] = useState(() => loaded);
  useEffect(() => {
    if (navigation) return;
    let live = true;
    const load = () =>
      preloadNavigation().then(
        (view) => live && setNavigation(() => view),
        // Offline: try again shortly; the login screen stays usable meanwhile.
        () => live && (retry = setTimeout(load, 2000)),
      );
    let retry: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterPaint(() => void load());
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, [navigation]);
  return navigation;
}

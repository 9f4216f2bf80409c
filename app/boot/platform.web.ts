import { PAGE_START, pathOf } from './frame';
import { PERSIST_KEY, userOfEntry } from '../persist';
import type { BootPlatform, PageStart } from './BootPlatform';

/** What the page's scripts leave on the window (./frame.ts, `pageScripts`). */
interface PageScriptStart {
  sent?: Record<string, Promise<Response> | undefined>;
  schoolName?: unknown;
  taken?: boolean;
}

// In the browser the navigation (React Navigation and the login stack) is a
// chunk of its own, and so is each portal: what the first frame needs is drawn
// before them. The device storage is the page's localStorage (the same entry
// AsyncStorage reads), so the stored user is known before the rest of the
// app's code has been evaluated, and so is the address (read without React
// Native, which may not be evaluated yet).
// Idle time may not come on a busy device: the wait has an end.
const IDLE_WAIT_MS = 1000;

export const bootPlatform = {
  storedUser() {
    try {
      return userOfEntry(window.localStorage.getItem(PERSIST_KEY));
    } catch {
      // Storage that cannot be read, or an entry that is not ours: nobody is signed in.
      return null;
    }
  },
  // Chosen by the page's own script before the app's code arrived (scripts/prerender.mjs).
  pageFrame() {
    const shown = typeof document === 'undefined' ? null : document.getElementById('root')?.dataset.frame;
    if (shown === 'login' || shown === 'login-large') return 'login';
    if (shown === 'dashboard' || shown === 'dashboard-large') return 'dashboard';
    return null;
  },
  takePageStart(): PageStart {
    const start = (typeof window === 'undefined' ? undefined : (window as never)[PAGE_START]) as
      | PageScriptStart
      | undefined;
    if (!start || typeof start !== 'object') return { sent: new Map(), schoolName: null };
    // From here the frame is the app's: the page's script writes nothing more into it.
    start.taken = true;
    const sent = new Map<string, Promise<Response>>();
    for (const [endpoint, request] of Object.entries(start.sent ?? {}))
      if (request instanceof Promise) sent.set(endpoint, request);
    // Each reply is read once: a second start in this page asks for its own.
    start.sent = {};
    return { sent, schoolName: typeof start.schoolName === 'string' ? start.schoolName : null };
  },
  initialPath: () => (typeof window === 'undefined' ? '' : pathOf(window.location.pathname)),
  splitsCode: true,
  navigationNow: null,
  loadNavigation: () => import('../Navigation').then((module) => module.default),
  afterBoot: (run: () => void) => void setTimeout(run, 0),
  whenIdle(run: () => void) {
    // After the frame being drawn has been painted, when nothing else waits.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, 0);
  },
  loadDashboardFirst: () => import('../DashboardBeforeNavigation').then((module) => module.default),
} satisfies BootPlatform;

import { useEffect, useState, type ComponentType } from 'react';

import type { DashboardFirstProps } from './DashboardBeforeNavigation';
import { opensTeacherDashboard } from './firstScreen';
import { initialPath } from './initialPath';
import type { NavigationView } from './Navigation';
import { isPortalLoaded, preloadPortal } from './portals';
import type { StackName } from './stackFor';

// In the browser the navigation (React Navigation and the login stack) is a
// chunk of its own, and so is each portal. What the first frame needs is drawn
// before them: the login screen, or for a stored teacher opening the app at the
// dashboard's address, the dashboard (a small chunk of its own). The
// navigation loads right after that first frame; a portal user is switched to
// it once the navigation and the portal's code are both in, so the dashboard
// is never replaced by a splash screen on the way.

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

type DashboardFirstView = ComponentType<DashboardFirstProps>;

let dashboardLoaded: DashboardFirstView | null = null;
let dashboardLoading: Promise<DashboardFirstView> | null = null;
let dashboardFailed = false;

function preloadDashboardFirst(): Promise<DashboardFirstView> {
  if (!dashboardLoading) {
    dashboardLoading = import('./DashboardBeforeNavigation').then(
      (module) => (dashboardLoaded = module.default),
    );
    // Without its code the teacher waits for the navigation, as on any other screen.
    dashboardLoading.catch(() => (dashboardFailed = true));
  }
  return dashboardLoading;
}

/** Whether this stack's first screen is drawn before the navigation: a teacher at the dashboard's address. */
export function drawsDashboardFirst(stack: StackName): boolean {
  if (stack !== 'AppStack' || loaded || dashboardFailed) return false;
  const path = initialPath();
  return typeof path === 'string' && opensTeacherDashboard(path);
}

/**
 * For a stored portal user, at start-up: starts loading what their first frame
 * needs. The dashboard's code is asked for once the academic details are in
 * (`afterAcademic`): run earlier, it would hold up the requests that wait for
 * the academic year, and the dashboard cannot draw before those anyway.
 */
export function preloadFirstScreen(
  stack: Exclude<StackName, 'AuthStack'>,
  afterAcademic: (run: () => void) => void,
): void {
  if (drawsDashboardFirst(stack)) {
    afterAcademic(() => void preloadDashboardFirst().catch(() => undefined));
  } else {
    void preloadNavigation().catch(() => undefined);
    void preloadPortal(stack).catch(() => undefined);
  }
}

/** The dashboard drawn before the navigation once its code is in; null until then, or when it cannot load. */
export function useDashboardFirst(wanted: boolean): DashboardFirstView | null {
  const [view, setView] = useState(() => dashboardLoaded);
  const [, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || view) return;
    let live = true;
    preloadDashboardFirst().then(
      (found) => live && setView(() => found),
      // drawsDashboardFirst now answers false: the teacher waits for the navigation instead.
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [wanted, view]);
  return wanted ? view : null;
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

function whenReady(stack: StackName): Promise<NavigationView> {
  return stack === 'AuthStack'
    ? preloadNavigation()
    : Promise.all([preloadNavigation(), preloadPortal(stack)]).then(([view]) => view);
}

const isReady = (stack: StackName) => (stack === 'AuthStack' || isPortalLoaded(stack) ? loaded : null);

/**
 * The navigation once its code is in (for a portal, the portal's code too),
 * null until then. The loading starts after the first paint, or while
 * `holdBack` is true, not before it turns false.
 */
export function useNavigationCode(stack: StackName, holdBack = false): NavigationView | null {
  const [navigation, setNavigation] = useState(() => isReady(stack));
  useEffect(() => {
    if (navigation || holdBack) return;
    let live = true;
    const load = () =>
      whenReady(stack).then(
        (view) => live && setNavigation(() => view),
        // Offline: try again shortly; what is drawn stays usable meanwhile.
        () => live && (retry = setTimeout(load, 2000)),
      );
    let retry: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterPaint(() => void load());
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, [navigation, holdBack, stack]);
  return navigation;
}

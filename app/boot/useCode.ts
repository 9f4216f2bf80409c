import { useEffect, useState } from 'react';

import { opensTeacherDashboard } from '../firstScreen';
import type { NavigationView } from '../Navigation';
import type { StackName } from '../stackFor';
import type { Boot } from './boot';
import type { DashboardFirstView } from './BootPlatform';
import { useBoot } from './BootContext';

// Where the code is split (the browser), what the first frame needs is drawn
// before the navigation: the login screen, or for a stored teacher opening the
// app at the dashboard's address, the dashboard (a small chunk of its own).
// The navigation loads right after that first frame; a portal user is switched
// to it once the navigation and the portal's code are both in, so the
// dashboard is never replaced by a splash screen on the way. On phones the
// navigation is there from the first frame.

/** Whether this stack's first screen is drawn before the navigation: a teacher at the dashboard's address. */
export function drawsDashboardFirst({ code, platform }: Boot, stack: StackName): boolean {
  if (stack !== 'AppStack' || !code.dashboardFirst || code.navigation.value || code.dashboardFirst.failed)
    return false;
  const path = platform.initialPath();
  return typeof path === 'string' && opensTeacherDashboard(path);
}

/** The dashboard drawn before the navigation once its code is in; null until then, or when it cannot load. */
export function useDashboardFirst(wanted: boolean): DashboardFirstView | null {
  const { dashboardFirst } = useBoot().code;
  const [view, setView] = useState(() => dashboardFirst?.value ?? null);
  const [, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || view || !dashboardFirst) return;
    let live = true;
    dashboardFirst.get().then(
      (found) => live && setView(() => found),
      // drawsDashboardFirst now answers false: the teacher waits for the navigation instead.
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [wanted, view, dashboardFirst]);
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

const needsPortal = ({ platform }: Boot, stack: StackName): stack is Exclude<StackName, 'AuthStack'> =>
  platform.splitsCode && stack !== 'AuthStack';

function ready(boot: Boot, stack: StackName): NavigationView | null {
  const { navigation, portals } = boot.code;
  return !needsPortal(boot, stack) || portals[stack].value ? navigation.value : null;
}

function whenReady(boot: Boot, stack: StackName): Promise<NavigationView> {
  const { navigation, portals } = boot.code;
  return needsPortal(boot, stack)
    ? Promise.all([navigation.get(), portals[stack].get()]).then(([view]) => view)
    : navigation.get();
}

/**
 * The navigation once its code is in (for a portal, the portal's code too),
 * null until then. The loading starts after the first paint, or while
 * `holdBack` is true, not before it turns false.
 */
export function useNavigationCode(stack: StackName, holdBack = false): NavigationView | null {
  const boot = useBoot();
  const [navigation, setNavigation] = useState(() => ready(boot, stack));
  useEffect(() => {
    if (navigation || holdBack) return;
    let live = true;
    const load = () =>
      whenReady(boot, stack).then(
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
  }, [boot, navigation, holdBack, stack]);
  return navigation;
}

import type { ComponentType } from 'react';

import type { DashboardRoute } from '../../screens/dashboard/parts/DashboardView';
import { setupStore, userRestored, type AppStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import { fetchClass, getAcdamicMonth } from '../../store/teacherDashBoard';
import { opensTeacherDashboard } from '../firstScreen';
import type { NavigationView } from '../Navigation';
import { persistUser, restoreUser } from '../persist';
import { stackFor, type StackName } from '../stackFor';
import type { BootPlatform, DashboardFirstView } from './BootPlatform';
import { Loadable } from './code';
import { loadDashboardAhead, whenAcademicSettled } from './dashboardAhead';
import { bootPlatform } from './platform';

export type PortalName = Exclude<StackName, 'AuthStack'>;

/** The app's code that may arrive after the first bundle, each piece loaded once. */
export interface BootCode {
  navigation: Loadable<NavigationView>;
  dashboardFirst: Loadable<DashboardFirstView> | null;
  portals: Record<PortalName, Loadable<ComponentType>>;
}

/** One start of the app: made once by the entry module and handed to `App`. */
export interface Boot {
  readonly store: AppStore;
  readonly platform: BootPlatform;
  readonly code: BootCode;
  /** True once the stored user is in the store; until then nothing is drawn. */
  restored: boolean;
  whenRestored: Promise<void>;
  /** Whether a stored teacher opens at the dashboard; known once the user and the address are. */
  opensAtDashboard: boolean;
  /** A screen pressed on the dashboard drawn before the navigation: it opens once the navigation is in. */
  askRoute(route: DashboardRoute): void;
  /** The screen asked for before the navigation, once (the last one asked wins); null when none was. */
  takeAskedRoute(): DashboardRoute | null;
}

const portalLoaders: Record<PortalName, () => Promise<{ default: ComponentType }>> = {
  AppStack: () => import('../AppStack'),
  NonTeachingStack: () => import('../NonTeachingStack'),
};

/**
 * Starts the app, in this order: builds the store, reads the stored user back
 * (at once in the browser), sets its session, sends the start-up requests
 * (academic details, months, classes; each once per process), and for a stored
 * portal user starts what their first screen needs: the dashboard's own loads
 * when it opens at the dashboard, and the code of the first screen.
 */
export function createBoot(platform: BootPlatform = bootPlatform): Boot {
  const store = setupStore();
  const code: BootCode = {
    navigation: new Loadable(platform.loadNavigation, platform.navigationNow),
    dashboardFirst: platform.loadDashboardFirst && new Loadable(platform.loadDashboardFirst),
    portals: {
      AppStack: new Loadable(() => portalLoaders.AppStack().then((module) => module.default)),
      NonTeachingStack: new Loadable(() => portalLoaders.NonTeachingStack().then((module) => module.default)),
    },
  };
  let asked: DashboardRoute | null = null;
  const boot: Boot = {
    store,
    platform,
    code,
    restored: false,
    whenRestored: Promise.resolve(),
    opensAtDashboard: false,
    askRoute: (route) => void (asked = route),
    takeAskedRoute: () => {
      const route = asked;
      asked = null;
      return route;
    },
  };

  const restored = (user: unknown) => {
    store.dispatch(userRestored(user));
    // Before the first request: a School server that guards every call refuses one without the token.
    persistUser(store);
    void store.dispatch(fetchAcdamicDetails());
    void store.dispatch(getAcdamicMonth());
    void store.dispatch(fetchClass());
    boot.restored = true;

    const stack = stackFor(user);
    if (stack === 'AuthStack') return;
    if (stack === 'AppStack') {
      // Only when the dashboard is the first screen: opened at another screen's
      // address, the teacher sees that screen, which loads what it needs itself.
      // Its loads come before any code of the first screen is asked for.
      const path = platform.initialPath();
      if (typeof path === 'string') startDashboard(path, user);
      else void path.then((found) => startDashboard(found, user));
    }
    if (boot.opensAtDashboard && code.dashboardFirst) {
      // Asked for once the academic details are in: earlier, it would hold up
      // the requests that wait for the academic year, and the dashboard cannot
      // draw before those anyway.
      const dashboardFirst = code.dashboardFirst;
      whenAcademicSettled(store, () => void dashboardFirst.get().catch(() => undefined));
    } else {
      void code.navigation.get().catch(() => undefined);
      void code.portals[stack].get().catch(() => undefined);
    }
  };

  const startDashboard = (path: string, user: unknown) => {
    if (!opensTeacherDashboard(path)) return;
    boot.opensAtDashboard = true;
    loadDashboardAhead(store, user);
  };

  const now = platform.storedUserNow();
  if (now !== undefined) restored(now);
  else boot.whenRestored = restoreUser().then(restored);
  return boot;
}

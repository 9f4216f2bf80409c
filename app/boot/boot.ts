import type { ComponentType } from 'react';

import type { DashboardRoute } from '../../screens/dashboard/parts/DashboardView';
import { addAppListener, followConnection, setupStore, userRestored, type AppStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import { fetchClass, getAcdamicMonth } from '../../store/teacherDashBoard';
import { opensTeacherDashboard } from '../firstScreen';
import type { NavigationView } from '../Navigation';
import { persistUser, restoreUser } from '../persist';
import { stackFor, type StackName } from '../stackFor';
import type { BootPlatform, DashboardFirstView } from './BootPlatform';
import { Loadable } from './code';
import { loadDashboardAhead, whenAcademicSettled } from './dashboardAhead';
import {
  bootReducer,
  initialBootState,
  wantsDashboardFirst,
  type BootEvent,
  type BootState,
  type Code,
} from './phase';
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
  readonly code: BootCode;
  /** Where the start is (./phase.ts); `subscribe` tells of every change. */
  state(): BootState;
  subscribe(listener: () => void): () => void;
  /** Stops what the start set going that outlives a screen (the connection watch). */
  stop(): void;
  /** Resolves once the stored user is in the store. */
  whenRestored: Promise<void>;
  /** Asks for the navigation's code and, for a portal, the portal's (once each; again after a failure). */
  loadNavigation(): Promise<void>;
  /** Asks for the code of the teacher dashboard drawn before the navigation. */
  loadDashboardFirst(): void;
  /** A screen pressed on the dashboard drawn before the navigation: it opens once the navigation is in. */
  askRoute(route: DashboardRoute): void;
  /** The screen asked for before the navigation, once (the last one asked wins); null when none was. */
  takeAskedRoute(): DashboardRoute | null;
}

interface PortalModule {
  default: ComponentType;
  joinPortalSections(store: AppStore): void;
}

const portalLoaders: Record<PortalName, () => Promise<PortalModule>> = {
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
  // The store follows the device's connection; reads that failed for want of
  // one go again, once, when it is back (store/index.ts).
  const stopWatching = followConnection(store);
  // A portal's sections are in the store before its first screen reads them.
  const withSections = (module: PortalModule) => {
    module.joinPortalSections(store);
    return module.default;
  };
  const code: BootCode = {
    navigation: new Loadable(platform.loadNavigation, platform.navigationNow),
    dashboardFirst: platform.loadDashboardFirst && new Loadable(platform.loadDashboardFirst),
    portals: {
      AppStack: new Loadable(() => portalLoaders.AppStack().then(withSections)),
      NonTeachingStack: new Loadable(() => portalLoaders.NonTeachingStack().then(withSections)),
    },
  };

  let state = initialBootState(platform.splitsCode);
  const listeners = new Set<() => void>();
  const send = (event: BootEvent) => {
    const next = bootReducer(state, event);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };
  const load = <T>(name: Code, loadable: Loadable<T>) =>
    loadable.get().then(
      () => send({ type: 'codeIn', code: name }),
      (error: unknown) => {
        send({ type: 'codeFailed', code: name });
        throw error;
      },
    );

  let asked: DashboardRoute | null = null;
  const boot: Boot = {
    store,
    code,
    state: () => state,
    stop: stopWatching,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenRestored: Promise.resolve(),
    loadNavigation() {
      const { stack } = state;
      const navigation = load('navigation', code.navigation);
      if (stack === 'AuthStack' || !platform.splitsCode) return navigation;
      return Promise.all([navigation, load(stack, code.portals[stack])]).then(() => undefined);
    },
    loadDashboardFirst() {
      if (code.dashboardFirst) void load('dashboardFirst', code.dashboardFirst).catch(() => undefined);
    },
    askRoute: (route) => void (asked = route),
    takeAskedRoute: () => {
      const route = asked;
      asked = null;
      return route;
    },
  };

  const restored = (user: unknown) => {
    store.dispatch(userRestored(user));
    const stack = stackFor(user);
    // Read at once where code is split (the browser); phones learn the address later.
    const path = platform.initialPath();
    const opensAtDashboard = stack === 'AppStack' && typeof path === 'string' && opensTeacherDashboard(path);
    send({ type: 'restored', stack, opensAtDashboard });
    // The start follows the store from here: the splash while the academic details load, the stack by the user.
    store.dispatch(
      addAppListener({
        predicate: (_action, now, before) =>
          now.auth.academicLoading !== before.auth.academicLoading || now.auth.user !== before.auth.user,
        effect: (_action, { getState }) => {
          const { auth } = getState();
          send({ type: 'academicLoading', loading: auth.academicLoading });
          send({ type: 'signedInOrOut', stack: stackFor(auth.user) });
        },
      }),
    );
    // Before the first request: a School server that guards every call refuses one without the token.
    persistUser(store);
    void store.dispatch(fetchAcdamicDetails());
    void store.dispatch(getAcdamicMonth());
    void store.dispatch(fetchClass());

    if (stack === 'AuthStack') return;
    // Only when the dashboard is the first screen: opened at another screen's
    // address, the teacher sees that screen, which loads what it needs itself.
    // Its loads come before any code of the first screen is asked for.
    if (stack === 'AppStack') {
      const startDashboard = (found: string) =>
        opensTeacherDashboard(found) && loadDashboardAhead(store, user);
      if (typeof path === 'string') startDashboard(path);
      else void path.then(startDashboard);
    }
    if (wantsDashboardFirst(state)) {
      // Asked for once the academic details are in: earlier, it would hold up
      // the requests that wait for the academic year, and the dashboard cannot
      // draw before those anyway.
      whenAcademicSettled(store, boot.loadDashboardFirst);
    } else {
      void boot.loadNavigation().catch(() => undefined);
    }
  };

  const now = platform.storedUserNow();
  if (now !== undefined) restored(now);
  else boot.whenRestored = restoreUser().then(restored);
  return boot;
}

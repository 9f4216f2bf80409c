import type { ComponentType } from 'react';

import type { DashboardRoute } from '../../screens/dashboard/parts/DashboardView';
import {
  addAppListener,
  followConnection,
  setupStore,
  userRestored,
  type AppStore,
  type RootState,
} from '../../store';
import { academicIdOf, fetchAcdamicDetails, userIdOf } from '../../store/auth';
import { dashboardFirstLoads } from '../../store/dashboardLoads';
import { loadEarly } from '../../store/earlyLoads';
import type { Id } from '../../store/read';
import { fetchClass, getAcdamicMonth } from '../../store/teacherDashBoard';
import type { NavigationView } from '../Navigation';
import { persistUser } from '../persist';
import type { BootPlatform, DashboardFirstView } from './BootPlatform';
import { Loadable } from './code';
import { frameOf, frameState, launchKindOf, stackFor, type LaunchKind, type StackName } from './frame';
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

const RETRY_MS = 2000;

/** The app's code that may arrive after the first bundle, each piece loaded once. */
export interface BootCode {
  navigation: Loadable<NavigationView>;
  dashboardFirst: Loadable<DashboardFirstView> | null;
  portals: Record<PortalName, Loadable<ComponentType>>;
}

/** One start of the app: made once by the entry module and handed to `App`. */
export interface Boot {
  readonly store: AppStore;
  /**
   * The state the page's frame was drawn from, when the page shows this
   * start's first screen (the browser): the app's first drawing reads it, so
   * that it takes the page over as it is.
   */
  serverState?: RootState;
  /** Where the start was as the page's frame shows it; the app's first drawing reads it too. */
  pageState?: BootState;
  /**
   * Settles when the app may take the page's frame over (`serverState` set):
   * once the code of the screen it shows is in, and the school's details the
   * page wrote into it are in the store. Rejects when that code cannot load:
   * the app then draws afresh.
   */
  takeOver: Promise<void>;
  /** How this start began (./frame.ts), decided once the stored user is back. */
  launch: LaunchKind | null;
  readonly code: BootCode;
  /** Where the start is (./phase.ts); `subscribe` tells of every change. */
  state(): BootState;
  subscribe(listener: () => void): () => void;
  /** Stops what the start set going that outlives a screen (the connection watch). */
  stop(): void;
  /** Resolves once the stored user is in the store. */
  whenRestored: Promise<void>;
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
  // What the page's own script began before this code arrived: its requests are the store's first ones.
  const page = platform.takePageStart();
  const store = setupStore(null, page.sent);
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
  // The one place that asks for code. A piece that fails to load (offline) is
  // asked for again shortly, until it is in: whatever shows meanwhile stays usable.
  const load = <T>(name: Code, loadable: Loadable<T>): void => {
    if (state.arrived[name] === 'in') return;
    loadable.get().then(
      () => send({ type: 'codeIn', code: name }),
      () => {
        send({ type: 'codeFailed', code: name });
        // Without the dashboard's own code the teacher waits for the navigation's, which draws it too.
        if (name === 'dashboardFirst') loadNavigation();
        else setTimeout(() => load(name, loadable), RETRY_MS);
      },
    );
  };
  /** The navigation's code and, for a portal, the portal's. */
  const loadNavigation = (): void => {
    load('navigation', code.navigation);
    if (state.stack !== 'AuthStack') load(state.stack, code.portals[state.stack]);
  };
  const loadDashboardFirst = () => {
    if (code.dashboardFirst) load('dashboardFirst', code.dashboardFirst);
  };

  let asked: DashboardRoute | null = null;
  const boot: Boot = {
    store,
    code,
    launch: null,
    state: () => state,
    stop: stopWatching,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenRestored: Promise.resolve(),
    takeOver: Promise.resolve(),
    askRoute: (route) => void (asked = route),
    takeAskedRoute: () => {
      const route = asked;
      asked = null;
      return route;
    },
  };

  const restored = (user: unknown, path: string) => {
    store.dispatch(userRestored(user));
    const launch = launchKindOf(user, path);
    const frame = frameOf(launch);
    // The page shows this start's first screen: the app's first drawing matches it.
    const framed = frame !== null && platform.pageFrame() === frame;
    if (framed) boot.serverState = frameState(frame, store.getState(), page.schoolName);
    boot.launch = launch;
    send({
      type: 'restored',
      stack: stackFor(user),
      opensAtDashboard: launch === 'teacherDashboard',
      framed,
    });
    // Code may arrive while the app takes the page over: that drawing stays the page's until it is done.
    if (framed) boot.pageState = { ...state, phase: 'early' };
    // The start follows the store from here: the splash while the academic details load, the stack by the user.
    store.dispatch(
      addAppListener({
        predicate: (_action, now, before) =>
          now.auth.academicLoading !== before.auth.academicLoading || now.auth.user !== before.auth.user,
        effect: (_action, { getState }) => {
          const { auth } = getState();
          const before = state.stack;
          send({ type: 'academicLoading', loading: auth.academicLoading });
          send({ type: 'signedInOrOut', stack: stackFor(auth.user) });
          // A sign-in meanwhile: the portal's code, if the idle time has not brought it yet.
          // (A stored user's code is asked for by the start itself, when its first screen allows.)
          if (before === 'AuthStack' && state.stack !== 'AuthStack') loadNavigation();
        },
      }),
    );
    // Before the first request: a School server that guards every call refuses one without the token.
    persistUser(store);
    void store.dispatch(fetchAcdamicDetails());
    if (framed) boot.takeOver = takeOverWhen(store, code, launch, page.schoolName !== null);
    void store.dispatch(getAcdamicMonth());
    void store.dispatch(fetchClass());

    if (launch === 'signIn') {
      // While the login screen waits for the teacher: once the browser is idle,
      // the navigation, and the teacher portal's code, so that SIGN IN waits only for the server.
      platform.whenIdle(() => {
        loadNavigation();
        load('AppStack', code.portals.AppStack);
      });
      return;
    }
    // Only when the dashboard is the first screen: opened at another screen's
    // address, the teacher sees that screen, which loads what it needs itself.
    // Its loads come before any code of the first screen is asked for.
    if (launch === 'teacherDashboard') loadDashboardAhead(store, user);
    if (!wantsDashboardFirst(state)) return loadNavigation();
    // The dashboard drawn on its own first; the navigation and the portal once it has been painted.
    const unsubscribe = boot.subscribe(() => {
      if (state.phase !== 'early') return;
      unsubscribe();
      platform.whenIdle(loadNavigation);
    });
    // Where the page already shows the dashboard, its code at once: the page is
    // taken over as soon as it is in. Otherwise once the academic details are
    // in: earlier, it would hold up the requests that wait for the academic
    // year, and the dashboard cannot draw before those anyway.
    if (framed) loadDashboardFirst();
    else whenAcademicSettled(store, loadDashboardFirst);
  };

  const user = platform.storedUser();
  const path = platform.initialPath();
  // A promise (phones) however the platform's promises are made; a stored record, read from JSON, never is one.
  const awaited = typeof (user as { then?: unknown } | null)?.then === 'function';
  if (!awaited && typeof path === 'string') restored(user, path);
  else boot.whenRestored = Promise.all([user, path]).then(([found, at]) => restored(found, at));
  return boot;
}

/** When the app may take over the page's frame (`Boot.takeOver`). */
function takeOverWhen(
  store: AppStore,
  code: BootCode,
  launch: LaunchKind,
  showsSchool: boolean,
): Promise<void> {
  const waits: Promise<unknown>[] = [];
  // The dashboard's frame is taken over by the dashboard's own code.
  if (launch === 'teacherDashboard' && code.dashboardFirst) waits.push(code.dashboardFirst.get());
  // The frame shows the school's name: drawn from the store as soon as the page's reply is read
  // (a moment), so that the first drawing after the takeover shows it too.
  if (showsSchool) waits.push(new Promise<void>((settled) => whenAcademicSettled(store, settled)));
  return Promise.all(waits).then(() => undefined);
}

/** The teacher dashboard's first loads (the dashboard's own list), sent ahead of its code. */
export function loadDashboardAhead(store: AppStore, user: unknown): void {
  const teacherId = userIdOf(user);
  if (teacherId === undefined) return;
  const sendAll = (academic: Id | undefined, byYear: boolean) => {
    for (const load of dashboardFirstLoads(teacherId, academic))
      if (load.byYear === byYear) store.dispatch(loadEarly(load.operation, load.arg as never));
  };
  sendAll(undefined, false);
  // Those that need the academic year start the moment its details settle,
  // from the store's own listener, so before the dashboard (which waits for
  // the same moment) can draw.
  whenAcademicSettled(store, () => sendAll(academicIdOf(store.getState().auth.academicDetails), true));
}

/** Runs `run` once the school's academic details have settled (at once if they have). */
export function whenAcademicSettled(store: AppStore, run: () => void): void {
  if (!store.getState().auth.academicLoading) return run();
  const stop = store.dispatch(
    addAppListener({
      predicate: (action) =>
        fetchAcdamicDetails.fulfilled.match(action) || fetchAcdamicDetails.rejected.match(action),
      effect: () => {
        stop();
        run();
      },
    }),
  );
}

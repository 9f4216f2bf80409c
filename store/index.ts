import {
  addListener,
  combineSlices,
  configureStore,
  createAction,
  createListenerMiddleware,
  type Middleware,
  type Reducer,
} from '@reduxjs/toolkit';

import { tokenOf } from '../api/session';
import { createSchoolClient, type SentByPage } from '../api/request';
import { watchConnection } from '../lib/connection';
import { createDeviceStore } from '../lib/deviceStore';
import auth, { initialAuthState, logOut, sessionEnded } from './auth';
import loads, { connectionChanged, loadsForgotten } from './loads';
import type createTestSection from './createTest';
import type { StoreExtra } from './operation';
import type homeWork from './homeWork';
import type notice from './notice';
import type studentAttendance from './studentAttendance';
import type teacherAttendence from './teacherAttendence';
import { savedCopies } from './savedCopies';
import teacherDashBoard from './teacherDashBoard';

// The seven sections, in their fixed order, and `loads` (what is true of each
// request: ./loads). The first two are needed from the first frame (sign-in,
// the school's details and shared lists); the other five
// join when the portal that uses them loads (./portalSections), so the code of
// a portal is not evaluated before the login screen shows.
const rootReducer = combineSlices({ auth, teacherDashBoard, loads }).withLazyLoadedSlices<PortalSections>();

/** The sections a portal brings with it, in their fixed order. */
export interface PortalSections {
  teacherAttendence: ReturnType<typeof teacherAttendence>;
  studentAttendance: ReturnType<typeof studentAttendance>;
  notice: ReturnType<typeof notice>;
  homeWork: ReturnType<typeof homeWork>;
  createTest: ReturnType<typeof createTestSection>;
}

/** The whole state as screens read it: every portal screen runs after its portal's sections joined. */
export type RootState = Required<ReturnType<typeof rootReducer>>;

/** Adds a portal's section to the root reducer (once; later calls change nothing). */
export function addSection<K extends keyof PortalSections>(
  key: K,
  reducer: Reducer<PortalSections[K]>,
): void {
  rootReducer.inject({ reducerPath: key, reducer } as Parameters<typeof rootReducer.inject>[0]);
}

/** Any action fills in the sections added since the last one; this one says why it was sent. */
export const sectionsAdded = createAction('app/sectionsAdded');

/** The signed-in user, read back from the device after the store was built. */
export const userRestored = createAction<unknown>('auth/userRestored');

const appReducer: Reducer<RootState> = (state, action) => {
  const next = rootReducer(state, action) as RootState;
  return userRestored.match(action) ? { ...next, auth: { ...next.auth, user: action.payload } } : next;
};

// The development checks (state mutated in place, values that are not plain
// data) also time themselves and warn past 32 ms. Under test, on a machine busy
// with other suites, that time says nothing about the app: the tests keep both
// checks and drop only their timing warning.
const CHECK_WARN_AFTER_MS = process.env.NODE_ENV === 'test' ? Number.POSITIVE_INFINITY : 32;

/**
 * Builds the one store; `user` is the signed-in user restored from the device;
 * `sentByPage`, the requests the page itself sent before the app's code (the
 * browser's start), which the store's first reads of them take over. Whatever
 * must follow the store's changes registers with `addAppListener`.
 */
export function setupStore(user: unknown = null, sentByPage?: SentByPage) {
  const listener = createListenerMiddleware();
  const device = createDeviceStore();
  // Filled in below: the session reads the store it belongs to.
  let getState: () => RootState = () => {
    throw new Error('The store is not built yet');
  };
  let dispatch: (action: { type: string }) => unknown = () => undefined;
  const extra: StoreExtra = {
    school: createSchoolClient(
      {
        token: () => tokenOf(getState().auth.user),
        ended: () => void dispatch(sessionEnded()),
      },
      sentByPage,
    ),
    earlyLoads: new Map(),
    reloads: new Map(),
    device,
  };
  const store = configureStore({
    reducer: appReducer,
    preloadedState: { auth: { ...initialAuthState, user } } as Partial<RootState> as RootState,
    middleware: (defaults) =>
      defaults({
        thunk: { extraArgument: extra },
        immutableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
        serializableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
      })
        .prepend(listener.middleware)
        .concat(endSessionOnLogOut(extra), savedCopies(device)),
  });
  getState = store.getState;
  dispatch = store.dispatch;

  // Each time the device comes back online, every read that failed for want
  // of a connection is sent once more, as if its "Try Again" were pressed.
  listener.startListening({
    predicate: (action, state, previous) =>
      connectionChanged.match(action) &&
      (previous as RootState).loads.offline &&
      !(state as RootState).loads.offline,
    effect: () => {
      const reloads = [...extra.reloads.values()];
      extra.reloads.clear();
      for (const reload of reloads) reload();
    },
  });
  // When the user signs out (or the server ends the session), everything kept
  // for them goes: drafts and saved copies on the device, what is known of
  // their loads, and the reads waiting for the connection. Watches the user
  // rather than the sign-out action, so every way of signing out is covered.
  listener.startListening({
    predicate: (_action, state, previous) =>
      (previous as RootState).auth.user !== null && (state as RootState).auth.user === null,
    effect: (_action, api) => {
      extra.reloads.clear();
      extra.earlyLoads.clear();
      api.dispatch(loadsForgotten());
      void device.removeAll();
    },
  });
  return store;
}

/** Signing out also ends the session on the School server, without waiting: while the token is still held. */
function endSessionOnLogOut(extra: StoreExtra): Middleware {
  return () => (next) => (action) => {
    if (logOut.match(action)) extra.school.endSession();
    return next(action);
  };
}

export type AppStore = ReturnType<typeof setupStore>;

/**
 * Keeps the store's `loads.offline` in step with the device; reads that failed
 * for want of a connection go again, once, when it is back. Returns the stop.
 */
export function followConnection(store: AppStore): () => void {
  return watchConnection((offline) => {
    if (store.getState().loads.offline !== offline) store.dispatch(connectionChanged({ offline }));
  });
}
export type AppDispatch = AppStore['dispatch'];

/** Registers a listener with the store's listener middleware: `store.dispatch(addAppListener({...}))`. */
export const addAppListener = addListener.withTypes<RootState, AppDispatch>();

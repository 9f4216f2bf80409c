import {
  addListener,
  combineSlices,
  configureStore,
  createAction,
  createListenerMiddleware,
  type Reducer,
} from '@reduxjs/toolkit';

import auth, { endSessionOnLogOut, initialAuthState } from './auth';
import type createTestSection from './createTest';
import type { StoreExtra } from './earlyLoads';
import type homeWork from './homeWork';
import type notice from './notice';
import type studentAttendance from './studentAttendance';
import type teacherAttendence from './teacherAttendence';
import { savedCopies } from './savedCopies';
import teacherDashBoard from './teacherDashBoard';

// The seven sections, in their fixed order. The first two are needed from the
// first frame (sign-in, the school's details and shared lists); the other five
// join when the portal that uses them loads (./portalSections), so the code of
// a portal is not evaluated before the login screen shows.
const rootReducer = combineSlices({ auth, teacherDashBoard }).withLazyLoadedSlices<PortalSections>();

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

// The stores built so far, told when a section joins so that their state holds
// it at once, before any screen reads it.
const stores = new Set<WeakRef<{ dispatch(action: { type: string }): unknown }>>();

/** Adds a portal's section to the store (once; later calls change nothing). */
export function addSection<K extends keyof PortalSections>(
  key: K,
  reducer: Reducer<PortalSections[K]>,
): void {
  rootReducer.inject({ reducerPath: key, reducer } as Parameters<typeof rootReducer.inject>[0]);
  for (const ref of stores) {
    const store = ref.deref();
    if (store) store.dispatch(sectionAdded(key));
    else stores.delete(ref);
  }
}

const sectionAdded = createAction<keyof PortalSections>('app/sectionAdded');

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
 * Builds the one store; `user` is the signed-in user restored from the device.
 * Whatever must follow the store's changes registers with `addAppListener`.
 */
export function setupStore(user: unknown = null) {
  const extra: StoreExtra = { earlyLoads: new Map() };
  const listener = createListenerMiddleware();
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
        .concat(endSessionOnLogOut, savedCopies),
  });
  stores.add(new WeakRef(store));
  return store;
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

/** Registers a listener with the store's listener middleware: `store.dispatch(addAppListener({...}))`. */
export const addAppListener = addListener.withTypes<RootState, AppDispatch>();

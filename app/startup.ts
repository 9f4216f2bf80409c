import { fetchAcdamicDetails } from '../store/auth';
import { setupStore, userRestored, type AppStore } from '../store';
import { reloadWhenBackOnline } from '../store/reloadOnline';
import { fetchClass, getAcdamicMonth } from '../store/teacherDashBoard';
import { loadDashboardAhead, whenAcademicSettled } from './dashboardAhead';
import { opensTeacherDashboard } from './firstScreen';
import { initialPath } from './initialPath';
import { persistUser, restoreUser } from './persist';
import { clearOnSignOut } from './signOutCleanup';
import { preloadFirstScreen } from './navigationCode';
import { stackFor } from './stackFor';
import { storedUserNow } from './storedUserNow';

/** The app's store and whether the stored user has been read back into it. */
export interface Startup {
  store: AppStore;
  /** True once the stored user is in the store; until then nothing is drawn. */
  restored: boolean;
  whenRestored: Promise<void>;
}

/**
 * Builds the store and starts everything the first screen waits for, before
 * any screen is drawn: the academic details (which hold the splash screen),
 * the months and the classes, in that order, each once per process; and the
 * reading back of the stored user. For a stored portal user, the code of their
 * first screen starts loading as soon as the user is known, and so do the
 * dashboard's requests when the dashboard is the first screen.
 */
export function startApp(): Startup {
  const store = setupStore();
  reloadWhenBackOnline();
  void store.dispatch(fetchAcdamicDetails());
  void store.dispatch(getAcdamicMonth());
  void store.dispatch(fetchClass());

  const startup: Startup = { store, restored: false, whenRestored: Promise.resolve() };
  const restored = (user: unknown) => {
    store.dispatch(userRestored(user));
    persistUser(store);
    clearOnSignOut(store);
    const stack = stackFor(user);
    startup.restored = true;
    // Only when the dashboard is the first screen: opened at another screen's
    // address, the teacher sees that screen, which loads what it needs itself.
    // Its loads come first, so that those waiting for the academic year are on
    // their way before any code of the first screen runs.
    if (stack === 'AppStack') {
      const ahead = (path: string) => {
        if (opensTeacherDashboard(path)) loadDashboardAhead(store, user);
      };
      const path = initialPath();
      if (typeof path === 'string') ahead(path);
      else void path.then(ahead);
    }
    if (stack !== 'AuthStack') preloadFirstScreen(stack, (run) => whenAcademicSettled(store, run));
  };
  // The browser reads the stored user at once; phones wait for their storage.
  const now = storedUserNow();
  if (now !== undefined) restored(now);
  else startup.whenRestored = restoreUser().then(restored);
  return startup;
}

let started: Startup | null = null;

/** Called by the entry module before React mounts. */
export function beginStartup(): void {
  started ??= startApp();
}

/** The start-up begun by the entry module, handed to the first App that mounts; a new one otherwise. */
export function takeStartup(): Startup {
  const startup = started ?? startApp();
  started = null;
  return startup;
}

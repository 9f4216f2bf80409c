import { removeAllEntries } from '../lib/deviceStore';
import { addAppListener, type AppStore } from '../store';
import { forgetFailedLoads } from '../store/reloadOnline';
import { hideSavedCopies } from '../store/savedCopies';

/**
 * When the user signs out (or the server ends the session), everything kept for
 * them goes: drafts and saved copies on the device, and loads waiting for the
 * connection to come back. Watches the user rather than the sign-out action, so
 * every way of signing out is covered.
 */
export function clearOnSignOut(store: AppStore): () => void {
  return store.dispatch(
    addAppListener({
      predicate: (_action, state, previous) => previous.auth.user !== null && state.auth.user === null,
      effect: () => {
        forgetFailedLoads();
        hideSavedCopies();
        void removeAllEntries();
      },
    }),
  );
}

import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { operationKey } from './loads';
import type { EarlyLoad, StoreExtra } from './operation';

// Loads that start-up sends ahead of the screen that shows them, so that their
// requests are under way while the screen's code is still loading. The screen's
// first load finds the same operation with the same argument already begun and
// does not send it again; every later load (a return to the screen, another
// user) is the screen's own. Each store keeps its own book (the thunks' extra
// argument), keyed by the operation's type and its argument.

/** A store operation (`createAsyncThunk`): its type and the action it makes of an argument. */
type Operation<Arg> = ((arg: Arg) => ThunkAction<unknown, any, any, UnknownAction>) & { typePrefix: string };
type Load = ThunkAction<void, unknown, StoreExtra, UnknownAction>;

const keyOf = (operation: Operation<never>, arg: unknown) => operationKey(operation.typePrefix, arg);

/** Start-up's side: sends the load now unless this very load was begun already. */
export function loadEarly<Arg>(operation: Operation<Arg>, arg: Arg): Load {
  return (dispatch, _getState, { earlyLoads }) => {
    const key = keyOf(operation, arg);
    if (earlyLoads.has(key)) return;
    const entry: EarlyLoad = { settled: false, taken: false };
    earlyLoads.set(key, entry);
    void Promise.resolve(dispatch(operation(arg))).finally(() => {
      entry.settled = true;
      if (entry.taken) earlyLoads.delete(key);
    });
  };
}

/**
 * The screen's side: sends the load unless start-up already did. A load still
 * under way is left to arrive (however often the screen asks meanwhile); one
 * that has arrived is handed over to the loads asked for in this same turn
 * (StrictMode runs a screen's effects twice in a row), and to no later one.
 */
export function loadUnlessEarly<Arg>(operation: Operation<Arg>, arg: Arg): Load {
  return (dispatch, _getState, { earlyLoads }) => {
    const key = keyOf(operation, arg);
    const entry = earlyLoads.get(key);
    if (!entry) {
      void dispatch(operation(arg));
      return;
    }
    if (entry.settled && !entry.taken) queueMicrotask(() => earlyLoads.delete(key));
    entry.taken = true;
  };
}

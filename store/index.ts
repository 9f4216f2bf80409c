import { combineReducers, configureStore } from '@reduxjs/toolkit';

import auth, { initialAuthState } from './auth';
import teacherDashBoard from './teacherDashBoard';

// Sections in their fixed order; each later area registers its own here.
const rootReducer = combineReducers({
  auth,
  teacherDashBoard,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds the one store; `user` is the signed-in user restored from the device. */
export function setupStore(user: unknown = null) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: { auth: { ...initialAuthState, user } },
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

import { combineReducers, configureStore } from '@reduxjs/toolkit';

import auth, { initialAuthState } from './auth';
import createTestSection from './createTest';
import homeWork from './homeWork';
import notice from './notice';
import studentAttendance from './studentAttendance';
import teacherAttendence from './teacherAttendence';
import teacherDashBoard from './teacherDashBoard';

// The seven sections, in their fixed order.
const rootReducer = combineReducers({
  auth,
  teacherDashBoard,
  teacherAttendence,
  studentAttendance,
  notice,
  homeWork,
  createTest: createTestSection,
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

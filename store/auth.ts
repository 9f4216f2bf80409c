import { createSlice } from '@reduxjs/toolkit';

import { formOf, withQuery } from '../api/request';
import { serverOperation, trackOperation } from './operation';
import { field, idOf, listOf, numberOf, textOf, type Id } from './read';

export interface AuthState {
  /** The decoded sign-in reply, kept whole; the only value kept across restarts. */
  user: unknown;
  userLoading: boolean;
  userError: string | null;
  /** The decoded /academiclist reply; an empty list after a failed load. */
  academicDetails: unknown;
  academicLoading: boolean;
  academicError: string | null;
  /** Shown on the login screen after the server ended the session; cleared by the next sign-in. */
  sessionNotice: string | null;
}

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export const initialAuthState: AuthState = {
  user: null,
  userLoading: false,
  userError: null,
  academicDetails: null,
  academicLoading: false,
  academicError: null,
  sessionNotice: null,
};

export const loginApi = serverOperation<{ email: string; password: string }>(
  'auth/loginApi',
  ({ email, password }, school) =>
    school.json(
      '/teacherlogin',
      {
        method: 'POST',
        body: formOf([
          ['email', email],
          ['password', password],
        ]),
      },
      { prefix: 'Login failed: ' },
    ),
);

export const fetchAcdamicDetails = serverOperation<void>('auth/fetchAcdamicDetails', (_arg, school) =>
  school.json(withQuery('/academiclist', []), undefined, { prefix: 'Fetching failed: ' }),
);

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    /** Signs out: clears the user and nothing else. */
    logOut(state) {
      state.user = null;
    },
    /** The School server refused the session token: signs out and says why. */
    sessionEnded(state) {
      state.user = null;
      state.sessionNotice = SESSION_ENDED_MESSAGE;
    },
  },
  extraReducers: (builder) => {
    trackOperation(builder, loginApi, { result: 'user', loading: 'userLoading', error: 'userError' });
    trackOperation(builder, fetchAcdamicDetails, {
      result: 'academicDetails',
      loading: 'academicLoading',
      error: 'academicError',
      failedResult: () => [],
    });
    builder.addMatcher(loginApi.pending.match, (state) => {
      state.sessionNotice = null;
    });
  },
});

export const { logOut, sessionEnded } = authSlice.actions;
export default authSlice.reducer;

// What the app reads of the two records.

export function userIdOf(user: unknown): Id | undefined {
  return idOf(field(user, 'data', 'id'));
}

export function userNameOf(user: unknown): string | undefined {
  return textOf(field(user, 'data', 'name'));
}

/** Role 4 (the number or a text holding it) is a teacher; anything else is non-teaching staff. */
export function isTeacher(user: unknown): boolean {
  return Number(field(user, 'data', 'role')) === 4;
}

export function academicIdOf(details: unknown): Id | undefined {
  return idOf(field(details, 'data', 'academic'));
}

export function schoolNameOf(details: unknown): string | undefined {
  return textOf(field(details, 'data', 'name')) || undefined;
}

export function schoolLogoOf(details: unknown): string | undefined {
  return textOf(field(details, 'data', 'logo')) || undefined;
}

/** The name of the current academic year: the first entry whose id matches. */
export function academicYearNameOf(details: unknown): string | undefined {
  const current = field(details, 'data', 'academic');
  if (idOf(current) === undefined) return undefined;
  const entry = listOf(field(details, 'data', 'academiclist')).find((year) => field(year, 'id') === current);
  return textOf(field(entry, 'name'));
}

export interface SchoolLocation {
  latitude: number;
  longitude: number;
  distance: number;
}

/** The school's position and allowed distance, only when all three are present and non-zero. */
export function schoolLocationOf(details: unknown): SchoolLocation | undefined {
  const latitude = numberOf(field(details, 'data', 'location', 'latitude'));
  const longitude = numberOf(field(details, 'data', 'location', 'longitude'));
  const distance = numberOf(field(details, 'data', 'location', 'distance'));
  if (!latitude || !longitude || !distance) return undefined;
  return { latitude, longitude, distance };
}

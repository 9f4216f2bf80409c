import { createSelector } from '@reduxjs/toolkit';

import {
  academicIdOf,
  academicYearNameOf,
  schoolLocationOf,
  schoolLogoOf,
  schoolNameOf,
  userIdOf,
  userNameOf,
} from './auth';
import type { RootState } from './index';

// What the screens show of the signed-in user and the academic details.

const user = (state: RootState) => state.auth.user;
const details = (state: RootState) => state.auth.academicDetails;

export const selectUserId = (state: RootState) => userIdOf(user(state));
export const selectUserName = (state: RootState) => userNameOf(user(state));
export const selectAcademicId = (state: RootState) => academicIdOf(details(state));
export const selectAcademicYearName = (state: RootState) => academicYearNameOf(details(state));
export const selectSchoolName = (state: RootState) => schoolNameOf(details(state));
export const selectSchoolLogo = (state: RootState) => schoolLogoOf(details(state));
/** The school's position and allowed distance (a new value only when the details change). */
export const selectSchoolLocation = createSelector([details], schoolLocationOf);

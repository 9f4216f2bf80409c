import { createSlice } from '@reduxjs/toolkit';

export type TeacherAttendenceState = Record<string, never>;

export const initialTeacherAttendenceState: TeacherAttendenceState = {};

const teacherAttendenceSlice = createSlice({
  name: 'teacherAttendence',
  initialState: initialTeacherAttendenceState,
  reducers: {},
});

export default teacherAttendenceSlice.reducer;

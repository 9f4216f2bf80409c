import { createSlice } from '@reduxjs/toolkit';

export type StudentAttendanceState = Record<string, never>;

export const initialStudentAttendanceState: StudentAttendanceState = {};

const studentAttendanceSlice = createSlice({
  name: 'studentAttendance',
  initialState: initialStudentAttendanceState,
  reducers: {},
});

export default studentAttendanceSlice.reducer;

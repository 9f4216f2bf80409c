import { createSlice } from '@reduxjs/toolkit';

export type CreateTestState = Record<string, never>;

export const initialCreateTestState: CreateTestState = {};

const createTestSlice = createSlice({
  name: 'createTest',
  initialState: initialCreateTestState,
  reducers: {},
});

export default createTestSlice.reducer;

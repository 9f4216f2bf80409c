import { createSlice } from '@reduxjs/toolkit';

export type HomeWorkState = Record<string, never>;

export const initialHomeWorkState: HomeWorkState = {};

const homeWorkSlice = createSlice({
  name: 'homeWork',
  initialState: initialHomeWorkState,
  reducers: {},
});

export default homeWorkSlice.reducer;

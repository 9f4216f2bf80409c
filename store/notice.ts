import { createSlice } from '@reduxjs/toolkit';

export type NoticeState = Record<string, never>;

export const initialNoticeState: NoticeState = {};

const noticeSlice = createSlice({
  name: 'notice',
  initialState: initialNoticeState,
  reducers: {},
});

export default noticeSlice.reducer;

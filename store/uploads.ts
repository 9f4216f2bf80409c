import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import {
  addHomework,
  addNotice,
  type HomeworkDraft,
  type NoticeDraft,
  type UploadOutcome,
} from '../api/upload';
import type { StoreExtra } from './operation';

// The two uploads go out through the store's own connection to the School
// server (its session token), but their outcome is only shown, never stored.

export type { HomeworkDraft, NoticeDraft, UploadOutcome };

type Upload = ThunkAction<Promise<UploadOutcome>, unknown, StoreExtra, UnknownAction>;

export const sendHomework =
  (draft: HomeworkDraft): Upload =>
  (_dispatch, _getState, { school }) =>
    addHomework(school, draft);

export const sendNotice =
  (draft: NoticeDraft): Upload =>
  (_dispatch, _getState, { school }) =>
    addNotice(school, draft);

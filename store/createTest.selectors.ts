import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './index';
import { choiceItems, field } from './read';

// What the screens show of the test section's stored replies.

const section = (state: RootState) => state.createTest;

export const selectLessonChoices = createSelector([(state: RootState) => section(state).lessons], (reply) =>
  choiceItems(field(reply, 'data')),
);
export const selectTopicChoices = createSelector([(state: RootState) => section(state).topics], (reply) =>
  choiceItems(field(reply, 'data')),
);

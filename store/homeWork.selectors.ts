import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './index';
import { choiceItems, field, listOf, textOf } from './read';

// What the screens show of the homework section's stored replies.

const section = (state: RootState) => state.homeWork;

/** The homework of the last /homeworklist reply, or undefined when it holds no list. */
export const selectHomeworkList = createSelector(
  [(state: RootState) => section(state).homeworkData],
  (reply) => {
    const list = field(reply, 'data', 'homework');
    return Array.isArray(list) ? choiceItems(list) : undefined;
  },
);

/** The date range the last /homeworklist reply says it covers. */
export const selectHomeworkRange = createSelector(
  [(state: RootState) => section(state).homeworkData],
  (reply) => ({
    from: textOf(field(reply, 'data', 'from_date')),
    to: textOf(field(reply, 'data', 'to_date')),
  }),
);

/** The students of the last /homework_student_list reply, or undefined unless it says `success`. */
export const selectAssignedStudents = createSelector(
  [(state: RootState) => section(state).homeworkAssiignedStudentData],
  (reply) => (field(reply, 'success') === true ? listOf(field(reply, 'data')) : undefined),
);

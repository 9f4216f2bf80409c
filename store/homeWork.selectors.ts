import { createSelector } from '@reduxjs/toolkit';

import { fetchHomeWork, getHomeWorkAssignedStudent } from './homeWork';
import type { RootState } from './index';
import { latestLoad, type LoadView } from './loads';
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

/** The homework list's load as it stands: under way, loaded, or failed and why. */
export const selectHomeworkLoad = (state: RootState): LoadView => latestLoad(state, fetchHomeWork);

/** The grading screen's student load as it stands. */
export const selectAssignedStudentsLoad = (state: RootState): LoadView =>
  latestLoad(state, getHomeWorkAssignedStudent);

/** A file sent with a homework or a notice: its name, and where it opens when the server says. */
export interface SentFile {
  name: string;
  /** An http(s) address, or null when the reply gives none the app may open. */
  url: string | null;
}

/** Only a web address opens: any other scheme in a reply (javascript:, file:, an app's) is not followed. */
export function openableUrl(value: unknown): string | null {
  const text = textOf(value);
  return text && /^https?:\/\/[^\s]+$/i.test(text) ? text : null;
}

/** The file of a homework record: `attachment` is its address, `attachment_name` the name it was sent with. */
export function homeworkFileOf(record: unknown): SentFile | null {
  const url = openableUrl(field(record, 'attachment'));
  const name = textOf(field(record, 'attachment_name'));
  if (!url && !name) return null;
  return { name: name || lastSegment(url ?? '') || 'Attachment', url };
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return path.slice(path.lastIndexOf('/') + 1);
  }
}

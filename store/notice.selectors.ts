import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './index';
import { openableUrl, type SentFile } from './homeWork.selectors';
import { fetchNotic, offeredIds } from './notice';
import { latestLoad, type LoadView } from './loads';
import { field, idOf, numberOf, textOf, type Id } from './read';

// What the screens show of the notice section's stored replies.

const section = (state: RootState) => state.notice;

/** The notices of the last /notices reply, or undefined when it holds no list. */
export const selectNoticeList = createSelector([(state: RootState) => section(state).noticeData], (reply) =>
  noticeListOf(reply),
);

export const selectNoticeRange = createSelector([(state: RootState) => section(state).noticeData], (reply) =>
  noticeRangeOf(reply),
);

/** The notice list's load as it stands: under way, loaded, or failed and why. */
export const selectNoticeLoad = (state: RootState): LoadView => latestLoad(state, fetchNotic);

/** The offered students the dialog lists, by roll number. */
export const selectListedStudents = createSelector(
  [(state: RootState) => section(state).studentForNotice],
  (students) => listedStudentsOf(students),
);

/** How many offered students can be chosen: "all chosen" compares with it. */
export const selectOfferedCount = createSelector(
  [(state: RootState) => section(state).studentForNotice],
  (students) => offeredIds(students).length,
);

export interface NoticeRecord {
  id: Id;
  title: string;
  /** "YYYY-MM-DD", as notices are published. */
  date: string;
  description: string;
  /** The file sent with it, when there was one. */
  file: SentFile | null;
}

/**
 * A notice's file: `attachment` holds its `name` and the `url` it opens at
 * (an unguessable address, opened without a token, as homework's); a School
 * server that gives no `url` gets the name shown, not opened.
 */
function noticeFileOf(entry: unknown): SentFile | null {
  const attachment = field(entry, 'attachment');
  if (attachment === null || attachment === undefined || attachment === false) return null;
  if (typeof attachment === 'string') {
    const url = openableUrl(attachment);
    return url ? { name: 'Attachment', url } : null;
  }
  if (typeof attachment !== 'object') return null;
  return {
    name: textOf(field(attachment, 'name')) || 'Attachment',
    url: openableUrl(field(attachment, 'url')),
  };
}

/** The notices of a /notices reply, or undefined when the reply holds no list. */
export function noticeListOf(reply: unknown): NoticeRecord[] | undefined {
  const list = field(reply, 'data', 'notice');
  if (!Array.isArray(list)) return undefined;
  const notices: NoticeRecord[] = [];
  for (const entry of list) {
    const id = idOf(field(entry, 'id'));
    if (id === undefined) continue;
    notices.push({
      id,
      title: textOf(field(entry, 'title')) ?? '',
      date: textOf(field(entry, 'date')) ?? '',
      description: textOf(field(entry, 'description')) ?? '',
      file: noticeFileOf(entry),
    });
  }
  return notices;
}

/** The date range a /notices reply says it covers. */
export function noticeRangeOf(reply: unknown): { from?: string; to?: string } {
  return {
    from: textOf(field(reply, 'data', 'from_date')) || undefined,
    to: textOf(field(reply, 'data', 'to_date')) || undefined,
  };
}

export interface StudentRecord {
  id: Id;
  name: string;
  rollNo: string;
  /** roll_no as a number, for sorting; students without one sort last. */
  rollOrder: number;
  /** The name in lower case, for the search. */
  searchName: string;
}

/**
 * The offered students that can be listed: with an id and a name, sorted by
 * roll number as a number.
 */
export function listedStudentsOf(students: readonly unknown[]): StudentRecord[] {
  const listed: StudentRecord[] = [];
  for (const entry of students) {
    const id = idOf(field(entry, 'id'));
    const name = textOf(field(entry, 'name'));
    if (id === undefined || !name) continue;
    const rollNo = textOf(field(entry, 'roll_no')) ?? '';
    listed.push({
      id,
      name,
      rollNo,
      rollOrder: numberOf(rollNo) ?? Number.POSITIVE_INFINITY,
      searchName: name.toLowerCase(),
    });
  }
  return listed.sort((a, b) => (a.rollOrder === b.rollOrder ? 0 : a.rollOrder < b.rollOrder ? -1 : 1));
}

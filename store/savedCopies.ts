import type { Middleware } from '@reduxjs/toolkit';
import { useSyncExternalStore } from 'react';

import { entryKey, localDay, readEntry, writeEntry } from '../lib/deviceStore';
import { field, idOf } from './read';

// The last copy this user loaded of what a teacher reads between classes
// (the week's timetable, today's status, a month's attendance log), kept on
// the device and shown only when a load of it fails for want of a connection;
// a refusal from the server shows no copy. Nothing personal beyond these
// replies is kept, and every copy goes at sign-out (app/signOutCleanup).

export interface SavedCopy {
  /** When it was loaded (ms since the epoch). */
  savedAt: number;
  reply: unknown;
}

type Named = (arg: unknown) => string | null;

// By action type, so that a portal's section is not loaded to name its operation.
const KEPT: Readonly<Record<string, Named>> = {
  'teacherDashBoard/teacherTimeTable': () => 'timetable',
  'teacherDashBoard/getTodayTimeTableForTeacher': () => 'today',
  'teacherDashBoard/getAttendenceListOfTeacher': (arg) => {
    const month = field(arg, 'month');
    return typeof month === 'string' || typeof month === 'number' ? logCopyName(month) : null;
  },
};

/** The name of a month's log copy. */
export const logCopyName = (month: unknown) => `log.${String(month)}`;

// The copies on show: those whose latest load failed for want of a connection.
const shown = new Map<string, SavedCopy>();
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

function isCopy(entry: unknown): entry is SavedCopy {
  return typeof entry === 'object' && entry !== null && typeof (entry as SavedCopy).savedAt === 'number';
}

interface OperationAction {
  type: string;
  payload?: unknown;
  meta?: { arg?: unknown; connection?: boolean; requestId?: string };
}

/** Keeps each loaded copy, and puts the kept one on show when a load fails for want of a connection. */
export const savedCopies: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  const { type, payload, meta } = action as OperationAction;
  if (typeof type !== 'string') return result;
  const cut = type.lastIndexOf('/');
  const named = KEPT[type.slice(0, cut)];
  if (named === undefined) return result;
  const name = named(meta?.arg);
  const userId = idOf(field((api.getState() as { auth: { user: unknown } }).auth.user, 'data', 'id'));
  if (name === null || userId === undefined) return result;
  const key = entryKey('copy', userId, name);
  const outcome = type.slice(cut + 1);
  if (outcome === 'pending' || outcome === 'fulfilled') {
    if (shown.delete(name)) changed();
    if (outcome === 'fulfilled') void writeEntry(key, { savedAt: Date.now(), reply: payload });
  } else if (outcome === 'rejected' && meta?.connection) {
    const requestId = meta.requestId;
    latestFailure.set(name, requestId);
    void readEntry(key).then((entry) => {
      // A later load of the same thing decides instead.
      if (!isCopy(entry) || latestFailure.get(name) !== requestId) return;
      shown.set(name, entry);
      changed();
    });
  }
  return result;
};

const latestFailure = new Map<string, string | undefined>();

/** Takes every copy off show (at sign-out). */
export function hideSavedCopies(): void {
  latestFailure.clear();
  if (shown.size === 0) return;
  shown.clear();
  changed();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The copy on show for `name`, if any (what `useSavedCopy` reads). */
export function shownCopy(name: string): SavedCopy | undefined {
  return shown.get(name);
}

const noCopy = () => undefined;

/**
 * The copy on show for `name`, or null. `sameDay` keeps only a copy loaded
 * today (today's status says nothing about another day).
 */
export function useSavedCopy(name: string | null, { sameDay = false } = {}): SavedCopy | null {
  // A page drawn before the app ran shows no kept copy: one on show appears once the app has taken over.
  const copy = useSyncExternalStore(subscribe, () => (name === null ? undefined : shownCopy(name)), noCopy);
  if (!copy) return null;
  if (sameDay && localDay(new Date(copy.savedAt)) !== localDay()) return null;
  return copy;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Saved copy from 9:05 AM", with the day when it was not today: "Saved copy from 3 Mar, 9:05 AM". */
export function savedCopyLabel(savedAt: number, now: Date = new Date()): string {
  const at = new Date(savedAt);
  const hours = at.getHours() % 12 || 12;
  const time = `${hours}:${String(at.getMinutes()).padStart(2, '0')} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
  const day = localDay(at) === localDay(now) ? '' : `${at.getDate()} ${MONTHS[at.getMonth()]}, `;
  return `Saved copy from ${day}${time}`;
}

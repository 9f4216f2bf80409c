import type { Middleware } from '@reduxjs/toolkit';

import { entryKey, type DeviceStore } from '../lib/deviceStore';
import { copyAwaited, copyFound, copyHidden, type LoadsState, type SavedCopy } from './loads';
import { field, idOf } from './read';

// The last copy this user loaded of what a teacher reads between classes
// (the week's timetable, today's status, a month's attendance log), kept on
// the device and put on show (./loads `copies`) only when a load of it fails
// for want of a connection; a refusal from the server shows no copy. Nothing
// personal beyond these replies is kept, and every copy goes at sign-out.

export type { SavedCopy };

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

function isCopy(entry: unknown): entry is SavedCopy {
  return typeof entry === 'object' && entry !== null && typeof (entry as SavedCopy).savedAt === 'number';
}

interface OperationAction {
  type: string;
  payload?: unknown;
  meta?: { arg?: unknown; connection?: boolean; requestId?: string };
}

/** Keeps each loaded copy on the device, and puts the kept one on show when a load fails for want of a connection. */
export function savedCopies(device: DeviceStore): Middleware {
  return (api) => (next) => (action) => {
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
      // Only when there is something to take off show: a start's loads send no extra action.
      const { loads } = api.getState() as { loads: LoadsState };
      if (name in loads.copies || name in loads.copyFor) api.dispatch(copyHidden({ name }));
      if (outcome === 'fulfilled') void device.write(key, { savedAt: Date.now(), reply: payload });
    } else if (outcome === 'rejected' && meta?.connection && meta.requestId) {
      const requestId = meta.requestId;
      api.dispatch(copyAwaited({ name, requestId }));
      void device.read(key).then((entry) => {
        if (isCopy(entry)) api.dispatch(copyFound({ name, requestId, copy: entry }));
      });
    }
    return result;
  };
}

const pad = (value: number) => String(value).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Saved copy from 09:05", with the day when it was not today: "Saved copy from 3 Mar, 09:05". */
export function savedCopyLabel(savedAt: number, now: Date = new Date()): string {
  const at = new Date(savedAt);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  const day = sameDay ? '' : `${at.getDate()} ${MONTHS[at.getMonth()]}, `;
  return `Saved copy from ${day}${time}`;
}

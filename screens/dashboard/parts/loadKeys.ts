import type { Id } from '../../../store/read';

// The names under which the teacher dashboard's first loads are handed over
// from start-up (app/loadAhead.ts): one per request and argument set.
export const loadKeys = {
  report: (userId: Id, academic: Id | undefined) => `teacherdashboard:${userId}:${academic ?? ''}`,
  profile: (userId: Id) => `staffprofile:${userId}`,
  pending: (userId: Id) => `homework_count:${userId}`,
  week: (userId: Id, academic: Id) => `teachertimetable:${userId}:${academic}`,
  today: () => 'todayStatus',
};

import { isTeacher } from '../store/auth';

export type StackName = 'AuthStack' | 'AppStack' | 'NonTeachingStack';

/** The role rule: signed out → login; role 4 (number or text) → teachers; anyone else → non-teaching staff. */
export function stackFor(user: unknown): StackName {
  if (user === null || user === undefined) return 'AuthStack';
  return isTeacher(user) ? 'AppStack' : 'NonTeachingStack';
}

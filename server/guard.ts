// Who may call what: the sign-in check for the whole API, the role rule, and
// the one ownership check every route uses for ids that name a person.
import type { Context, MiddlewareHandler } from 'hono';
import { TEACHER_ROLE } from './demo-accounts.js';
import type { SessionUser, Sessions } from './sessions.js';
import { ATTACHMENT_KINDS } from './stored-file.js';
import { plainRefusal, type Refusal } from './validation.js';

/**
 * API paths (relative to the prefix) that answer without a session: sign-in,
 * and the school-wide lists the app loads before anyone signs in. Uploaded
 * files are served under addresses nobody can guess, handed out only in the
 * replies of signed-in calls, because the phone's browser opens them without a token.
 */
const OPEN_PATHS = new Set(['/teacherlogin', '/academiclist', '/getmonth', '/getclass']);
const OPEN_PREFIXES = Object.values(ATTACHMENT_KINDS).map((kind) => kind.path);

/** What a non-teaching member of staff (any role but 4) reaches: their own attendance, profile and home screen. */
const NON_TEACHING_PATHS = new Set([
  '/logout',
  '/teacherdashboard',
  '/staffprofile',
  '/attendancein',
  '/attendanceout',
  '/attendancelist',
]);

export const isOpenPath = (path: string): boolean =>
  OPEN_PATHS.has(path) || OPEN_PREFIXES.some((prefix) => path.startsWith(prefix));

const unauthorized = (c: Context) =>
  c.json({ status: false, message: 'Sign in to continue' }, 401, { 'WWW-Authenticate': 'Bearer' });

/**
 * Refuses, with 401, every API call but the open ones that carries no valid
 * `Authorization: Bearer {token}`; then applies the role rule (403). The
 * signed-in staff member is kept on the context for `signedIn(c)`.
 */
export function requireSession(prefix: string, sessions: Sessions): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.slice(prefix.length) || '/';
    if (isOpenPath(path)) return next();
    const token = bearerToken(c);
    const user = token ? sessions.user(token) : null;
    if (!user) return unauthorized(c);
    if (user.role !== TEACHER_ROLE && !NON_TEACHING_PATHS.has(path))
      return c.json({ status: false, message: 'This is for teaching staff only' }, 403);
    c.set('staff' as never, user as never);
    return next();
  };
}

/** The session token the request presents, if any. */
export function bearerToken(c: Context): string | null {
  return /^Bearer ([^\s]+)$/i.exec(c.req.header('authorization') ?? '')?.[1] ?? null;
}

/** The signed-in staff member of this request. */
export function signedIn(c: Context): SessionUser {
  const user = c.get('staff' as never) as SessionUser | undefined;
  if (!user) throw new Error('signedIn() used on a route outside the session check');
  return user;
}

/**
 * The ownership rule: an id that names a person (the staff id of a query or
 * form, or the teacher a record belongs to) must be the signed-in staff
 * member's. Returns the 403 reply to send, or null when it is theirs.
 */
export function notYours(c: Context, ownerId: number, refuse: Refusal = plainRefusal): Response | null {
  if (ownerId === signedIn(c).id) return null;
  return refuse(c, 'You may only use your own records', 403);
}

// Sign-in and the school's academic details.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { currentAcademicYear } from '../records.js';
import { bearerToken } from '../guard.js';
import { addressGroup } from '../client-address.js';
import { BUSY_MESSAGE, Busy, Cancelled } from '../limiter.js';
import { LoginThrottle } from '../login-throttle.js';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from '../passwords.js';
import { hasControlCharacter, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';

/**
 * Columns of the staff row that signing in needs. `password_hash` stays on the server: it goes to
 * the verify and rehash steps, and the reply is built field by field without it.
 */
interface LoginRow {
  id: number;
  role: number;
  name: string;
  email: string;
  password_hash: string;
  staff_no: string | null;
  designation: string | null;
  department: string | null;
  pic: string | null;
}

/**
 * The single school row (id 1). The position and distance here are defaults that
 * `ctx.locationOverride` can replace one by one.
 */
interface SchoolRow {
  name: string;
  logo: string;
  latitude: number;
  longitude: number;
  allowed_distance_m: number;
}

/** The longest e-mail address there can be (RFC 5321) and a generous password; longer is refused before any hashing. */
export const EMAIL_LIMIT = 254;
export const PASSWORD_LIMIT = 1024;
/**
 * The sign-in form's whole body: the two fields at their longest, percent-
 * or multipart-encoded, with room to spare. Anything longer is refused as it
 * arrives, before a byte more is held.
 */
export const SIGN_IN_BODY_LIMIT = 8 * 1024;

const credentials = z.object({
  email: z
    .string({ error: 'Email and password are required' })
    .max(EMAIL_LIMIT, `email may have at most ${EMAIL_LIMIT} characters`)
    .refine((email) => !hasControlCharacter(email), 'email may not hold control characters')
    .transform((email) => email.trim().toLowerCase())
    .refine((email) => email !== '', 'Email and password are required'),
  password: z
    .string({ error: 'Email and password are required' })
    .max(PASSWORD_LIMIT, `password may have at most ${PASSWORD_LIMIT} characters`)
    .refine((password) => password !== '', 'Email and password are required'),
});

/**
 * Parameters after the semicolon are dropped, so "application/json; charset=utf-8" gives 'json'; a
 * missing header gives 'form'. The middleware and the handler both call this, and they must agree,
 * because the validated body is stored under the target it returns.
 */
const bodyTarget = (c: Context): 'json' | 'form' =>
  (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json'
    ? 'json'
    : 'form';

/** The app posts a multipart form; urlencoded and JSON bodies are taken too, for scripts. */
const jsonCredentials = validate('json', credentials);
const formCredentials = validate('form', credentials, { maxParts: 4 });
const signInBody: MiddlewareHandler = (c, next) =>
  bodyTarget(c) === 'json' ? jsonCredentials(c, next) : formCredentials(c, next);

function tooMany(c: Context, waitMs: number): Response {
  // Rounded up so that a client obeying the header does not return too early: 1500 ms becomes 2
  // seconds, and 61000 ms sends 61 in the header and "2 minutes" in the text.
  const seconds = Math.ceil(waitMs / 1000);
  const wait =
    seconds < 60 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${Math.ceil(seconds / 60)} minutes`;
  c.header('Retry-After', String(seconds));
  return c.text(`Too many failed sign-in attempts. Try again in ${wait}.`, 429);
}

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const throttle = new LoginThrottle(() => ctx.now().getTime(), ctx.loginThrottle);
  const findStaff = db.prepare<[string], LoginRow>(
    `SELECT id, role, name, email, password_hash, staff_no, designation, department, pic
     FROM staff WHERE email = ?`,
  );
  const currentHash = db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM staff WHERE id = ?',
  );
  // Only over the hash that was checked: a new password set meanwhile stays.
  const updateHash = db.prepare('UPDATE staff SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const keptSessions = db.prepare<[number], Record<string, unknown>>(
    'SELECT token_hash, staff_id, created_at, last_used_at FROM sessions WHERE staff_id = ?',
  );
  const restoreSession = db.prepare(
    `INSERT OR IGNORE INTO sessions (token_hash, staff_id, created_at, last_used_at)
     VALUES (@token_hash, @staff_id, @created_at, @last_used_at)`,
  );

  /**
   * The session, started only if the stored hash is still the one the
   * password was checked against: a reset during the check (it takes about
   * half a second) shuts this sign-in out like every session before it. The
   * check and the start are one write transaction, so nothing comes between.
   */
  const startSession = db.transaction((row: LoginRow, upgraded: string | null): string | null => {
    if (currentHash.get(row.id)?.password_hash !== row.password_hash) return null;
    if (upgraded) {
      // The same password, made again: the sessions a new hash would end are kept.
      const kept = keptSessions.all(row.id);
      updateHash.run(upgraded, row.id, row.password_hash);
      for (const session of kept) restoreSession.run(session);
    }
    return ctx.sessions.start(row.id);
  });

  // One check at a time per client and account: parallel guesses wait for the
  // one before them and then meet its delay, while parallel good sign-ins all pass.
  const inFlight = new Map<string, Promise<unknown>>();

  // A client's turn at the hashing is counted per address group (an IPv6 /64).
  const queueOf = (c: Context) => addressGroup(ctx.clientOf(c));

  // A client whose share of the hashing is taken is answered before its form is read.
  const notBusy: MiddlewareHandler = (c, next) =>
    ctx.hashing.full(queueOf(c))
      ? Promise.resolve(c.text(BUSY_MESSAGE, 503, { 'Retry-After': '1' }))
      : next();

  app.post('/teacherlogin', notBusy, signInBody, async (c) => {
    const { email, password } = c.req.valid(bodyTarget(c) as never) as z.output<typeof credentials>;
    const address = ctx.clientOf(c);
    const key = LoginThrottle.key(address, email);
    const known = () => throttle.isKnown(email, address);
    if (throttle.blockedFor(key, known()) > 0) return tooMany(c, throttle.blockedFor(key, known()));

    const before = inFlight.get(key) ?? Promise.resolve();
    const attempt = before.then(async () => {
      const waitMs = Math.max(throttle.blockedFor(key, known()), throttle.accountBlockedFor(email, address));
      if (waitMs > 0) return tooMany(c, waitMs);
      // From an address the account signed in from, the sign-in has a place
      // in the line of its own: others behind the same address cannot take it.
      const queue = known() ? `${address}\n${email}` : addressGroup(address);
      let row: LoginRow | undefined;
      let outcome: boolean | number;
      try {
        outcome = await ctx.hashing.run(
          queue,
          async () => {
            // Looked at again when the turn comes: the tries that ran while
            // this one waited count, and the stored hash is the newest.
            const wait = Math.max(
              throttle.blockedFor(key, known()),
              throttle.accountBlockedFor(email, address),
            );
            if (wait > 0) return wait;
            row = findStaff.get(email);
            if (!row) return burnPasswordCheck(password).then(() => false);
            throttle.recordAccountTry(email);
            return verifyPassword(password, row.password_hash);
          },
          c.req.raw.signal,
        );
      } catch (error) {
        if (error instanceof Busy) return c.text(error.message, 503, { 'Retry-After': '1' });
        // Nobody is left to answer.
        if (error instanceof Cancelled) return c.text('Request aborted', 400);
        throw error;
      }
      if (typeof outcome === 'number') return tooMany(c, outcome);
      if (!row || !outcome) {
        throttle.recordFailure(key);
        return c.text('Invalid email or password', 401);
      }
      const checked = row;
      let upgraded: string | null = null;
      if (needsRehash(checked.password_hash))
        upgraded = await ctx.hashing
          .run(queue, () => hashPassword(password), c.req.raw.signal)
          .catch(() => null);
      const token = startSession.immediate(checked, upgraded);
      // The password changed while it was checked: the one given is no longer it.
      if (token === null) return c.text('Invalid email or password', 401);
      throttle.reset(key);
      throttle.signedIn(email, address);
      ctx.sessions.pruneExpired();
      return c.json({
        status: true,
        message: 'Login successful',
        data: {
          id: checked.id,
          token,
          name: checked.name,
          email: checked.email,
          role: checked.role,
          staff_id: checked.staff_no,
          designation: checked.designation,
          department: checked.department,
          ...(checked.pic ? { pic: ctx.mediaUrl(checked.pic) } : {}),
        },
      });
    });
    const settled = attempt.catch(() => undefined);
    inFlight.set(key, settled);
    try {
      return await attempt;
    } finally {
      if (inFlight.get(key) === settled) inFlight.delete(key);
    }
  });

  // Signing out on the phone ends the session here too.
  app.post('/logout', (c) => {
    const token = bearerToken(c);
    if (token) ctx.sessions.endSession(token);
    return c.json({ status: true, message: 'Signed out' });
  });

  app.get('/academiclist', (c) => {
    const current = currentAcademicYear(db, ctx.now());
    const school = db
      .prepare<
        [],
        SchoolRow
      >('SELECT name, logo, latitude, longitude, allowed_distance_m FROM school WHERE id = 1')
      .get()!;
    const years = db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM academic_years ORDER BY start_date')
      .all();
    return c.json({
      status: true,
      data: {
        academic: current.id,
        academiclist: years,
        name: school.name,
        logo: ctx.mediaUrl(school.logo),
        location: {
          latitude: ctx.locationOverride.latitude ?? school.latitude,
          longitude: ctx.locationOverride.longitude ?? school.longitude,
          distance: ctx.locationOverride.distance ?? school.allowed_distance_m,
        },
      },
    });
  });

  return app;
}

export const authModule: ApiModule = { routes, bodyLimits: { '/teacherlogin': SIGN_IN_BODY_LIMIT } };

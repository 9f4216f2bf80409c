// Sign-in and the school's academic details.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { currentAcademicYear } from '../records.js';
import { bearerToken } from '../guard.js';
import { BUSY_MESSAGE, Busy } from '../limiter.js';
import { LoginThrottle } from '../login-throttle.js';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from '../passwords.js';
import { hasControlCharacter, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';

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

const bodyTarget = (c: Context): 'json' | 'form' =>
  (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json'
    ? 'json'
    : 'form';

/** The app posts a multipart form; urlencoded and JSON bodies are taken too, for scripts. */
const jsonCredentials = validate('json', credentials);
const formCredentials = validate('form', credentials, { maxParts: 4 });
const signInBody: MiddlewareHandler = (c, next) =>
  bodyTarget(c) === 'json' ? jsonCredentials(c, next) : formCredentials(c, next);

/** The client's address as the connection gives it; every request of one machine shares it. */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

function tooMany(c: Context, waitMs: number): Response {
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
  const updateHash = db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?');
  const keptSessions = db.prepare<[number], Record<string, unknown>>(
    'SELECT token_hash, staff_id, created_at, last_used_at FROM sessions WHERE staff_id = ?',
  );
  const restoreSession = db.prepare(
    `INSERT OR IGNORE INTO sessions (token_hash, staff_id, created_at, last_used_at)
     VALUES (@token_hash, @staff_id, @created_at, @last_used_at)`,
  );

  // One check at a time per client and account: parallel guesses wait for the
  // one before them and then meet its delay, while parallel good sign-ins all pass.
  const inFlight = new Map<string, Promise<unknown>>();

  // A client whose share of the hashing is taken is answered before its form is read.
  const notBusy: MiddlewareHandler = (c, next) =>
    ctx.hashing.full(clientAddress(c))
      ? Promise.resolve(c.text(BUSY_MESSAGE, 503, { 'Retry-After': '1' }))
      : next();

  app.post('/teacherlogin', notBusy, signInBody, async (c) => {
    const { email, password } = c.req.valid(bodyTarget(c) as never) as z.output<typeof credentials>;
    const address = clientAddress(c);
    const key = LoginThrottle.key(address, email);
    if (throttle.blockedFor(key) > 0) return tooMany(c, throttle.blockedFor(key));

    const before = inFlight.get(key) ?? Promise.resolve();
    const attempt = before.then(async () => {
      const waitMs = Math.max(throttle.blockedFor(key), throttle.accountBlockedFor(email, address));
      if (waitMs > 0) return tooMany(c, waitMs);
      throttle.recordAccountTry(email);
      const row = findStaff.get(email);
      let valid: boolean;
      try {
        valid = await ctx.hashing.run(address, async () => {
          if (!row) return burnPasswordCheck(password).then(() => false);
          return verifyPassword(password, row.password_hash);
        });
      } catch (error) {
        if (error instanceof Busy) return c.text(error.message, 503, { 'Retry-After': '1' });
        throw error;
      }
      if (!row || !valid) {
        throttle.recordFailure(key);
        return c.text('Invalid email or password', 401);
      }
      throttle.reset(key);
      throttle.signedIn(email, address);
      if (needsRehash(row.password_hash)) {
        const upgraded = await ctx.hashing.run(address, () => hashPassword(password)).catch(() => null);
        // The same password, made again: the sessions a new hash would end are kept.
        if (upgraded)
          db.transaction(() => {
            const kept = keptSessions.all(row.id);
            updateHash.run(upgraded, row.id);
            for (const session of kept) restoreSession.run(session);
          })();
      }
      ctx.sessions.pruneExpired();
      return c.json({
        status: true,
        message: 'Login successful',
        data: {
          id: row.id,
          token: ctx.sessions.start(row.id),
          name: row.name,
          email: row.email,
          role: row.role,
          staff_id: row.staff_no,
          designation: row.designation,
          department: row.department,
          ...(row.pic ? { pic: ctx.mediaUrl(row.pic) } : {}),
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

export const authModule: ApiModule = { routes };

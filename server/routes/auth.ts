// Sign-in and the school's academic details.
import { Hono, type Context } from 'hono';
import { currentAcademicYear } from '../db.js';
import { LoginThrottle } from '../login-throttle.js';
import { burnPasswordCheck, verifyPassword } from '../passwords.js';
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

/** The app posts a multipart form; urlencoded and JSON bodies are taken too, for scripts. */
async function readCredentials(c: Context): Promise<Record<string, unknown> | null> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return await c.req.parseBody();
    }
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json();
      return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
    }
  } catch {
    return null;
  }
  return null;
}

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const throttle = new LoginThrottle(() => ctx.now().getTime(), ctx.loginThrottle);
  const findStaff = db.prepare<[string], LoginRow>(
    `SELECT id, role, name, email, password_hash, staff_no, designation, department, pic
     FROM staff WHERE email = ?`,
  );

  app.post('/teacherlogin', async (c) => {
    const fields = await readCredentials(c);
    const email = typeof fields?.['email'] === 'string' ? fields['email'].trim().toLowerCase() : '';
    const password = typeof fields?.['password'] === 'string' ? fields['password'] : '';
    if (!email || !password) return c.text('Email and password are required', 400);

    const waitMs = throttle.blockedFor(email);
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      return c.text(
        `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        429,
      );
    }
    // Counted before the (slow) check so a burst of parallel guesses cannot
    // all slip in under the limit; a success clears it again.
    throttle.recordFailure(email);

    const row = findStaff.get(email);
    let valid = false;
    if (row) valid = await verifyPassword(password, row.password_hash);
    else await burnPasswordCheck(password);
    if (!row || !valid) return c.text('Invalid email or password', 401);

    throttle.reset(email);
    return c.json({
      status: true,
      message: 'Login successful',
      data: {
        id: row.id,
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

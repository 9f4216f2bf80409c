// The school server as a Hono app: the API under /TEVLORA/api, the school's
// pictures under /media and the exported web build of the app everywhere else.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { SchoolDb, SchoolLocation } from './db.js';
import { DEFAULT_THROTTLE, type ThrottleSettings } from './login-throttle.js';
import { authModule } from './routes/auth.js';
import type { ApiContext, ApiModule } from './routes/context.js';
import { dashboardModule } from './routes/dashboard.js';
import { attendanceModule } from './routes/attendance.js';
import { studentAttendanceModule } from './routes/studentAttendance.js';
import { noticesModule } from './routes/notices.js';
import { homeworkModule } from './routes/homework.js';
import { testsModule } from './routes/tests.js';
import { mediaHandler, webBuildHandler } from './web.js';

export const API_PREFIX = '/TEVLORA/api';
export const DEFAULT_ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets');
export const DEFAULT_API_BODY_LIMIT = 1024 * 1024;

/** Each area of the app brings its own routes; add new ones here. */
const API_MODULES: readonly ApiModule[] = [
  authModule,
  dashboardModule,
  attendanceModule,
  studentAttendanceModule,
  noticesModule,
  homeworkModule,
  testsModule,
];

export interface AppOptions {
  db: SchoolDb;
  /** Address the server is reached at, for absolute picture addresses. A function when it is known only after listening. */
  publicUrl: string | (() => string);
  /** Folder of the exported web build; null or missing folder: "/" says how to build it. */
  staticDir?: string | null;
  /** Folder of the pictures served under /media. */
  assetsDir?: string;
  now?: () => Date;
  /** Replaces the stored school position and allowed distance, field by field. */
  location?: Partial<SchoolLocation>;
  loginThrottle?: Partial<ThrottleSettings>;
  /** Largest request body, in bytes, for API routes without a limit of their own. */
  apiBodyLimit?: number;
  /** Where unexpected errors are reported; they never reach the reply. */
  logError?: (error: unknown) => void;
}

function tooLarge(maxSize: number): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => c.text('Request body too large', 413) });
}

export function createApp(options: AppOptions): Hono {
  const publicUrl =
    typeof options.publicUrl === 'function' ? options.publicUrl : () => options.publicUrl as string;
  const logError = options.logError ?? ((error: unknown) => console.error(error));
  const ctx: ApiContext = {
    db: options.db,
    now: options.now ?? (() => new Date()),
    mediaUrl: (name) => `${publicUrl().replace(/\/+$/, '')}/media/${encodeURIComponent(name)}`,
    locationOverride: options.location ?? {},
    loginThrottle: { ...DEFAULT_THROTTLE, ...options.loginThrottle },
  };

  for (const module of API_MODULES) module.setup?.(options.db);

  const app = new Hono();

  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });

  // No call carries credentials, so any origin may read the replies; this lets
  // a separately served build of the app talk to this server.
  const allowAnyOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Content-Type'],
    maxAge: 600,
  });
  app.use(`${API_PREFIX}/*`, allowAnyOrigin);
  app.use('/media/*', allowAnyOrigin);

  app.use(`${API_PREFIX}/*`, async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  const defaultLimit = tooLarge(options.apiBodyLimit ?? DEFAULT_API_BODY_LIMIT);
  const largeLimits = new Map<string, MiddlewareHandler>();
  for (const module of API_MODULES) {
    for (const [path, maxSize] of Object.entries(module.largeBodies ?? {})) {
      largeLimits.set(API_PREFIX + path, tooLarge(maxSize));
    }
  }
  app.use(`${API_PREFIX}/*`, (c, next) => (largeLimits.get(c.req.path) ?? defaultLimit)(c, next));

  for (const module of API_MODULES) app.route(API_PREFIX, module.routes(ctx));
  app.all(`${API_PREFIX}/*`, (c) => c.text('Not found', 404));

  app.get('/media/:name', mediaHandler(options.assetsDir ?? DEFAULT_ASSETS_DIR));
  app.all('/media/*', (c) => c.text('Not found', 404));

  app.get('*', webBuildHandler(options.staticDir ?? null));

  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    logError(error);
    return c.text('Internal server error', 500);
  });

  return app;
}

// The school server as a Hono app: the API under /TEVLORA/api, the school's
// pictures under /media and the exported web build of the app everywhere else.
import { writesHere, type Writes } from './write-worker.js';
import type { Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { SchoolDb, SchoolLocation } from './records.js';
import { DEFAULT_THROTTLE, type ThrottleSettings } from './login-throttle.js';
import { authModule } from './routes/auth.js';
import type { ApiContext, ApiModule } from './routes/context.js';
import { dashboardModule } from './routes/dashboard.js';
import { attendanceModule } from './routes/attendance.js';
import { studentAttendanceModule } from './routes/studentAttendance.js';
import { noticesModule } from './routes/notices.js';
import { homeworkModule } from './routes/homework.js';
import { questionsModule } from './routes/questions.js';
import { testsModule } from './routes/tests.js';
import { resultsModule } from './routes/results.js';
import { TrustedProxies, addressGroup, clientAddress } from './client-address.js';
import { lingerOnClose } from './connections.js';
import { FairTurns, type FairTurnSettings } from './fair-turns.js';
import { requireSession } from './guard.js';
import { IdempotencyKeys } from './idempotency.js';
import { BUSY_MESSAGE, Limiter } from './limiter.js';
import { escapeForLog } from './log.js';
import { storageFailure } from './storage-errors.js';
import { FormRefusal } from './multipart.js';
import { Sessions } from './sessions.js';
import { DEFAULT_SEND_TIMEOUT_MS } from './stored-file.js';
import { Uploads, uploadFolderOf } from './uploads.js';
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
  questionsModule,
  testsModule,
  resultsModule,
];

/** Password hashes computed at once, how many sign-ins one client may have waiting, and how many clients may wait. */
export const DEFAULT_HASHING = { concurrency: 2, perClient: 4, clients: 256 } as const;
/** Attachments' checksums checked at once (each a part per turn of the event loop), and the waiting allowed. */
export const DEFAULT_CHECKING = { concurrency: 1, perClient: 4, clients: 256 } as const;
export const DEFAULT_UPLOAD_QUOTA_BYTES = 200 * 1024 * 1024;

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
  /** Origins besides the server's own whose pages may call the API (a separately served build of the app). */
  allowedOrigins?: readonly string[];
  /** The most bytes of attachments one teacher may keep on the server. */
  uploadQuotaBytes?: number;
  /** Where attachments are written while they arrive (beside the database file unless given). */
  uploadDir?: string;
  /** Where creates carrying an attachment are committed; the server's own connection unless given. */
  writes?: Writes;
  /** How many password hashes run at once. */
  hashConcurrency?: number;
  /** The line password hashing waits in (tests watch it); one of DEFAULT_HASHING's shape otherwise. */
  hashing?: Limiter;
  /** Milliseconds a file reply may wait for its client to take the next part. */
  sendTimeoutMs?: number;
  /** Reverse proxies whose X-Forwarded-For names the client (addresses and ranges); none by default. */
  trustedProxies?: readonly string[];
  /** How clients take turns (./fair-turns.ts): its settings, or the turns themselves (tests watch them). */
  fairTurns?: Partial<FairTurnSettings> | FairTurns;
}

/**
 * Headers of every reply. The camera (homework photos) and the position
 * (attendance) are the only powerful features the app uses, and only itself.
 * Only features browsers know are named: an unknown one (Web Bluetooth has
 * none) makes the browser print a warning on every page.
 */
const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy':
    'camera=(self), geolocation=(self), microphone=(), payment=(), usb=(), serial=(), hid=(), midi=(), display-capture=(), magnetometer=(), gyroscope=(), accelerometer=()',
};

function tooLarge(maxSize: number): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => c.text('Request body too large', 413) });
}

/**
 * The limit of an upload path. Hono's bodyLimit holds a body sent without a
 * Content-Length in memory to measure it; this one counts the bytes as the
 * route reads them and stops the body when it passes the limit.
 */
function tooLargeStreamed(maxSize: number): MiddlewareHandler {
  const refuse = (c: Context) => c.text('Request body too large', 413);
  return async (c, next) => {
    // A declared length is checked from the headers alone: the Request object
    // (its body, its abort signal) is built only by a route that reads the body.
    const declared = c.req.header('content-length');
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined)
      return Number(declared) > maxSize ? refuse(c) : next();
    const body = c.req.raw.body;
    if (!body) return next();
    let size = 0;
    const counted = body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, stream) {
          size += chunk.length;
          if (size > maxSize) stream.error(new FormRefusal('Request body too large', 413));
          else stream.enqueue(chunk);
        },
      }),
    );
    c.req.raw = new Request(c.req.raw, { body: counted, duplex: 'half' } as RequestInit);
    return next();
  };
}

const ABORT_CODES = new Set(['ECONNRESET', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);

/** True for the error a request's body gives when its client went away while sending it. */
function abortedByClient(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    const code = (cause as { code?: unknown }).code;
    if (cause.name === 'AbortError' || cause.message === 'aborted') return true;
    if (typeof code === 'string' && ABORT_CODES.has(code)) return true;
  }
  return false;
}

export function createApp(options: AppOptions): Hono {
  const publicUrl =
    typeof options.publicUrl === 'function' ? options.publicUrl : () => options.publicUrl as string;
  const logError = options.logError ?? ((error: unknown) => console.error(error));
  const now = options.now ?? (() => new Date());
  const proxies = new TrustedProxies(options.trustedProxies);
  const ctx: ApiContext = {
    db: options.db,
    now,
    mediaUrl: (name) => `${publicUrl().replace(/\/+$/, '')}/media/${encodeURIComponent(name)}`,
    locationOverride: options.location ?? {},
    loginThrottle: { ...DEFAULT_THROTTLE, ...options.loginThrottle },
    sessions: new Sessions(options.db, () => now().getTime()),
    hashing:
      options.hashing ??
      new Limiter({
        ...DEFAULT_HASHING,
        concurrency: options.hashConcurrency ?? DEFAULT_HASHING.concurrency,
      }),
    checking: new Limiter(DEFAULT_CHECKING),
    uploads: new Uploads(
      options.db,
      options.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES,
      options.uploadDir ?? uploadFolderOf(options.db),
    ),
    clientOf: (c) => clientAddress(c, proxies),
    idempotency: new IdempotencyKeys(options.db, () => now().getTime()),
    writes: options.writes ?? writesHere(options.db),
    sendTimeoutMs: options.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS,
    logError,
  };

  const app = new Hono();

  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
    // A reply given before the request's body was all read (a refusal, a
    // failure mid-body) ends the connection: what is left of the body would
    // otherwise be read as the next request, so the server drops it, and a
    // client told "keep-alive" would send its next request into a closing socket.
    const incoming = (c.env as { incoming?: { complete?: boolean; socket?: Socket } } | undefined)?.incoming;
    if (incoming && incoming.complete === false && c.req.raw.body !== null) {
      c.res.headers.set('Connection', 'close');
      if (incoming.socket) lingerOnClose(incoming.socket, incoming as never);
    }
  });

  // Every request waits for its client's turn (./fair-turns.ts) before
  // anything of it is looked at: one client's flood cannot go before the
  // requests of everyone else.
  const turns = options.fairTurns instanceof FairTurns ? options.fairTurns : new FairTurns(options.fairTurns);
  app.use('*', async (c, next) => {
    const client = addressGroup(ctx.clientOf(c));
    const socket = (c.env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
    const admission = turns.enter(client, () => !socket?.destroyed);
    if (admission === 'refused')
      return c.json({ status: false, success: false, message: BUSY_MESSAGE }, 503, { 'Retry-After': '1' });
    // Nobody is left to answer: nothing more of the request is looked at
    // (300 clients that each send a sign-in and hang up cost next to nothing).
    if (admission !== 'now' && !(await admission)) return c.text('Request aborted', 400);
    if (socket?.destroyed) return c.text('Request aborted', 400);
    const started = performance.now();
    try {
      await next();
    } finally {
      turns.done(client, performance.now() - started);
    }
  });

  // The web build is served from this origin and needs no CORS. Other origins
  // (a development server of the app) only when the school lists them.
  const origins = (options.allowedOrigins ?? []).filter((origin) => origin !== '' && origin !== '*');
  if (origins.length > 0) {
    const listed = cors({
      origin: [...origins],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    });
    app.use(`${API_PREFIX}/*`, listed);
    app.use('/media/*', listed);
  }

  app.use(`${API_PREFIX}/*`, async (c, next) => {
    await next();
    // Set on the reply's own headers: c.header() on a finished reply makes a
    // copy of it, its body as a stream, and every reply then goes out through
    // web streams with its bytes copied, which costs the busiest lists most.
    c.res.headers.set('Cache-Control', 'no-store');
  });

  const defaultLimit = tooLarge(options.apiBodyLimit ?? DEFAULT_API_BODY_LIMIT);
  const ownLimits = new Map<string, MiddlewareHandler>();
  for (const module of API_MODULES) {
    for (const [path, maxSize] of Object.entries(module.bodyLimits ?? {})) {
      ownLimits.set(API_PREFIX + path, tooLargeStreamed(maxSize));
    }
  }
  // Who asks is checked first: nobody's body is read before they are known.
  app.use(`${API_PREFIX}/*`, requireSession(API_PREFIX, ctx.sessions));
  // A GET or HEAD request has no body the routes read (fetch's Request cannot
  // carry one), and asking for it would build the whole Request object, with
  // its abort signal, for every read: the busiest calls skip the check.
  app.use(`${API_PREFIX}/*`, (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD'
      ? next()
      : (ownLimits.get(c.req.path) ?? defaultLimit)(c, next),
  );

  for (const module of API_MODULES) app.route(API_PREFIX, module.routes(ctx));
  app.all(`${API_PREFIX}/*`, (c) => c.text('Not found', 404));

  app.get('/media/:name', mediaHandler(options.assetsDir ?? DEFAULT_ASSETS_DIR));
  app.all('/media/*', (c) => c.text('Not found', 404));

  app.get('*', webBuildHandler(options.staticDir ?? null, publicUrl));

  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    if (abortedByClient(error)) {
      // Nothing went wrong here, and nobody is left to answer: one line,
      // whose path cannot start a line of its own.
      logError(`request aborted by the client: ${c.req.method} ${escapeForLog(c.req.path)}`);
      return c.text('Request aborted', 400);
    }
    const storage = storageFailure(error);
    if (storage) {
      logError(`storage failure (${storage.code}): ${c.req.method} ${escapeForLog(c.req.path)}`);
      // The app reads a failure's text; the JSON endpoints' usual shape carries it.
      return c.json({ status: false, success: false, message: storage.message }, storage.status);
    }
    logError(error);
    return c.text('Internal server error', 500);
  });

  return app;
}

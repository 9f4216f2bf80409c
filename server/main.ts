// Starts the school server: `node --import tsx server/main.ts`.
//
// Settings (environment):
//   PORT            port to listen on (default 8080; 0 picks a free one)
//   HOST            address to listen on (default 127.0.0.1, this computer only; see README)
//   SCHOOL_DB       database file (default server/data/school.db), created and seeded when new
//   SEED_SCALE      small (default) or large: the school a new database file is seeded with
//   STATIC_DIR      exported web build to serve at / (default dist)
//   PUBLIC_URL      address the server is reached at, for picture addresses
//                   (default http://localhost:{PORT})
//   SCHOOL_LAT, SCHOOL_LNG, SCHOOL_DISTANCE
//                   replace the school's stored position (degrees) and allowed distance (metres)
//   ALLOWED_ORIGINS other origins whose pages may call the API, comma-separated (default none)
//   UPLOAD_QUOTA_MB attachments one teacher may keep, in MB (default 200)
//   HEADERS_TIMEOUT_S, BODY_TIMEOUT_S
//                   seconds a client has to send its headers (default 10) and its whole request (default 30)
//   SEND_TIMEOUT_S  seconds a download may wait for its client to take more (default 30)
//   TRUSTED_PROXIES reverse proxies whose X-Forwarded-For names the client, comma-separated
//                   addresses or ranges (default none)
//   MAX_CONNECTIONS, MAX_CONNECTIONS_PER_ADDRESS
//                   connections open at once, in all (default 1000, fewer under a lower
//                   descriptor limit) and from one address or IPv6 /64 (default 256)
//   SEED_EMPTY_DB   1: an existing empty database file is seeded (default: refused)
//   REQUESTS_PER_ADDRESS, WAITING_PER_ADDRESS
//                   requests of one address or IPv6 /64 handled at once (default 16), and
//                   waiting for their turn (default 128; more get 503)
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import { API_PREFIX, createApp } from './app.js';
import { TrustedProxies } from './client-address.js';
import { checkpointElsewhere } from './checkpoints.js';
import { writesElsewhere } from './write-worker.js';
import { capConnections, defaultConnectionCaps } from './connections.js';
import { openDatabase } from './db.js';
import type { SchoolLocation } from './records.js';
import { DEMO_ACCOUNTS } from './demo-accounts.js';
import { SEED_SCALES, type SeedScale } from './seed/large-school.js';
import type { ThrottleSettings } from './login-throttle.js';
import type { FairTurnSettings } from './fair-turns.js';
import { uploadFolderOf } from './uploads.js';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: join(REPO_ROOT, 'server', 'data', 'school.db'),
  staticDir: join(REPO_ROOT, 'dist'),
} as const;

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dbFile?: string;
  /** The school a new database file is seeded with (default small: the demo school). */
  seedScale?: SeedScale;
  /** null serves no web build. */
  staticDir?: string | null;
  /** Defaults to http://localhost:{the port actually listened on}. */
  publicUrl?: string;
  /** Defaults to SCHOOL_LAT, SCHOOL_LNG and SCHOOL_DISTANCE from the environment. */
  location?: Partial<SchoolLocation>;
  /** The school's clock; pin it to test a chosen day. */
  now?: () => Date;
  /** Other origins whose pages may call the API (a development server of the app). */
  allowedOrigins?: string[];
  /** Attachments one teacher may keep on the server, in bytes. */
  uploadQuotaBytes?: number;
  /** Milliseconds a client has to send its request headers, and its whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** The sign-in throttle's delays (tests of other journeys make them short). */
  loginThrottle?: Partial<ThrottleSettings>;
  /** Milliseconds a download may wait for its client to take more. */
  sendTimeoutMs?: number;
  /** Reverse proxies (addresses, ranges) whose X-Forwarded-For names the client. */
  trustedProxies?: string[];
  /** Connections open at once, in all and from one address. */
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  /** Requests of one client handled at once and waiting for their turn. */
  fairTurns?: Partial<FairTurnSettings>;
  /** Seed an existing empty database file instead of refusing it. */
  seedEmpty?: boolean;
  /** Where unexpected errors and dropped requests are reported (the error output by default). */
  logError?: (entry: unknown) => void;
}

export const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 30_000 } as const;

export interface RunningServer {
  /** Where this process listens, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  /** The address written into picture addresses. */
  publicUrl: string;
  close(): Promise<void>;
}

type Env = Record<string, string | undefined>;

function readNumber(env: Env, key: string, check: (n: number) => boolean, rule: string): number | undefined {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || !check(value)) throw new Error(`${key} must be ${rule}, got "${raw}"`);
  return value;
}

/** The school's position from SCHOOL_LAT, SCHOOL_LNG and SCHOOL_DISTANCE; unset keys are left out. */
export function schoolLocationFromEnv(env: Env): Partial<SchoolLocation> {
  const location: Partial<SchoolLocation> = {};
  const latitude = readNumber(env, 'SCHOOL_LAT', (n) => n >= -90 && n <= 90, 'a latitude between -90 and 90');
  const longitude = readNumber(
    env,
    'SCHOOL_LNG',
    (n) => n >= -180 && n <= 180,
    'a longitude between -180 and 180',
  );
  const distance = readNumber(env, 'SCHOOL_DISTANCE', (n) => n > 0, 'a distance in metres above 0');
  if (latitude !== undefined) location.latitude = latitude;
  if (longitude !== undefined) location.longitude = longitude;
  if (distance !== undefined) location.distance = distance;
  return location;
}

/** Settings of the command line, from the environment. */
export function settingsFromEnv(env: Env): StartOptions {
  const port = readNumber(
    env,
    'PORT',
    (n) => Number.isInteger(n) && n >= 0 && n <= 65535,
    'a port number 0-65535',
  );
  const settings: StartOptions = {
    port: port ?? DEFAULTS.port,
    host: env['HOST']?.trim() || DEFAULTS.host,
    dbFile: env['SCHOOL_DB']?.trim() ? resolve(env['SCHOOL_DB'].trim()) : DEFAULTS.dbFile,
    staticDir: env['STATIC_DIR']?.trim() ? resolve(env['STATIC_DIR'].trim()) : DEFAULTS.staticDir,
    location: schoolLocationFromEnv(env),
  };
  const scale = env['SEED_SCALE']?.trim().toLowerCase();
  if (scale) {
    if (!SEED_SCALES.includes(scale as SeedScale))
      throw new Error(`SEED_SCALE must be ${SEED_SCALES.join(' or ')}, got "${env['SEED_SCALE']}"`);
    settings.seedScale = scale as SeedScale;
  }
  if (env['PUBLIC_URL']?.trim()) settings.publicUrl = env['PUBLIC_URL'].trim();
  const origins = (env['ALLOWED_ORIGINS'] ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (origin === '*' || !/^https?:\/\/[^/\s]+$/.test(origin))
      throw new Error(`ALLOWED_ORIGINS must list origins such as http://localhost:8081, got "${origin}"`);
  }
  if (origins.length > 0) settings.allowedOrigins = origins;
  const quota = readNumber(env, 'UPLOAD_QUOTA_MB', (n) => n >= 0, 'a number of megabytes, 0 or more');
  if (quota !== undefined) settings.uploadQuotaBytes = Math.round(quota * 1024 * 1024);
  const headers = readNumber(env, 'HEADERS_TIMEOUT_S', (n) => n > 0, 'a number of seconds above 0');
  if (headers !== undefined) settings.headersTimeoutMs = headers * 1000;
  const body = readNumber(env, 'BODY_TIMEOUT_S', (n) => n > 0, 'a number of seconds above 0');
  if (body !== undefined) settings.requestTimeoutMs = body * 1000;
  const send = readNumber(env, 'SEND_TIMEOUT_S', (n) => n > 0, 'a number of seconds above 0');
  if (send !== undefined) settings.sendTimeoutMs = send * 1000;
  const proxies = (env['TRUSTED_PROXIES'] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  try {
    new TrustedProxies(proxies);
  } catch (error) {
    throw new Error(
      `TRUSTED_PROXIES must list addresses or ranges such as 10.0.0.5 or 10.0.0.0/8: ${(error as Error).message}`,
    );
  }
  if (proxies.length > 0) settings.trustedProxies = proxies;
  const whole = (n: number) => Number.isInteger(n) && n > 0;
  const total = readNumber(env, 'MAX_CONNECTIONS', whole, 'a whole number above 0');
  if (total !== undefined) settings.maxConnections = total;
  const perAddress = readNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', whole, 'a whole number above 0');
  if (perAddress !== undefined) settings.maxConnectionsPerAddress = perAddress;
  const inFlight = readNumber(env, 'REQUESTS_PER_ADDRESS', whole, 'a whole number above 0');
  const waiting = readNumber(
    env,
    'WAITING_PER_ADDRESS',
    (n) => Number.isInteger(n) && n >= 0,
    'a whole number',
  );
  if (inFlight !== undefined || waiting !== undefined)
    settings.fairTurns = {
      ...(inFlight !== undefined ? { inFlight } : {}),
      ...(waiting !== undefined ? { waiting } : {}),
    };
  const seedEmpty = env['SEED_EMPTY_DB']?.trim();
  if (seedEmpty) {
    if (seedEmpty !== '1' && seedEmpty !== '0')
      throw new Error(`SEED_EMPTY_DB must be 1 or 0, got "${seedEmpty}"`);
    settings.seedEmpty = seedEmpty === '1';
  }
  return settings;
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULTS.host;
  const db = openDatabase(options.dbFile ?? DEFAULTS.dbFile, {
    ...(options.now ? { now: options.now } : {}),
    ...(options.seedScale ? { scale: options.seedScale } : {}),
    ...(options.seedEmpty ? { seedEmpty: true } : {}),
  });
  const dbFile = options.dbFile ?? DEFAULTS.dbFile;
  const checkpoints = dbFile === ':memory:' ? null : checkpointElsewhere(db, dbFile);
  const writes = dbFile === ':memory:' ? null : writesElsewhere(dbFile);
  // Files of uploads that a stopped run was receiving.
  rmSync(uploadFolderOf(db), { recursive: true, force: true });
  let publicUrl = options.publicUrl ?? '';
  const app = createApp({
    db,
    ...(writes ? { writes } : {}),
    publicUrl: () => publicUrl,
    staticDir: options.staticDir === undefined ? DEFAULTS.staticDir : options.staticDir,
    location: options.location ?? schoolLocationFromEnv(process.env),
    ...(options.now ? { now: options.now } : {}),
    ...(options.allowedOrigins ? { allowedOrigins: options.allowedOrigins } : {}),
    ...(options.uploadQuotaBytes !== undefined ? { uploadQuotaBytes: options.uploadQuotaBytes } : {}),
    ...(options.loginThrottle ? { loginThrottle: options.loginThrottle } : {}),
    ...(options.sendTimeoutMs !== undefined ? { sendTimeoutMs: options.sendTimeoutMs } : {}),
    ...(options.trustedProxies ? { trustedProxies: options.trustedProxies } : {}),
    ...(options.fairTurns ? { fairTurns: options.fairTurns } : {}),
    ...(options.logError ? { logError: options.logError } : {}),
  });
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_TIMEOUTS.requestMs;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? DEFAULT_TIMEOUTS.headersMs, requestTimeout);
  // Slow clients are dropped: the headers and the whole request each have a
  // time limit, checked every second.
  const server = createAdaptorServer({
    fetch: app.fetch,
    serverOptions: {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
  }) as Server;
  const caps = defaultConnectionCaps();
  const proxies = new TrustedProxies(options.trustedProxies);
  capConnections(
    server,
    {
      total: options.maxConnections ?? caps.total,
      perAddress: options.maxConnectionsPerAddress ?? caps.perAddress,
    },
    (address) => proxies.has(address),
  );
  try {
    server.listen(options.port ?? DEFAULTS.port, host);
    await once(server, 'listening');
  } catch (error) {
    await Promise.all([checkpoints?.stop(), writes?.stop()]);
    db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  publicUrl ||= `http://localhost:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${hostForUrl(host)}:${port}`,
    port,
    publicUrl,
    close() {
      closing ??= new Promise<void>((done, fail) => {
        server.close((error) => {
          void Promise.all([checkpoints?.stop(), writes?.stop()]).then(() => {
            db.close();
            if (error) fail(error);
            else done();
          });
        });
        // Idle keep-alive connections would otherwise hold close() open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const running = await startServer(settings);
  const labelWidth = Math.max(...DEMO_ACCOUNTS.map((a) => a.label.length));
  const emailWidth = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length));
  // The address bound, as it is: 0.0.0.0 is every interface, not localhost.
  const bound = settings.host ?? DEFAULTS.host;
  const listening = `http://${bound.includes(':') ? `[${bound}]` : bound}:${running.port}`;
  const loopback = /^(localhost|127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/i.test(bound);
  const everywhere = bound === '0.0.0.0' || bound === '::';
  console.log(
    [
      `School server listening on ${listening}${everywhere ? ' (every network interface)' : ''}`,
      `Open ${running.publicUrl} in a browser (API at ${running.publicUrl}${API_PREFIX})`,
      ...(loopback
        ? []
        : [
            '',
            `Warning: HOST=${bound} lets other machines on the network reach this server, and anyone who`,
            'reaches it can sign in with the demo accounts below. A phone cannot use it this way (the app',
            'uses https for every host but localhost): see "Running on a phone" in README.md. Leave HOST',
            'unset to keep the server to this computer.',
          ]),
      '',
      'Demo accounts:',
      ...DEMO_ACCOUNTS.map(
        (a) => `  ${a.label.padEnd(labelWidth)}  ${a.email.padEnd(emailWidth)}  password: ${a.password}`,
      ),
    ].join('\n'),
  );
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

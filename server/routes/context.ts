// What every group of API routes is given, and the small helpers they share.
import type { Writes } from '../write-worker.js';
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { SchoolDb, SchoolLocation } from '../records.js';
import type { Limiter } from '../limiter.js';
import type { ThrottleSettings } from '../login-throttle.js';
import { signedIn } from '../guard.js';
import type { Sessions } from '../sessions.js';
import type { IdempotencyKeys } from '../idempotency.js';
import type { Uploads } from '../uploads.js';
import type { UploadRules } from '../validation.js';

export interface ApiContext {
  db: SchoolDb;
  /** The school's clock; tests pin it to a chosen day. */
  now(): Date;
  /** Absolute address of a picture in the media folder. */
  mediaUrl(name: string): string;
  /** Values that replace the stored school position, field by field. */
  locationOverride: Partial<SchoolLocation>;
  loginThrottle: ThrottleSettings;
  sessions: Sessions;
  /** Password hashing waits its turn here. */
  hashing: Limiter;
  /** Checking an attachment's checksum before it is served waits its turn here. */
  checking: Limiter;
  /** Attachments on their way in, and the quota of each staff member. */
  uploads: Uploads;
  /** How long a file reply may wait for its client to take more of it. */
  sendTimeoutMs: number;
  /** Where unexpected events are reported. */
  logError(entry: unknown): void;
  /** Where creates carrying an attachment are committed (./write-worker.ts). */
  writes: Writes;
  /** Replies of creates kept for their Idempotency-Key. */
  idempotency: IdempotencyKeys;
  /** The client's address: the connection's, or a trusted proxy's X-Forwarded-For. */
  clientOf(c: Context): string;
}

export interface ApiModule {
  /** Routes relative to the API prefix. */
  routes(ctx: ApiContext): Hono;
  /**
   * Exact paths (relative to the API prefix) whose bodies have a limit of
   * their own in bytes, above the API default (file uploads) or below it
   * (the sign-in form). These bodies are counted as they are read, never
   * held to be measured.
   */
  bodyLimits?: Readonly<Record<string, number>>;
}

/**
 * A staff, class or other row id from a query or path: a positive whole
 * number, or null for anything else (missing, "abc", "1.5", "1e3", "-2").
 */
export function parseId(value: string | undefined): number | null {
  if (value === undefined || !/^[0-9]{1,15}$/.test(value.trim())) return null;
  const id = Number(value.trim());
  return id > 0 ? id : null;
}

/** The terms of an endpoint that takes one file: its size limit and the sender's quota. */
export function uploadRules(
  ctx: ApiContext,
  fileLimit: number,
  texts: { tooLarge: string; overQuota: string },
): UploadRules {
  return {
    fileLimit,
    claim: (c) => ctx.uploads.begin(signedIn(c).id),
    dir: () => ctx.uploads.dir(),
    ...texts,
  };
}

/** A name for a stored upload that nobody can guess: 192 random bits, nothing else. */
export function unguessableName(extension: string): string {
  return `${randomBytes(24).toString('base64url')}.${extension}`;
}

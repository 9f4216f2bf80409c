// What every group of API routes is given, and the small helpers they share.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { SchoolDb, SchoolLocation } from '../db.js';
import type { Limiter } from '../limiter.js';
import type { ThrottleSettings } from '../login-throttle.js';
import type { Sessions } from '../sessions.js';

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
  /** The most bytes of attachments one teacher may keep on the server. */
  uploadQuotaBytes: number;
}

export interface ApiModule {
  /** Routes relative to the API prefix. */
  routes(ctx: ApiContext): Hono;
  /**
   * Exact paths (relative to the API prefix) that accept bodies above the API
   * default, such as file uploads, with their own limit in bytes.
   */
  largeBodies?: Readonly<Record<string, number>>;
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

/** Bytes of attachments the staff member keeps on the server, homework and notices together. */
export function storedUploadBytes(db: SchoolDb, staffId: number): number {
  return (
    db
      .prepare<[number, number], { bytes: number }>(
        `SELECT COALESCE((SELECT SUM(a.size) FROM homework_attachments a JOIN homework h ON h.id = a.homework_id
                          WHERE h.teacher_id = ?), 0)
              + COALESCE((SELECT SUM(a.size) FROM notice_attachments a JOIN notices n ON n.id = a.notice_id
                          WHERE n.staff_id = ?), 0) AS bytes`,
      )
      .get(staffId, staffId)?.bytes ?? 0
  );
}

/** A name for a stored upload that nobody can guess: 192 random bits, nothing else. */
export function unguessableName(extension: string): string {
  return `${randomBytes(24).toString('base64url')}.${extension}`;
}

export function staffExists(db: SchoolDb, id: number): boolean {
  return db.prepare('SELECT 1 FROM staff WHERE id = ?').get(id) !== undefined;
}

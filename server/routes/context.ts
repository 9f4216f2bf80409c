// What every group of API routes is given, and the small helpers they share.
import type { Context, Hono } from 'hono';
import type { SchoolDb, SchoolLocation } from '../db.js';
import type { ThrottleSettings } from '../login-throttle.js';

export interface ApiContext {
  db: SchoolDb;
  /** The school's clock; tests pin it to a chosen day. */
  now(): Date;
  /** Absolute address of a picture in the media folder. */
  mediaUrl(name: string): string;
  /** Values that replace the stored school position, field by field. */
  locationOverride: Partial<SchoolLocation>;
  loginThrottle: ThrottleSettings;
}

export interface ApiModule {
  /**
   * Creates the area's own tables (CREATE TABLE IF NOT EXISTS) and seeds them
   * when empty. Runs once per app, after the shared schema is in place.
   */
  setup?(db: SchoolDb): void;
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

/**
 * Reads a required id from the query, answering 400 with a text body when it
 * is missing or not a number.
 */
export function requireQueryId(c: Context, key: string): number | Response {
  const raw = c.req.query(key);
  if (raw === undefined || raw.trim() === '') return c.text(`Missing ${key}`, 400);
  const id = parseId(raw);
  return id ?? c.text(`${key} must be a positive whole number`, 400);
}

/**
 * Reads an optional id from the query: null when missing or blank, otherwise
 * as requireQueryId, with the same 400 reply for anything that is not an id.
 */
export function optionalQueryId(c: Context, key: string): number | null | Response {
  const raw = c.req.query(key);
  if (raw === undefined || raw.trim() === '') return null;
  return parseId(raw) ?? c.text(`${key} must be a positive whole number`, 400);
}

export function staffExists(db: SchoolDb, id: number): boolean {
  return db.prepare('SELECT 1 FROM staff WHERE id = ?').get(id) !== undefined;
}

// Shared set-up for the server tests: a fresh database file in a temporary
// folder, an app over it, and a clock the test can move.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { createApp, type AppOptions } from '../app.js';
import { openDatabase, type SchoolDb } from '../db.js';

export const API = '/TEVLORA/api';
export const PUBLIC_URL = 'http://school.test:9000';

export function tempDir(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'school-server-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export class ManualClock {
  constructor(private current: Date) {}
  now = (): Date => new Date(this.current);
  set(moment: Date): void {
    this.current = new Date(moment);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export interface TestSchool {
  db: SchoolDb;
  dir: string;
  /** A new app over the same database; each app has its own sign-in throttle. */
  app(options?: Partial<AppOptions>): Hono;
  close(): void;
}

export function testSchool(): TestSchool {
  const dir = tempDir();
  const db = openDatabase(join(dir.path, 'school.db'));
  return {
    db,
    dir: dir.path,
    app: (options = {}) => createApp({ db, publicUrl: PUBLIC_URL, staticDir: null, ...options }),
    close: () => {
      if (db.open) db.close();
      dir.remove();
    },
  };
}

export function loginForm(fields: Record<string, string | Blob>): RequestInit {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return { method: 'POST', body: form };
}

export function signIn(app: Hono, email: string, password: string): Promise<Response> {
  return Promise.resolve(app.request(`${API}/teacherlogin`, loginForm({ email, password })));
}

export async function getJson(app: Hono, path: string): Promise<{ status: number; body: any }> {
  const res = await app.request(path);
  const text = await res.text();
  assertJson(res, text);
  return { status: res.status, body: JSON.parse(text) };
}

function assertJson(res: Response, text: string): void {
  if (!(res.headers.get('content-type') ?? '').includes('application/json')) {
    throw new Error(`expected JSON from ${res.url || 'request'}, got ${res.status} ${text.slice(0, 200)}`);
  }
}

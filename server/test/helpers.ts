// Shared set-up for the server tests: a fresh database file in a temporary
// folder, an app over it, and a clock the test can move.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import type { Hono } from 'hono';
import { createApp, type AppOptions } from '../app.js';
import { openDatabase } from '../db.js';
import { currentAcademicYear, type SchoolDb } from '../records.js';
import { DEMO_TEACHER, type DemoAccount } from '../demo-accounts.js';
import { Sessions } from '../sessions.js';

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

export interface AppAs extends Partial<AppOptions> {
  /** Whose session the requests carry (the demo teacher unless said); null: no credential at all. */
  as?: DemoAccount | null;
}

export interface TestSchool {
  db: SchoolDb;
  dir: string;
  /**
   * A new app over the same database; each app has its own sign-in throttle.
   * Its requests carry a session of `options.as` unless they bring their own
   * Authorization header.
   */
  app(options?: AppAs): Hono;
  /** A session token of the staff member, started on the given clock, without signing in. */
  token(account: DemoAccount, now?: () => Date): string;
  close(): void;
}

/** Adds `Authorization: Bearer {token}` to every request that has none. */
export function withToken(app: Hono, token: string): Hono {
  const request = app.request.bind(app);
  app.request = ((input: string | URL | Request, init?: RequestInit, ...rest: unknown[]) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('authorization')) headers.set('authorization', `Bearer ${token}`);
    return (request as (...args: unknown[]) => ReturnType<Hono['request']>)(
      input,
      { ...init, headers },
      ...rest,
    );
  }) as Hono['request'];
  return app;
}

/** A fresh school; its history is seeded on `now` (the real clock unless given). */
export function testSchool(options: { now?: () => Date } = {}): TestSchool {
  const dir = tempDir();
  const db = openDatabase(join(dir.path, 'school.db'), options);
  const token = (account: DemoAccount, now: () => Date = () => new Date()) =>
    new Sessions(db, () => now().getTime()).start(account.id);
  return {
    db,
    dir: dir.path,
    token,
    app: ({ as = DEMO_TEACHER, ...options } = {}) => {
      const app = createApp({ db, publicUrl: PUBLIC_URL, staticDir: null, ...options });
      return as === null ? app : withToken(app, token(as, options.now));
    },
    close: () => {
      if (db.open) db.close();
      dir.remove();
    },
  };
}

/**
 * One school for the whole file, seeded on a fixed `now` and closed after the
 * file's last test, with the academic year `now` falls in.
 */
export function schoolOn(now: Date): { school: TestSchool; academic: number } {
  const school = testSchool({ now: () => now });
  after(() => school.close());
  return { school, academic: currentAcademicYear(school.db, now).id };
}

/** A POST with `body` as JSON. */
export const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** The first lesson of class 6 that has a topic, with that topic and the lesson's subject. */
export function lessonOfClass6(db: SchoolDb): { lesson: number; topic: number; subject: number } {
  return db
    .prepare(
      `SELECT l.id AS lesson, t.id AS topic, l.subject_id AS subject FROM lessons l
       JOIN topics t ON t.lesson_id = l.id WHERE l.class_id = 6 LIMIT 1`,
    )
    .get() as { lesson: number; topic: number; subject: number };
}

/** A question the demo teacher may add: class 6, four options, the second one right. */
export function newQuestion(db: SchoolDb, text = 'What is 2 + 2?') {
  const lesson = lessonOfClass6(db);
  return {
    id: DEMO_TEACHER.id,
    class: 6,
    subject: lesson.subject,
    chapter: lesson.lesson,
    topic: lesson.topic,
    marks: 2,
    question: text,
    option: ['3', '4', '5', '6'].map((option, i) => ({ option, is_answer: i === 1 })),
  };
}

/** A test the demo teacher may create in the given academic year. */
export const newTest = (academic: number) => ({
  id: DEMO_TEACHER.id,
  academic,
  class: 6,
  subject: 3,
  title: 'Mid-term',
  description: 'Chapters 1-4',
  test_date: '2026-12-30',
  test_time: '09:05',
  duration: 45,
  pass_percentage: 40,
});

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

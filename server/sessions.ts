// Sign-in sessions. A token is 32 random bytes (base64url) handed to the app
// once, in the sign-in reply; the server keeps only its SHA-256, so a copy of
// the database gives nobody a way in. A session lasts while it is used: 30
// days after its last use, and never more than 90 days after the sign-in.
// Signing out ends the session; a change of password ends all of the staff
// member's sessions (a trigger, so a change made in any way counts); expired
// rows are removed as new sessions start.
import { createHash, randomBytes } from 'node:crypto';
import type { SchoolDb } from './records.js';

const DAY_MS = 24 * 60 * 60 * 1000;
export const IDLE_LIMIT_MS = 30 * DAY_MS;
export const LIFETIME_LIMIT_MS = 90 * DAY_MS;
// Last use is written at most this often, so reads do not each cost a write.
const TOUCH_EVERY_MS = 60 * 1000;
// Expired sessions are looked for at most this often.
const PRUNE_EVERY_MS = 10 * 60 * 1000;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export interface SessionUser {
  id: number;
  role: number;
}

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly touch;
  private readonly remove;
  private readonly end;
  private readonly prune;
  private prunedAt = -Infinity;

  constructor(
    private readonly db: SchoolDb,
    private readonly clock: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, staff_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<
      [string],
      { staff_id: number; role: number; created_at: number; last_used_at: number }
    >(
      `SELECT s.staff_id, st.role, s.created_at, s.last_used_at
       FROM sessions s JOIN staff st ON st.id = s.staff_id WHERE s.token_hash = ?`,
    );
    this.touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.remove = db.prepare(
      'DELETE FROM sessions WHERE token_hash = ? OR created_at <= ? OR last_used_at <= ?',
    );
    this.end = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.prune = db.prepare('DELETE FROM sessions WHERE created_at <= ? OR last_used_at <= ?');
  }

  /** Removes the rows of expired sessions; sign-in calls it, so the table holds about the live ones. */
  pruneExpired(): void {
    const now = this.clock();
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prune.run(now - LIFETIME_LIMIT_MS, now - IDLE_LIMIT_MS);
    this.prunedAt = now;
  }

  /** Ends the session of this token (signing out); an unknown token changes nothing. */
  endSession(token: string): void {
    if (TOKEN.test(token)) this.end.run(digest(token));
  }

  /** Starts a session for the staff member; the token is returned once and never stored. */
  start(staffId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.insert.run(digest(token), staffId, now, now);
    return token;
  }

  /** The staff member a token belongs to, or null for an unknown, malformed or expired one. */
  user(token: string): SessionUser | null {
    if (!TOKEN.test(token)) return null;
    const hash = digest(token);
    const row = this.find.get(hash);
    if (!row) return null;
    const now = this.clock();
    if (now - row.last_used_at > IDLE_LIMIT_MS || now - row.created_at > LIFETIME_LIMIT_MS) {
      this.remove.run(hash, now - LIFETIME_LIMIT_MS, now - IDLE_LIMIT_MS);
      return null;
    }
    if (now - row.last_used_at >= TOUCH_EVERY_MS) this.touch.run(now, hash);
    return { id: row.staff_id, role: row.role };
  }
}

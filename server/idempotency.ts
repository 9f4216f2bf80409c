// Creates that may be sent twice. A phone that loses the reply of "add
// homework" (the connection drops, the server restarts) cannot tell whether
// the homework was made; sent again with the same `Idempotency-Key` header,
// the request answers what the first one answered and creates nothing new.
//
// The reply is stored with the record, in the create's own transaction, so a
// crash leaves either both or neither. Keys are per staff member, kept for a
// day, at most `perStaff` of them (the oldest go first). A key being handled
// is answered 409 to a second request with it; a key used on another
// endpoint is refused (422). Requests without the header are not affected.
import type { Context, MiddlewareHandler } from 'hono';
import type { SchoolDb } from './records.js';
import { signedIn } from './guard.js';
import type { WriteStep } from './write-worker.js';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_KEYS_PER_STAFF = 1000;
/** Visible ASCII, as a UUID or any token a client makes up. */
const KEY = /^[\x21-\x7e]{1,255}$/;

const CONTEXT_KEY = 'idempotencyKey';

interface Stored {
  path: string;
  reply: string;
}

export class IdempotencyKeys {
  private readonly find;
  private readonly insert;
  private readonly expire;
  private readonly trim;
  /** Keys whose first request is being handled: `${staff}\n${key}`. */
  private readonly handling = new Set<string>();

  constructor(
    db: SchoolDb,
    private readonly clock: () => number,
    private readonly perStaff = IDEMPOTENCY_KEYS_PER_STAFF,
  ) {
    this.find = db.prepare<[number, string, number], Stored>(
      'SELECT path, reply FROM idempotency_keys WHERE staff_id = ? AND key = ? AND created_at > ?',
    );
    this.insert = db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (staff_id, key, path, created_at, reply) VALUES (?, ?, ?, ?, ?)`,
    );
    this.expire = db.prepare('DELETE FROM idempotency_keys WHERE staff_id = ? AND created_at <= ?');
    this.trim = db.prepare(
      `DELETE FROM idempotency_keys WHERE staff_id = ? AND rowid NOT IN
         (SELECT rowid FROM idempotency_keys WHERE staff_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
  }

  /**
   * The middleware of a create endpoint, before its body is read: a repeat
   * is answered from the stored reply. `refuse` gives the endpoint's own
   * failure shape.
   */
  guard(refuse: (c: Context, message: string, status: 409 | 422 | 400) => Response): MiddlewareHandler {
    return async (c, next) => {
      const key = c.req.header(IDEMPOTENCY_HEADER);
      if (key === undefined) return next();
      if (!KEY.test(key))
        return refuse(c, `${IDEMPOTENCY_HEADER} must be 1 to 255 visible ASCII characters`, 400);
      const staff = signedIn(c).id;
      const stored = this.find.get(staff, key, this.clock() - IDEMPOTENCY_WINDOW_MS);
      if (stored) {
        if (stored.path !== c.req.path)
          return refuse(c, `This ${IDEMPOTENCY_HEADER} was used for another request`, 422);
        return c.body(stored.reply, 200, {
          'Content-Type': 'application/json',
          'Idempotent-Replayed': 'true',
        });
      }
      const handling = `${staff}\n${key}`;
      if (this.handling.has(handling))
        return refuse(c, `A request with this ${IDEMPOTENCY_HEADER} is still being handled`, 409);
      this.handling.add(handling);
      c.set(CONTEXT_KEY as never, key as never);
      try {
        await next();
      } finally {
        this.handling.delete(handling);
      }
    };
  }

  /**
   * Keeps the reply of a create for its key, if the request has one. Call it
   * inside the transaction that creates the record.
   */
  /**
   * The statements that keep a create's reply for its key (none without
   * one), for a create committed elsewhere (./write-worker.ts): `reply` is
   * the reply's JSON, its record's id written as `"$id"` and put in from step `idOf`.
   */
  steps(c: Context, reply: string, idOf: number): WriteStep[] {
    const key = c.get(CONTEXT_KEY as never) as string | undefined;
    if (key === undefined) return [];
    const staff = signedIn(c).id;
    const now = this.clock();
    return [
      { sql: this.expire.source, values: [staff, now - IDEMPOTENCY_WINDOW_MS] },
      { sql: this.insert.source, values: [staff, key, c.req.path, now, { text: reply, idOf }] },
      { sql: this.trim.source, values: [staff, staff, this.perStaff] },
    ];
  }

  remember(c: Context, reply: unknown): void {
    const key = c.get(CONTEXT_KEY as never) as string | undefined;
    if (key === undefined) return;
    const staff = signedIn(c).id;
    const now = this.clock();
    this.expire.run(staff, now - IDEMPOTENCY_WINDOW_MS);
    this.insert.run(staff, key, c.req.path, now, JSON.stringify(reply));
    this.trim.run(staff, staff, this.perStaff);
  }
}

// Attachments of homework and of notices, kept in the database in parts of
// 512 KB (homework_attachment_parts, notice_attachment_parts), and sent to
// the client as it takes them. Both kinds go through the same code: only the
// tables and the address differ.
//
// A reply reads one part from SQLite when the connection asks for more (the
// socket drained), so a client that never reads holds one part, not the file,
// and each read costs only its own pages (a slice of one big blob would make
// SQLite load the whole blob every time). A client that takes nothing for the
// send timeout is dropped. The file's SHA-256 is checked before the first
// byte goes out, a part at a time with the event loop free in between:
// damaged bytes are refused (503), never sent as if they were the file.
import { createHash } from 'node:crypto';
import { setImmediate as turn } from 'node:timers/promises';
import type { Context } from 'hono';
import { z } from 'zod';
import { addressGroup } from './client-address.js';
import { Busy, Cancelled, type Limiter } from './limiter.js';
import type { SchoolDb } from './records.js';
import { STORAGE_DAMAGED_MESSAGE } from './storage-errors.js';

/** Bytes of one stored part of an attachment. */
export const PART_BYTES = 512 * 1024;
export const DEFAULT_SEND_TIMEOUT_MS = 30_000;

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** Where each kind of attachment keeps its row and its parts, and the API path it is served under. */
export const ATTACHMENT_KINDS = {
  homework: {
    table: 'homework_attachments',
    parts: 'homework_attachment_parts',
    owner: 'homework_id',
    path: '/homework_attachment/',
  },
  notice: {
    table: 'notice_attachments',
    parts: 'notice_attachment_parts',
    owner: 'notice_id',
    path: '/notice_attachment/',
  },
} as const;
export type AttachmentKind = keyof typeof ATTACHMENT_KINDS;

// Stored names come from the server alone; the client's name is only shown.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};
// Types a browser may show in place; anything else is offered as a download.
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf']);

/** The extension of a stored name: it tells only the kind of file. */
export const extensionFor = (mimeType: string): string => EXTENSIONS[mimeType] ?? 'bin';

/**
 * The absolute address an attachment is served at, beside the pictures'
 * public address (`mediaUrl` of any name). `''` gives the part common to all
 * of one kind, which kept replies put in their key.
 */
export function attachmentUrl(
  mediaUrl: (name: string) => string,
  kind: AttachmentKind,
  name: string,
): string {
  return mediaUrl('')
    .replace(/\/media\/[^/]*$/, `/TEVLORA/api${ATTACHMENT_KINDS[kind].path}`)
    .concat(encodeURIComponent(name));
}

/** The path parameter of an attachment's address: its stored name, looked up as it is. */
export const attachmentParam = z.object({ name: z.string().max(100) });

export interface NewAttachment {
  /** The homework's or the notice's id. */
  ownerId: number;
  storedName: string;
  /** The name the phone sent, kept only as a label (notices keep it as bytes). */
  originalName: string | Buffer;
  mimeType: string;
  content: Buffer;
}

/** Stores an attachment: its row, with the checksum, and its parts. Call it in the create's transaction. */
export function storeAttachment(db: SchoolDb, kind: AttachmentKind, file: NewAttachment): void {
  const { table, owner } = ATTACHMENT_KINDS[kind];
  db.prepare(
    `INSERT INTO ${table} (${owner}, stored_name, original_name, mime_type, size, content, sha256)
     VALUES (?, ?, ?, ?, ?, X'', ?)`,
  ).run(
    file.ownerId,
    file.storedName,
    file.originalName,
    file.mimeType,
    file.content.length,
    sha256(file.content),
  );
  writeParts(db, kind, file.ownerId, file.content);
}

/** The content in parts, in order. */
export function writeParts(db: SchoolDb, kind: AttachmentKind, ownerId: number, content: Buffer): void {
  const { parts, owner } = ATTACHMENT_KINDS[kind];
  const add = db.prepare(`INSERT INTO ${parts} (${owner}, seq, bytes) VALUES (?, ?, ?)`);
  for (let seq = 0; seq * PART_BYTES < content.length; seq++)
    add.run(ownerId, seq, content.subarray(seq * PART_BYTES, (seq + 1) * PART_BYTES));
}

export interface StoredFile {
  ownerId: number;
  size: number;
  sha256: string;
  headers: Record<string, string>;
}

interface ServeOptions {
  db: SchoolDb;
  sendTimeoutMs: number;
  logError: (entry: unknown) => void;
  /** The line checksum checks wait in, one client's turn after another's. */
  checking: Limiter;
  clientOf(c: Context): string;
}

/**
 * How the browser names the file it saves: the name the teacher's file had
 * (RFC 6266's `filename*`, every byte outside the safe set percent-encoded, so
 * nothing of it can end the header or add to it), with the stored name as the
 * plain fallback.
 */
export function dispositionOf(inline: boolean, storedName: string, original: unknown): string {
  const raw =
    typeof original === 'string' ? original : Buffer.isBuffer(original) ? original.toString('utf8') : '';
  // A name, not a path: what a phone reported after its last separator, without control characters.
  const name = (raw.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const type = inline ? 'inline' : 'attachment';
  if (name === '') return `${type}; filename="${storedName}"`;
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${type}; filename="${storedName}"; filename*=UTF-8''${encoded}`;
}

/** The reply to a request for the attachment stored under `name`: its bytes, 404 or 503. */
export function attachmentReply(
  c: Context,
  kind: AttachmentKind,
  name: string,
  { db, sendTimeoutMs, logError, checking, clientOf }: ServeOptions,
): Response | Promise<Response> {
  const { table, owner } = ATTACHMENT_KINDS[kind];
  const file = db
    .prepare<
      [string],
      {
        owner_id: number;
        mime_type: string;
        size: number;
        sha256: string | null;
        stored_name: string;
        original_name: unknown;
      }
    >(
      `SELECT ${owner} AS owner_id, mime_type, size, sha256, stored_name, original_name FROM ${table} WHERE stored_name = ?`,
    )
    .get(name);
  if (!file) return c.text('Not found', 404);
  const inline = INLINE_TYPES.has(file.mime_type);
  return storedFileReply(
    c,
    db,
    kind,
    {
      ownerId: file.owner_id,
      size: file.size,
      // A row without one cannot be vouched for: it is refused as damaged.
      sha256: file.sha256 ?? '',
      headers: {
        'Content-Type': inline ? file.mime_type : 'application/octet-stream',
        'Content-Disposition': dispositionOf(inline, file.stored_name, file.original_name),
        // Uploaded content never runs as a page of this origin.
        'Content-Security-Policy': "default-src 'none'; sandbox",
      },
    },
    sendTimeoutMs,
    logError,
    { line: checking, client: addressGroup(clientOf(c)) },
  );
}

export async function storedFileReply(
  c: Context,
  db: SchoolDb,
  kind: AttachmentKind,
  file: StoredFile,
  sendTimeoutMs: number,
  logError: (entry: unknown) => void,
  checks?: { line: Limiter; client: string },
): Promise<Response> {
  const { parts, owner } = ATTACHMENT_KINDS[kind];
  const partAt = db.prepare<[number, number], { bytes: Buffer }>(
    `SELECT bytes FROM ${parts} WHERE ${owner} = ? AND seq = ?`,
  );
  const checkAll = async (): Promise<string | null> => {
    const check = createHash('sha256');
    let checked = 0;
    for (let seq = 0; ; seq++) {
      const part = partAt.get(file.ownerId, seq);
      if (!part) break;
      check.update(part.bytes);
      checked += part.bytes.length;
      // Other requests get their turn between parts.
      await turn();
    }
    return checked === file.size ? check.digest('hex') : null;
  };
  // Checks run one at a time, shared fairly between clients: forty downloads
  // asked for at once would otherwise each hash a part in every turn of the
  // event loop, and every other request would wait for all forty.
  let digest: string | null;
  try {
    digest = checks ? await checks.line.run(checks.client, checkAll, c.req.raw.signal) : await checkAll();
  } catch (error) {
    if (error instanceof Busy)
      return c.json({ status: false, success: false, message: error.message }, 503, { 'Retry-After': '1' });
    if (error instanceof Cancelled) return c.text('Request aborted', 400);
    throw error;
  }
  if (digest === null || digest !== file.sha256) {
    logError(`a stored attachment does not match its checksum: ${kind} ${file.ownerId}`);
    return c.json({ status: false, success: false, message: STORAGE_DAMAGED_MESSAGE }, 503);
  }

  const outgoing = (c.env as { outgoing?: { destroy(error?: Error): void } } | undefined)?.outgoing;
  let seq = 0;
  let timer: NodeJS.Timeout | undefined;
  const cut = (reason: string, stream: ReadableStreamDefaultController<Uint8Array>) => {
    // Ending the connection cancels this stream; without one (in tests) the stream fails.
    if (outgoing) outgoing.destroy();
    else stream.error(new Error(reason));
  };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(stream) {
        clearTimeout(timer);
        if (seq * PART_BYTES >= file.size) {
          stream.close();
          return;
        }
        const part = partAt.get(file.ownerId, seq++);
        if (!part) {
          // Removed while it was being sent: the client sees a short reply.
          cut('the attachment was removed while it was sent', stream);
          return;
        }
        stream.enqueue(new Uint8Array(part.bytes.buffer, part.bytes.byteOffset, part.bytes.length));
        timer = setTimeout(() => {
          logError(`a download was dropped: its client took nothing for ${sendTimeoutMs / 1000} s`);
          cut('send timeout', stream);
        }, sendTimeoutMs);
        timer.unref();
      },
      cancel() {
        clearTimeout(timer);
      },
    },
    // Nothing is read ahead of what the connection takes.
    { highWaterMark: 0 },
  );
  return new Response(body, { headers: { ...file.headers, 'Content-Length': String(file.size) } });
}

// Attachments kept in the database, sent to the client as it takes them.
// A reply is read from SQLite a slice at a time when the connection asks for
// more (the socket drained), so a client that never reads holds one slice,
// not the file; a client that takes nothing for the send timeout is dropped.
// The file's SHA-256 is checked before the first byte goes out: damaged
// bytes are refused (503), never sent as if they were the file.
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { SchoolDb } from './records.js';
import { STORAGE_DAMAGED_MESSAGE } from './storage-errors.js';

/** Bytes read from the database per slice of a reply. */
export const SLICE_BYTES = 512 * 1024;
export const DEFAULT_SEND_TIMEOUT_MS = 30_000;

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export interface StoredFile {
  /** The table and the row of the file's `content` column. */
  table: 'homework_attachments' | 'notice_attachments';
  rowid: number;
  size: number;
  /** Null only for a row that never had one. */
  sha256: string | null;
  headers: Record<string, string>;
}

export function storedFileReply(
  c: Context,
  db: SchoolDb,
  file: StoredFile,
  sendTimeoutMs: number,
  logError: (entry: unknown) => void,
): Response {
  // Table names are our own constants, never the client's.
  const whole = db.prepare<[number], { content: Buffer }>(
    `SELECT content FROM ${file.table} WHERE rowid = ?`,
  );
  const slice = db.prepare<[number, number, number], { part: Buffer | null }>(
    `SELECT substr(content, ?, ?) AS part FROM ${file.table} WHERE rowid = ?`,
  );
  if (file.sha256 !== null) {
    // Read once to check and let go at once; the reply reads its slices anew.
    const content = whole.get(file.rowid)?.content;
    if (!content || content.length !== file.size || sha256(content) !== file.sha256) {
      logError(`a stored attachment does not match its checksum: ${file.table} row ${file.rowid}`);
      return c.json({ status: false, success: false, message: STORAGE_DAMAGED_MESSAGE }, 503);
    }
  }
  const outgoing = (c.env as { outgoing?: { destroy(error?: Error): void } } | undefined)?.outgoing;
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(stream) {
        clearTimeout(timer);
        if (sent >= file.size) {
          stream.close();
          return;
        }
        const part = slice.get(sent + 1, SLICE_BYTES, file.rowid)?.part;
        if (!part || part.length === 0) {
          // Removed while it was being sent: the client sees a short reply.
          if (outgoing) outgoing.destroy();
          else stream.error(new Error('the attachment was removed while it was sent'));
          return;
        }
        sent += part.length;
        stream.enqueue(new Uint8Array(part.buffer, part.byteOffset, part.length));
        timer = setTimeout(() => {
          logError(`a download was dropped: its client took nothing for ${sendTimeoutMs / 1000} s`);
          // Ending the connection cancels this stream.
          if (outgoing) outgoing.destroy();
          else stream.error(new Error('send timeout'));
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

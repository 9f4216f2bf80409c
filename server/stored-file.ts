// Homework attachments, kept in the database in parts of 512 KB
// (homework_attachment_parts), and sent to the client as it takes them.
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
import type { SchoolDb } from './records.js';
import { STORAGE_DAMAGED_MESSAGE } from './storage-errors.js';

/** Bytes of one stored part of an attachment. */
export const PART_BYTES = 512 * 1024;
export const DEFAULT_SEND_TIMEOUT_MS = 30_000;

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export interface NewAttachment {
  homeworkId: number;
  storedName: string;
  originalName: string;
  mimeType: string;
  content: Buffer;
}

/** Stores a homework's attachment: its row, with the checksum, and its parts. Call it in the create's transaction. */
export function storeHomeworkAttachment(db: SchoolDb, file: NewAttachment): void {
  db.prepare(
    `INSERT INTO homework_attachments (homework_id, stored_name, original_name, mime_type, size, content, sha256)
     VALUES (?, ?, ?, ?, ?, X'', ?)`,
  ).run(
    file.homeworkId,
    file.storedName,
    file.originalName,
    file.mimeType,
    file.content.length,
    sha256(file.content),
  );
  writeParts(db, file.homeworkId, file.content);
}

/** The content in parts, in order. */
export function writeParts(db: SchoolDb, homeworkId: number, content: Buffer): void {
  const add = db.prepare('INSERT INTO homework_attachment_parts (homework_id, seq, bytes) VALUES (?, ?, ?)');
  for (let seq = 0; seq * PART_BYTES < content.length; seq++)
    add.run(homeworkId, seq, content.subarray(seq * PART_BYTES, (seq + 1) * PART_BYTES));
}

export interface StoredFile {
  homeworkId: number;
  size: number;
  sha256: string;
  headers: Record<string, string>;
}

export async function storedFileReply(
  c: Context,
  db: SchoolDb,
  file: StoredFile,
  sendTimeoutMs: number,
  logError: (entry: unknown) => void,
): Promise<Response> {
  const partAt = db.prepare<[number, number], { bytes: Buffer }>(
    'SELECT bytes FROM homework_attachment_parts WHERE homework_id = ? AND seq = ?',
  );
  const check = createHash('sha256');
  let checked = 0;
  for (let seq = 0; ; seq++) {
    const part = partAt.get(file.homeworkId, seq);
    if (!part) break;
    check.update(part.bytes);
    checked += part.bytes.length;
    // Other requests get their turn between parts.
    await turn();
  }
  if (checked !== file.size || check.digest('hex') !== file.sha256) {
    logError(`a stored attachment does not match its checksum: homework ${file.homeworkId}`);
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
        const part = partAt.get(file.homeworkId, seq++);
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

import type { Attachment } from '../lib/attachment';
import { getTodayDate } from '../lib/dates';
import type { Id } from '../lib/values';
import { uploadLimitMb } from './config';
import { filePartOf } from './filePart';
import {
  appendPairs,
  decodeJson,
  formOf,
  IDEMPOTENCY_HEADER,
  idempotencyKeyOf,
  type QueryPair,
  type SchoolClient,
} from './request';

const FILE_FIELD = 'attach_file';
const DEFAULT_TYPE = 'application/octet-stream';

/** The reply of an upload: whether the status was a success, and the decoded JSON body. */
export interface UploadReply {
  ok: boolean;
  body: unknown;
}

/** The attachment is over the upload limit: found before sending, or the server's 413 for it. */
export class FileTooLarge extends Error {
  constructor() {
    super(`The attachment is larger than ${uploadLimitMb} MB.`);
    this.name = 'FileTooLarge';
  }
}

const limitBytes = () => uploadLimitMb * 1024 * 1024;

export interface UploadOptions {
  /** File name sent when the attachment has none. */
  fallbackName?: string;
  /** Text fields that follow the file part. */
  after?: readonly QueryPair[];
}

function fileTypeOf(attachment: Attachment): string {
  return attachment.mimeType || DEFAULT_TYPE;
}

/**
 * Builds the multipart form (text fields in order, at most one `attach_file`
 * part, then any trailing fields) and posts it. The part is read when the
 * upload starts, so a later change of the screen's attachment does not touch it.
 * Resolves with the status and the decoded body; a dropped connection or a
 * body that is not JSON (an HTML error page) rejects, and so does a file over
 * the upload limit (`FileTooLarge`, before anything is sent or on a 413 that
 * names no reason of its own, such as a proxy's or the body limit's plain text).
 */
export async function uploadForm(
  school: SchoolClient,
  endpoint: string,
  fields: readonly QueryPair[],
  attachment?: Attachment | null,
  options: UploadOptions = {},
): Promise<UploadReply> {
  const form = formOf(fields);
  if (attachment) {
    const name = attachment.name || options.fallbackName || 'file';
    // A phone's part carries its own name and type (filePart.ts); a browser's Blob gets the name here.
    const part = await filePartOf(attachment, name, fileTypeOf(attachment), limitBytes());
    if (part === undefined) throw new FileTooLarge();
    form.append(FILE_FIELD, part as unknown as Blob, name);
  }
  appendPairs(form, options.after ?? []);
  const file = attachment && { uri: attachment.uri, name: attachment.name, size: attachment.size };
  const key = idempotencyKeyOf(endpoint, getTodayDate(0), [fields, file, options.after ?? []]);
  const reply = await school.send(endpoint, {
    method: 'POST',
    headers: { [IDEMPOTENCY_HEADER]: key },
    body: form,
  });
  if (reply.status === 413 && reasonOf(jsonOrNothing(reply.text)) === undefined) throw new FileTooLarge();
  return { ok: reply.ok, body: decodeJson(reply.text) };
}

function jsonOrNothing(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * How an upload ended: the server took it, the server refused it (with its
 * `message`, when it gave a non-empty one), or it never got an answer that
 * could be read (no connection, an unreadable file, a body that is not JSON);
 * or the file is over the upload limit of `limitMb` MB.
 */
export type UploadOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; reason?: string }
  | { kind: 'tooLarge'; limitMb: number }
  | { kind: 'failed' };

function reasonOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Sends the upload and reads its reply into one of the three outcomes; never throws. */
export async function sendUpload(
  school: SchoolClient,
  endpoint: string,
  fields: readonly QueryPair[],
  attachment?: Attachment | null,
  options: UploadOptions = {},
): Promise<UploadOutcome> {
  try {
    const reply = await uploadForm(school, endpoint, fields, attachment, options);
    return reply.ok ? { kind: 'sent' } : { kind: 'refused', reason: reasonOf(reply.body) };
  } catch (error) {
    if (error instanceof FileTooLarge) return { kind: 'tooLarge', limitMb: uploadLimitMb };
    if (__DEV__) console.warn('Upload Error:', error);
    return { kind: 'failed' };
  }
}

export interface HomeworkDraft {
  userId: Id | undefined;
  academic: Id | undefined;
  classId: Id;
  sectionId: Id;
  subjectId: Id;
  title: string;
  description: string;
  attachment: Attachment | null;
}

/** Sends a homework to /addhomework, due the day after tomorrow; title and description go as typed. */
export function addHomework(
  school: SchoolClient,
  draft: HomeworkDraft,
  now: Date = new Date(),
): Promise<UploadOutcome> {
  return sendUpload(
    school,
    '/addhomework',
    [
      ['id', draft.userId],
      ['academic', draft.academic],
      ['class', draft.classId],
      ['section', draft.sectionId],
      ['subject', draft.subjectId],
      ['title', draft.title],
      ['date', getTodayDate(2, now)],
      ['description', draft.description],
    ],
    draft.attachment,
  );
}

export interface NoticeDraft {
  userId: Id | undefined;
  academic: Id | undefined;
  classId: Id;
  title: string;
  description: string;
  attachment: Attachment | null;
  /** In the order they were chosen. */
  students: readonly Id[];
}

/**
 * Sends a notice to /addnotice, dated today; title and description go as
 * typed, and the file (if any) precedes one `students[]` field per chosen id.
 */
export function addNotice(
  school: SchoolClient,
  draft: NoticeDraft,
  now: Date = new Date(),
): Promise<UploadOutcome> {
  return sendUpload(
    school,
    '/addnotice',
    [
      ['id', draft.userId],
      ['academic', draft.academic],
      ['class', draft.classId],
      ['title', draft.title],
      ['date', getTodayDate(0, now)],
      ['description', draft.description],
    ],
    draft.attachment,
    { after: draft.students.map((id): QueryPair => ['students[]', id]) },
  );
}

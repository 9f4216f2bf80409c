// Reading multipart forms. The boundary is taken from Content-Type the way a
// MIME type's parameters are read (a name, "=", a token or a quoted string;
// names are case-insensitive), and a Content-Type whose boundary is missing,
// given twice or not a boundary RFC 2046 allows is refused outright: the
// part count and the parser must never read different boundaries.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { open, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { uploadedFileName } from './fileName.js';

/** The parameters of a Content-Type value, names lower-cased, in order; null when it does not parse. */
export function mediaParameters(
  contentType: string,
  { escapes = true }: { escapes?: boolean } = {},
): [string, string][] | null {
  const parameters: [string, string][] = [];
  let at = contentType.indexOf(';');
  if (at === -1) return parameters;
  const text = contentType;
  while (at < text.length) {
    at++; // past ';'
    while (at < text.length && (text[at] === ' ' || text[at] === '\t')) at++;
    const equals = text.indexOf('=', at);
    const semicolon = text.indexOf(';', at);
    if (equals === -1 || (semicolon !== -1 && semicolon < equals)) {
      // A parameter without a value: skipped, as a MIME parser does.
      if (semicolon === -1) break;
      at = semicolon;
      continue;
    }
    const name = text.slice(at, equals).trim().toLowerCase();
    at = equals + 1;
    let value = '';
    if (text[at] === '"') {
      at++;
      let closed = false;
      while (at < text.length) {
        const char = text[at]!;
        if (escapes && char === '\\' && at + 1 < text.length) {
          value += text[at + 1];
          at += 2;
          continue;
        }
        at++;
        if (char === '"') {
          closed = true;
          break;
        }
        value += char;
      }
      if (!closed) return null;
      // Anything between the closing quote and the next ';' is ignored.
      const next = text.indexOf(';', at);
      at = next === -1 ? text.length : next;
    } else {
      const next = text.indexOf(';', at);
      value = text.slice(at, next === -1 ? text.length : next).trim();
      at = next === -1 ? text.length : next;
    }
    if (name !== '') parameters.push([name, value]);
  }
  return parameters;
}

// RFC 2046 §5.1.1: 1 to 70 characters of this set, not ending in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The one boundary of a multipart Content-Type, or null when there is not exactly one valid one. */
export function formBoundary(contentType: string): string | null {
  const parameters = mediaParameters(contentType);
  if (!parameters) return null;
  const boundaries = parameters.filter(([name]) => name === 'boundary');
  if (boundaries.length !== 1) return null;
  const boundary = boundaries[0]![1];
  return BOUNDARY.test(boundary) ? boundary : null;
}

/** A file part, written to disk as it arrived; its content is read only when it is stored. */
export class UploadedFile {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly size: number,
    readonly path: string,
  ) {}

  read(): Buffer {
    return readFileSync(this.path);
  }
}

/** Why a form is refused, with the status to answer. */
export class FormRefusal extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413,
  ) {
    super(message);
    this.name = 'FormRefusal';
  }
}

export interface FormLimits {
  /** The most parts the form may have. */
  maxParts: number;
  /** The most bytes of all text parts together. */
  maxTextBytes: number;
  /**
   * Checks the bytes of the file part received so far; returns the refusal
   * when there are too many (too large, or beyond what the sender may store).
   */
  checkFile(bytes: number): FormRefusal | null;
  /** Where file parts are written while the form is read. */
  uploadDir: string;
}

export type FormValue = string | UploadedFile;

/**
 * The name a phone gave its file. Expo's FormData writes it percent-encoded
 * ("my%20notes.txt"), as RFC 7578 §4.2 allows; a name that is not valid
 * percent-encoding is kept as it came. Control characters are dropped: the
 * name is only ever shown.
 */
export function partFileName(raw: string): string {
  return uploadedFileName(raw).replace(/[\u0000-\u001f\u007f]/g, '');
}

/** A part's type as a File gives it: lower-cased, or empty when it is not plain ASCII text. */
function partType(raw: string | undefined): string {
  if (raw === undefined || !/^[\x20-\x7e]*$/.test(raw)) return '';
  return raw.trim().toLowerCase();
}

const HEADER_LIMIT = 8 * 1024;
const CRLF = Buffer.from('\r\n');

interface PartHeaders {
  name: string;
  fileName: string | undefined;
  type: string | undefined;
}

function partHeaders(block: string): PartHeaders {
  let disposition: string | undefined;
  let type: string | undefined;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon === -1) continue;
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-disposition') disposition = value;
    else if (header === 'content-type') type = value;
  }
  if (!disposition || disposition.split(';')[0]!.trim().toLowerCase() !== 'form-data')
    throw new FormRefusal('Every part of the form must be form-data', 400);
  // Browsers write a quote in a name as %22 and never escape with a backslash.
  const parameters = mediaParameters(disposition, { escapes: false });
  const name = parameters?.find(([key]) => key === 'name')?.[1];
  if (name === undefined) throw new FormRefusal('Every part of the form must have a name', 400);
  const fileName = parameters!.find(([key]) => key === 'filename')?.[1];
  return { name, fileName, type };
}

/**
 * Reads a multipart form as it arrives: text parts into memory (at most
 * `maxTextBytes` together), the file part straight to a file of its own, so
 * a body is never held whole. Refuses (FormRefusal) as soon as the form
 * breaks a limit, without reading the rest. The paths of the files written
 * go into `written` at once, for the caller to remove whatever happens.
 */
export async function readMultipart(
  body: ReadableStream<Uint8Array> | null,
  boundary: string,
  limits: FormLimits,
  written: string[],
): Promise<[string, FormValue][]> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const entries: [string, FormValue][] = [];
  const reader = body?.getReader();
  // The first delimiter has no line break before it: one is put in front.
  let pending: Buffer = Buffer.from(CRLF);
  let ended = !reader;
  let state: 'preamble' | 'after-delimiter' | 'headers' | 'body' = 'preamble';
  let parts = 0;
  let textBytes = 0;
  let text: Buffer[] = [];
  let file: { handle: FileHandle; bytes: number; path: string; name: string; type: string } | null = null;
  let current: PartHeaders | null = null;

  const pull = async (): Promise<boolean> => {
    if (ended) return false;
    const chunk = await reader!.read();
    if (chunk.done) {
      ended = true;
      return false;
    }
    pending = pending.length === 0 ? Buffer.from(chunk.value) : Buffer.concat([pending, chunk.value]);
    return true;
  };

  const emit = async (bytes: Buffer): Promise<void> => {
    if (bytes.length === 0) return;
    if (file) {
      file.bytes += bytes.length;
      const refusal = limits.checkFile(file.bytes);
      if (refusal) throw refusal;
      await file.handle.write(bytes);
    } else {
      textBytes += bytes.length;
      if (textBytes > limits.maxTextBytes)
        throw new FormRefusal(`The form's text may have at most ${limits.maxTextBytes} bytes`, 413);
      text.push(bytes);
    }
  };

  const finishPart = async (): Promise<void> => {
    if (!current) return;
    if (file) {
      await file.handle.close();
      entries.push([current.name, new UploadedFile(file.name, file.type, file.bytes, file.path)]);
      file = null;
    } else {
      entries.push([current.name, Buffer.concat(text).toString('utf8')]);
      text = [];
    }
    current = null;
  };

  try {
    for (;;) {
      if (state === 'preamble' || state === 'body') {
        const at = pending.indexOf(delimiter);
        if (at === -1) {
          // Keep what could be the start of a delimiter split across chunks.
          const keep = Math.min(pending.length, delimiter.length - 1);
          if (state === 'body') await emit(pending.subarray(0, pending.length - keep));
          pending = pending.subarray(pending.length - keep);
          if (!(await pull())) throw new FormRefusal('The form ends before its last part', 400);
          continue;
        }
        if (state === 'body') {
          await emit(pending.subarray(0, at));
          await finishPart();
        }
        pending = pending.subarray(at + delimiter.length);
        state = 'after-delimiter';
        continue;
      }
      if (state === 'after-delimiter') {
        if (pending.length < 2 && (await pull())) continue;
        if (pending.subarray(0, 2).toString('latin1') === '--') break;
        // Transport padding, then the line break that starts the part's headers.
        const lineEnd = pending.indexOf(CRLF);
        if (lineEnd === -1) {
          if (pending.length > 256 || !(await pull()))
            throw new FormRefusal('The form is not well-formed', 400);
          continue;
        }
        if (!/^[ \t]*$/.test(pending.subarray(0, lineEnd).toString('latin1')))
          throw new FormRefusal('The form is not well-formed', 400);
        pending = pending.subarray(lineEnd + 2);
        parts++;
        if (parts > limits.maxParts)
          throw new FormRefusal(`The form may have at most ${limits.maxParts} parts`, 400);
        state = 'headers';
        continue;
      }
      // headers
      const end = pending.indexOf('\r\n\r\n');
      if (end === -1) {
        if (pending.length > HEADER_LIMIT) throw new FormRefusal("A part's headers are too long", 400);
        if (!(await pull())) throw new FormRefusal('The form ends before its last part', 400);
        continue;
      }
      if (end > HEADER_LIMIT) throw new FormRefusal("A part's headers are too long", 400);
      current = partHeaders(pending.subarray(0, end).toString('utf8'));
      pending = pending.subarray(end + 4);
      if (current.fileName !== undefined) {
        if (written.length > 0) throw new FormRefusal('At most one file may be attached', 400);
        const path = join(limits.uploadDir, randomBytes(16).toString('hex'));
        written.push(path);
        file = {
          handle: await open(path, 'wx', 0o600),
          bytes: 0,
          path,
          name: partFileName(current.fileName),
          type: partType(current.type),
        };
      }
      state = 'body';
    }
  } catch (error) {
    await (file as { handle: FileHandle } | null)?.handle.close().catch(() => undefined);
    await reader?.cancel().catch(() => undefined);
    throw error;
  }
  // Whatever follows the last delimiter is not read.
  if (!ended) await reader!.cancel().catch(() => undefined);
  return entries;
}

/** Removes the files a form left on disk. */
export async function removeUploads(paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => rm(path, { force: true })));
}

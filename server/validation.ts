// Request checking for every route: one zod schema per route, applied by
// `validate` before the handler runs. The handler then reads the checked,
// typed values with `c.req.valid(target)`.
//
// What is refused here, the same way everywhere:
//   - a JSON endpoint called without `Content-Type: application/json` (415);
//   - a form with more parts than the endpoint can use, or more than one file (400);
//   - text that is not well-formed (a lone surrogate, a control character other than
//     tab and line breaks) or longer than its field allows (400);
//   - ids that are not positive whole numbers, numbers that are not finite or out of range,
//     dates that are not real calendar days (400, naming the field).
import type { Context, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { validator } from 'hono/validator';
import { z } from 'zod';
import { isCalendarDate } from './calendar.js';
import {
  FormRefusal,
  UploadedFile,
  formBoundary,
  readMultipart,
  removeUploads,
  type FormValue,
} from './multipart.js';
import type { UploadClaim } from './uploads.js';

/** How an area answers a request it refuses: its own reply shape, the message and the status. */
export type Refusal = (c: Context, message: string, status: RefusalStatus) => Response;
export type RefusalStatus = 400 | 403 | 404 | 409 | 413 | 415 | 422;

export const plainRefusal: Refusal = (c, message, status) => c.text(message, status);

const ID_TEXT = /^[0-9]{1,15}$/;

// Control characters other than tab and line breaks (a CR only before its LF):
// nothing a person types, and SQLite's substr stops at a NUL.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]|\r(?!\n)/;

/** True when the text holds a control character a person does not type. */
export const hasControlCharacter = (value: string): boolean => CONTROL.test(value);

/** Text that a person typed: well-formed (no lone surrogate or stray control character), at most `max` characters. */
export function text(field: string, max: number, missing = `${field} must be text`) {
  return z
    .string({ error: missing })
    .max(max, `${field} may have at most ${max} characters`)
    .refine((value) => value.isWellFormed(), `${field} must be well-formed text`)
    .refine((value) => !hasControlCharacter(value), `${field} may not hold control characters`);
}

/** Text that must hold more than white space. */
export function requiredText(field: string, max: number, emptyMessage = `${field} is required`) {
  return text(field, max, emptyMessage).refine((value) => value.trim() !== '', emptyMessage);
}

/** An id written as text (query, path, form): a positive whole number. */
export function idText(field: string, missing = `Missing ${field}`) {
  return z
    .string({ error: missing })
    .trim()
    .min(1, missing)
    .regex(ID_TEXT, `${field} must be a positive whole number`)
    .transform(Number)
    .refine((id) => id > 0, `${field} must be a positive whole number`);
}

/** An optional id: absent or blank is null. */
export function optionalIdText(field: string) {
  return z
    .string()
    .optional()
    .transform((value) => (value === undefined || value.trim() === '' ? undefined : value))
    .pipe(idText(field).optional())
    .transform((id) => id ?? null);
}

/** An id in a JSON body: a positive whole number, or a text holding one. */
export function jsonId(field: string) {
  return z.union([z.number().int().positive().max(Number.MAX_SAFE_INTEGER), z.string().pipe(idText(field))], {
    error: `${field} must be a positive whole number`,
  });
}

/** A real calendar day written as YYYY-MM-DD. */
export function calendarDate(field: string) {
  return z
    .string({ error: `${field} must be a date written as YYYY-MM-DD` })
    .trim()
    .refine(isCalendarDate, `${field} must be a date written as YYYY-MM-DD`);
}

/** An optional calendar day: absent or blank is null. */
export function optionalDate(field: string) {
  return z
    .string()
    .optional()
    .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()))
    .pipe(calendarDate(field).optional())
    .transform((date) => date ?? null);
}

/** A finite number from `min` to `max`, given as a number or as a text holding one. */
export function boundedNumber(field: string, min: number, max: number, options: { integer?: boolean } = {}) {
  const rule = `${field} must be a${options.integer ? ' whole' : ''} number from ${min} to ${max}`;
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^\d+(\.\d+)?$/, rule)
          .transform(Number),
      ],
      { error: rule },
    )
    .refine((n) => Number.isFinite(n) && n >= min && n <= max, rule)
    .refine((n) => !options.integer || Number.isInteger(n), rule);
}

/** A form's file part, on disk while the request is answered. */
export function formFile(field: string) {
  return z.instanceof(UploadedFile, { error: `${field} must be a file` });
}

/** The first problem, as the message of the reply. */
function messageOf(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid';
  if (issue.code === 'unrecognized_keys') return `Unknown field ${issue.keys.join(', ')}`;
  return issue.message;
}

const mediaType = (c: Context): string =>
  (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();

/** Refuses a JSON endpoint's request whose body is declared as anything but JSON. */
function requireJson(refuse: Refusal): MiddlewareHandler {
  return async (c, next) => {
    if (mediaType(c) !== 'application/json') return refuse(c, 'Content-Type must be application/json', 415);
    return next();
  };
}

function countFields(body: string): number {
  if (body.length === 0) return 0;
  let count = 1;
  for (let at = body.indexOf('&'); at !== -1; at = body.indexOf('&', at + 1)) count++;
  return count;
}

/** A form's entries as the route's schema reads them: `name[]` always a list, a repeated name a list. */
function formObject(entries: [string, FormValue][]): Record<string, FormValue | FormValue[]> {
  const form: Record<string, FormValue | FormValue[]> = Object.create(null);
  for (const [key, value] of entries) {
    const before = form[key];
    if (key.endsWith('[]')) ((form[key] ??= []) as FormValue[]).push(value);
    else if (Array.isArray(before)) before.push(value);
    else if (before !== undefined) form[key] = [before, value];
    else form[key] = value;
  }
  return form;
}

/** Text of the form besides its file: a page of instructions and a class list, with room to spare. */
const UPLOAD_TEXT_LIMIT = 256 * 1024;
const FORM_TEXT_LIMIT = 1024 * 1024;

/** The body as text, refused (413) once it passes `limit` bytes. */
async function boundedText(body: ReadableStream<Uint8Array> | null, limit: number): Promise<string> {
  if (!body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.length;
    if (size > limit) throw new FormRefusal(`The form may have at most ${limit} bytes`, 413);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export interface UploadRules {
  /** The largest file accepted. */
  fileLimit: number;
  /** The sender's claim on their quota, for this request. */
  claim(c: Context): UploadClaim;
  /** Where the file is written while it arrives. */
  dir(): string;
  tooLarge: string;
  overQuota: string;
}

/**
 * Reads the form (multipart, or urlencoded for scripts), refusing it before
 * its body is read where the headers already tell, and as soon as it breaks a
 * limit otherwise. The file part goes to disk; it is removed once answered.
 */
function readForm(
  schema: z.ZodType,
  maxParts: (c: Context) => number,
  refuse: Refusal,
  upload: UploadRules | undefined,
): MiddlewareHandler {
  return async (c, next) => {
    const type = c.req.header('content-type') ?? '';
    const media = mediaType(c);
    let entries: [string, FormValue][];
    const written: string[] = [];
    let claim: UploadClaim | undefined;
    try {
      if (media === 'application/x-www-form-urlencoded') {
        const body = await boundedText(c.req.raw.body, upload ? UPLOAD_TEXT_LIMIT : FORM_TEXT_LIMIT);
        if (countFields(body) > maxParts(c))
          return refuse(c, `The form may have at most ${maxParts(c)} parts`, 400);
        entries = [...new URLSearchParams(body)];
      } else if (media === 'multipart/form-data') {
        const boundary = formBoundary(type);
        if (boundary === null) return refuse(c, 'The form must name exactly one boundary', 400);
        let checkFile: (bytes: number) => FormRefusal | null = () =>
          new FormRefusal('This form takes no file', 400);
        if (upload) {
          const mine = upload.claim(c);
          claim = mine;
          const declared = Number(c.req.header('content-length') ?? NaN);
          if (Number.isFinite(declared)) {
            // The file is at most the whole body; its text at most the text limit.
            if (declared - UPLOAD_TEXT_LIMIT > Math.min(upload.fileLimit, mine.left()))
              return refuse(
                c,
                declared - UPLOAD_TEXT_LIMIT > upload.fileLimit ? upload.tooLarge : upload.overQuota,
                413,
              );
            mine.grow(Math.min(declared, upload.fileLimit, mine.left()));
          }
          checkFile = (bytes) => {
            if (bytes > upload.fileLimit) return new FormRefusal(upload.tooLarge, 413);
            return mine.grow(bytes) ? null : new FormRefusal(upload.overQuota, 413);
          };
        }
        entries = await readMultipart(
          c.req.raw.body,
          boundary,
          {
            maxParts: maxParts(c),
            maxTextBytes: upload ? UPLOAD_TEXT_LIMIT : FORM_TEXT_LIMIT,
            checkFile,
            uploadDir: upload ? upload.dir() : '',
          },
          written,
        );
      } else {
        return refuse(c, 'The request must be sent as a form', 415);
      }
      const parsed = schema.safeParse(formObject(entries));
      if (!parsed.success) return refuse(c, messageOf(parsed.error), 400);
      c.req.addValidatedData('form', parsed.data as never);
      return await next();
    } catch (error) {
      if (error instanceof FormRefusal) return refuse(c, error.message, error.status);
      throw error;
    } finally {
      claim?.end();
      if (written.length > 0) await removeUploads(written);
    }
  };
}

type Target = 'json' | 'form' | 'query' | 'param';

export interface ValidateOptions {
  /** The area's own reply shape for a refusal; plain text by default. */
  refuse?: Refusal;
  /** Forms only: the most parts the endpoint can use (a fixed number, or worked out per request). */
  maxParts?: number | ((c: Context) => number);
  /** Forms only: the endpoint takes one file, on these terms. */
  upload?: UploadRules;
}

/**
 * Checks one part of the request against the route's schema. Use it as the
 * route's middleware: `app.post('/x', validate('json', schema), (c) => ...)`.
 */
export function validate<T extends Target, S extends z.ZodType>(
  target: T,
  schema: S,
  options: ValidateOptions = {},
): MiddlewareHandler<any, string, { in: Record<T, z.input<S>>; out: Record<T, z.output<S>> }> {
  const refuse = options.refuse ?? plainRefusal;
  if (target === 'form') {
    const max = options.maxParts ?? 50;
    return readForm(schema, typeof max === 'number' ? () => max : max, refuse, options.upload) as never;
  }
  const check = validator(target, (value: unknown, c: Context) => {
    const parsed = schema.safeParse(value);
    if (!parsed.success) return refuse(c, messageOf(parsed.error), 400);
    return parsed.data as never;
  });
  const steps: MiddlewareHandler[] = [];
  if (target === 'json') steps.push(requireJson(refuse));
  steps.push(async (c, next) => {
    try {
      return await (check as MiddlewareHandler)(c, next);
    } catch (error) {
      // Hono's own refusals (malformed JSON) in the area's reply shape.
      if (error instanceof HTTPException && error.status === 400) return refuse(c, error.message, 400);
      throw error;
    }
  });
  return (async (c, next) => {
    const run = async (i: number): Promise<Response | void> => {
      if (i === steps.length) return next();
      return steps[i]!(c, () => run(i + 1) as Promise<void>);
    };
    return run(0);
  }) as MiddlewareHandler;
}

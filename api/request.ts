import { baseUrl } from './config';
import { checkSession, withSession } from './session';
import { timeoutFor, withTimeout } from './timeouts';

/** A key and its value, in the order the server expects them. */
export type QueryPair = readonly [key: string, value: unknown];

/**
 * How a non-success reply becomes the failure text: either a fixed prefix
 * followed by the reply text (kept even when that text is empty), or the reply
 * text alone with a fixed fallback for an empty body.
 */
export type FailureText = { prefix: string } | { fallback: string };

/** A failed request; `message` is the failure text to store. */
export class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }
}

// Every value is percent-encoded: ids, dates and month texts pass unchanged,
// but a value such as "1&id=2" can never add a key of its own.
function encodeValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** Appends the query pairs to an endpoint path. */
export function withQuery(path: string, pairs: readonly QueryPair[]): string {
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')}`;
}

/** Absent, empty or zero: an optional key is left out, a required id counts as missing. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** The pairs whose value is given (not blank), in their order. */
export function optionalPairs(pairs: readonly QueryPair[]): QueryPair[] {
  return pairs.filter(([, value]) => !isBlank(value));
}

/** An endpoint path ending with one id segment, such as /getsection/{class id}. */
export function withId(path: string, id: unknown): string {
  return `${path}/${encodeValue(id)}`;
}

/** The text to store for anything thrown while talking to the server. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

function failureText(failure: FailureText, replyText: string): string {
  if ('prefix' in failure) return failure.prefix + replyText;
  return replyText || failure.fallback;
}

/** The raw reply: whether the status was a success, and the body as text. */
export interface RawReply {
  ok: boolean;
  status: number | undefined;
  text: string;
}

// Requests that never got a whole reply (no connection, a dropped one, a
// timeout), with the platform's own error kept as it is for its message, and
// whether the request only read (a GET: safe to send again).
const connectionFailures = new WeakMap<object, { read: boolean }>();

/** How a request failed for want of a connection, or undefined when the server answered. */
export function connectionFailureOf(error: unknown): { read: boolean } | undefined {
  return typeof error === 'object' && error !== null ? connectionFailures.get(error) : undefined;
}

/** Whether a request failed for want of a connection rather than by the server's answer. */
export function isConnectionFailure(error: unknown): boolean {
  return connectionFailureOf(error) !== undefined;
}

/**
 * Sends one request to the School server and reads the whole body as text,
 * with the session token when the sign-in gave one (uploads included), within
 * the endpoint's time limit (./timeouts). A dropped connection rejects with
 * the platform's own error, a timeout with "The request timed out"; both
 * count as connection failures.
 */
export async function sendRequest(endpoint: string, init?: RequestInit): Promise<RawReply> {
  const session = withSession(init);
  try {
    return await withTimeout(timeoutFor(endpoint), async (signal) => {
      const response = await fetch(baseUrl + endpoint, { ...session.init, signal });
      checkSession(response.status, session.sent);
      const text = await response.text();
      return { ok: response.ok === true, status: response.status, text };
    });
  } catch (error) {
    const read = (init?.method ?? 'GET').toUpperCase() === 'GET';
    if (typeof error === 'object' && error !== null) connectionFailures.set(error, { read });
    throw error;
  }
}

/**
 * Tells the School server that the signed-in session is over (sign-out).
 * Best effort: not waited for, its reply never read, its failure ignored; a
 * server without /logout changes nothing, and without a token nothing is sent.
 */
export function endServerSession(): void {
  const session = withSession({ method: 'POST' });
  if (!session.sent) return;
  fetch(baseUrl + '/logout', session.init).catch(() => undefined);
}

/**
 * The reply convention of store operations: a success status gives the decoded
 * JSON body; any other status fails with the failure text built from the body;
 * no connection or a body that is not JSON fails with the platform's message.
 */
export async function requestJson(
  endpoint: string,
  init: RequestInit | undefined,
  failure: FailureText,
): Promise<unknown> {
  const reply = await sendRequest(endpoint, init);
  if (!reply.ok) throw new RequestFailure(failureText(failure, reply.text));
  return JSON.parse(reply.text) as unknown;
}

/** Appends text fields to a multipart form, in the given order; a missing value is sent empty. */
export function appendPairs(form: FormData, pairs: readonly QueryPair[]): void {
  for (const [key, value] of pairs)
    form.append(key, value === undefined || value === null ? '' : String(value));
}

/** A multipart form of text fields, in the given order. */
export function formOf(fields: readonly QueryPair[]): FormData {
  const form = new FormData();
  appendPairs(form, fields);
  return form;
}

import { baseUrl } from './config';
import { withToken } from './session';
import { RequestTimeout, timeoutFor, withTimeout } from './timeouts';

/** A key and its value, in the order the server expects them. */
export type QueryPair = readonly [key: string, value: unknown];

/**
 * How a non-success reply becomes the failure text: either a fixed prefix
 * followed by the reply text (kept even when that text is empty), or the reply
 * text alone with a fixed fallback for an empty body.
 */
export type FailureText = { prefix: string } | { fallback: string };

/**
 * How a request failed: no connection (or a dropped one), no whole reply within
 * its time limit, a reply from the server that says it failed, or a reply the
 * app cannot read (an HTML page, a body that is not JSON).
 */
export type FailureKind = 'offline' | 'timedOut' | 'refused' | 'unreadable';

/** The server answered with a failing status; `message` is the failure text to store. */
export class RequestFailure extends Error {
  readonly kind = 'refused';
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/**
 * The request got no whole reply: `message` is the platform's own (or "The
 * request timed out"); `read` tells whether it only read (a GET: safe to send again).
 */
export class ConnectionFailure extends Error {
  constructor(
    readonly kind: 'offline' | 'timedOut',
    message: string,
    readonly read: boolean,
  ) {
    super(message);
    this.name = 'ConnectionFailure';
  }
}

/** A reply whose body could not be decoded; `message` is the decoder's own. */
export class UnreadableReply extends Error {
  readonly kind = 'unreadable';
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReply';
  }
}

/** How anything thrown while talking to the server failed. */
export function failureKindOf(error: unknown): FailureKind {
  if (
    error instanceof ConnectionFailure ||
    error instanceof RequestFailure ||
    error instanceof UnreadableReply
  )
    return error.kind;
  return 'unreadable';
}

/** Decodes a JSON body, failing as an unreadable reply. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new UnreadableReply(messageOf(error));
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

/** Where the signed-in session's token comes from, and who is told when the server ends it. */
export interface Session {
  token(): string | null;
  /** Called when a request that carried the token is answered 401. */
  ended(): void;
}

/** A reply whose body was decoded as JSON whatever its status. */
export interface DecodedReply {
  ok: boolean;
  body: unknown;
}

/** The School server as the store talks to it: one per store, with that store's session. */
export interface SchoolClient {
  /**
   * Sends one request and reads the whole body as text, with the session
   * token when the sign-in gave one (uploads included), within the endpoint's
   * time limit (./timeouts). No whole reply rejects with a `ConnectionFailure`.
   */
  send(endpoint: string, init?: RequestInit): Promise<RawReply>;
  /**
   * The reply convention of store operations: a success status gives the
   * decoded JSON body; any other status fails with the failure text built
   * from the body; no connection or a body that is not JSON fails with the
   * platform's message.
   */
  json(endpoint: string, init: RequestInit | undefined, failure: FailureText): Promise<unknown>;
  /**
   * Decodes the body as JSON before looking at the status, for the endpoints
   * that explain failures in a JSON body.
   */
  decoded(endpoint: string, init?: RequestInit): Promise<DecodedReply>;
  /**
   * Tells the School server that the signed-in session is over (sign-out).
   * Best effort: not waited for, its reply never read, its failure ignored; a
   * server without /logout changes nothing, and without a token nothing is sent.
   */
  endSession(): void;
}

/**
 * Requests the page itself sent before the app's code arrived (the browser's
 * start), by endpoint: the first plain read of the same endpoint takes the
 * reply over instead of asking again; later ones ask as usual. The page sent
 * each with the same stored user's token the store starts with.
 */
export type SentByPage = Map<string, Promise<Response>>;

export function createSchoolClient(session: Session, sentByPage: SentByPage = new Map()): SchoolClient {
  /** The page's request for this read, once; undefined when the page sent none (or it was taken). */
  const takeSent = (endpoint: string, init: RequestInit | undefined): Promise<Response> | undefined => {
    if (init !== undefined) return undefined;
    const sent = sentByPage.get(endpoint);
    sentByPage.delete(endpoint);
    return sent;
  };
  const send: SchoolClient['send'] = async (endpoint, init) => {
    const signed = withToken(init, session.token());
    try {
      return await withTimeout(timeoutFor(endpoint), async (signal) => {
        const response = await (takeSent(endpoint, init) ??
          fetch(baseUrl + endpoint, { ...signed.init, signal }));
        if (signed.sent && response.status === 401) session.ended();
        const text = await response.text();
        return { ok: response.ok === true, status: response.status, text };
      });
    } catch (error) {
      const read = (init?.method ?? 'GET').toUpperCase() === 'GET';
      const kind = error instanceof RequestTimeout ? 'timedOut' : 'offline';
      throw new ConnectionFailure(kind, messageOf(error), read);
    }
  };
  return {
    send,
    async json(endpoint, init, failure) {
      const reply = await send(endpoint, init);
      if (!reply.ok) throw new RequestFailure(failureText(failure, reply.text));
      return decodeJson(reply.text);
    },
    async decoded(endpoint, init = {}) {
      const reply = await send(endpoint, init);
      try {
        return { ok: reply.ok, body: decodeJson(reply.text) };
      } catch (error) {
        // A failing status is the server's refusal, whatever page it came with.
        if (!reply.ok) throw new RequestFailure(messageOf(error));
        throw error;
      }
    },
    endSession() {
      const signed = withToken({ method: 'POST' }, session.token());
      if (!signed.sent) return;
      fetch(baseUrl + '/logout', signed.init).catch(() => undefined);
    },
  };
}

/**
 * Sent with each create (a homework, a notice, a question, a test): a School
 * server that honours it answers a create sent again after a lost reply with
 * what it answered the first time, and creates nothing new; one that does not
 * ignores it. The app never sends a write again by itself: only a teacher's
 * second press after a failure does, and then with the same key.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * The key of one create: the same content on the same day gives the same key
 * (a second press after a lost reply), any other content another.
 */
export function idempotencyKeyOf(endpoint: string, day: string, content: unknown): string {
  const text = `${endpoint}\n${day}\n${JSON.stringify(content) ?? ''}`;
  // Two independent 32-bit FNV-1a runs: a 64-bit digest, plenty for one user's creates of a day.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code ^ (i & 0xff), 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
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

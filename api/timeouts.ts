// How long each kind of request may take before it is given up, end to end
// (the reply's body included). A phone on a stalled connection would otherwise
// keep a spinner until the operating system gives up, a minute or more.

const SECOND = 1000;

/** Lists, records and small writes. */
export const READ_TIMEOUT = 20 * SECOND;

/** Signing in: the server checks the password, which may be slow on its side. */
export const SIGN_IN_TIMEOUT = 30 * SECOND;

/**
 * A homework or notice with its file: 10 MB at a slow 3G upload rate
 * (about 400 kbit/s) takes some 200 s; the rest is room for the link's
 * latency and the multipart overhead.
 */
export const UPLOAD_TIMEOUT = 300 * SECOND;

const LONGER: Readonly<Record<string, number>> = {
  '/teacherlogin': SIGN_IN_TIMEOUT,
  '/addhomework': UPLOAD_TIMEOUT,
  '/addnotice': UPLOAD_TIMEOUT,
};

/** The time limit of a request to this endpoint (its query ignored). */
export function timeoutFor(endpoint: string): number {
  return LONGER[endpoint.split('?')[0]!] ?? READ_TIMEOUT;
}

export const TIMED_OUT_MESSAGE = 'The request timed out';

/** A request that got no whole reply within its time limit. */
export class RequestTimeout extends Error {
  constructor() {
    super(TIMED_OUT_MESSAGE);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `call` with a signal that aborts after `limit` ms. The timeout rejects
 * on its own, whether or not the platform's fetch honours the abort, so no
 * request can outlive its limit.
 */
export function withTimeout<T>(limit: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const timeout = new RequestTimeout();
      reject(timeout);
      controller.abort(timeout);
    }, limit);
  });
  // The request's own rejection after an abort has nowhere to go.
  const running = call(controller.signal);
  running.catch(() => {});
  return Promise.race([running, expired]).finally(() => clearTimeout(timer));
}

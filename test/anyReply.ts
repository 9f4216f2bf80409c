import * as fc from 'fast-check';

import { baseUrl } from '../api/config';
import { http, HttpResponse, type schoolServer } from './msw';

/** A reply the School server might give: any status and body, or a dropped connection. */
export type AnyReply = { kind: 'network' } | { kind: 'http'; status: number; body: string };

const jsonText = fc.jsonValue().map((value) => JSON.stringify(value));

/** Bodies: JSON of any shape, truncated JSON, HTML error pages, odd texts. */
export const anyBody = fc.oneof(
  jsonText,
  jsonText.chain((text) => fc.nat(Math.max(0, text.length - 1)).map((cut) => text.slice(0, cut))),
  fc.string().map((text) => `<!DOCTYPE html><html><body><h1>Error</h1>${text}</body></html>`),
  fc.constantFrom('', ' ', 'null', 'undefined', '{"data":', '\u0000', 'OK'),
  fc.string(),
);

const statuses = fc.constantFrom(200, 201, 202, 299, 400, 401, 403, 404, 413, 418, 429, 500, 502, 503, 599);

export const anyReply: fc.Arbitrary<AnyReply> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({ kind: fc.constant('http' as const), status: statuses, body: anyBody }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
);

/** Makes every request to the School server get this reply. */
export function answerEverything(server: ReturnType<typeof schoolServer>, answer: AnyReply): void {
  server.resetHandlers(
    http.all(`${baseUrl}/*`, () =>
      answer.kind === 'network'
        ? HttpResponse.error()
        : new HttpResponse(answer.body, { status: answer.status, headers: { 'Content-Type': 'text/plain' } }),
    ),
  );
}

/** The body decoded as JSON, when it is JSON. */
export function decoded(answer: AnyReply): { ok: true; value: unknown } | { ok: false } {
  if (answer.kind !== 'http') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(answer.body) };
  } catch {
    return { ok: false };
  }
}

export const isSuccess = (answer: AnyReply) => answer.kind === 'http' && answer.status < 300;

/**
 * A 413 without a reason of its own (an empty, plain-text or message-less
 * body): an upload reads it as its file being over the size limit.
 */
export function isSizeRefusal(answer: AnyReply): boolean {
  if (answer.kind !== 'http' || answer.status !== 413) return false;
  const body = decoded(answer);
  if (!body.ok || body.value === null || typeof body.value !== 'object' || Array.isArray(body.value))
    return true;
  const message = (body.value as { message?: unknown }).message;
  return !(
    (typeof message === 'string' && message !== '') ||
    (typeof message === 'number' && Number.isFinite(message))
  );
}

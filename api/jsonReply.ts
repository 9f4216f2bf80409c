import { sendRequest } from './request';

/** A reply whose body was decoded as JSON whatever its status. */
export interface DecodedReply {
  ok: boolean;
  body: unknown;
}

/** The header the question-bank and test endpoints expect on every JSON call, GETs included. */
export const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/**
 * Sends the request and decodes the body as JSON before looking at the status,
 * because these endpoints explain failures in a JSON body. A body that is not
 * JSON rejects with the decoder's message, a dropped connection with the
 * platform's.
 */
export async function requestDecoded(endpoint: string, init: RequestInit = {}): Promise<DecodedReply> {
  const reply = await sendRequest(endpoint, init);
  return { ok: reply.ok, body: JSON.parse(reply.text) as unknown };
}

/**
 * Raised by an operation that fails with a value other than the thrown error's
 * message (a text from the reply, or the decoded reply itself).
 */
export class FailureValue {
  constructor(readonly value: unknown) {}
}

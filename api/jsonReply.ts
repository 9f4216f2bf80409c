export type { DecodedReply } from './request';

/** The header the question-bank and test endpoints expect on every JSON call, GETs included. */
export const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/**
 * Raised by an operation that fails with a value other than the thrown error's
 * message (a text from the reply, or the decoded reply itself): the server
 * answered, and said no.
 */
export class FailureValue {
  readonly kind = 'refused';
  constructor(readonly value: unknown) {}
}

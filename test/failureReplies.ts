import { http, HttpResponse } from 'msw';

import * as timeouts from '../api/timeouts';
import type { FailureKind } from '../store/loads';
import { held, reply, url } from './msw';

/**
 * The four ways a load fails on a weak network or a poor server, as a table's
 * rows: a name for the test title and the failure kind the app gives it.
 */
export const FAILURES: readonly (readonly [name: string, kind: FailureKind])[] = [
  ['offline', 'offline'],
  ['timed out', 'timedOut'],
  ['500', 'refused'],
  ['HTML reply', 'unreadable'],
];

/** What must never reach the screen: the platform's, the decoder's or the server's own error text. */
export const RAW_TEXTS = [/Failed to fetch/i, /timed out/i, /Server Error/, /JSON/, /DOCTYPE/, /Bad Gateway/];

const SHORT_LIMIT = 100;
const realTimeoutFor = timeouts.timeoutFor;

/**
 * Gives requests to `endpoint` a short time limit, the others their real
 * one. The request module reads the limit from the module's export at each
 * request, so a spy on it is enough.
 */
function shortLimitFor(endpoint: string): void {
  jest
    .spyOn(timeouts, 'timeoutFor')
    .mockImplementation((asked) => (asked.split('?')[0] === endpoint ? SHORT_LIMIT : realTimeoutFor(asked)));
}

const releases: (() => void)[] = [];
afterEach(() => {
  jest.mocked(timeouts.timeoutFor).mockRestore?.();
  for (const release of releases.splice(0)) release();
});

/**
 * A handler that fails every request to `path` (relative to the API, e.g.
 * "/gettests" or "/examlist/8", no parameters) in the way of `kind`: a dropped connection,
 * no reply within the limit, a 500 with the server's own message, or an HTML page.
 */
export function failWith(kind: FailureKind, path: string, method: 'get' | 'post' = 'get') {
  if (kind === 'timedOut') shortLimitFor(path);
  return http[method](url(path), async () => {
    switch (kind) {
      case 'offline':
        return HttpResponse.error();
      case 'timedOut': {
        const gate = held();
        releases.push(gate.release);
        await gate.until;
        return reply(200, '{}');
      }
      case 'refused':
        return reply(500, '{"success":false,"message":"Server Error"}');
      case 'unreadable':
        return reply(200, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
    }
  });
}

import * as fc from 'fast-check';

import { baseUrl } from '../api/config';
import { http, HttpResponse, schoolServer } from '../test/msw';
import { authCases, dashboardCases, type OperationCase } from '../test/operations';
import { setupStore } from './index';

const server = schoolServer();

type Reply = { kind: 'network' } | { kind: 'http'; status: number; body: string };

const jsonText = fc.jsonValue().map((value) => JSON.stringify(value));
const body = fc.oneof(
  jsonText,
  jsonText.chain((text) => fc.nat(Math.max(0, text.length - 1)).map((cut) => text.slice(0, cut))),
  fc.string().map((text) => `<!DOCTYPE html><html><body><h1>Error</h1>${text}</body></html>`),
  fc.constantFrom('', ' ', 'null', 'undefined', '{"data":', '\u0000', 'OK'),
  fc.string(),
);
const statuses = fc.constantFrom(200, 201, 202, 299, 400, 401, 403, 404, 413, 418, 429, 500, 502, 503, 599);
const replies: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 12, arbitrary: fc.record({ kind: fc.constant('http' as const), status: statuses, body }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
);

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const all: OperationCase<string>[] = [...authCases, ...dashboardCases];

describe.each(all)(
  '$type never throws and ends in an allowed outcome',
  ({ operation, arg, fields, failure }) => {
    it('for any reply', async () => {
      await fc.assert(
        fc.asyncProperty(replies, async (answer) => {
          server.resetHandlers(
            http.all(`${baseUrl}/*`, () =>
              answer.kind === 'network'
                ? HttpResponse.error()
                : new HttpResponse(answer.body, {
                    status: answer.status,
                    headers: { 'Content-Type': 'text/plain' },
                  }),
            ),
          );
          const store = setupStore();
          const outcome = await store.dispatch(operation(arg));
          const sectionName = operation.typePrefix.split('/')[0] as 'auth' | 'teacherDashBoard';
          const section = store.getState()[sectionName] as unknown as Record<string, unknown>;
          const [result, loading, error] = fields;
          expect(section[loading]).toBe(false);

          const success = answer.kind === 'http' && answer.status < 300;
          const decoded = answer.kind === 'http' ? parsed(answer.body) : { ok: false as const };
          if (success && decoded.ok) {
            expect(outcome.meta.requestStatus).toBe('fulfilled');
            expect(section[result]).toEqual(decoded.value);
            expect(section[error]).toBeNull();
            return;
          }
          expect(outcome.meta.requestStatus).toBe('rejected');
          const text = section[error];
          expect(typeof text).toBe('string');
          expect(text).not.toBe('');
          if (answer.kind === 'http' && !success) expect(text).toBe(failure(answer.body));
          // A failed academic load leaves an empty list; every other result is cleared.
          expect(section[result]).toEqual(result === 'academicDetails' ? [] : null);
        }),
        { numRuns: 40 },
      );
    });
  },
);

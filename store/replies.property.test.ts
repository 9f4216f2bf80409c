import * as fc from 'fast-check';

import { answerEverything, anyReply, decoded, isSuccess } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import { authCases, dashboardCases, type OperationCase } from '../test/operations';
import { setupStore } from './index';

const server = schoolServer();

const all: OperationCase<string>[] = [...authCases, ...dashboardCases];

describe.each(all)(
  '$type never throws and ends in an allowed outcome',
  ({ operation, arg, fields, failure }) => {
    it('for any reply', async () => {
      await fc.assert(
        fc.asyncProperty(anyReply, async (answer) => {
          answerEverything(server, answer);
          const store = setupStore();
          const outcome = await store.dispatch(operation(arg));
          const sectionName = operation.typePrefix.split('/')[0] as 'auth' | 'teacherDashBoard';
          const section = store.getState()[sectionName] as unknown as Record<string, unknown>;
          const [result, loading, error] = fields;
          expect(section[loading]).toBe(false);

          const body = decoded(answer);
          if (isSuccess(answer) && body.ok) {
            expect(outcome.meta.requestStatus).toBe('fulfilled');
            expect(section[result]).toEqual(body.value);
            expect(section[error]).toBeNull();
            return;
          }
          expect(outcome.meta.requestStatus).toBe('rejected');
          const text = section[error];
          expect(typeof text).toBe('string');
          expect(text).not.toBe('');
          if (answer.kind === 'http' && !isSuccess(answer)) expect(text).toBe(failure(answer.body));
          // A failed academic load leaves an empty list; every other result is cleared.
          expect(section[result]).toEqual(result === 'academicDetails' ? [] : null);
        }),
        { numRuns: 40 },
      );
    });
  },
);

import * as fc from 'fast-check';

import { answerEverything, anyReply, decoded, isSuccess } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import { setupStore } from './index';
import { addStudentAttendance, getAllStudents } from './studentAttendance';

const server = schoolServer();
type Store = ReturnType<typeof setupStore>;

const cases = [
  {
    type: 'studentAttendance/addStudentAttendance',
    run: (store: Store) =>
      store.dispatch(
        addStudentAttendance({
          id: 101,
          academic: 5,
          class_id: 3,
          attendense: [{ studentId: 1, attendenseStatus: '1' as const }],
        }),
      ),
    fields: ['studentAttendanceData', 'studentAttendanceLoading', 'studentAttendanceError'] as const,
    prefix: 'Attendance failed: ',
  },
  {
    type: 'studentAttendance/getAllStudents',
    run: (store: Store) => store.dispatch(getAllStudents({ academic: 5, classId: 3, sectionId: 7 })),
    fields: ['studentList', 'studentListLoading', 'studentListError'] as const,
    prefix: 'Dashboard fetch failed: ',
  },
];

describe.each(cases)('$type never throws and ends in an allowed outcome', ({ run, fields, prefix }) => {
  it('for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const store = setupStore();
        const outcome = await run(store);
        const section = store.getState().studentAttendance as unknown as Record<string, unknown>;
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
        expect(section[result]).toBeNull();
        const text = section[error];
        expect(typeof text).toBe('string');
        expect(text).not.toBe('');
        if (answer.kind === 'http' && !isSuccess(answer)) expect(text).toBe(prefix + answer.body);
      }),
      { numRuns: 40 },
    );
  });
});

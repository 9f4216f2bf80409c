import * as fc from 'fast-check';

import { answerEverything, anyReply, decoded, isSuccess } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import { setupStore } from './index';
import type { ServerOperation } from './operation';
import {
  getAttendenceListOfTeacher,
  makeAttendenceIn,
  makeAttendenceOut,
  type TeacherAttendenceState,
} from './teacherAttendence';

const server = schoolServer();

type Key = keyof TeacherAttendenceState;
const cases: { operation: ServerOperation; arg: unknown; fields: [Key, Key, Key]; prefix: string }[] = [
  {
    operation: makeAttendenceIn,
    arg: { teacherId: 101 },
    fields: ['teacherAttendenceInData', 'teacherAttendenceInDataLoading', 'teacherAttendenceInDataError'],
    prefix: 'Attendance failed: ',
  },
  {
    operation: makeAttendenceOut,
    arg: { teacherId: '102' },
    fields: ['teacherAttendenceOutData', 'teacherAttendenceOutDataLoading', 'teacherAttendenceOutDataError'],
    prefix: 'Attendance failed: ',
  },
  {
    operation: getAttendenceListOfTeacher,
    arg: { teacherId: 101, month: '2026-12' },
    fields: [
      'teacherAttendenceListData',
      'teacherAttendenceListDataLoading',
      'teacherAttendenceListDataError',
    ],
    prefix: 'Dashboard fetch failed: ',
  },
];

describe.each(cases)('$operation.typePrefix never throws', ({ operation, arg, fields, prefix }) => {
  it('and ends in an allowed outcome for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const store = setupStore();
        const outcome = await store.dispatch(operation(arg));
        const state = store.getState().teacherAttendence;
        const [data, loading, error] = fields;
        expect(state[loading]).toBe(false);
        const body = decoded(answer);
        if (isSuccess(answer) && body.ok) {
          expect(outcome.meta.requestStatus).toBe('fulfilled');
          expect(state[data]).toEqual(body.value);
          expect(state[error]).toBeNull();
          return;
        }
        expect(outcome.meta.requestStatus).toBe('rejected');
        expect(state[data]).toBeNull();
        expect(typeof state[error]).toBe('string');
        expect(state[error]).not.toBe('');
        if (answer.kind === 'http' && !isSuccess(answer)) expect(state[error]).toBe(prefix + answer.body);
      }),
      { numRuns: 40 },
    );
  });
});

import * as fc from 'fast-check';

import { uploadForm } from '../api/upload';
import { answerEverything, anyReply, decoded, isSuccess } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import {
  assignGradeToStudent,
  deleteHomeWork,
  fetchHomeWork,
  getHomeWorkAssignedStudent,
  type HomeWorkState,
} from './homeWork';
import { setupStore } from './index';
import type { ServerOperation } from './operation';

const server = schoolServer();

type Key = keyof HomeWorkState;
const cases: { name: string; operation: ServerOperation; arg: unknown; fields: [Key, Key, Key] }[] = [
  {
    name: 'fetchHomeWork',
    operation: fetchHomeWork,
    arg: { teacherId: 101, academic: 5, classId: 2 },
    fields: ['homeworkData', 'homeworkLoading', 'homeworkError'],
  },
  {
    name: 'deleteHomeWork',
    operation: deleteHomeWork,
    arg: { homeWorkId: 3 },
    fields: ['deleteHomeWork', 'deleteHomeWorkLoading', 'deleteHomeWorkError'],
  },
  {
    name: 'getHomeWorkAssignedStudent',
    operation: getHomeWorkAssignedStudent,
    arg: { teacherId: 101, homeWorkId: 3, academicId: 5 },
    fields: [
      'homeworkAssiignedStudentData',
      'homeworkAssiignedStudentLoading',
      'homeworkAssiignedStudentError',
    ],
  },
  {
    name: 'assignGradeToStudent',
    operation: assignGradeToStudent,
    arg: { studentId: 3, grade: 'Very Good', marks: 8 },
    fields: ['assignGradeToStudentData', 'assignGradeToStudentLoading', 'assignGradeToStudentError'],
  },
];

describe.each(cases)(
  '$name never throws and keeps the previous reply on failure',
  ({ operation, arg, fields }) => {
    it('for any reply', async () => {
      await fc.assert(
        fc.asyncProperty(anyReply, async (answer) => {
          answerEverything(server, answer);
          const store = setupStore();
          const [result, loading, error] = fields;
          const before = store.getState().homeWork[result];
          const outcome = await store.dispatch(operation(arg));
          const section = store.getState().homeWork;
          expect(section[loading]).toBe(false);
          const body = decoded(answer);
          if (isSuccess(answer) && body.ok) {
            expect(outcome.meta.requestStatus).toBe('fulfilled');
            expect(section[result]).toEqual(body.value);
            expect(section[error]).toBeNull();
            return;
          }
          expect(outcome.meta.requestStatus).toBe('rejected');
          expect(typeof section[error]).toBe('string');
          expect(section[error]).not.toBe('');
          if (answer.kind === 'http' && !isSuccess(answer) && answer.body !== '')
            expect(section[error]).toBe(answer.body);
          expect(section[result]).toEqual(before);
        }),
        { numRuns: 40 },
      );
    });
  },
);

describe('the upload reply', () => {
  it('is decoded JSON with the status, or a thrown error, for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const body = decoded(answer);
        const outcome = await uploadForm('/addhomework', [['id', 1]]).then(
          (reply) => ({ thrown: false as const, reply }),
          (thrown: unknown) => ({ thrown: true as const, error: thrown }),
        );
        if (body.ok) {
          expect(outcome).toEqual({ thrown: false, reply: { ok: isSuccess(answer), body: body.value } });
        } else {
          expect(outcome.thrown).toBe(true);
        }
      }),
      { numRuns: 40 },
    );
  });
});

import * as fc from 'fast-check';

import { answerEverything, anyReply, decoded, isSuccess, type AnyReply } from '../test/anyReply';
import { held, http, reply, schoolServer } from '../test/msw';
import { baseUrl } from '../api/config';
import { authCases, dashboardCases } from '../test/operations';
import { assignGradeToStudent, deleteHomeWork, fetchHomeWork, getHomeWorkAssignedStudent } from './homeWork';
import { setupStore, type RootState } from './index';
import type { ServerOperation } from './operation';
import { addStudentAttendance, getAllStudents } from './studentAttendance';
import { getAttendenceListOfTeacher, makeAttendenceIn, makeAttendenceOut } from './teacherAttendence';

const server = schoolServer();

type Section = Exclude<keyof RootState, 'createTest'>;

/** A store operation of the plain reply convention and what it owns. */
interface Case {
  operation: ServerOperation;
  arg?: unknown;
  section: Section;
  fields: [result: string, loading: string, error: string];
  /** The failure text stored for a failing status with this body. */
  failure: (text: string) => string;
  /** A failure keeps the last reply; otherwise the result is cleared (to `failedResult`, or null). */
  keepsReply?: true;
  failedResult?: unknown;
}

const prefixed = (prefix: string) => (text: string) => prefix + text;
const orElse = (fallback: string) => (text: string) => text || fallback;

const cases: Case[] = [
  ...authCases.map((c) => ({
    ...c,
    section: 'auth' as const,
    failedResult: c.fields[0] === 'academicDetails' ? [] : null,
  })),
  ...dashboardCases.map((c) => ({ ...c, section: 'teacherDashBoard' as const })),
  {
    operation: makeAttendenceIn,
    arg: { teacherId: 101 },
    section: 'teacherAttendence',
    fields: ['teacherAttendenceInData', 'teacherAttendenceInDataLoading', 'teacherAttendenceInDataError'],
    failure: prefixed('Attendance failed: '),
  },
  {
    operation: makeAttendenceOut,
    arg: { teacherId: '102' },
    section: 'teacherAttendence',
    fields: ['teacherAttendenceOutData', 'teacherAttendenceOutDataLoading', 'teacherAttendenceOutDataError'],
    failure: prefixed('Attendance failed: '),
  },
  {
    operation: getAttendenceListOfTeacher,
    arg: { teacherId: 101, month: '2026-12' },
    section: 'teacherAttendence',
    fields: [
      'teacherAttendenceListData',
      'teacherAttendenceListDataLoading',
      'teacherAttendenceListDataError',
    ],
    failure: prefixed('Dashboard fetch failed: '),
  },
  {
    operation: addStudentAttendance,
    arg: { id: 101, academic: 5, class_id: 3, attendense: [{ studentId: 1, attendenseStatus: '1' }] },
    section: 'studentAttendance',
    fields: ['studentAttendanceData', 'studentAttendanceLoading', 'studentAttendanceError'],
    failure: prefixed('Attendance failed: '),
  },
  {
    operation: getAllStudents,
    arg: { academic: 5, classId: 3, sectionId: 7 },
    section: 'studentAttendance',
    fields: ['studentList', 'studentListLoading', 'studentListError'],
    failure: prefixed('Dashboard fetch failed: '),
  },
  {
    operation: fetchHomeWork,
    arg: { teacherId: 101, academic: 5, classId: 2 },
    section: 'homeWork',
    fields: ['homeworkData', 'homeworkLoading', 'homeworkError'],
    failure: orElse('Something went wrong while fetching homework.'),
    keepsReply: true,
  },
  {
    operation: deleteHomeWork,
    arg: { homeWorkId: 3 },
    section: 'homeWork',
    fields: ['deleteHomeWork', 'deleteHomeWorkLoading', 'deleteHomeWorkError'],
    failure: orElse('Something went wrong while deleting homework.'),
    keepsReply: true,
  },
  {
    operation: getHomeWorkAssignedStudent,
    arg: { teacherId: 101, homeWorkId: 3, academicId: 5 },
    section: 'homeWork',
    fields: [
      'homeworkAssiignedStudentData',
      'homeworkAssiignedStudentLoading',
      'homeworkAssiignedStudentError',
    ],
    failure: orElse('Something went wrong while fetching homework.'),
    keepsReply: true,
  },
  {
    operation: assignGradeToStudent,
    arg: { studentId: 3, grade: 'Very Good', marks: 8 },
    section: 'homeWork',
    fields: ['assignGradeToStudentData', 'assignGradeToStudentLoading', 'assignGradeToStudentError'],
    failure: orElse('Something went wrong while fetching homework.'),
    keepsReply: true,
  },
];

/** A reply and a failure already stored before the operation runs, unlike anything a first state holds. */
const EARLIER_REPLY = { data: { earlier: true } };
const EARLIER_FAILURE = 'An earlier failure';

/** Replies every operation meets, checked on every run besides the random ones. */
const EXAMPLES: [AnyReply][] = [
  [{ kind: 'http', status: 500, body: 'Class not found' }],
  [{ kind: 'http', status: 500, body: '' }],
  [{ kind: 'http', status: 200, body: '<html>oops</html>' }],
  [{ kind: 'network' }],
];

/** The store with an earlier failure and then an earlier reply in the operation's fields. */
function storeWithEarlier(operation: ServerOperation) {
  const store = setupStore();
  store.dispatch({ type: `${operation.typePrefix}/rejected`, payload: EARLIER_FAILURE });
  store.dispatch({ type: `${operation.typePrefix}/fulfilled`, payload: EARLIER_REPLY });
  return store;
}

describe.each(cases)(
  '$operation.typePrefix never throws and ends in an allowed outcome',
  ({ operation, arg, section, fields, failure, keepsReply, failedResult = null }) => {
    it('while under way: loading, no error, the earlier reply still there; then the new reply whole', async () => {
      const later = { data: { later: true }, extra: [1] };
      const answer = held();
      server.use(
        http.all(`${baseUrl}/*`, async () => {
          await answer.until;
          return reply(200, JSON.stringify(later));
        }),
      );
      const store = storeWithEarlier(operation);
      const [result, loading, error] = fields;
      const read = () => store.getState()[section] as unknown as Record<string, unknown>;
      const outcome = store.dispatch(operation(arg));
      expect(read()).toMatchObject({ [result]: EARLIER_REPLY, [loading]: true, [error]: null });
      answer.release();
      expect((await outcome).payload).toEqual(later);
      expect(read()).toMatchObject({ [result]: later, [loading]: false, [error]: null });
    });

    it('for any reply, after an earlier failure and reply', async () => {
      await fc.assert(
        fc.asyncProperty(anyReply, async (answer) => {
          answerEverything(server, answer);
          const store = storeWithEarlier(operation);
          const [result, loading, error] = fields;
          const read = () => store.getState()[section] as unknown as Record<string, unknown>;
          expect(read()[result]).toEqual(EARLIER_REPLY);

          const outcome = await store.dispatch(operation(arg));
          const after = read();
          expect(after[loading]).toBe(false);
          const body = decoded(answer);
          if (isSuccess(answer) && body.ok) {
            expect(outcome.meta.requestStatus).toBe('fulfilled');
            expect(after[result]).toEqual(body.value);
            expect(after[error]).toBeNull();
            return;
          }
          expect(outcome.meta.requestStatus).toBe('rejected');
          const text = after[error];
          expect(typeof text).toBe('string');
          expect(text).not.toBe('');
          expect(text).not.toBe(EARLIER_FAILURE);
          if (answer.kind === 'http' && !isSuccess(answer)) expect(text).toBe(failure(answer.body));
          expect(after[result]).toEqual(keepsReply ? EARLIER_REPLY : failedResult);
        }),
        { numRuns: 40, examples: EXAMPLES },
      );
    });
  },
);

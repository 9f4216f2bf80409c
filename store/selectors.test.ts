import {
  selectLessonChoices,
  selectQuestionRows,
  selectTestListHasMore,
  selectTestReview,
} from './createTest.selectors';
import { selectAssignedStudents, selectHomeworkList, selectHomeworkRange } from './homeWork.selectors';
import { setupStore, type RootState } from './index';
import { selectListedStudents, selectNoticeList, selectOfferedCount } from './notice.selectors';
import { selectStudentRecords } from './studentAttendance.selectors';
import {
  selectClassChoices,
  selectPendingHomework,
  selectProfileDetails,
  selectProfileHeader,
} from './teacherDashBoard.selectors';
import {
  selectAcademicMonths,
  selectAttendanceDays,
  selectDashboardToday,
  selectMarkedIn,
  selectMarkedOut,
} from './teacherAttendence.selectors';
import {
  selectAcademicId,
  selectAcademicYearName,
  selectSchoolLocation,
  selectUserId,
} from './auth.selectors';

type Sections = RootState;
type Patch = { [K in keyof Sections]?: Partial<Sections[K]> };

/** The store's first state with some stored values replaced. */
function stateWith(patch: Patch): RootState {
  const state = setupStore().getState();
  const next = { ...state } as Record<string, unknown>;
  for (const [name, values] of Object.entries(patch)) {
    next[name] = { ...(state[name as keyof RootState] as object), ...values };
  }
  return next as unknown as RootState;
}

const EMPTY_OR_MALFORMED: [unknown][] = [[null], [{}], ['<html>'], [7], [[1, 2]], [{ data: 'nope' }]];

// Each selector with a typical reply, then what an empty and a malformed reply give.
const cases: {
  name: string;
  select: (state: RootState) => unknown;
  store: (reply: unknown) => Patch;
  typical: [reply: unknown, shown: unknown];
  empty: unknown;
}[] = [
  {
    name: 'class choices keep the entries with an id',
    select: selectClassChoices,
    store: (reply) => ({ teacherDashBoard: { classes: reply } }),
    typical: [
      { data: [{ id: 6, name: '6' }, { name: 'no id' }, null, { id: '7', name: '7' }] },
      [
        { id: 6, name: '6' },
        { id: '7', name: '7' },
      ],
    ],
    empty: [],
  },
  {
    name: 'lesson choices',
    select: selectLessonChoices,
    store: (reply) => ({ createTest: { lessons: reply } }),
    typical: [{ data: [{ id: 1, name: 'Fractions' }] }, [{ id: 1, name: 'Fractions' }]],
    empty: [],
  },
  {
    name: 'the profile header',
    select: selectProfileHeader,
    store: (reply) => ({ teacherDashBoard: { teacherProfile: reply } }),
    typical: [
      { data: { pic: '', name: 'anita sharma', designation: 'TGT', department: 12 } },
      { picture: undefined, name: 'anita sharma', designation: 'TGT', department: '12' },
    ],
    empty: { picture: undefined, name: undefined, designation: undefined, department: undefined },
  },
  {
    name: 'the pending homework count',
    select: selectPendingHomework,
    store: (reply) => ({ teacherDashBoard: { pendingWork: reply } }),
    typical: [{ data: { pending_homework_count: 4 } }, '4'],
    empty: '',
  },
  {
    name: 'the profile details need a record',
    select: (state) => selectProfileDetails(state)?.summary.name,
    store: (reply) => ({ teacherDashBoard: { teacherProfileDetailsData: reply } }),
    typical: [{ data: { name: 'Anita Sharma' } }, 'Anita Sharma'],
    empty: undefined,
  },
  {
    name: 'the homework list only when the reply holds one',
    select: selectHomeworkList,
    store: (reply) => ({ homeWork: { homeworkData: reply } }),
    typical: [
      { data: { homework: [{ id: 3, title: 'Essay' }, { title: 'no id' }] } },
      [{ id: 3, title: 'Essay' }],
    ],
    empty: undefined,
  },
  {
    name: 'the range a homework reply covers',
    select: selectHomeworkRange,
    store: (reply) => ({ homeWork: { homeworkData: reply } }),
    typical: [
      { data: { from_date: '2026-12-01', to_date: '2026-12-07' } },
      { from: '2026-12-01', to: '2026-12-07' },
    ],
    empty: { from: undefined, to: undefined },
  },
  {
    name: 'the assigned students only after a success',
    select: selectAssignedStudents,
    store: (reply) => ({ homeWork: { homeworkAssiignedStudentData: reply } }),
    typical: [{ success: true, data: [{ id: 1 }] }, [{ id: 1 }]],
    empty: undefined,
  },
  {
    name: 'the notices with an id',
    select: selectNoticeList,
    store: (reply) => ({ notice: { noticeData: reply } }),
    typical: [
      {
        data: {
          notice: [
            {
              id: 1,
              title: 'Trip',
              date: '2026-12-07',
              attachment: { name: 'map.pdf', type: 'application/pdf' },
            },
            { title: 'no id' },
          ],
        },
      },
      [{ id: 1, title: 'Trip', date: '2026-12-07', description: '', file: { name: 'map.pdf', url: null } }],
    ],
    empty: undefined,
  },
  {
    name: 'the student records of a list',
    select: selectStudentRecords,
    store: (reply) => ({ studentAttendance: { studentList: reply } }),
    typical: [{ data: [{ id: 1 }, 'x', null] }, [{ id: 1 }]],
    empty: [],
  },
  {
    name: 'more tests while the page is below the last',
    select: selectTestListHasMore,
    store: (reply) => ({ createTest: { testPagination: reply } }),
    typical: [{ current_page: 1, last_page: 2 }, true],
    empty: false,
  },
  {
    name: 'the academic months that are records',
    select: selectAcademicMonths,
    store: (reply) => ({ teacherDashBoard: { academicMonth: reply } }),
    typical: [
      { data: [{ id: 1, month: 'Dec', month_year: '2026-12' }, 'x', [3]] },
      [{ id: 1, month: 'Dec', month_year: '2026-12' }],
    ],
    empty: [],
  },
  {
    name: 'the attendance log days in order',
    select: selectAttendanceDays,
    store: (reply) => ({ teacherAttendence: { teacherAttendenceListData: reply } }),
    typical: [
      { data: [{ date: '2026-12-01', type: 'P', in_time: '', out_time: 9, duration: 60 }] },
      [{ key: '2026-12-01-0', date: '2026-12-01', type: 'P', inTime: undefined, outTime: '9', duration: 60 }],
    ],
    empty: [],
  },
  {
    name: 'the signed-in user id',
    select: selectUserId,
    store: (reply) => ({ auth: { user: reply } }),
    typical: [{ data: { id: 101, name: 'A' } }, 101],
    empty: undefined,
  },
  {
    name: 'the academic year id and name',
    select: (state) => [selectAcademicId(state), selectAcademicYearName(state)],
    store: (reply) => ({ auth: { academicDetails: reply } }),
    typical: [
      {
        data: {
          academic: 5,
          academiclist: [
            { id: 4, name: 'old' },
            { id: 5, name: '2026-2027' },
          ],
        },
      },
      [5, '2026-2027'],
    ],
    empty: [undefined, undefined],
  },
  {
    name: 'the school location only with all three figures',
    select: selectSchoolLocation,
    store: (reply) => ({ auth: { academicDetails: reply } }),
    typical: [
      { data: { location: { latitude: '28.6', longitude: 77.2, distance: 200 } } },
      { latitude: 28.6, longitude: 77.2, distance: 200 },
    ],
    empty: undefined,
  },
];

describe.each(cases)('selectors: $name', ({ select, store, typical: [reply, shown], empty }) => {
  it('shape a typical reply', () => {
    expect(select(stateWith(store(reply)))).toEqual(shown);
  });

  it.each(EMPTY_OR_MALFORMED)('give the empty shape for %j', (value) => {
    expect(select(stateWith(store(value)))).toEqual(empty);
  });
});

describe('question rows', () => {
  it('read each stored question, whatever it holds', () => {
    const [stored, rows] = [
      [
        { id: 9, question: 'Q?', marks: 2, options: ['a', 4, null], correctOption: '1', class: { id: 6 } },
        {},
      ],
      [
        {
          id: 9,
          key: '9',
          question: 'Q?',
          marks: '2',
          subjectName: '',
          options: ['a', '4', ''],
          correct: 1,
          choices: { class: { id: 6 }, subject: null, chapter: null, topic: null },
        },
        {
          id: undefined,
          key: 'row-1',
          question: '',
          marks: '',
          subjectName: '',
          options: [],
          correct: undefined,
          choices: { class: null, subject: null, chapter: null, topic: null },
        },
      ],
    ];
    expect(selectQuestionRows(stateWith({ createTest: { questionList: stored } }))).toEqual(rows);
  });
});

describe('selectors are memoised', () => {
  it('give the same value for the same stored reply, a new one for a new reply', () => {
    const reply = { data: [{ id: 1, name: '1' }] };
    const state = stateWith({ teacherDashBoard: { classes: reply } });
    const again = stateWith({ teacherDashBoard: { classes: reply } });
    expect(selectClassChoices(again)).toBe(selectClassChoices(state));
    const fresh = stateWith({ teacherDashBoard: { classes: { data: [{ id: 1, name: '1' }] } } });
    expect(selectClassChoices(fresh)).not.toBe(selectClassChoices(state));
  });
});

describe('the test review', () => {
  it('ranks completed students first and averages over the attempted count', () => {
    const review = selectTestReview(
      stateWith({
        createTest: {
          testReviewResponse: {
            exam: { title: 'Unit 1', total_marks: 20, duration: 0 },
            summary: { attempted: 2, not_attempted: 1, total_students: 3 },
            students: [
              { student_id: 1, student_name: 'Zoya', result: null },
              { student_id: 2, student_name: 'Amit', result: { marks: 10, percentage: 50, rank: 2 } },
              { student_id: 3, student_name: 'Ravi', result: { marks: 15, percentage: 75, rank: 1 } },
            ],
          },
        },
      }),
    );
    expect(review.rows.map((row) => [row.name, row.status])).toEqual([
      ['Ravi', 'Completed'],
      ['Amit', 'Completed'],
      ['Zoya', 'Incomplete'],
    ]);
    expect(review).toMatchObject({
      totalMarks: '20',
      attempted: '2',
      notAttempted: '1',
      totalStudents: '3',
      average: 63,
    });
    // A zero duration is no detail: the screen falls back to the record it was opened with.
    expect(review.exam).toMatchObject({ title: 'Unit 1', duration: undefined });
  });

  it('reads nothing from a malformed reply', () => {
    expect(selectTestReview(stateWith({ createTest: { testReviewResponse: '<html>' } }))).toMatchObject({
      totalMarks: '-',
      attempted: '0',
      rows: [],
      average: 0,
    });
  });
});

describe('the notice dialog', () => {
  it('lists named students by roll number and counts every student with an id', () => {
    const state = stateWith({
      notice: {
        studentForNotice: [
          { id: 1, name: 'Zoya', roll_no: '10' },
          { id: 2, name: 'Amit', roll_no: '2' },
          { id: 3, roll_no: '1' },
          { name: 'no id' },
        ],
      },
    });
    expect(selectListedStudents(state).map((student) => student.name)).toEqual(['Amit', 'Zoya']);
    expect(selectOfferedCount(state)).toBe(3);
  });
});

describe("today's attendance", () => {
  it('comes from the dashboard once its reply holds data, even data without figures', () => {
    const today = (reply: unknown) =>
      selectDashboardToday(stateWith({ teacherDashBoard: { teacherDashBoardData: reply } }));
    expect(today({ data: { intime: '08:40', outtime: '', duration: '', todayatten: 1 } })).toEqual({
      inTime: '08:40',
      outTime: undefined,
      workHours: undefined,
      status: 1,
    });
    expect(today({ data: {} })).toEqual({ status: undefined });
    expect([today(null), today({}), today({ data: null })]).toEqual([undefined, undefined, undefined]);
  });

  it("counts any reply to a mark as this session's mark, with its time when it has one", () => {
    const marked = (inReply: unknown, outReply: unknown) => {
      const state = stateWith({
        teacherAttendence: { teacherAttendenceInData: inReply, teacherAttendenceOutData: outReply },
      });
      return [selectMarkedIn(state), selectMarkedOut(state)];
    };
    expect(
      marked({ data: { in_time: '08:41:00' } }, { data: { out_time: '16:00:00', duration: 26400 } }),
    ).toEqual([{ inTime: '08:41:00' }, { outTime: '16:00:00', duration: 26400 }]);
    expect(marked({ data: { in_time: '' } }, '<html>')).toEqual([
      { inTime: undefined },
      { outTime: undefined, duration: undefined },
    ]);
    expect(marked(null, null)).toEqual([undefined, undefined]);
  });
});

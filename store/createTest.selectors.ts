import { createSelector } from '@reduxjs/toolkit';

import { examQuestionsForTest, getQuestionList, getTestList, testReviewforSelectedTest } from './createTest';
import type { RootState } from './index';
import { loadOfCall, operationKey, type FailureKind, type LoadView } from './loads';
import {
  dataChoices,
  field,
  idOf,
  listOf,
  numberOf,
  recordOf,
  textOf,
  type ChoiceItem,
  type Id,
} from './read';

// What the screens show of the test section's stored replies.

const section = (state: RootState) => state.createTest;

export const selectLessonChoices = createSelector(
  [(state: RootState) => section(state).lessons],
  dataChoices,
);
export const selectTopicChoices = createSelector([(state: RootState) => section(state).topics], dataChoices);

export const selectQuestionListHasMore = (state: RootState) =>
  hasMorePages(section(state).questionPagination);
export const selectTestListHasMore = (state: RootState) => hasMorePages(section(state).testPagination);
export const selectTestQuestionsHasMore = (state: RootState) =>
  hasMorePages(section(state).testQuestionsPagination);

/** Whether an operation's reply says `success`. */
export const saysSuccess = (reply: unknown) => field(reply, 'success') === true;

/** A list key for a record: its id, or its place when it has none. */
export const rowKey = (record: unknown, index: number) => String(idOf(field(record, 'id')) ?? `row-${index}`);

/** A question of the bank as the lists and the edit form show it. */
export interface QuestionRow {
  id: Id | undefined;
  key: string;
  question: string;
  /** As sent, shown as text. */
  marks: string;
  subjectName: string;
  options: string[];
  /** The position of the correct option, as sent. */
  correct: number | undefined;
  /** The question's class, subject, chapter and topic, each when it has an id. */
  choices: Record<'class' | 'subject' | 'chapter' | 'topic', ChoiceItem | null>;
}

const choiceOf = (record: unknown, key: string): ChoiceItem | null => {
  const item = field(record, key);
  return idOf(field(item, 'id')) === undefined ? null : (item as ChoiceItem);
};

export function questionRowsOf(list: readonly unknown[]): QuestionRow[] {
  return list.map((record, index) => ({
    id: idOf(field(record, 'id')),
    key: rowKey(record, index),
    question: textOf(field(record, 'question')) ?? '',
    marks: textOf(field(record, 'marks')) ?? '',
    subjectName: textOf(field(record, 'subject', 'name')) ?? '',
    options: listOf(field(record, 'options')).map((option) => textOf(option) ?? ''),
    correct: numberOf(field(record, 'correctOption')),
    choices: {
      class: choiceOf(record, 'class'),
      subject: choiceOf(record, 'subject'),
      chapter: choiceOf(record, 'chapter'),
      topic: choiceOf(record, 'topic'),
    },
  }));
}

export const selectQuestionRows = createSelector(
  [(state: RootState) => section(state).questionList],
  questionRowsOf,
);
export const selectTestQuestionRows = createSelector(
  [(state: RootState) => section(state).testQuestions],
  questionRowsOf,
);

/** The exam's details a review shows, in order. */
export const EXAM_FIELDS = [
  'title',
  'class',
  'subject',
  'date',
  'time',
  'duration',
  'minimumPercentageRequiredToPass',
] as const;
export type ExamField = (typeof EXAM_FIELDS)[number];

export interface TestReview {
  /** Each detail the reply's exam gives (an empty text or 0 gives none). */
  exam: Record<ExamField, string | undefined>;
  totalMarks: string;
  attempted: string;
  notAttempted: string;
  totalStudents: string;
  rows: StudentRow[];
  average: number;
}

export function testReviewOf(review: unknown): TestReview {
  const exam = field(review, 'exam');
  const details = {} as Record<ExamField, string | undefined>;
  for (const key of EXAM_FIELDS) {
    const value = field(exam, key);
    details[key] = value === '' || value === 0 ? undefined : textOf(value);
  }
  const summary = field(review, 'summary');
  const rows = sortStudentsByRank(formatStudentData(field(review, 'students')));
  return {
    exam: details,
    totalMarks: textOf(field(exam, 'total_marks')) ?? '-',
    attempted: textOf(field(summary, 'attempted')) ?? '0',
    notAttempted: textOf(field(summary, 'not_attempted')) ?? '0',
    totalStudents: textOf(field(summary, 'total_students')) ?? '0',
    rows,
    average: averagePercentage(rows, field(summary, 'attempted')),
  };
}

export const selectTestReview = createSelector(
  [(state: RootState) => section(state).testReviewResponse],
  testReviewOf,
);

/** More pages exist while the latest reply's `current_page` is below its `last_page`. */
export function hasMorePages(pagination: unknown): boolean {
  const current = numberOf(field(pagination, 'current_page'));
  const last = numberOf(field(pagination, 'last_page'));
  return current !== undefined && last !== undefined && current < last;
}

/** Halves go up: 66.5 → 67, 7.5 → 8. */
export function roundHalfUp(value: unknown): number {
  const n = numberOf(value);
  return n === undefined ? 0 : Math.floor(n + 0.5);
}

// Test list

export type StatusFilter = 'all' | 'Upcoming' | 'Ongoing' | 'Completed';

/** The loaded tests that pass the three filters, compared exactly. */
export function filterTests(
  tests: readonly unknown[],
  classFilter: ChoiceItem | null,
  subjectFilter: ChoiceItem | null,
  status: StatusFilter,
): unknown[] {
  return tests.filter(
    (test) =>
      (!classFilter || field(test, 'class') === classFilter.name) &&
      (!subjectFilter || field(test, 'subject') === subjectFilter.name) &&
      (status === 'all' || field(test, 'status') === status),
  );
}

/** Sum of the marks of the listed questions whose id is chosen. */
export function chosenTotal(questions: readonly QuestionRow[], chosen: readonly Id[]): number {
  return questions.reduce<number>(
    (sum, question) =>
      question.id !== undefined && chosen.includes(question.id) ? sum + (numberOf(question.marks) ?? 0) : sum,
    0,
  );
}

// Test review

export interface StudentRow {
  id: unknown;
  name: string;
  rollNo: unknown;
  status: 'Completed' | 'Incomplete';
  marks: unknown;
  percentage: unknown;
  grade: unknown;
  rank: unknown;
}

/** One row per student; a student has a result when `result` is there and its `marks` is not null. */
export function formatStudentData(students: unknown): StudentRow[] {
  return listOf(students).map((student) => {
    const result = field(student, 'result');
    const completed = recordOf(result) !== undefined && field(result, 'marks') !== null;
    const roll = field(student, 'roll_no');
    return {
      id: field(student, 'student_id'),
      name: textOf(field(student, 'student_name')) ?? '',
      rollNo: roll === undefined || roll === null || roll === '' || roll === 0 ? 0 : roll,
      status: completed ? 'Completed' : 'Incomplete',
      marks: completed ? field(result, 'marks') : 0,
      percentage: completed ? field(result, 'percentage') : 0,
      grade: completed ? field(result, 'grade') : '-',
      rank: completed ? field(result, 'rank') : undefined,
    };
  });
}

/**
 * Completed rows by rank (a missing rank counts as 0), then the incomplete
 * ones by name in the device's order. The sort is stable, so ties keep the
 * reply's order.
 */
export function sortStudentsByRank(rows: readonly StudentRow[]): StudentRow[] {
  return [...rows].sort((a, b) => {
    if (a.status !== b.status) return a.status === 'Completed' ? -1 : 1;
    if (a.status === 'Completed') return (numberOf(a.rank) ?? 0) - (numberOf(b.rank) ?? 0);
    return a.name.localeCompare(b.name);
  });
}

/** Sum of the completed percentages over the server's `attempted` count, halves up. */
export function averagePercentage(rows: readonly StudentRow[], attempted: unknown): number {
  const count = numberOf(attempted) ?? 0;
  if (rows.length === 0 || count === 0) return 0;
  const sum = rows
    .filter((row) => row.status === 'Completed')
    .reduce((total, row) => total + (numberOf(row.percentage) ?? 0), 0);
  return roundHalfUp(sum / count);
}

/** A test as the dashboard lists it and passes it on as the `testDetails` route parameter. */
export type TestRecord = Readonly<Record<string, unknown>>;

/** The route's test record, when it is one (a web reload can leave a text or nothing). */
export function testRecordOf(value: unknown): TestRecord | null {
  return recordOf(value) ?? null;
}

// What a list or a review may show: its rows only once they are this load's,
// a failure as a failure (never as an empty list), an empty list only when the
// server answered with one.

/** What a paged list shows in place of (or under) its rows. */
export interface PagedView<Row> {
  /** The rows to draw: none while the first page failed. */
  rows: readonly Row[];
  /**
   * `rows` with rows to draw; `loading` with none yet; `empty` when the server
   * answered with an empty list; `failed` when the first page failed.
   */
  show: 'rows' | 'loading' | 'empty' | 'failed';
  /** How the first page failed, or a next page failed under the rows kept. */
  failure: FailureKind | undefined;
  /** A next page failed: the rows stay, and that page can be asked for again. */
  moreFailed: boolean;
}

type Operation = { typePrefix: string };

/** Whether the load last started of `operation` is this call. */
const isLatest = (state: RootState, operation: Operation, arg: unknown) =>
  state.loads.latest[operation.typePrefix] === operationKey(operation.typePrefix, arg);

/** The view of a list from its first page's load and the load last started of it. */
export function pagedViewOf<Row>(
  rows: readonly Row[],
  first: LoadView,
  firstIsLatest: boolean,
  latest: LoadView,
): PagedView<Row> {
  if (first.status === 'failed' && firstIsLatest)
    return { rows: [], show: 'failed', failure: first.failure, moreFailed: false };
  const moreFailed = !firstIsLatest && latest.status === 'failed';
  const failure = moreFailed ? latest.failure : undefined;
  if (rows.length > 0) return { rows, show: 'rows', failure, moreFailed };
  const answered = first.status === 'loaded' || (!firstIsLatest && latest.status === 'loaded');
  return { rows, show: answered ? 'empty' : 'loading', failure, moreFailed };
}

/**
 * A selector of one paged list for the argument of its first page (the page
 * number left out): the view memoised on the stored records it reads.
 */
function pagedSelector<Arg extends object, Row>(operation: Operation, rowsOf: (state: RootState) => Row[]) {
  const firstArg = (arg: Arg) => ({ ...arg, page: 1 });
  return createSelector(
    [
      rowsOf,
      (state: RootState, arg: Arg) => loadOfCall(state, operation, firstArg(arg)),
      (state: RootState, arg: Arg) => isLatest(state, operation, firstArg(arg)),
      (state: RootState) => {
        const key = state.loads.latest[operation.typePrefix];
        return key === undefined ? undefined : state.loads.records[key];
      },
    ],
    (rows, first, firstIsLatest, latest): PagedView<Row> =>
      pagedViewOf(rows, first, firstIsLatest, latest ?? { status: 'idle' }),
  );
}

const testListRows = (state: RootState) => section(state).testList;

/** The teacher's tests of the year, with what to show of their load. */
export const selectTestListView = pagedSelector<
  { teacherId: Id | undefined; academicId: Id | undefined },
  unknown
>(getTestList, testListRows);

/** The question bank's list for the review class (or all), with what to show of its load. */
export const selectQuestionListView = pagedSelector<
  { teacherId: Id | undefined; classId?: Id | null },
  QuestionRow
>(getQuestionList, selectQuestionRows);

/** The questions offered for one test, with what to show of their load. */
export const selectTestQuestionsView = pagedSelector<
  { teacherId: Id | undefined; testId: Id | undefined },
  QuestionRow
>(examQuestionsForTest, selectTestQuestionRows);

/** How the last outcome of this call failed, or undefined when it did not (or never ran). */
export function failureOfCall(state: RootState, operation: Operation, arg: unknown): FailureKind | undefined {
  const load = loadOfCall(state, operation, arg);
  return load.status === 'failed' ? (load.failure ?? 'unreadable') : undefined;
}

/**
 * The id of the question the teacher added last, when the server's reply
 * named it (`data.id`): the question selection marks it as new.
 */
export const selectJustAddedQuestionId = (state: RootState): Id | undefined => {
  const reply = section(state).createQuestion;
  return saysSuccess(reply) ? idOf(field(reply, 'data', 'id')) : undefined;
};

/** The questions whose text holds the search, ignoring case; an empty search keeps all. */
export function searchQuestions(rows: readonly QuestionRow[], search: string): readonly QuestionRow[] {
  const words = search.trim().toLocaleLowerCase();
  if (words === '') return rows;
  return rows.filter((row) => row.question.toLocaleLowerCase().includes(words));
}

export type TestReviewView =
  | { show: 'loading' }
  | { show: 'failed'; failure: FailureKind | undefined }
  | { show: 'review'; review: TestReview };

/**
 * One test's review: shown only once this test's load is in (the section holds
 * whichever review came last), its failure as a failure.
 */
export const selectTestReviewView = createSelector(
  [
    selectTestReview,
    (state: RootState, testId: Id | undefined) => loadOfCall(state, testReviewforSelectedTest, { testId }),
    (state: RootState, testId: Id | undefined) => isLatest(state, testReviewforSelectedTest, { testId }),
  ],
  (review, load, latest): TestReviewView => {
    if (!latest || load.status === 'idle' || load.status === 'pending') return { show: 'loading' };
    if (load.status === 'failed') return { show: 'failed', failure: load.failure };
    return { show: 'review', review };
  },
);

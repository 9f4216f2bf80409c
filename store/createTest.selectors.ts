import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './index';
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

const EXAM_FIELDS = [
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

import { createSlice } from '@reduxjs/toolkit';

import { FailureValue, JSON_HEADERS, type DecodedReply } from '../api/jsonReply';
import {
  formOf,
  IDEMPOTENCY_HEADER,
  idempotencyKeyOf,
  withId,
  withQuery,
  type QueryPair,
  type SchoolClient,
} from '../api/request';
import { getTodayDate } from '../lib/dates';
import { serverOperation, SUCCESS_MESSAGE_REPLIES, trackOperation } from './operation';
import { field, listOf, textOf, type Id } from './read';

/** Pagination record as the server sends it; stored whole, read through `hasMorePages`. */
export type Pagination = unknown;

const firstPagination = () => ({ current_page: 1, last_page: 1, total: 0 });

export interface CreateTestState {
  /** An empty list until the first success, then the whole lesson reply (screens list its `data`). */
  lessons: unknown;
  lessonLoading: boolean;
  lessonError: unknown;
  topics: unknown;
  topicLoading: boolean;
  topicError: unknown;
  createQuestion: unknown;
  createQuestionLoading: boolean;
  /** A text, or the decoded reply of a refused creation. */
  createQuestionError: unknown;
  editQuestion: unknown;
  editQuestionLoading: boolean;
  editQuestionError: unknown;
  questionList: unknown[];
  questionPagination: Pagination;
  questionListLoading: boolean;
  questionListError: unknown;
  testList: unknown[];
  testPagination: Pagination;
  testListLoading: boolean;
  testListError: unknown;
  createTest: unknown;
  createTestLoading: boolean;
  createTestError: unknown;
  updateTest: unknown;
  updateTestLoading: boolean;
  updateTestError: unknown;
  testQuestions: unknown[];
  testQuestionsPagination: Pagination;
  testQuestionsLoading: boolean;
  testQuestionsError: unknown;
  addQuestionToTest: unknown;
  addQuestionToTestLoading: boolean;
  addQuestionToTestError: unknown;
  testReviewResponse: unknown;
  testReviewResponseLoading: boolean;
  testReviewResponseError: unknown;
}

export const initialCreateTestState: CreateTestState = {
  lessons: [],
  lessonLoading: false,
  lessonError: null,
  topics: [],
  topicLoading: false,
  topicError: null,
  createQuestion: null,
  createQuestionLoading: false,
  createQuestionError: null,
  editQuestion: null,
  editQuestionLoading: false,
  editQuestionError: null,
  questionList: [],
  questionPagination: firstPagination(),
  questionListLoading: false,
  questionListError: null,
  testList: [],
  testPagination: firstPagination(),
  testListLoading: false,
  testListError: null,
  createTest: null,
  createTestLoading: false,
  createTestError: null,
  updateTest: null,
  updateTestLoading: false,
  updateTestError: null,
  testQuestions: [],
  testQuestionsPagination: firstPagination(),
  testQuestionsLoading: false,
  testQuestionsError: null,
  addQuestionToTest: null,
  addQuestionToTestLoading: false,
  addQuestionToTestError: null,
  testReviewResponse: null,
  testReviewResponseLoading: false,
  testReviewResponseError: null,
};

/** An operation of this section: its failures may carry the decoded reply or a text of the reply's. */
const testOperation = <Arg>(type: string, call: (arg: Arg, school: SchoolClient) => Promise<unknown>) =>
  serverOperation<Arg, unknown>(type, call, SUCCESS_MESSAGE_REPLIES);

/** Absent, null, zero or empty: what the preconditions refuse. */
const isMissing = (value: unknown) => value === undefined || value === null || value === 0 || value === '';

function mustHave(value: unknown, text: string): void {
  if (isMissing(value)) throw new FailureValue(text);
}

/** The reply's `message` when it is a text, else the fixed text. */
function messageOr(body: unknown, fallback: string): string {
  return textOf(field(body, 'message')) || fallback;
}

const getJson = (school: SchoolClient, endpoint: string) =>
  school.decoded(endpoint, { headers: JSON_HEADERS });
const postJson = (school: SchoolClient, endpoint: string, body: unknown) =>
  school.decoded(endpoint, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) });

/** A create: sent again after a lost reply, it carries the same key (api/request). */
const postNew = (school: SchoolClient, endpoint: string, body: unknown) =>
  school.decoded(endpoint, {
    method: 'POST',
    headers: { ...JSON_HEADERS, [IDEMPOTENCY_HEADER]: idempotencyKeyOf(endpoint, getTodayDate(0), body) },
    body: JSON.stringify(body),
  });

/** Succeeds with the reply when the status is a success and `success` is true. */
async function successful(reply: Promise<DecodedReply>, fallback: string) {
  const { ok, body } = await reply;
  if (!ok || field(body, 'success') !== true) throw new FailureValue(messageOr(body, fallback));
  return body;
}

/** What a paged operation succeeds with. */
interface PageResult {
  data: unknown[];
  pagination: Pagination;
  page: number;
}

async function pageOf(reply: Promise<DecodedReply>, page: number, fallback: string) {
  const body = await successful(reply, fallback);
  const result: PageResult = {
    data: listOf(field(body, 'message', 'data')),
    pagination: field(body, 'message', 'pagination'),
    page,
  };
  return result;
}

export interface QuestionArgs {
  teacherId: Id | undefined;
  classId: Id | undefined;
  subjectId: Id | undefined;
  chapterId: Id | undefined;
  topicId: Id | undefined;
  marks: string;
  question: string;
  options: { option: string; is_answer: boolean }[];
}

const questionBody = (a: QuestionArgs) => ({
  id: a.teacherId,
  class: a.classId,
  subject: a.subjectId,
  chapter: a.chapterId,
  topic: a.topicId,
  marks: a.marks,
  question: a.question,
  option: a.options,
});

export interface TestArgs {
  teacherId: Id | undefined;
  academicId: Id | undefined;
  classId: Id | undefined;
  subjectId: Id | undefined;
  title: string;
  description: string;
  testDate: string;
  testTime: string;
  duration: number | null;
  passingMarks: number | null;
}

const testBody = (a: TestArgs) => ({
  id: a.teacherId,
  academic: a.academicId,
  class: a.classId,
  subject: a.subjectId,
  title: a.title,
  description: a.description,
  test_date: a.testDate,
  test_time: a.testTime,
  duration: a.duration,
  pass_percentage: a.passingMarks,
});

/** A success status gives the decoded record; any other status fails with that record. */
async function recordOrRefusal(reply: Promise<DecodedReply>) {
  const { ok, body } = await reply;
  if (!ok) throw new FailureValue(body);
  return body;
}

export const getLession = testOperation<{ classId: Id | undefined; subjectId: Id | undefined }>(
  'createTest/getLession',
  ({ classId, subjectId }, school) =>
    school.json(
      withQuery('/getlesson', [
        ['class_id', classId],
        ['subject_id', subjectId],
      ]),
      { headers: JSON_HEADERS },
      { fallback: 'Failed to fetch lessons' },
    ),
);

export const getTopics = testOperation<{
  classId: Id | undefined;
  subjectId: Id | undefined;
  lessonId: Id | undefined;
}>('createTest/getTopics', ({ classId, subjectId, lessonId }, school) =>
  school.json(
    withQuery('/gettopic', [
      ['class_id', classId],
      ['subject_id', subjectId],
      ['lesson_id', lessonId],
    ]),
    { headers: JSON_HEADERS },
    { fallback: 'Failed to fetch topics' },
  ),
);

export const addQuestion = testOperation<QuestionArgs>('createTest/addQuestion', (arg, school) =>
  recordOrRefusal(postNew(school, '/addquestion', questionBody(arg))),
);

export const editQuestion = testOperation<QuestionArgs & { questionId: Id | undefined }>(
  'createTest/editQuestion',
  async (arg, school) => {
    const { ok, body } = await postJson(school, withId('/updatequestion', arg.questionId), questionBody(arg));
    if (!ok) throw new FailureValue(messageOr(body, 'Failed to update question'));
    return body;
  },
);

export const getQuestionList = testOperation<{
  teacherId: Id | undefined;
  classId?: Id | null;
  page?: number;
}>('createTest/getQuestionList', async ({ teacherId, classId, page = 1 }, school) => {
  mustHave(teacherId, 'Teacher ID is required');
  const pairs: QueryPair[] = [
    ['id', teacherId],
    ['page', page],
  ];
  if (!isMissing(classId)) pairs.push(['class', classId]);
  return pageOf(getJson(school, withQuery('/getquestion', pairs)), page, 'Failed to fetch questions');
});

export const getTestList = testOperation<{
  teacherId: Id | undefined;
  academicId: Id | undefined;
  page?: number;
}>('createTest/getAllTest', async ({ teacherId, academicId, page = 1 }, school) => {
  mustHave(teacherId, 'Teacher ID is required');
  mustHave(academicId, 'Academic ID is required');
  const path = withQuery('/gettests', [
    ['id', teacherId],
    ['academic', academicId],
    ['page', page],
  ]);
  return pageOf(getJson(school, path), page, 'Failed to fetch tests');
});

export const createTest = testOperation<TestArgs>('createTest/createTest', (arg, school) =>
  recordOrRefusal(postNew(school, '/createtest', testBody(arg))),
);

export const updateTest = testOperation<TestArgs & { testId: Id | undefined }>(
  'createTest/updateTest',
  (arg, school) => recordOrRefusal(postJson(school, withId('/updatetest', arg.testId), testBody(arg))),
);

export const examQuestionsForTest = testOperation<{
  teacherId: Id | undefined;
  testId: Id | undefined;
  page?: number;
}>('createTest/examQuestionsForTest', async ({ teacherId, testId, page = 1 }, school) => {
  mustHave(teacherId, 'Teacher ID is required');
  mustHave(testId, 'Test ID is required');
  const path = withQuery('/examquestion', [
    ['id', teacherId],
    ['exam_id', testId],
    ['page', page],
  ]);
  return pageOf(getJson(school, path), page, 'Failed to fetch tests');
});

export const createExamQuestionForTest = testOperation<{ testId: Id | undefined; questionIds: Id[] }>(
  'createTest/createExamQuestionForTest',
  async ({ testId, questionIds }, school) => {
    mustHave(testId, 'Test ID is required');
    // No header of our own: the multipart boundary comes with the form.
    const form = formOf([['exam_id', testId], ...questionIds.map((id): QueryPair => ['q_id[]', id])]);
    const body = await successful(
      school.decoded('/createexamquestion', { method: 'POST', body: form }),
      'Failed to add questions',
    );
    return field(body, 'message');
  },
);

export const testReviewforSelectedTest = testOperation<{ testId: Id | undefined }>(
  'createTest/testReviewforSelectedTest',
  async ({ testId }, school) => {
    mustHave(testId, 'Test ID is required');
    const body = await successful(getJson(school, withId('/examlist', testId)), 'Failed to fetch test data');
    return field(body, 'data');
  },
);

/**
 * Joins a page into the list held so far: page 1 replaces everything,
 * any later page is appended as received.
 */
export function joinPages(held: readonly unknown[], result: PageResult): unknown[] {
  return result.page === 1 ? [...result.data] : [...held, ...result.data];
}

type ListKey = 'questionList' | 'testList' | 'testQuestions';
type PaginationKey = 'questionPagination' | 'testPagination' | 'testQuestionsPagination';

/** Stores a page: joined to the list held, its pagination record kept for the next page. */
const joined = (list: ListKey, pagination: PaginationKey) => (state: CreateTestState, reply: unknown) => {
  const page = reply as PageResult;
  state[list] = joinPages(state[list], page);
  state[pagination] = page.pagination;
};

// Each outcome writes only its own field, and a failure value that is empty
// still reads as a failure: the screens test the error field for truth.
const kept = { keepResult: true, convention: SUCCESS_MESSAGE_REPLIES } as const;

const createTestSlice = createSlice({
  name: 'createTest',
  initialState: initialCreateTestState,
  reducers: {},
  extraReducers: (builder) => {
    trackOperation(builder, getLession, {
      result: 'lessons',
      loading: 'lessonLoading',
      error: 'lessonError',
      ...kept,
    });
    trackOperation(builder, getTopics, {
      result: 'topics',
      loading: 'topicLoading',
      error: 'topicError',
      ...kept,
    });
    trackOperation(builder, addQuestion, {
      result: 'createQuestion',
      loading: 'createQuestionLoading',
      error: 'createQuestionError',
      ...kept,
    });
    trackOperation(builder, editQuestion, {
      result: 'editQuestion',
      loading: 'editQuestionLoading',
      error: 'editQuestionError',
      ...kept,
    });
    trackOperation(builder, getQuestionList, {
      result: joined('questionList', 'questionPagination'),
      loading: 'questionListLoading',
      error: 'questionListError',
      ...kept,
    });
    trackOperation(builder, getTestList, {
      result: joined('testList', 'testPagination'),
      loading: 'testListLoading',
      error: 'testListError',
      ...kept,
    });
    trackOperation(builder, createTest, {
      result: 'createTest',
      loading: 'createTestLoading',
      error: 'createTestError',
      ...kept,
    });
    trackOperation(builder, updateTest, {
      result: 'updateTest',
      loading: 'updateTestLoading',
      error: 'updateTestError',
      ...kept,
    });
    trackOperation(builder, examQuestionsForTest, {
      result: joined('testQuestions', 'testQuestionsPagination'),
      loading: 'testQuestionsLoading',
      error: 'testQuestionsError',
      ...kept,
    });
    trackOperation(builder, createExamQuestionForTest, {
      result: 'addQuestionToTest',
      loading: 'addQuestionToTestLoading',
      error: 'addQuestionToTestError',
      ...kept,
    });
    trackOperation(builder, testReviewforSelectedTest, {
      result: 'testReviewResponse',
      loading: 'testReviewResponseLoading',
      error: 'testReviewResponseError',
      ...kept,
    });
  },
});

export default createTestSlice.reducer;

import * as fc from 'fast-check';

import { answerEverything, anyReply } from '../test/anyReply';
import { schoolServer } from '../test/msw';
import {
  addQuestion,
  createExamQuestionForTest,
  createTest,
  editQuestion,
  examQuestionsForTest,
  getLession,
  getQuestionList,
  getTestList,
  getTopics,
  testReviewforSelectedTest,
  updateTest,
  type CreateTestState,
} from './createTest';
import { setupStore } from './index';

const server = schoolServer();

type Key = keyof CreateTestState;
const question = {
  teacherId: 101,
  classId: 6,
  subjectId: 3,
  chapterId: 1,
  topicId: 2,
  marks: '1',
  question: 'Q',
  options: [],
};
const test = {
  teacherId: 101,
  academicId: 5,
  classId: 6,
  subjectId: 3,
  title: 'T',
  description: 'D',
  testDate: '2026-12-30',
  testTime: '09:00',
  duration: 30,
  passingMarks: 40,
};

// Each operation with the fields it owns; the list fields must stay lists whatever the reply.
const cases: { name: string; run: () => any; loading: Key; error: Key; list?: Key }[] = [
  {
    name: 'getLession',
    run: () => getLession({ classId: 1, subjectId: 2 }),
    loading: 'lessonLoading',
    error: 'lessonError',
  },
  {
    name: 'getTopics',
    run: () => getTopics({ classId: 1, subjectId: 2, lessonId: 3 }),
    loading: 'topicLoading',
    error: 'topicError',
  },
  {
    name: 'addQuestion',
    run: () => addQuestion(question),
    loading: 'createQuestionLoading',
    error: 'createQuestionError',
  },
  {
    name: 'editQuestion',
    run: () => editQuestion({ ...question, questionId: 4 }),
    loading: 'editQuestionLoading',
    error: 'editQuestionError',
  },
  {
    name: 'getQuestionList',
    run: () => getQuestionList({ teacherId: 101, page: 2 }),
    loading: 'questionListLoading',
    error: 'questionListError',
    list: 'questionList',
  },
  {
    name: 'getTestList',
    run: () => getTestList({ teacherId: 101, academicId: 5, page: 2 }),
    loading: 'testListLoading',
    error: 'testListError',
    list: 'testList',
  },
  { name: 'createTest', run: () => createTest(test), loading: 'createTestLoading', error: 'createTestError' },
  {
    name: 'updateTest',
    run: () => updateTest({ ...test, testId: 7 }),
    loading: 'updateTestLoading',
    error: 'updateTestError',
  },
  {
    name: 'examQuestionsForTest',
    run: () => examQuestionsForTest({ teacherId: 101, testId: 7, page: 1 }),
    loading: 'testQuestionsLoading',
    error: 'testQuestionsError',
    list: 'testQuestions',
  },
  {
    name: 'createExamQuestionForTest',
    run: () => createExamQuestionForTest({ testId: 7, questionIds: [1, 2] }),
    loading: 'addQuestionToTestLoading',
    error: 'addQuestionToTestError',
  },
  {
    name: 'testReviewforSelectedTest',
    run: () => testReviewforSelectedTest({ testId: 7 }),
    loading: 'testReviewResponseLoading',
    error: 'testReviewResponseError',
  },
];

describe.each(cases)('createTest/$name never throws', ({ run, loading, error, list }) => {
  it('and ends with the loading flag off and a failure value or a success, for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (answer) => {
        answerEverything(server, answer);
        const store = setupStore();
        const outcome = await store.dispatch(run());
        const section = store.getState().createTest;
        expect(section[loading]).toBe(false);
        if (list) expect(Array.isArray(section[list])).toBe(true);
        if (outcome.meta.requestStatus === 'rejected') {
          expect(section[error]).not.toBeNull();
          expect(section[error]).not.toBe('');
        } else {
          expect(section[error]).toBeNull();
        }
        if (answer.kind === 'network') expect(outcome.meta.requestStatus).toBe('rejected');
      }),
      { numRuns: 30 },
    );
  });
});

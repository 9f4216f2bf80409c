import { formFields, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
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
  joinPages,
  testReviewforSelectedTest,
  updateTest,
} from './createTest';
import { setupStore } from './index';

const server = schoolServer();

const page = (data: unknown[], current: number, last: number) =>
  JSON.stringify({
    success: true,
    message: { data, pagination: { current_page: current, last_page: last, total: 30 } },
  });

/** Answers every request with `body`, recording what was asked. */
function answer(status: number, body: string) {
  const seen: Request[] = [];
  server.use(
    http.all(url('/*'), ({ request }) => {
      seen.push(request.clone());
      return reply(status, body);
    }),
  );
  return seen;
}

const questionArgs = {
  teacherId: 101,
  classId: 6,
  subjectId: 3,
  chapterId: 11,
  topicId: 12,
  marks: '5',
  question: ' What? ',
  options: [
    { option: 'a', is_answer: false },
    { option: 'b', is_answer: true },
    { option: 'c', is_answer: false },
    { option: 'd', is_answer: false },
  ],
};
const testArgs = {
  teacherId: 101,
  academicId: 5,
  classId: 6,
  subjectId: 3,
  title: 'T',
  description: 'D',
  testDate: '2026-12-03',
  testTime: '09:05',
  duration: 1,
  passingMarks: 0,
};

describe('joinPages', () => {
  it.each([
    ['page 1 replaces', ['x', 'y'], 1, ['a'], ['a']],
    ['a later page appends', ['x'], 2, ['a', 'b'], ['x', 'a', 'b']],
    ['an empty later page changes nothing', ['x'], 3, [], ['x']],
    ['nothing is de-duplicated', ['a'], 2, ['a'], ['a', 'a']],
  ])('%s', (_name, held, pageNumber, data, joined) => {
    expect(joinPages(held, { data, page: pageNumber, pagination: {} })).toEqual(joined);
  });
});

describe('requests', () => {
  it.each([
    ['GET', '/getlesson?class_id=6&subject_id=3', getLession({ classId: 6, subjectId: 3 })],
    [
      'GET',
      '/gettopic?class_id=6&subject_id=3&lesson_id=9',
      getTopics({ classId: 6, subjectId: 3, lessonId: 9 }),
    ],
    ['GET', '/getquestion?id=101&page=1', getQuestionList({ teacherId: 101 })],
    ['GET', '/getquestion?id=101&page=2&class=6', getQuestionList({ teacherId: 101, classId: 6, page: 2 })],
    ['GET', '/gettests?id=101&academic=5&page=3', getTestList({ teacherId: 101, academicId: 5, page: 3 })],
    ['GET', '/examquestion?id=101&exam_id=8&page=1', examQuestionsForTest({ teacherId: 101, testId: 8 })],
    ['GET', '/examlist/8', testReviewforSelectedTest({ testId: 8 })],
    ['POST', '/addquestion', addQuestion(questionArgs)],
    ['POST', '/updatequestion/4', editQuestion({ ...questionArgs, questionId: 4 })],
    ['POST', '/createtest', createTest(testArgs)],
    ['POST', '/updatetest/8', updateTest({ ...testArgs, testId: 8 })],
  ])('%s %s carries the JSON content type', async (method, path, action) => {
    const seen = answer(200, '{"success":true,"message":{"data":[]}}');
    await setupStore().dispatch(action as never);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe(method);
    expect(seen[0]!.url).toBe(url(path));
    expect(seen[0]!.headers.get('content-type')).toBe('application/json');
  });

  it('sends the question body in order, marks as the typed text', async () => {
    const seen = answer(200, '{"success":true}');
    await setupStore().dispatch(addQuestion(questionArgs));
    const text = await seen[0]!.text();
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'class',
      'subject',
      'chapter',
      'topic',
      'marks',
      'question',
      'option',
    ]);
    expect(JSON.parse(text)).toMatchObject({ marks: '5', question: ' What? ', option: questionArgs.options });
  });

  it('sends the test body in order, a missing number as null', async () => {
    const seen = answer(200, '{"success":true}');
    await setupStore().dispatch(createTest({ ...testArgs, duration: null }));
    const body = JSON.parse(await seen[0]!.text());
    expect(Object.keys(body)).toEqual([
      'id',
      'academic',
      'class',
      'subject',
      'title',
      'description',
      'test_date',
      'test_time',
      'duration',
      'pass_percentage',
    ]);
    expect(body).toMatchObject({
      test_date: '2026-12-03',
      test_time: '09:05',
      duration: null,
      pass_percentage: 0,
    });
  });

  it('attaches exam_id once and q_id[] in choice order, with no header of its own', async () => {
    const seen = answer(200, '{"success":true,"message":"3 questions added"}');
    const store = setupStore();
    await store.dispatch(createExamQuestionForTest({ testId: 8, questionIds: [5, 2, 9] }));
    expect(await formFields(seen[0]!)).toEqual([
      ['exam_id', '8'],
      ['q_id[]', '5'],
      ['q_id[]', '2'],
      ['q_id[]', '9'],
    ]);
    expect(seen[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data/);
    expect(store.getState().createTest.addQuestionToTest).toBe('3 questions added');
  });
});

describe('preconditions send nothing', () => {
  it.each([
    [getQuestionList({ teacherId: undefined }), 'questionListError', 'Teacher ID is required'],
    [getTestList({ teacherId: undefined, academicId: undefined }), 'testListError', 'Teacher ID is required'],
    [getTestList({ teacherId: 101, academicId: 0 }), 'testListError', 'Academic ID is required'],
    [examQuestionsForTest({ teacherId: 101, testId: '' }), 'testQuestionsError', 'Test ID is required'],
    [
      examQuestionsForTest({ teacherId: null as never, testId: 8 }),
      'testQuestionsError',
      'Teacher ID is required',
    ],
    [
      createExamQuestionForTest({ testId: undefined, questionIds: [1] }),
      'addQuestionToTestError',
      'Test ID is required',
    ],
    [testReviewforSelectedTest({ testId: undefined }), 'testReviewResponseError', 'Test ID is required'],
  ] as const)('%#: fails with %s', async (action, errorField, text) => {
    const seen = answer(200, '{}');
    const store = setupStore();
    await store.dispatch(action as never);
    expect(seen).toHaveLength(0);
    expect(store.getState().createTest[errorField]).toBe(text);
  });
});

describe('failure values', () => {
  it.each([
    [
      'lessons, empty body',
      getLession({ classId: 1, subjectId: 2 }),
      500,
      '',
      'lessonError',
      'Failed to fetch lessons',
    ],
    [
      'lessons, a body',
      getLession({ classId: 1, subjectId: 2 }),
      404,
      'No such class',
      'lessonError',
      'No such class',
    ],
    [
      'topics, empty body',
      getTopics({ classId: 1, subjectId: 2, lessonId: 3 }),
      500,
      '',
      'topicError',
      'Failed to fetch topics',
    ],
    [
      'question update, no message',
      editQuestion({ ...questionArgs, questionId: 1 }),
      422,
      '{"success":false}',
      'editQuestionError',
      'Failed to update question',
    ],
    [
      'question update, a message',
      editQuestion({ ...questionArgs, questionId: 1 }),
      422,
      '{"message":"Bad"}',
      'editQuestionError',
      'Bad',
    ],
    [
      'question creation keeps the record',
      addQuestion(questionArgs),
      422,
      '{"success":false}',
      'createQuestionError',
      { success: false },
    ],
    [
      'test creation keeps the record',
      createTest(testArgs),
      422,
      '{"message":"No"}',
      'createTestError',
      { message: 'No' },
    ],
    [
      'question creation refused with a bare empty text',
      addQuestion(questionArgs),
      422,
      '""',
      'createQuestionError',
      'Something went wrong',
    ],
    [
      'test creation refused with a bare false',
      createTest(testArgs),
      500,
      'false',
      'createTestError',
      'Something went wrong',
    ],
    [
      'test update refused with JSON null',
      updateTest({ ...testArgs, testId: 7 }),
      500,
      'null',
      'updateTestError',
      'Something went wrong',
    ],
    [
      'test list, success false',
      getTestList({ teacherId: 1, academicId: 5 }),
      200,
      '{"success":false}',
      'testListError',
      'Failed to fetch tests',
    ],
    [
      'questions, a message',
      getQuestionList({ teacherId: 1 }),
      400,
      '{"message":"Nope"}',
      'questionListError',
      'Nope',
    ],
    [
      'attach, no message',
      createExamQuestionForTest({ testId: 1, questionIds: [] }),
      422,
      '{}',
      'addQuestionToTestError',
      'Failed to add questions',
    ],
    [
      'review, no message',
      testReviewforSelectedTest({ testId: 1 }),
      404,
      '{}',
      'testReviewResponseError',
      'Failed to fetch test data',
    ],
  ] as const)('%s', async (_name, action, status, body, errorField, value) => {
    answer(status, body);
    const store = setupStore();
    const outcome = (await store.dispatch(action as never)) as unknown as { meta: { requestStatus: string } };
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(store.getState().createTest[errorField]).toEqual(value);
  });

  it('a non-JSON reply fails with the decoder message even on a success status', async () => {
    answer(200, '<html>oops</html>');
    const store = setupStore();
    await store.dispatch(addQuestion(questionArgs));
    expect(typeof store.getState().createTest.createQuestionError).toBe('string');
    expect(store.getState().createTest.createQuestionError).not.toBe('');
  });

  it('a dropped connection fails with the platform message', async () => {
    server.use(http.all(url('/*'), () => HttpResponse.error()));
    const store = setupStore();
    await store.dispatch(testReviewforSelectedTest({ testId: 3 }));
    expect(store.getState().createTest.testReviewResponseError).toEqual(expect.any(String));
    expect(store.getState().createTest.testReviewResponseLoading).toBe(false);
  });
});

describe('paged lists in the section', () => {
  it('joins pages, replaces on page 1, and keeps everything on a failed page', async () => {
    const store = setupStore();
    const state = () => store.getState().createTest;
    answer(200, page([{ id: 1 }, { id: 2 }], 1, 3));
    await store.dispatch(getTestList({ teacherId: 101, academicId: 5, page: 1 }));
    server.resetHandlers();
    answer(200, page([{ id: 3 }], 2, 3));
    await store.dispatch(getTestList({ teacherId: 101, academicId: 5, page: 2 }));
    expect(state().testList).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(state().testPagination).toEqual({ current_page: 2, last_page: 3, total: 30 });

    server.resetHandlers();
    answer(500, '{"message":"down"}');
    await store.dispatch(getTestList({ teacherId: 101, academicId: 5, page: 3 }));
    expect(state().testList).toHaveLength(3);
    expect(state().testPagination).toEqual({ current_page: 2, last_page: 3, total: 30 });
    expect(state().testListError).toBe('down');

    server.resetHandlers();
    answer(200, page([{ id: 9 }], 1, 1));
    await store.dispatch(getTestList({ teacherId: 101, academicId: 5, page: 1 }));
    expect(state().testList).toEqual([{ id: 9 }]);
    expect(state().testListError).toBeNull();
  });

  it('stores the review data and the lessons reply whole', async () => {
    const store = setupStore();
    answer(200, '{"success":true,"data":{"exam":{"title":"T"}}}');
    await store.dispatch(testReviewforSelectedTest({ testId: 1 }));
    expect(store.getState().createTest.testReviewResponse).toEqual({ exam: { title: 'T' } });
    server.resetHandlers();
    answer(200, '{"status":true,"data":[{"id":1,"name":"L"}]}');
    await store.dispatch(getLession({ classId: 1, subjectId: 2 }));
    expect(store.getState().createTest.lessons).toEqual({ status: true, data: [{ id: 1, name: 'L' }] });
  });
});

import { http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import {
  assignGradeToStudent,
  deleteHomeWork,
  fetchHomeWork,
  getHomeWorkAssignedStudent,
  homeworkListPath,
  type HomeworkFilter,
  type HomeWorkState,
} from './homeWork';
import type { ServerOperation } from './operation';
import { setupStore } from './index';
import { homeworkFileOf } from './homeWork.selectors';

const server = schoolServer();

describe('the /homeworklist query', () => {
  const cases: [string, HomeworkFilter, string][] = [
    ['teacher and year only', { teacherId: 101, academic: 5 }, 'id=101&academic=5'],
    [
      'every filter, in order',
      { teacherId: 101, academic: 5, toDate: '2026-12-31', fromDate: '2026-12-01', sectionId: 3, classId: 2 },
      'id=101&academic=5&class=2&section=3&from_date=2026-12-01&to_date=2026-12-31',
    ],
    ['a class id of 0 is left out', { teacherId: 101, academic: 5, classId: 0 }, 'id=101&academic=5'],
    ['a class without a section', { teacherId: 101, academic: 5, classId: 4 }, 'id=101&academic=5&class=4'],
    [
      'empty and null dates are left out',
      { teacherId: 101, academic: 5, fromDate: '', toDate: null, sectionId: '0' },
      'id=101&academic=5',
    ],
  ];
  it.each(cases)('%s', (_name, filter, query) => {
    expect(homeworkListPath(filter)).toBe(`/homeworklist?${query}`);
  });
});

describe('requests and outcomes', () => {
  it('fetchHomeWork stores the reply; a later failure keeps it and sets the error', async () => {
    const list = { data: { homework: [{ id: 1 }], from_date: '2026-01-01', to_date: '2026-12-31' } };
    server.use(http.get(url('/homeworklist'), () => HttpResponse.json(list), { once: true }));
    const store = setupStore();
    await store.dispatch(fetchHomeWork({ teacherId: 101, academic: 5 }));
    expect(store.getState().homeWork.homeworkData).toEqual(list);

    server.use(http.get(url('/homeworklist'), () => reply(500, 'Database down')));
    const pending = store.dispatch(fetchHomeWork({ teacherId: 101, academic: 5 }));
    expect(store.getState().homeWork.homeworkLoading).toBe(true);
    await pending;
    const { homeworkData, homeworkError, homeworkLoading } = store.getState().homeWork;
    expect(homeworkData).toEqual(list);
    expect(homeworkError).toBe('Database down');
    expect(homeworkLoading).toBe(false);
  });

  it.each<[string, () => ReturnType<ServerOperation>, keyof HomeWorkState, string]>([
    ['/homeworklist', () => fetchHomeWork({ teacherId: 1, academic: 2 }), 'homeworkError', 'fetching'],
    ['/homeworkdelete', () => deleteHomeWork({ homeWorkId: 9 }), 'deleteHomeWorkError', 'deleting'],
    [
      '/homework_student_list',
      () => getHomeWorkAssignedStudent({ teacherId: 1, homeWorkId: 2, academicId: 3 }),
      'homeworkAssiignedStudentError',
      'fetching',
    ],
    [
      '/homework_status',
      () => assignGradeToStudent({ studentId: 1, grade: 'Good', marks: 7 }),
      'assignGradeToStudentError',
      'fetching',
    ],
  ])('%s with an empty error body gives the fallback', async (endpoint, op, errorField, verb) => {
    server.use(http.all(url(endpoint), () => new HttpResponse('', { status: 404 })));
    const store = setupStore();
    await store.dispatch(op());
    expect(store.getState().homeWork[errorField]).toBe(`Something went wrong while ${verb} homework.`);
  });

  it('deleteHomeWork sends a GET with the id and leaves the list alone', async () => {
    const seen: string[] = [];
    server.use(
      http.all(url('/homeworkdelete'), ({ request }) => {
        seen.push(`${request.method} ${new URL(request.url).search}`);
        return HttpResponse.json({ status: true });
      }),
    );
    const store = setupStore();
    await store.dispatch(deleteHomeWork({ homeWorkId: 42 }));
    expect(seen).toEqual(['GET ?id=42']);
    expect(store.getState().homeWork.deleteHomeWork).toEqual({ status: true });
    expect(store.getState().homeWork.homeworkData).toEqual([]);
  });

  it('assignGradeToStudent posts everything in the query, the blank encoded', async () => {
    const seen: string[] = [];
    server.use(
      http.post(url('/homework_status'), async ({ request }) => {
        seen.push(new URL(request.url).search, await request.text());
        return HttpResponse.json({ success: true });
      }),
    );
    const store = setupStore();
    await store.dispatch(assignGradeToStudent({ studentId: 77, grade: 'Not Submitted', marks: 0 }));
    expect(seen).toEqual(['?id=77&grade=Not%20Submitted&mark=0', '']);
    expect(store.getState().homeWork.assignGradeToStudentData).toEqual({ success: true });
  });

  it('getHomeWorkAssignedStudent sends the three ids in order', async () => {
    const seen: string[] = [];
    server.use(
      http.get(url('/homework_student_list'), ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const store = setupStore();
    await store.dispatch(getHomeWorkAssignedStudent({ teacherId: 101, homeWorkId: 8, academicId: 5 }));
    expect(seen).toEqual(['?id=101&homework_id=8&academic=5']);
    expect(store.getState().homeWork.homeworkAssiignedStudentData).toEqual({ success: true, data: [] });
  });

  it.each([
    [{ teacherId: 101, homeWorkId: undefined, academicId: 5 }, 'HomeWork ID is required'],
    [{ teacherId: undefined, homeWorkId: undefined, academicId: 5 }, 'Teacher ID is required'],
    [{ teacherId: 0, homeWorkId: 3, academicId: 5 }, 'Teacher ID is required'],
    [{ teacherId: 101, homeWorkId: 3, academicId: '' }, 'Academic ID is required'],
  ])('getHomeWorkAssignedStudent(%o) fails with "%s" and sends nothing', async (arg, message) => {
    const requests = jest.fn();
    server.events.on('request:start', requests);
    const store = setupStore();
    await store.dispatch(getHomeWorkAssignedStudent(arg));
    expect(store.getState().homeWork.homeworkAssiignedStudentError).toBe(message);
    expect(requests).not.toHaveBeenCalled();
    server.events.removeAllListeners();
  });

  it('a dropped connection or a non-JSON success fails with the platform message', async () => {
    server.use(http.get(url('/homeworklist'), () => HttpResponse.error(), { once: true }));
    const store = setupStore();
    await store.dispatch(fetchHomeWork({ teacherId: 1, academic: 2 }));
    expect(store.getState().homeWork.homeworkError).toEqual(expect.any(String));
    expect(store.getState().homeWork.homeworkError).not.toBe('');

    server.use(http.get(url('/homeworklist'), () => reply(200, '<html>oops</html>')));
    await store.dispatch(fetchHomeWork({ teacherId: 1, academic: 2 }));
    expect(store.getState().homeWork.homeworkError).toMatch(/JSON|Unexpected/);
    expect(store.getState().homeWork.homeworkData).toEqual([]);
  });
});

describe('the file of a homework record', () => {
  const ADDRESS = 'http://192.168.1.5:8080/TEVLORA/api/homework_attachment/f3a9.pdf';
  it.each([
    ['no file', { id: 1, attachment: null, attachment_name: null }, null],
    [
      'an address and a name',
      { attachment: ADDRESS, attachment_name: 'notes.pdf' },
      { name: 'notes.pdf', url: ADDRESS },
    ],
    ['an address alone', { attachment: ADDRESS }, { name: 'f3a9.pdf', url: ADDRESS }],
    ['a name alone', { attachment_name: 'notes.pdf' }, { name: 'notes.pdf', url: null }],
    [
      'a script address',
      { attachment: 'javascript:alert(1)', attachment_name: 'x' },
      { name: 'x', url: null },
    ],
    ['a malformed record', 'x', null],
  ])('%s', (_label, record, file) => {
    expect(homeworkFileOf(record)).toEqual(file);
  });
});

import { formFields, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { logOut } from './auth';
import { setupStore } from './index';
import {
  getAttendenceListOfTeacher,
  initialTeacherAttendenceState,
  makeAttendenceIn,
  makeAttendenceOut,
} from './teacherAttendence';

const server = schoolServer();

const marks = [
  {
    name: 'mark-in',
    operation: makeAttendenceIn,
    type: 'teacherAttendence/makeAttendence',
    endpoint: '/attendancein',
    fields: ['teacherAttendenceInData', 'teacherAttendenceInDataLoading', 'teacherAttendenceInDataError'],
  },
  {
    name: 'mark-out',
    operation: makeAttendenceOut,
    type: 'teacherAttendence/makeAttendenceOut',
    endpoint: '/attendanceout',
    fields: ['teacherAttendenceOutData', 'teacherAttendenceOutDataLoading', 'teacherAttendenceOutDataError'],
  },
] as const;

const section = (store: ReturnType<typeof setupStore>) =>
  store.getState().teacherAttendence as unknown as Record<string, unknown>;

describe.each(marks)('$name', ({ operation, type, endpoint, fields: [data, loading, error] }) => {
  it(`is "${type}" and posts the staff id as the one form field "id"`, async () => {
    const seen: [string, unknown][][] = [];
    server.use(
      http.post(url(endpoint), async ({ request }) => {
        seen.push(await formFields(request));
        return HttpResponse.json({ status: true, data: { in_time: '09:00:00' } });
      }),
    );
    const store = setupStore();
    const outcome = await store.dispatch(operation({ teacherId: 102 }));
    expect(outcome.type).toBe(`${type}/fulfilled`);
    expect(seen).toEqual([[['id', '102']]]);
    expect(section(store)).toMatchObject({
      [data]: { status: true, data: { in_time: '09:00:00' } },
      [loading]: false,
      [error]: null,
    });
  });

  it.each([
    [
      'a reply text',
      409,
      'Attendance already marked in today',
      'Attendance failed: Attendance already marked in today',
    ],
    ['an empty body', 500, '', 'Attendance failed: '],
  ])('fails with %s and clears the earlier reply', async (_name, status, body, text) => {
    const store = setupStore();
    server.use(http.post(url(endpoint), () => HttpResponse.json({ data: { in_time: '08:00:00' } })));
    await store.dispatch(operation({ teacherId: 101 }));
    server.use(http.post(url(endpoint), () => reply(status, body)));
    const outcome = await store.dispatch(operation({ teacherId: 101 }));
    expect(outcome.payload).toBe(text);
    expect(section(store)).toMatchObject({ [data]: null, [loading]: false, [error]: text });
  });
});

describe('the month log', () => {
  it('asks for the staff id and month, in that order, encoded', async () => {
    const asked: string[] = [];
    server.use(
      http.get(url('/attendancelist'), ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ data: [] });
      }),
    );
    const store = setupStore();
    const outcome = await store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2026-12' }));
    await store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2026-12&id=7' }));
    expect(outcome.type).toBe('teacherDashBoard/getAttendenceListOfTeacher/fulfilled');
    expect(asked).toEqual(['?id=101&month=2026-12', '?id=101&month=2026-12%26id%3D7']);
  });

  it('keeps the earlier log readable while the next one loads, and clears it on failure', async () => {
    const store = setupStore();
    server.use(http.get(url('/attendancelist'), () => HttpResponse.json({ data: [{ date: 'a' }] })));
    await store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2026-11' }));

    let answer!: () => void;
    server.use(
      http.get(url('/attendancelist'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return reply(404, 'No such month');
      }),
    );
    const pending = store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2026-12' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(section(store)).toMatchObject({
      teacherAttendenceListData: { data: [{ date: 'a' }] },
      teacherAttendenceListDataLoading: true,
      teacherAttendenceListDataError: null,
    });
    await waitFor(() => answer !== undefined);
    answer();
    await pending;
    expect(section(store)).toMatchObject({
      teacherAttendenceListData: null,
      teacherAttendenceListDataLoading: false,
      teacherAttendenceListDataError: 'Dashboard fetch failed: No such month',
    });
    // Only this section answers to the log, despite its type name.
    expect(store.getState().teacherDashBoard.teacherDashBoardError).toBeNull();
  });
});

describe('the whole section', () => {
  it('holds both replies after a mark-in and a mark-out', async () => {
    server.use(
      http.post(url('/attendancein'), () => HttpResponse.json({ data: { in_time: '09:00:00' } })),
      http.post(url('/attendanceout'), () =>
        HttpResponse.json({ data: { out_time: '17:00:00', duration: 28800 } }),
      ),
    );
    const store = setupStore();
    await store.dispatch(makeAttendenceIn({ teacherId: 101 }));
    await store.dispatch(makeAttendenceOut({ teacherId: 101 }));
    expect(section(store).teacherAttendenceInData).toEqual({ data: { in_time: '09:00:00' } });
    expect(section(store).teacherAttendenceOutData).toEqual({
      data: { out_time: '17:00:00', duration: 28800 },
    });
  });

  it("is emptied on sign-out, so the next person does not start with the last one's day", async () => {
    server.use(
      http.post(url('/attendancein'), () => HttpResponse.json({ data: { in_time: '09:00:00' } })),
      http.get(url('/attendancelist'), () => HttpResponse.json({ data: [] })),
    );
    const store = setupStore({ data: { id: 101, role: 4 } });
    await store.dispatch(makeAttendenceIn({ teacherId: 101 }));
    await store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2026-12' }));
    store.dispatch(logOut());
    expect(store.getState().teacherAttendence).toEqual(initialTeacherAttendenceState);
  });
});

async function waitFor(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

import { baseUrl } from '../api/config';
import { answerAll as answerAllOf, http, reply, schoolServer } from '../test/msw';
import { setupStore } from './index';
import { dashboardCases as cases, type DashboardKey as Key } from '../test/operations';
import { fetchClass, getSectionOfSelectedClass } from './teacherDashBoard';

const server = schoolServer();

const answerAll = (status: number, body: string) => answerAllOf(server, status, body);

// What every operation stores for any reply is checked in operations.property.test.ts.
describe.each(cases)('$type', ({ operation, type, arg, request }) => {
  it('is named as the protocol says and sends a plain GET', async () => {
    expect(operation.typePrefix).toBe(type);
    const seen = answerAll(200, '{"data":[]}');
    await setupStore().dispatch(operation(arg));
    expect(seen).toEqual([{ method: 'GET', path: request, contentType: null, body: null }]);
  });
});

it('each operation writes only its own fields', async () => {
  const store = setupStore();
  answerAll(200, '{"data":[{"id":1,"name":"1"}]}');
  const before = store.getState();
  await store.dispatch(fetchClass());
  const after = store.getState();
  expect(after.auth).toBe(before.auth);
  const changed = (Object.keys(after.teacherDashBoard) as Key[]).filter(
    (key) => after.teacherDashBoard[key] !== before.teacherDashBoard[key],
  );
  expect(changed).toEqual(['classes']);
});

it('overlapping section loads: the reply that arrives last decides, the first outcome clears loading', async () => {
  const store = setupStore();
  let releaseA: () => void = () => undefined;
  const aHeld = new Promise<void>((resolve) => (releaseA = resolve));
  server.use(
    http.get(`${baseUrl}/getsection/:id`, async ({ params }) => {
      if (params.id === 'A') {
        await aHeld;
        return reply(200, '{"data":[{"id":1,"name":"A-sections"}]}');
      }
      return reply(200, '{"data":[{"id":2,"name":"B-sections"}]}');
    }),
  );
  const a = store.dispatch(getSectionOfSelectedClass({ classId: 'A' }));
  await store.dispatch(getSectionOfSelectedClass({ classId: 'B' }));
  expect(store.getState().teacherDashBoard.sectionLoading).toBe(false);
  releaseA();
  await a;
  expect(store.getState().teacherDashBoard.sections).toEqual({ data: [{ id: 1, name: 'A-sections' }] });
});

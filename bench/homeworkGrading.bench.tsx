import { act, fireEvent, screen } from '@testing-library/react-native';

import HomeWorkGradeAssign from '../screens/homework/HomeWorkGradeAssign';
import { teacherStore } from '../test/fixtures/teacherStore';
import { http, HttpResponse, schoolServer, url } from '../test/msw';
import { renderWithStore } from '../test/renderWithStore';

// Every drawing of a student row, by student id.
const mockRowRenders: (string | number)[] = [];
jest.mock('../screens/homework/parts/StudentGradeRow', () => {
  const { memo } = require('react');
  const actual = jest.requireActual('../screens/homework/parts/StudentGradeRow').default;
  const inner = actual.type;
  return {
    __esModule: true,
    default: memo(function CountedRow(props: any) {
      mockRowRenders.push(props.student.id);
      return inner(props);
    }),
  };
});

const server = schoolServer();

const students = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    student_name: `STUDENT NUMBER ${i + 1}`,
    roll_no: String(i + 1),
    grade: '',
    marks: null,
  }));

async function firstRender(count: number) {
  server.use(
    http.get(url('/homework_student_list'), () =>
      HttpResponse.json({ success: true, data: students(count) }),
    ),
    http.post(url('/homework_status'), () => HttpResponse.json({ success: true })),
  );
  mockRowRenders.length = 0;
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const started = performance.now();
  await renderWithStore(
    <HomeWorkGradeAssign
      {...({
        navigation,
        route: { params: { homeWork: { id: 8, title: 'Bench', subject: 'Maths' } } },
      } as any)}
    />,
    { store: teacherStore() },
  );
  await screen.findByText('Student Number 1');
  const ms = performance.now() - started;
  return { ms, rows: mockRowRenders.length };
}

describe('grading list rendering', () => {
  it('draws the first batch only, whatever the class size; one grading redraws one row', async () => {
    // The first render of a run pays for module and font set-up: not counted.
    await firstRender(10);
    await screen.unmount();
    const small = await firstRender(10);
    await screen.unmount();
    const large = await firstRender(1000);
    console.log(
      `first render: 10 students ${small.ms.toFixed(1)} ms (${small.rows} rows drawn), ` +
        `1000 students ${large.ms.toFixed(1)} ms (${large.rows} rows drawn)`,
    );
    expect(large.rows).toBeLessThanOrEqual(20);

    mockRowRenders.length = 0;
    await act(
      async () =>
        await fireEvent.press(screen.getByRole('button', { name: 'Very Good for Student Number 3, roll 3' })),
    );
    await screen.findByText('8 pts');
    const redrawn = new Set(mockRowRenders);
    console.log(`one grading: ${redrawn.size} row(s) redrawn (${mockRowRenders.length} drawings), target 1`);
    expect([...redrawn]).toEqual([3]);
  });
});

// Class attendance with a few hundred students: how many rows the first render
// draws (the list is virtualised, so 500 students should cost about what 10 do)
// and how many rows one toggle re-renders (target: 1, the row that changed).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import MakeAttendence from '../screens/attendance/class/MakeAttendence';
import { setupStore } from '../store';
import { fetchAcdamicDetails } from '../store/auth';
import { getAllStudents } from '../store/studentAttendance';
import { fakeUser, renderWithStore } from '../test/renderWithStore';

let mockRowRenders = 0;

// Counts every render of a marking row that gets past its memo check.
jest.mock('../screens/attendance/class/StudentRow', () => {
  const actual = jest.requireActual('../screens/attendance/class/StudentRow');
  const { memo } = jest.requireActual('react');
  function CountedRow(props: unknown) {
    mockRowRenders++;
    return actual.MarkingRowView(props);
  }
  return { ...actual, MarkingRow: memo(CountedRow) };
});

function studentsOf(count: number) {
  return {
    data: Array.from({ length: count }, (_, i) => ({
      id: 1000 + i,
      name: `STUDENT NUMBER ${i + 1}`,
      roll_no: i % 2 === 0 ? String(count - i) : count - i,
      attendancestatus: '',
    })),
  };
}

async function measure(count: number) {
  const store = setupStore(fakeUser());
  store.dispatch(fetchAcdamicDetails.fulfilled({ data: { academic: 5 } }, 'bench'));
  // The list arrives as if the server had answered; nothing is requested in the benchmark.
  store.dispatch(
    getAllStudents.fulfilled(studentsOf(count), 'bench', { academic: 5, classId: 1, sectionId: 1 }),
  );
  const commits: number[] = [];
  const onRender = (_id: string, _phase: string, actualDuration: number) => commits.push(actualDuration);
  const Wrap = ({ children }: { children: ReactNode }) => (
    <Profiler id="attendance" onRender={onRender}>
      {children}
    </Profiler>
  );

  mockRowRenders = 0;
  const dispatch = store.dispatch;
  store.dispatch = ((action: unknown) =>
    typeof action === 'function' ? Promise.resolve() : dispatch(action as never)) as typeof store.dispatch;
  await renderWithStore(
    <Wrap>
      <MakeAttendence
        selectedClass={{ id: 1, name: '5' }}
        selectedSection={{ id: 1, name: 'A' }}
        header={<></>}
      />
    </Wrap>,
    { store },
  );
  await act(async () => undefined);
  const firstRows = mockRowRenders;
  const firstMs = commits.reduce((sum, ms) => sum + ms, 0);

  mockRowRenders = 0;
  commits.length = 0;
  await fireEvent.press(screen.getByRole('button', { name: /^Roll 1, .*, present$/ }));
  const toggleRows = mockRowRenders;
  const toggleMs = commits.reduce((sum, ms) => sum + ms, 0);
  expect(screen.getByRole('button', { name: /^Roll 1, .*, absent$/ })).toBeTruthy();
  await screen.unmount();
  return { count, firstRows, firstMs, toggleRows, toggleMs };
}

test('class attendance renders', async () => {
  // A first pass warms up the module and transform caches; its figures are dropped.
  await measure(10);
  const results = [];
  for (const count of [10, 500]) results.push(await measure(count));

  const table = [
    ['students', 'rows drawn first', 'first render ms', 'rows re-rendered by a toggle', 'toggle ms'],
    ...results.map((r) => [
      String(r.count),
      String(r.firstRows),
      r.firstMs.toFixed(1),
      String(r.toggleRows),
      r.toggleMs.toFixed(1),
    ]),
  ];
  const widths = table[0]!.map((_, col) => Math.max(...table.map((row) => row[col]!.length)));
  console.log(
    [
      'Class attendance (marking view, jest-expo renderer; ms from React Profiler, for comparison only)',
      ...table.map((row) => row.map((cell, col) => cell.padStart(widths[col]!)).join('  ')),
      'target: rows re-rendered by one toggle = 1',
    ].join('\n'),
  );

  // Behaviour, not speed: a toggle re-renders only the row that changed, and
  // the virtualised list draws a window of rows, not all 500.
  for (const r of results) expect(r.toggleRows).toBe(1);
  expect(results[1]!.firstRows).toBeLessThan(500);
});

/*
 * Seeds a store with a fulfilled dashboard reply and a week of periods, renders the timetable from
 * it, then dispatches one section as taken and reads the row labels. The seeding comes before the
 * render, so the rows are on screen before the mark arrives.
 */
import { act, screen } from '@testing-library/react-native';

import { setupStore } from '../../store';
import { markSectionTaken } from '../../store/studentAttendance';
import { getTodayTimeTableForTeacher, teacherTimeTable } from '../../store/teacherDashBoard';
import { week } from '../../test/fixtures/dashboard';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import TodaysTimeTable from '../dashboard/parts/TodaysTimeTable';

// Today's schedule marks the periods whose class and section had their attendance taken today.
it('checks the period rows of a class section taken today, and only those', async () => {
  const store = setupStore(fakeUser());
  store.dispatch(
    getTodayTimeTableForTeacher.fulfilled({ day_name: 'Monday', status: 0, date: '2026-12-28' }, 'seed'),
  );
  store.dispatch(teacherTimeTable.fulfilled(week, 'seed', { teacherid: 101, academicId: 5 }));
  await renderWithStore(<TodaysTimeTable onOpenPeriod={() => undefined} />, { store });
  expect(screen.getByText('Algebra')).toBeTruthy();
  // Without this check, a label drawn from the start could satisfy the last one.
  expect(screen.queryByLabelText(/^Attendance taken/)).toBeNull();

  await act(async () => {
    store.dispatch(markSectionTaken({ classId: '7', sectionId: '72', className: '7', sectionName: 'B' }));
  });
  // Comparing the whole list makes a second labelled row fail too.
  expect(screen.getAllByLabelText(/^Attendance taken/).map((mark) => mark.props.accessibilityLabel)).toEqual([
    'Attendance taken for Class 7, Section B',
  ]);
});

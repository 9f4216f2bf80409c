import { opensTeacherDashboard, pathOf } from './firstScreen';

describe('the first screen a stored teacher sees, by the address the app was opened at', () => {
  it.each([
    ['', '', true],
    ['/', '', true],
    ['/teacher', 'teacher', true],
    ['/teacher/', 'teacher', true],
    ['schoolstaff://teacher', 'teacher', true],
    ['https://school.example/teacher?tab=1#top', 'teacher', true],
    // Addresses the teacher stack does not know open its first screen.
    ['/login', 'login', true],
    ['/staff', 'staff', true],
    ['/nowhere', 'nowhere', true],
    // Another screen of the teacher stack is drawn first instead.
    ['/teacher/attendance', 'teacher/attendance', false],
    ['schoolstaff://teacher/attendance', 'teacher/attendance', false],
    ['http://127.0.0.1:8080/teacher/homework/', 'teacher/homework', false],
    ['/teacher/notices/new', 'teacher/notices/new', false],
  ])('%j → path %j, dashboard first: %s', (address, path, dashboard) => {
    expect(pathOf(address)).toBe(path);
    expect(opensTeacherDashboard(pathOf(address))).toBe(dashboard);
  });
});

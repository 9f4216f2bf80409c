import { panelCardOf, todaysEntries, weekOf, type PanelInputs } from './schedule';

const lesson = (period: number, subject = 'Mathematics') => ({
  period,
  subject,
  class: 'Class 6',
  section: 'A',
  break: false,
});
const breakEntry = { period: 'Break', subject: '', class: '', section: '', break: true };
const week = { timetable: { Monday: [lesson(1), breakEntry, lesson(2)], Friday: [lesson(3)] } };

describe('the card of today’s schedule', () => {
  const base: PanelInputs = {
    todayTimeTable: { day_name: 'Monday', status: 0 },
    todayTimeTableLoading: false,
    todayTimeTableError: null,
    teacherTimeTable: week,
    teacherTimeTableLoading: false,
    teacherTimeTableError: null,
  };
  it.each<[string, Partial<PanelInputs>, ReturnType<typeof panelCardOf>]>([
    ['today loading', { todayTimeTableLoading: true }, 'loading'],
    ['timetable loading', { teacherTimeTableLoading: true }, 'loading'],
    ['loading wins over an error', { todayTimeTableLoading: true, teacherTimeTableError: 'x' }, 'loading'],
    ['today failed', { todayTimeTableError: 'Dashboard fetch failed: down' }, 'error'],
    ['timetable failed', { teacherTimeTableError: 'Network request failed' }, 'error'],
    [
      'an error wins over a holiday',
      { todayTimeTable: { day_name: 'Monday', status: 1 }, teacherTimeTableError: 'x' },
      'error',
    ],
    ['holiday on a day with lessons', { todayTimeTable: { day_name: 'Monday', status: 1 } }, 'holiday'],
    ['holiday sent as text', { todayTimeTable: { day_name: 'Monday', status: '1' } }, 'holiday'],
    ['status true is not 1', { todayTimeTable: { day_name: 'Sunday', status: true } }, 'empty'],
    ['lessons today', {}, 'periods'],
    ['a day without a key', { todayTimeTable: { day_name: 'Sunday', status: 0 } }, 'empty'],
    ['no today status', { todayTimeTable: null }, 'empty'],
    ['no timetable', { teacherTimeTable: null }, 'empty'],
    ['a timetable without `timetable`', { teacherTimeTable: { status: true } }, 'empty'],
    ['an empty list today', { teacherTimeTable: { timetable: { Monday: [] } } }, 'empty'],
  ])('%s → %s', (_, change, card) => {
    expect(panelCardOf({ ...base, ...change })).toBe(card);
  });
});

describe("today's entries (the Classes Today count)", () => {
  it.each<[string, unknown, unknown, number]>([
    ['breaks count', { day_name: 'Monday' }, week, 3],
    ['another day', { day_name: 'Friday' }, week, 1],
    ['no list under the name', { day_name: 'Sunday' }, week, 0],
    ['the day name is matched exactly', { day_name: 'monday' }, week, 0],
    ['no day name', { status: 1 }, week, 0],
    ['a list that is not a list', { day_name: 'Monday' }, { timetable: { Monday: { 0: lesson(1) } } }, 0],
    ['a prototype name', { day_name: 'constructor' }, week, 0],
    ['timetable is a list', { day_name: 'Monday' }, { timetable: [[lesson(1)]] }, 0],
    ['nothing loaded', null, null, 0],
  ])('%s → %i', (_, today, timetable, count) => {
    expect(todaysEntries(today, timetable)).toHaveLength(count);
  });
});

describe('the week of the timetable screen', () => {
  const days = (timetable: unknown) =>
    weekOf(timetable)
      .filter((d) => d.entries.length > 0)
      .map((d) => d.day);

  it('always lists the seven days, Monday first', () => {
    expect(weekOf(null).map((d) => d.day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(weekOf({ status: true }).every((d) => d.entries.length === 0)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['only Wednesday and Friday', { Friday: [lesson(1)], Wednesday: [lesson(2)] }, ['Wednesday', 'Friday']],
    ['keys in the order Friday, Monday', { Friday: [lesson(1)], Monday: [lesson(2)] }, ['Monday', 'Friday']],
    ['lower-case keys are ignored', { monday: [lesson(1)], Tuesday: [lesson(2)] }, ['Tuesday']],
    ['only lower-case keys', { monday: [lesson(1)], friday: [lesson(2)] }, []],
    ['other keys are ignored', { Holiday: [lesson(1)], Sunday: [lesson(1)] }, ['Sunday']],
    ['a day that is not a list', { Monday: 'soon', Tuesday: [lesson(1)] }, ['Tuesday']],
  ])('%s', (_, timetable, expected) => {
    expect(days({ timetable })).toEqual(expected);
  });

  it('reads each entry safely, breaks marked only by `break: true`', () => {
    const [monday] = weekOf({
      timetable: { Monday: [breakEntry, { period: 2, break: 'yes' }, null, 'odd'] },
    });
    expect(monday!.entries).toEqual([
      { period: 'Break', subject: '', className: '', section: '', isBreak: true },
      { period: '2', subject: '', className: '', section: '', isBreak: false },
      { period: '', subject: '', className: '', section: '', isBreak: false },
      { period: '', subject: '', className: '', section: '', isBreak: false },
    ]);
  });
});

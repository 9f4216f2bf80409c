import { distanceInMetres } from '../../../components/distance';
import {
  badgeOf,
  chooseMonth,
  formatLogHours,
  formatWorkHours,
  isWithinAllowed,
  logLayoutOf,
  logRowsOf,
  markLabelOf,
  measureDistance,
  metresText,
  UNKNOWN_SCHOOL,
} from './attendanceRules';
import { attendanceDaysOf, todayFromDashboard } from '../../../store/teacherAttendence.selectors';

describe('durations', () => {
  it.each([
    [0, '0h 0m', '00:00 hrs'],
    [3725, '1h 2m', '01:02 hrs'],
    [59, '0h 0m', '00:00 hrs'],
    [100 * 3600, '100h 0m', '100:00 hrs'],
    [36000 + 5 * 60 + 59, '10h 5m', '10:05 hrs'],
    ['3725', '1h 2m', '01:02 hrs'],
    [undefined, '0h 0m', '00:00 hrs'],
    [null, '0h 0m', '00:00 hrs'],
    ['', '0h 0m', '00:00 hrs'],
    ['soon', '0h 0m', '00:00 hrs'],
    [-120, '0h 0m', '00:00 hrs'],
  ])('%p seconds → %s today and %s in the log', (duration, today, log) => {
    expect(formatWorkHours(duration)).toBe(today);
    expect(formatLogHours(duration)).toBe(log);
  });
});

describe('badges', () => {
  it.each([
    ['P', 'P', '#E8F5E9'],
    ['A', 'A', '#FFEBEE'],
    ['H', 'H', '#FFF3E0'],
    ['L', 'H', undefined],
    [undefined, 'H', undefined],
    ['p', 'H', undefined],
  ])('type %p shows %s', (type, letter, tint) => {
    expect(badgeOf(type)).toEqual({ letter, tint });
  });
});

describe('choosing the month', () => {
  const months = [
    { id: 1, month: 'Apr', month_year: '2026-04' },
    { id: 9, month: 'Dec', month_year: '2026-12' },
    { id: 10, month: 'Jan', month_year: '2027-01' },
  ];
  it.each([
    ['the current month', new Date(2026, 11, 23), months[1]],
    ['the first month when the current one is not listed', new Date(2026, 6, 1), months[0]],
    ['the first record that matches', new Date(2027, 0, 31), months[2]],
  ])('%s', (_name, now, expected) => {
    expect(chooseMonth(months, now)).toBe(expected);
  });
  it('chooses none from an empty list', () => {
    expect(chooseMonth([], new Date())).toBeUndefined();
  });
});

describe('the log layout', () => {
  // One line while all five columns fit; else every row, headings included, becomes a card.
  it.each([
    [360, 1, false],
    [390, 1, false],
    [320, 1, false],
    [360, 1.3, true],
    [412, 1.15, false],
    [195, 1, true],
  ])('%i points wide at text scale %d: card %s', (width, scale, card) => {
    expect(logLayoutOf(width, scale).card).toBe(card);
  });
});

describe('the distance rule', () => {
  // About 111 m per thousandth of a degree of latitude.
  const school = { latitude: 28.6139, longitude: 77.209, distance: 200 };
  const north = (metres: number) => ({
    latitude: school.latitude + metres / 111195.08,
    longitude: school.longitude,
  });

  it('measures metres along the surface', () => {
    expect(distanceInMetres(north(150), school)).toBeCloseTo(150, 1);
    // Delhi to Mumbai, about 1150 km.
    expect(distanceInMetres({ latitude: 19.076, longitude: 72.8777 }, school) / 1000).toBeCloseTo(1153, -1);
    expect(distanceInMetres(school, school)).toBe(0);
  });

  it.each([
    ['inside', north(120), school, true],
    [
      'exactly at the allowed distance',
      north(200),
      { ...school, distance: distanceInMetres(north(200), school) },
      true,
    ],
    ['just outside: 200.4 m rounds to 200 but does not pass', north(200.4), school, false],
    ['outside', north(900), school, false],
    ['no phone position', undefined, school, false],
    ['a phone position of zeros', { latitude: 0, longitude: 0 }, school, false],
    ['no school position', north(10), UNKNOWN_SCHOOL, false],
    ['a school latitude of zero', north(10), { ...school, latitude: 0 }, false],
  ])('%s', (_name, device, where, allowed) => {
    expect(isWithinAllowed(measureDistance(device, where), where.distance)).toBe(allowed);
  });

  it.each([
    [undefined, 'Calculating...'],
    [0.4, '0m'],
    [0.5, '1m'],
    [199.5, '200m'],
    [123.49, '123m'],
  ])('%p metres shows as %s', (distance, text) => {
    expect(metresText(distance)).toBe(text);
  });
});

describe("today's state from the dashboard", () => {
  it.each([
    [
      { data: { intime: '09:00:00', outtime: null, duration: null, todayatten: 1 } },
      '09:00:00',
      undefined,
      undefined,
      1,
      'MARK OUT',
    ],
    [
      { data: { intime: '09:00:00', outtime: '17:00:00', duration: '8h 0m', todayatten: 2 } },
      '09:00:00',
      '17:00:00',
      '8h 0m',
      2,
      'COMPLETED',
    ],
    [
      { data: { intime: '', outtime: '', duration: '', todayatten: 0 } },
      undefined,
      undefined,
      undefined,
      0,
      'MARK IN',
    ],
    [{ data: {} }, undefined, undefined, undefined, undefined, 'MARK IN'],
    [{ data: { todayatten: '2' } }, undefined, undefined, undefined, 2, 'COMPLETED'],
    [{ data: { todayatten: 3 } }, undefined, undefined, undefined, 3, 'COMPLETED'],
  ])('%j', (reply, inTime, outTime, workHours, status, label) => {
    const today = todayFromDashboard(reply);
    expect(today).toEqual({ inTime, outTime, workHours, status });
    expect(markLabelOf(today.status)).toBe(label);
  });
});

describe('log rows', () => {
  it('reads each day record in order, with fallbacks for what is missing', () => {
    const rows = logRowsOf(
      attendanceDaysOf({
        data: [
          { date: '2026-12-01', type: 'P', in_time: '08:40:00', out_time: '16:00:00', duration: 26400 },
          { date: '2026-12-02', type: 'A', in_time: '', out_time: null },
          'not a record',
        ],
      }),
    );
    expect(rows.map(({ key: _key, ...row }) => row)).toEqual([
      {
        date: '2026-12-01',
        badge: { letter: 'P', tint: '#E8F5E9' },
        inTime: '08:40:00',
        outTime: '16:00:00',
        hours: '07:20 hrs',
      },
      {
        date: '2026-12-02',
        badge: { letter: 'A', tint: '#FFEBEE' },
        inTime: '--:--',
        outTime: '--:--',
        hours: '00:00 hrs',
      },
      { date: '', badge: { letter: 'H' }, inTime: '--:--', outTime: '--:--', hours: '00:00 hrs' },
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
  });
  it.each([[null], [{}], [{ data: 'x' }], [[]]])('has no rows for %j', (reply) => {
    expect(logRowsOf(attendanceDaysOf(reply))).toEqual([]);
  });
});

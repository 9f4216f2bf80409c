import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  academicMonths,
  academicStartYear,
  isoWeekday,
  localDate,
  localTime,
  secondsBetween,
  workHours,
} from '../calendar.js';

describe('calendar', () => {
  const startYears: [Date, number][] = [
    [new Date(2027, 0, 1), 2026],
    [new Date(2027, 2, 31, 23, 59, 59), 2026],
    [new Date(2027, 3, 1, 0, 0, 0), 2027],
    [new Date(2026, 11, 31), 2026],
  ];
  for (const [moment, year] of startYears) {
    it(`puts ${localDate(moment)} in the academic year begun in ${year}`, () => {
      assert.equal(academicStartYear(moment), year);
    });
  }

  it('lists the months April to March across the turn of the year', () => {
    const months = academicMonths(2026);
    assert.deepEqual(
      months.map((m) => `${m.id}:${m.month}:${m.month_year}`),
      [
        '1:Apr:2026-04',
        '2:May:2026-05',
        '3:Jun:2026-06',
        '4:Jul:2026-07',
        '5:Aug:2026-08',
        '6:Sep:2026-09',
        '7:Oct:2026-10',
        '8:Nov:2026-11',
        '9:Dec:2026-12',
        '10:Jan:2027-01',
        '11:Feb:2027-02',
        '12:Mar:2027-03',
      ],
    );
  });

  it('writes local dates and times with two-digit fields', () => {
    const moment = new Date(2027, 0, 5, 7, 3, 9);
    assert.equal(localDate(moment), '2027-01-05');
    assert.equal(localTime(moment), '07:03:09');
  });

  it('numbers the weekdays from Monday', () => {
    assert.deepEqual((['Monday', 'Saturday', 'Sunday'] as const).map(isoWeekday), [1, 6, 7]);
  });

  const spans: [string | null, string | null, number | null, string | null][] = [
    ['09:00:00', '17:00:00', 28800, '8h 0m'],
    ['09:02:11', '10:04:16', 3725, '1h 2m'],
    ['09:00:00', '09:00:59', 59, '0h 0m'],
    ['09:00:00', null, null, null],
    [null, '17:00:00', null, null],
    ['17:00:00', '09:00:00', null, null],
  ];
  for (const [inTime, outTime, seconds, text] of spans) {
    it(`measures ${inTime} to ${outTime} as ${text ?? 'nothing'}`, () => {
      assert.equal(secondsBetween(inTime, outTime), seconds);
      if (seconds !== null) assert.equal(workHours(seconds), text);
    });
  }

  it('does not cut long work hours', () => {
    assert.equal(workHours(100 * 3600 + 59), '100h 0m');
  });
});

import { textColors } from '../../../components/colors';
import {
  attendenseOf,
  longDateText,
  markingCounts,
  markingListOf,
  markLook,
  notCompletedWarning,
  percentage,
  recordedLook,
  recordedStatusOf,
  reviewStats,
  sortByRollNo,
  type MarkedStudent,
} from './attendance';
import { studentRecordsOf } from '../../../store/studentAttendance.selectors';

describe('sortByRollNo', () => {
  it.each([
    ['texts', ['10', '9', '2'], ['2', '9', '10']],
    ['numbers and texts mixed', [10, '9', 2, '1'], ['1', 2, '9', 10]],
    ['not-a-number last, in server order', ['x', '3', null, '1'], ['1', '3', 'x', null]],
  ])('orders %s numerically', (_label, rolls, expected) => {
    const sorted = sortByRollNo(rolls.map((roll_no, i) => ({ id: i, roll_no })));
    expect(sorted.map((r) => r.roll_no)).toEqual(expected);
  });

  it('keeps equal roll numbers in the order received', () => {
    const sorted = sortByRollNo([
      { id: 'a', roll_no: '2' },
      { id: 'b', roll_no: 2 },
      { id: 'c', roll_no: '1' },
    ]);
    expect(sorted.map((r) => r.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('markingListOf', () => {
  it('starts everyone present, sorted, ignoring recorded statuses and entries that are not records', () => {
    const list = markingListOf(
      studentRecordsOf({
        data: [{ id: 1, roll_no: '3', attendancestatus: '2' }, null, 'x', { id: 2, roll_no: '1' }],
      }),
    );
    expect(list).toEqual([
      { record: { id: 2, roll_no: '1' }, mark: 1 },
      { record: { id: 1, roll_no: '3', attendancestatus: '2' }, mark: 1 },
    ]);
  });

  it.each([[null], [{}], [{ data: 'nope' }], [[1, 2]]])('is empty for %j', (reply) => {
    expect(markingListOf(studentRecordsOf(reply))).toEqual([]);
    expect(studentRecordsOf(reply)).toEqual([]);
  });
});

describe('percentage and counts', () => {
  it.each([
    [7, 8, 88],
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [1, 2, 50],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
  ])('%i of %i is %i%%', (part, whole, expected) => {
    expect(percentage(part, whole)).toBe(expected);
  });

  const marked = (...marks: (1 | 2)[]): MarkedStudent[] =>
    marks.map((mark, id) => ({ record: { id }, mark }));

  it('counts one absent among eight as 7 present, 1 absent, 88%', () => {
    expect(markingCounts(marked(1, 1, 1, 2, 1, 1, 1, 1))).toEqual({
      total: 8,
      present: 7,
      absent: 1,
      presentPercentage: 88,
    });
  });

  it('counts an empty section as zeros', () => {
    expect(markingCounts([])).toEqual({ total: 0, present: 0, absent: 0, presentPercentage: 0 });
  });

  it('sends each mark as text with the student id as received', () => {
    expect(
      attendenseOf([
        { record: { id: '7' }, mark: 2 },
        { record: { id: 8 }, mark: 1 },
      ]),
    ).toEqual([
      { studentId: '7', attendenseStatus: '2' },
      { studentId: 8, attendenseStatus: '1' },
    ]);
  });
});

describe('review statistics', () => {
  it('"1", "1", "2" and one empty: 4 total, 2 present, 1 absent, 67%, 1 not recorded', () => {
    const stats = reviewStats(['1', '1', '2', ''].map((attendancestatus) => ({ attendancestatus })));
    expect(stats).toEqual({
      total: 4,
      present: 2,
      absent: 1,
      notRecorded: 1,
      marked: 3,
      presentPercentage: 67,
    });
  });

  it('nobody recorded: no percentage, everyone counted as not recorded', () => {
    const records = Array.from({ length: 30 }, (_, id) => ({ id }));
    expect(reviewStats(records)).toMatchObject({
      total: 30,
      notRecorded: 30,
      marked: 0,
      presentPercentage: undefined,
    });
  });

  it.each([
    ['1', 'present'],
    ['2', 'absent'],
    ['', 'notRecorded'],
    [null, 'notRecorded'],
    [undefined, 'notRecorded'],
    [1, 'other'],
    [2, 'other'],
    ['P', 'other'],
    [' 1', 'other'],
  ])('status %j is %s', (attendancestatus, expected) => {
    expect(recordedStatusOf({ attendancestatus })).toBe(expected);
  });

  it('a numeric status counts in the total only', () => {
    expect(reviewStats([{ attendancestatus: 1 }, { attendancestatus: '1' }])).toMatchObject({
      total: 2,
      present: 1,
      absent: 0,
      notRecorded: 0,
      presentPercentage: 100,
    });
  });

  it.each([
    [1, 'Attendance not completed for 1 student'],
    [2, 'Attendance not completed for 2 students'],
    [30, 'Attendance not completed for 30 students'],
  ])('warning for %i', (count, text) => {
    expect(notCompletedWarning(count)).toBe(text);
  });
});

describe('row colours', () => {
  it.each([
    ['present', recordedLook('present'), '#E8F5E9', 'P', '#4CAF50', undefined, undefined],
    ['absent', recordedLook('absent'), '#FFEBEE', 'A', '#F44336', '#B71C1C', '#EF9A9A'],
    ['not recorded', recordedLook('notRecorded'), '#FFF8E1', '?', '#FF9800', textColors.warning, '#FFB74D'],
    ['any other status', recordedLook('other'), '#FFF8E1', '?', '#FF9800', textColors.warning, '#FFB74D'],
    ['marked present', markLook(1), '#E8F5E9', 'P', '#4CAF50', undefined, undefined],
    ['marked absent', markLook(2), '#FFEBEE', 'A', '#F44336', '#B71C1C', '#EF9A9A'],
  ])('%s', (_label, look, background, badge, badgeColor, textColor, rollTint) => {
    expect(look).toEqual({ background, badge, badgeColor, textColor, rollTint });
  });
});

test('the date is written in US English long form', () => {
  expect(longDateText(new Date(2025, 2, 3, 9, 0))).toBe('Monday, March 3, 2025');
});

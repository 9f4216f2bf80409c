import { dayPart } from './homeworkDate';
import { gradeOf, gradeScale, studentsOf } from './gradeScale';

describe('dayPart', () => {
  it.each([
    ['2026-12-23 09:15:00', '2026-12-23'],
    ['2026-12-23', '2026-12-23'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(dayPart(text)).toBe(expected));
});

describe('the grade scale', () => {
  it('steps down 10, 8, 7, 5, 0 in order', () => {
    expect(gradeScale.map((g) => [g.label, g.points])).toEqual([
      ['Excellent', 10],
      ['Very Good', 8],
      ['Good', 7],
      ['Needs Work', 5],
      ['Not Submitted', 0],
    ]);
  });

  it.each([
    ['Very Good', 'Very Good'],
    ['Not Submitted', 'Not Submitted'],
    ['very good', undefined],
    ['VeryGood', undefined],
    ['', undefined],
    [null, undefined],
    [8, undefined],
  ])('the text %j maps to %j', (text, label) => expect(gradeOf(text)?.label).toBe(label));

  it('student entries keep their fields, decode the grade and sort by numeric id', () => {
    const students = studentsOf([
      { id: 10, student_name: 'B', grade: 'Good', marks: 7 },
      { id: '9', student_name: 'A', grade: '' },
      { student_name: 'no id' },
      null,
      { id: 2, grade: 'Great' },
    ]);
    expect(students.map((s) => [s.id, s.grade?.points])).toEqual([
      [2, undefined],
      ['9', undefined],
      [10, 7],
    ]);
    expect(students[2]).toMatchObject({ student_name: 'B', marks: 7 });
    expect(studentsOf('nope')).toEqual([]);
  });
});

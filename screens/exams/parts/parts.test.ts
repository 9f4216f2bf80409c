import {
  averagePercentage,
  chosenTotal,
  formatStudentData,
  hasMorePages,
  questionRowsOf,
  roundHalfUp,
  sortStudentsByRank,
} from '../../../store/createTest.selectors';
import { gradeColor, gradeTextColor } from './examColors';
import { capitalizeWords, leadingInteger, truncateSubject } from './examText';
import { generateOptionPayload, toggleChoice } from './questionText';
import { colors } from '../../../components/colors';
import { prepareEditForm, questionFormProblem, testFormProblem, emptyTestForm } from './forms';

describe('leadingInteger', () => {
  it.each([
    ['1.5', 1],
    ['  7x', 7],
    ['x', null],
    ['', null],
    ['0', 0],
    ['-3', -3],
    ['45 minutes', 45],
  ])('%j → %j', (text, expected) => expect(leadingInteger(text)).toBe(expected));
});

describe('generateOptionPayload', () => {
  it('keeps the texts as typed and marks only the correct position', () => {
    expect(generateOptionPayload([' a ', 'b', 'c', 'd'], 2)).toEqual([
      { option: ' a ', is_answer: false },
      { option: 'b', is_answer: false },
      { option: 'c', is_answer: true },
      { option: 'd', is_answer: false },
    ]);
  });
});

describe('rounding and truncation', () => {
  it.each([
    [66.5, 67],
    [7.5, 8],
    [7.49, 7],
    ['80', 80],
    [null, 0],
  ])('roundHalfUp(%j) = %j', (value, expected) => expect(roundHalfUp(value)).toBe(expected));

  it.each([
    ['Sanskrit', 'Sanskrit'],
    ['Sciences1', 'Sciences...'],
    ['Mathematics', 'Mathemat...'],
  ])('truncateSubject(%j)', (name, shown) => expect(truncateSubject(name)).toBe(shown));

  it('capitalises every word and leaves the rest', () => {
    expect(capitalizeWords('completed')).toBe('Completed');
    expect(capitalizeWords('not started')).toBe('Not Started');
  });
});

describe('pages and choices', () => {
  it.each([
    [{ current_page: 1, last_page: 3 }, true],
    [{ current_page: 3, last_page: 3 }, false],
    [{ current_page: 1, last_page: 1 }, false],
    [undefined, false],
    [{ current_page: '1', last_page: '2' }, true],
  ])('hasMorePages(%j) = %j', (pagination, more) => expect(hasMorePages(pagination)).toBe(more));

  it('toggling keeps the choice order after one is taken off', () => {
    let chosen = toggleChoice([], 'A');
    chosen = toggleChoice(chosen, 'B');
    chosen = toggleChoice(chosen, 'C');
    chosen = toggleChoice(chosen, 'B');
    expect(chosen).toEqual(['A', 'C']);
  });

  it('totals the marks of the chosen questions held', () => {
    const questions = [
      { id: 1, marks: 2 },
      { id: 2, marks: 3 },
      { id: 3, marks: 5 },
      { id: 4, marks: 7 },
    ];
    expect(chosenTotal(questionRowsOf(questions), [1, 2, 3])).toBe(10);
    expect(chosenTotal(questionRowsOf(questions), [])).toBe(0);
  });
});

describe('test review rows', () => {
  const student = (name: string, result: unknown) => ({
    student_id: name,
    student_name: name,
    roll_no: '',
    result,
  });

  it('orders completed rows by rank (none first), then incomplete rows by name', () => {
    const rows = formatStudentData([
      student('Zed', null),
      student('Rank Two', { marks: 5, percentage: 50, grade: 'D', rank: 2 }),
      student('Yan', null),
      student('Rank One', { marks: 9, percentage: 90, grade: 'A+', rank: 1 }),
      student('No Rank', { marks: 7, percentage: 70, grade: 'B' }),
    ]);
    expect(sortStudentsByRank(rows).map((row) => row.name)).toEqual([
      'No Rank',
      'Rank One',
      'Rank Two',
      'Yan',
      'Zed',
    ]);
  });

  it('a null mark is incomplete, a result without marks is completed', () => {
    const [nullMarks, noMarks] = formatStudentData([
      student('A', { marks: null, percentage: 40, grade: 'F' }),
      student('B', { percentage: 40, grade: 'F' }),
    ]);
    expect(nullMarks).toMatchObject({ status: 'Incomplete', marks: 0, percentage: 0, grade: '-', rollNo: 0 });
    expect(noMarks).toMatchObject({ status: 'Completed', grade: 'F' });
  });

  it.each([
    [[80, 60], 4, 35],
    [[80, 60], 0, 0],
    [[66.5], 1, 67],
    [[], 3, 0],
  ])('average of %j over %j attempted is %j', (percentages, attempted, average) => {
    const rows = formatStudentData(
      percentages.map((percentage, i) => student(`S${i}`, { marks: 1, percentage, grade: 'A', rank: i + 1 })),
    );
    expect(averagePercentage(rows, attempted)).toBe(average);
  });

  it('grades outside the table are gray', () => {
    expect(gradeColor('A+')).toBe('#4CAF50');
    expect(gradeColor('E')).toBe(colors.gray);
    expect(gradeColor(undefined)).toBe(colors.gray);
  });

  // WCAG relative luminance of a "#RRGGBB" colour laid over white at the given opacity.
  const luminance = (hex: string, alpha = 1) => {
    const channel = (i: number) => {
      const c = (parseInt(hex.slice(i, i + 2), 16) * alpha + 255 * (1 - alpha)) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  it.each(['A+', 'A', 'B', 'C', 'D', 'F', 'E'])(
    // 5:1 on white leaves room for the faint tint of the card under the badge.
    'grade %s: its text reads at 4.5:1 on its badge, a tint of the grade colour, on a tinted card',
    (grade) => {
      const text = luminance(gradeTextColor(grade));
      const badge = luminance(gradeColor(grade), 0x20 / 255);
      expect((badge + 0.05) / (text + 0.05)).toBeGreaterThanOrEqual(5);
    },
  );
});

describe('form checks', () => {
  const good = {
    classItem: { id: 6, name: '6' },
    subject: { id: 3, name: 'Mathematics' },
    chapter: { id: 1, name: 'Integers' },
    topic: { id: 2, name: 'Adding' },
    marks: '2',
    question: 'Q?',
    options: ['a', 'b', 'c', 'd'],
    correct: 0,
  };
  it.each([
    [{ classItem: null }, 'Please select a class'],
    [{ subject: null }, 'Please select a subject'],
    [{ chapter: null }, 'Please select a chapter'],
    [{ topic: null }, 'Please select a topic'],
    [{ marks: '' }, 'Please enter marks for the question'],
    [{ marks: '  ' }, null],
    [{ question: '  ' }, 'Please enter the question'],
    [{ options: ['a', ' ', 'c', 'd'] }, 'Please fill all options'],
    [{ correct: null }, 'Please select the correct option'],
    [{ classItem: null, question: '' }, 'Please select a class'],
  ])('question form %j → %j', (change, message) =>
    expect(questionFormProblem({ ...good, ...change })).toBe(message),
  );

  const test = {
    ...emptyTestForm(),
    classItem: { id: 6, name: '6' },
    subject: { id: 3, name: 'Mathematics' },
    title: 'T',
    description: 'D',
    duration: '1.5',
    percentage: '0',
    date: new Date(2026, 11, 3),
    time: new Date(2026, 11, 3, 9, 5),
  };
  it.each([
    [{ classItem: { name: '6' } }, 'Please select a valid class'],
    [{ subject: { name: 'Maths' } }, 'Please select a valid subject'],
    [{ title: '   ' }, 'Please enter the title'],
    [{ description: '' }, 'Please enter the description'],
    [{ duration: '' }, 'Please enter the duration'],
    [{ percentage: '' }, 'Please enter the minimum passing percentage'],
    [{ date: null }, 'Please select a start date'],
    [{ time: null }, 'Please select a start time'],
    [{}, null],
  ])('test form %j → %j', (change, message) => expect(testFormProblem({ ...test, ...change })).toBe(message));
});

describe('edit preparation', () => {
  const classes = [
    { id: 6, name: '6' },
    { id: 7, name: '7' },
  ];
  it('splits the date and time and matches class and subject by name', () => {
    const form = prepareEditForm(
      {
        class: '7',
        subject: 'Mathematics',
        title: 'T',
        description: 'D',
        date: '2026-12-3',
        time: '09:05:30',
        duration: 45,
        minimumPercentageRequiredToPass: 33,
      },
      classes,
      [{ id: 3, name: 'Mathematics' }],
    );
    expect(form.classItem).toEqual({ id: 7, name: '7' });
    expect(form.subject).toEqual({ id: 3, name: 'Mathematics' });
    expect(form.date).toEqual(new Date(2026, 11, 3));
    expect(form.time).toEqual(new Date(2026, 11, 3, 9, 5, 30));
    expect([form.duration, form.percentage]).toEqual(['45', '33']);
  });

  it('keeps an unmatched name without an id and leaves odd dates empty', () => {
    const form = prepareEditForm({ class: '99', subject: 'Art', date: 'soon', time: 'noon' }, classes, []);
    expect(form.classItem).toEqual({ name: '99' });
    expect(form.subject).toEqual({ name: 'Art' });
    expect(form.date).toBeNull();
    expect(form.time).toBeNull();
    expect(form.duration).toBe('');
  });
});

import { formatDate, formatName, getTodayDate } from './format';

describe('formatDate', () => {
  it.each([
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(1999, 11, 31, 23, 59), '1999-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
  ])('%s → %s (local calendar date)', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it.each([[new Date('nonsense')], ['2025-03-05'], [undefined], [null], [1741132800000]])(
    'gives no value for %p',
    (value) => {
      expect(formatDate(value)).toBeNull();
    },
  );
});

describe('formatName', () => {
  it.each([
    ['ANITA SHARMA', 'Anita Sharma'],
    ['rahul kumar verma', 'Rahul Kumar Verma'],
    ['MEENA', 'Meena'],
    ['anne-marie  o', 'Anne-marie  O'],
    [' leading', ' Leading'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%p → %p', (name, text) => {
    expect(formatName(name)).toBe(text);
  });
});

describe('getTodayDate', () => {
  it.each([
    [new Date(2026, 11, 30, 23, 59), '2027-01-01'],
    [new Date(2026, 11, 29, 0, 1), '2026-12-31'],
    [new Date(2028, 1, 28, 12), '2028-03-01'],
    [new Date(2027, 1, 27, 12), '2027-03-01'],
    [new Date(2026, 0, 5, 8), '2026-01-07'],
  ])('two days after %s is %s', (now, expected) => {
    expect(getTodayDate(2, now)).toBe(expected);
  });

  it('reads the phone clock by default', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 30, 10) });
    try {
      expect(getTodayDate()).toBe('2027-01-01');
    } finally {
      jest.useRealTimers();
    }
  });
});

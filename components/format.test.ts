import { formatDate, formatName, getTodayDate, maskValue } from './format';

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

describe('maskValue', () => {
  const hidden = { text: '••••••', spoken: 'hidden' };
  const ending = (tail: string) => ({ text: `•••• •••• ${tail}`, spoken: `ending in ${tail}` });

  it.each<[string, string, number | undefined, ReturnType<typeof maskValue>]>([
    ['an identity number', '5123 4567 8901', undefined, ending('8901')],
    ['an account number of another length', '0123000100456789', undefined, ending('6789')],
    ['five characters', '12345', undefined, ending('2345')],
    ['four characters', '1234', undefined, hidden],
    ['one character', '7', undefined, hidden],
    ['four characters among separators', '12-34 ', undefined, hidden],
    ['dashes', '1234-5678-90', undefined, ending('7890')],
    ['a dash inside the tail', '9876-54-3-21', undefined, ending('4321')],
    ['typographic dashes and a no-break space', '1234\u20135678\u00a090\u2212 12', undefined, ending('9012')],
    ['letters', 'SBIN00012345X', undefined, ending('345X')],
    ['Devanagari digits', '५१२३ ४५६७ ८९०१', undefined, ending('८९०१')],
    ['characters outside the basic plane', 'ab𝟏𝟐𝟑𝟒', undefined, ending('𝟏𝟐𝟑𝟒')],
    ['only separators', '- -', undefined, hidden],
    ['an amount, kept whole', '₹52000', 0, hidden],
    ['an empty value', '', undefined, null],
    ['a blank value', '  \t', undefined, null],
    ['an empty amount', '', 0, null],
  ])('%s: %p', (_, value, keepLast, expected) => {
    expect(maskValue(value, keepLast)).toEqual(expected);
  });
});

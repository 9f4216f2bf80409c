import { filterStudents, sectionsOf, type SearchFields } from './studentFilter';

interface Row {
  id: number;
  fields: SearchFields;
}

const row = (id: number, name: unknown, roll: unknown, section?: unknown): Row => ({
  id,
  fields: { name, roll, section },
});

// Roll numbers as numbers and as texts, one with leading zeros; a row without name or roll.
const ROWS: Row[] = [
  row(1, 'José Álvarez', 1, 'A'),
  row(2, 'RIYA  SHARMA', '12', 'B'),
  row(3, 'aarav gupta', 120, 'A'),
  row(4, 'Zoë Müller', '007', 'C'),
  row(5, 'Kabir Singh', 2, 'B'),
  row(6, undefined, null),
];
const read = (entry: Row) => entry.fields;
const idsFor = (query: string, section: string | null = null) =>
  filterStudents(ROWS, { query, section }, read).map((entry) => entry.id);

describe('filterStudents', () => {
  it.each([
    ['an empty query', '', [1, 2, 3, 4, 5, 6]],
    ['blanks only', '   ', [1, 2, 3, 4, 5, 6]],
    ['a plain name for an accented one', 'jose', [1]],
    ['capitals with the accent', 'JOSÉ', [1]],
    ['an accented query for a name typed without accents', 'kabír', [5]],
    ['a later word of an accented name', 'álvarez', [1]],
    ['a query with stray blanks, over a name with two blanks', '  riya   SHARMA ', [2]],
    ['umlauts folded', 'zoe muller', [4]],
    ['a part inside the name', 'gup', [3]],
    ['a letter found in several names', 'a', [1, 2, 3, 5]],
    ['one digit: every roll number starting with it', '1', [1, 2, 3]],
    ['two digits narrow it', '12', [2, 3]],
    ['the whole roll number', '120', [3]],
    ['a roll number written with leading zeros', '7', [4]],
    ['leading zeros in the query', '007', [4]],
    ['full-width digits', '１２', [2, 3]],
    ['digits no roll number starts with', '3', []],
    ['a name nobody has', 'xyz', []],
    ['digits mixed with letters look at names only', 'gupta 120', []],
  ])('%s (%j)', (_case, query, ids) => {
    expect(idsFor(query)).toEqual(ids);
  });

  it.each([
    ['every student of section B', '', 'B', [2, 5]],
    ['section and roll number together', '1', 'A', [1, 3]],
    ['section and name together', 'riya', 'A', []],
  ])('%s', (_case, query, section, ids) => {
    expect(idsFor(query, section)).toEqual(ids);
  });

  it('hands back the same list when there is nothing to filter by, and a new one otherwise', () => {
    expect(filterStudents(ROWS, { query: '  ', section: null }, read)).toBe(ROWS);
    expect(filterStudents(ROWS, { query: '', section: 'A' }, read)).not.toBe(ROWS);
  });
});

describe('sectionsOf', () => {
  it.each([
    ['each section once, in order', ROWS, ['A', 'B', 'C']],
    [
      'numbers in natural order, blanks and missing ones left out',
      [
        row(1, 'a', 1, '10'),
        row(2, 'b', 2, 'B'),
        row(3, 'c', 3, '2'),
        row(4, 'd', 4, '  '),
        row(5, 'e', 5, 10),
      ],
      ['2', '10', 'B'],
    ],
    ['none when the rows carry no section', [row(1, 'a', 1), row(2, 'b', 2)], []],
  ])('%s', (_case, rows, sections) => {
    expect(sectionsOf(rows, read)).toEqual(sections);
  });
});

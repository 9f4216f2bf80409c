/*
 * Drives the search hook and its panel together through a small harness that lists the rows left
 * after filtering. The tests press chips, type queries and rerender with other rows or another
 * scope, then read the visible names back. They cover how section and query combine, what a reload
 * does to a chosen section, and when the "no match" text may appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import StudentSearch, { NoStudentsMatch, useStudentSearch } from './StudentSearch';

interface Student {
  id: number;
  name: string;
  roll: number;
  section?: string;
}

/**
 * Declared outside the component so its identity stays the same between renders; the hook memoises
 * its filtering on it.
 */
const read = (student: Student) => ({ name: student.name, roll: student.roll, section: student.section });

/**
 * Joins the hook to its view as a screen would: the search object is spread into the panel, while
 * the shown rows and noMatch are drawn by the caller.
 */
function Harness({ rows, scope }: { rows: Student[]; scope?: unknown }) {
  const { shown, noMatch, search } = useStudentSearch(rows, read, scope);
  return (
    <View>
      <StudentSearch {...search} />
      {shown.map((student) => (
        <Text key={student.id} testID="row">
          {student.name}
        </Text>
      ))}
      {noMatch ? <NoStudentsMatch /> : null}
    </View>
  );
}

/**
 * Sections are out of order and A appears twice, so the chips must be sorted and free of
 * duplicates. The rolls 1, 2, 11 and 12 let one digit match several students.
 */
const THREE_SECTIONS: Student[] = [
  { id: 1, name: 'Asha', roll: 1, section: 'B' },
  { id: 2, name: 'Bala', roll: 2, section: 'A' },
  { id: 3, name: 'Chandra', roll: 11, section: 'C' },
  { id: 4, name: 'Dev', roll: 12, section: 'A' },
];

const shownNames = () => screen.queryAllByTestId('row').map((node) => node.props.children as string);
const field = () => screen.getByLabelText('Search students');
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('StudentSearch', () => {
  it('offers "All" and each section; a chip and the query narrow together, and Clear shows everyone', async () => {
    await render(<Harness rows={THREE_SECTIONS} />);
    // Clear belongs to the panel and comes first in the tree, ahead of the section chips.
    const chips = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(chips).toEqual(['Clear', 'All sections', 'Section A', 'Section B', 'Section C']);
    expect(chip('All sections').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(chip('Section A'));
    expect(shownNames()).toEqual(['Bala', 'Dev']);
    expect(chip('Section A').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('All sections').props.accessibilityState).toMatchObject({ selected: false });

    // The digit 1 is found in rolls 1, 11 and 12, but section A holds only rolls 2 and 12, so Dev
    // alone remains.
    await fireEvent.changeText(field(), '1');
    expect(shownNames()).toEqual(['Dev']);
    // Asha is in section B while A is still chosen, so both filters together leave nobody. The
    // lower-case query would otherwise find her.
    await fireEvent.changeText(field(), 'asha');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('No students match')).toBeTruthy();

    await fireEvent.press(chip('Clear'));
    expect(field().props.value).toBe('');
    expect(shownNames()).toEqual(['Asha', 'Bala', 'Chandra', 'Dev']);
    expect(screen.queryByText('No students match')).toBeNull();
  });

  it('a chosen section that a reload no longer holds stops filtering', async () => {
    const { rerender } = await render(<Harness rows={THREE_SECTIONS} />);
    await fireEvent.press(chip('Section C'));
    expect(shownNames()).toEqual(['Chandra']);
    // Without C in the rows the hook treats the choice as null, so everyone left is shown instead
    // of an empty list.
    await rerender(<Harness rows={THREE_SECTIONS.filter((student) => student.section !== 'C')} />);
    expect(shownNames()).toEqual(['Asha', 'Bala', 'Dev']);
    expect(chip('All sections').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['one section', THREE_SECTIONS.map((student) => ({ ...student, section: 'A' }))],
    ['no sections in the rows', THREE_SECTIONS.map(({ section: _section, ...student }) => student)],
  ])('shows no chips with %s', async (_case, rows) => {
    await render(<Harness rows={rows} />);
    expect(screen.queryByRole('button', { name: 'All sections' })).toBeNull();
    // The one remaining button is Clear.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('a new scope starts with an empty query; an empty list is no "no match"', async () => {
    const { rerender } = await render(<Harness rows={THREE_SECTIONS} scope={1} />);
    await fireEvent.changeText(field(), 'dev');
    expect(shownNames()).toEqual(['Dev']);
    // An unchanged scope must keep the query through a rerender; only a different value resets it.
    await rerender(<Harness rows={THREE_SECTIONS} scope={1} />);
    expect(shownNames()).toEqual(['Dev']);
    await rerender(<Harness rows={THREE_SECTIONS} scope={2} />);
    expect(field().props.value).toBe('');
    expect(shownNames()).toHaveLength(4);

    await fireEvent.changeText(field(), 'dev');
    // The query is still set, but noMatch also requires some rows to hide.
    await rerender(<Harness rows={[]} scope={2} />);
    expect(screen.queryByText('No students match')).toBeNull();
  });
});

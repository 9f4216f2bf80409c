import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import Chip from './Chip';
import FilterPanel from './FilterPanel';
import SearchField from './SearchField';
import { filterStudents, sectionsOf, type ReadSearchFields } from './studentFilter';
import { colors, fontSizes, spacing, textColors } from './theme';

export interface StudentSearchProps {
  query: string;
  onQuery: (text: string) => void;
  /** Shown as chips only when the rows come from more than one section. */
  sections: readonly string[];
  section: string | null;
  onSection: (section: string | null) => void;
  onClear: () => void;
}

/**
 * The search over a long student list and its state. Filtering only hides
 * rows: whatever a screen keeps per student stays in `rows`. `read` must be
 * a stable function (declared outside the component), so that a change of one
 * row does not filter the list again for nothing. A new `scope` (another
 * section or homework) starts the search afresh.
 */
export function useStudentSearch<T>(rows: readonly T[], read: ReadSearchFields<T>, scope?: unknown) {
  const [query, setQuery] = useState('');
  const [section, setSection] = useState<string | null>(null);
  const [seenScope, setSeenScope] = useState(scope);
  if (seenScope !== scope) {
    setSeenScope(scope);
    setQuery('');
    setSection(null);
  }

  // A grade or a mark changes `rows` but not their sections: the chips keep their list.
  const found = useMemo(() => sectionsOf(rows, read), [rows, read]);
  const [sections, setSections] = useState(found);
  if (sections !== found && sections.join('\n') !== found.join('\n')) setSections(found);
  // A section that left with a reload no longer filters.
  const chosen = section !== null && sections.includes(section) ? section : null;

  const shown = useMemo(
    () => filterStudents(rows, { query, section: chosen }, read),
    [rows, query, chosen, read],
  );
  const onClear = useCallback(() => {
    setQuery('');
    setSection(null);
  }, []);
  const search: StudentSearchProps = useMemo(
    () => ({ query, onQuery: setQuery, sections, section: chosen, onSection: setSection, onClear }),
    [query, sections, chosen, onClear],
  );
  return { shown, noMatch: rows.length > 0 && shown.length === 0, search };
}

/** A search field for a student's name or roll number, and the section chips when there are sections. */
function StudentSearch({ query, onQuery, sections, section, onSection, onClear }: StudentSearchProps) {
  return (
    <FilterPanel title="Find a Student" onClear={onClear}>
      <SearchField
        value={query}
        onChangeText={onQuery}
        placeholder="Name or roll number"
        accessibilityLabel="Search students"
        style={styles.field}
      />
      {sections.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          <Chip text="All" label="All sections" chosen={section === null} onPress={() => onSection(null)} />
          {sections.map((name) => (
            <Chip
              key={name}
              text={name}
              label={`Section ${name}`}
              chosen={section === name}
              onPress={() => onSection(name)}
            />
          ))}
        </ScrollView>
      ) : null}
    </FilterPanel>
  );
}

export default memo(StudentSearch);

/** In place of the rows when the search hides every one of them. */
export function NoStudentsMatch() {
  return <Text style={styles.noMatch}>No students match</Text>;
}

const styles = StyleSheet.create({
  field: {
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.primaryVeryLight,
  },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  noMatch: {
    paddingVertical: spacing.xl,
    textAlign: 'center',
    color: textColors.gray,
    fontSize: fontSizes.body,
  },
});

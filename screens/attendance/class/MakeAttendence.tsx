import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  cloneElement,
  useCallback,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { rowKey, type StudentRecord } from './attendance';
import type { Choice } from './parts';
import { ColumnHeadings, MarkingRow } from './StudentRow';
import { MARKS_RESTORED } from './useMarksDraft';
import { useMarking } from './useMarking';
import { MarkingSummary } from './MarkingSummary';
import { RestoredLine } from '../../../components/KeptLine';
import { CardBottom, CardTitle, CardTop } from '../../../components/Card';
import StateView from '../../../components/StateView';
import { useTextScale } from '../../../components/sizing';
import StudentSearch, { NoStudentsMatch, useStudentSearch } from '../../../components/StudentSearch';
import { useScreenEnd } from '../../../components/insets';

export interface AttendanceViewProps {
  selectedClass: Choice | null;
  selectedSection: Choice | null;
  /** Drawn above the view's own content, scrolling with it (the class and section selectors). */
  header: ReactElement<{ accessory?: ReactNode }>;
  /** The chooser is folded to one line: the search folds too, one tap away, so the rows have the room. */
  folded?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Where the marking view says whether it holds marks not yet submitted. */
  unsentMarksRef?: RefObject<() => boolean>;
}

const keyOf = (record: StudentRecord, index: number) => rowKey(record, index);
const searchFieldsOf = (record: StudentRecord) => ({ name: record.name, roll: record.roll_no });

export default function MakeAttendence({
  selectedClass,
  selectedSection,
  header,
  folded = false,
  onScroll,
  unsentMarksRef,
}: AttendanceViewProps) {
  const marking = useMarking(selectedClass, selectedSection, unsentMarksRef);
  const { book, students, classId, sectionId } = marking;

  // With large text the summary scrolls under the list, where it has all the room it needs;
  // otherwise it stays in view below the list, so the counts follow every tap.
  const { large } = useTextScale();

  // The search only hides rows: counts and the submission go over every mark.
  const scope = `${classId}/${sectionId}`;
  const { shown, noMatch, search } = useStudentSearch(students, searchFieldsOf, scope);
  // Opened for this section only: another one starts with the rows in view.
  const [searchOpenFor, setSearchOpenFor] = useState<string | null>(null);
  const searchShown = students.length > 0 && (!folded || searchOpenFor === scope || search.query !== '');

  const renderItem: ListRenderItem<StudentRecord> = useCallback(
    ({ item }) => <MarkingRow record={item} book={book} />,
    [book],
  );

  let listHeader: ReactElement;
  let rows: readonly StudentRecord[] = [];
  let footer: ReactElement | undefined;
  let band: ReactElement | undefined;
  const state = rosterState(marking);
  if (state) {
    listHeader = (
      <>
        {header}
        {state}
      </>
    );
  } else {
    rows = shown;
    // Folded, the chooser's line carries the search button and stands for the list's title.
    const toggle =
      folded && students.length > 0 ? (
        <SearchToggle open={searchShown} onPress={() => setSearchOpenFor(searchShown ? null : scope)} />
      ) : null;
    listHeader = (
      <>
        {toggle ? cloneElement(header, { accessory: toggle }) : header}
        {marking.restored ? <RestoredLine text={MARKS_RESTORED} /> : null}
        {searchShown ? <StudentSearch {...search} /> : null}
        <CardTop>
          {folded ? null : <CardTitle icon="users" title="Student List" />}
          <ColumnHeadings />
        </CardTop>
      </>
    );
    const summary = (
      <MarkingSummary
        book={book}
        today={marking.today}
        submitting={marking.submitting}
        submitted={marking.taken}
        onSubmit={marking.handleSubmit}
        compact={!large}
      />
    );
    footer = (
      <>
        <CardBottom>
          {students.length === 0 ? (
            <Text style={styles.noStudents}>No students found in this class</Text>
          ) : null}
          {noMatch ? <NoStudentsMatch /> : null}
        </CardBottom>
        {large ? summary : null}
      </>
    );
    if (!large) band = summary;
  }

  const end = useScreenEnd();
  const list = (
    <Animated.FlatList
      style={styles.list}
      // Above the band the list needs no room for the bottom bar; without it, it reaches the bar.
      contentContainerStyle={band ? styles.content : end}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      // Five screens of rows in the page, not the whole class: each tap lays out less.
      windowSize={5}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
  if (!band) return list;
  return (
    <View style={styles.list}>
      {list}
      {band}
    </View>
  );
}

/** Before the roster is in: nothing chosen, loading, or a failure (never an empty class). */
function rosterState(marking: ReturnType<typeof useMarking>): ReactElement | null {
  if (!marking.chosen)
    return (
      <StateView
        state="empty"
        icon="clipboard-list"
        title="Select a class and section"
        text="Start marking attendance for your students"
      />
    );
  if (marking.studentListLoading) return <StateView state="loading" text="Loading students..." />;
  // A roster that could not be loaded is no empty class, and there is nothing to submit.
  if (marking.failure !== undefined)
    return <StateView state="error" text={marking.failure} onRetry={marking.retry} />;
  return null;
}

function SearchToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Find a Student"
      aria-expanded={open}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.searchToggle, open && styles.searchOpen, pressed && styles.pressed]}
    >
      <FontAwesome5 name="search" size={14} color={open ? colors.white : colors.primaryDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 32 },
  searchToggle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  searchOpen: { backgroundColor: colors.primaryDark },
  pressed: { opacity: 0.85 },
  noStudents: { paddingVertical: 24, textAlign: 'center', color: textColors.gray, fontSize: 14 },
});

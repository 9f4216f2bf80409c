import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { showAlert } from '../../../components/alert';
import { colors, textColors } from '../../../components/colors';
import { selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { saysAlreadyMarked, selectStudentRecords } from '../../../store/studentAttendance.selectors';
import { addStudentAttendance, getAllStudents } from '../../../store/studentAttendance';
import { attendenseOf, markingCounts, rowKey, type MarkedStudent, type StudentRecord } from './attendance';
import { createMarkBook, useMarkingList, type MarkBook } from './markBook';
import { DateLine, Figures, PresentBar, type Choice } from './parts';
import { ColumnHeadings, MarkingRow } from './StudentRow';
import { useSectionStudents } from './useSectionStudents';
import { MARKS_RESTORED, useMarksDraft } from './useMarksDraft';
import RestoredLine from '../../../components/RestoredLine';
import { CardBottom, CardTitle, CardTop } from '../../../components/Card';
import StateView from '../../../components/StateView';
import StudentSearch, { NoStudentsMatch, useStudentSearch } from '../../../components/StudentSearch';
import { useScreenEnd } from '../../../components/insets';
import { withOfflineReason } from '../../../lib/offline';

export interface AttendanceViewProps {
  selectedClass: Choice | null;
  selectedSection: Choice | null;
  /** Drawn above the view's own content, scrolling with it (the class and section selectors). */
  header: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const keyOf = (record: StudentRecord, index: number) => rowKey(record, index);
const searchFieldsOf = (record: StudentRecord) => ({ name: record.name, roll: record.roll_no });

export default function MakeAttendence({
  selectedClass,
  selectedSection,
  header,
  onScroll,
}: AttendanceViewProps) {
  const dispatch = useAppDispatch();
  const submitting = useAppSelector((state) => state.studentAttendance.studentAttendanceLoading);
  const { studentListLoading, academic, classId, sectionId, chosen, today } = useSectionStudents(
    selectedClass,
    selectedSection,
  );
  const userId = useAppSelector(selectUserId);

  // Every new list (another section, or the reload after a submission) starts everyone present.
  const records = useAppSelector(selectStudentRecords);
  const [builtFrom, setBuiltFrom] = useState(records);
  const [book, setBook] = useState(() => createMarkBook(records));
  if (builtFrom !== records) {
    setBuiltFrom(records);
    setBook(createMarkBook(records));
  }
  // The students in roll-number order: the same list whatever is tapped, so a
  // tap redraws only its row and the summary (see ./markBook).
  const students = useMemo(() => book.list().map((entry) => entry.record), [book]);
  const draft = useMarksDraft(book, { userId, classId, sectionId, ready: chosen && !studentListLoading });

  // The search only hides rows: counts and the submission go over every mark.
  const { shown, noMatch, search } = useStudentSearch(students, searchFieldsOf, `${classId}/${sectionId}`);

  const submit = async (list: readonly MarkedStudent[]) => {
    const attendense = attendenseOf(list);
    if (userId === undefined) return showAlert('Error', 'User not found');
    if (academic === undefined) return showAlert('Error', 'Academic not found');
    if (classId === undefined) return showAlert('Error', 'Class not found');

    const outcome = await dispatch(
      addStudentAttendance({ id: userId, academic, class_id: classId, attendense }),
    );
    if (addStudentAttendance.fulfilled.match(outcome)) {
      draft.drop();
      if (saysAlreadyMarked(outcome.payload)) showAlert('Error', 'Attendance already exists for today.');
      else showAlert('Success', 'Attendance marked successfully!');
      if (sectionId !== undefined) dispatch(getAllStudents({ academic, classId, sectionId }));
      return;
    }
    // The marks stay as they are, so the teacher can simply submit again.
    showAlert('Error', withOfflineReason('Failed to record attendance.'));
  };

  const handleSubmit = () => {
    // The marks as they are at this press are the ones sent.
    const list = book.list();
    const { present, absent } = markingCounts(list);
    showAlert('Confirm Attendance', `You're marking ${present} present and ${absent} absent for ${today}.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: () => void submit(list) },
    ]);
  };

  const renderItem: ListRenderItem<StudentRecord> = useCallback(
    ({ item }) => <MarkingRow record={item} book={book} />,
    [book],
  );

  let listHeader: ReactElement;
  let rows: readonly StudentRecord[] = [];
  let footer: ReactElement | undefined;
  if (!chosen) {
    listHeader = (
      <>
        {header}
        <StateView
          state="empty"
          icon="clipboard-list"
          title="Select a class and section"
          text="Start marking attendance for your students"
        />
      </>
    );
  } else if (studentListLoading) {
    listHeader = (
      <>
        {header}
        <StateView state="loading" text="Loading students..." />
      </>
    );
  } else {
    rows = shown;
    listHeader = (
      <>
        {header}
        {draft.restored ? <RestoredLine text={MARKS_RESTORED} /> : null}
        {students.length > 0 ? <StudentSearch {...search} /> : null}
        <CardTop>
          <CardTitle icon="users" title="Student List" />
          <ColumnHeadings />
        </CardTop>
      </>
    );
    footer = (
      <>
        <CardBottom>
          {students.length === 0 ? (
            <Text style={styles.noStudents}>No students found in this class</Text>
          ) : null}
          {noMatch ? <NoStudentsMatch /> : null}
        </CardBottom>
        <MarkingSummary book={book} today={today} submitting={submitting} onSubmit={handleSubmit} />
      </>
    );
  }

  const end = useScreenEnd();
  return (
    <Animated.FlatList
      style={styles.list}
      contentContainerStyle={end}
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
}

/** The figures of the marking under the list, and its submission: redrawn with every tap. */
function MarkingSummary({
  book,
  today,
  submitting,
  onSubmit,
}: {
  book: MarkBook;
  today: string;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const marks = useMarkingList(book);
  const counts = useMemo(() => markingCounts(marks), [marks]);
  return (
    <>
      <CardTop>
        <CardTitle icon="chart-pie" title="Attendance Summary" />
        <DateLine text={today} />
        <Figures total={counts.total} present={counts.present} absent={counts.absent} />
        <PresentBar percent={counts.presentPercentage} />
      </CardTop>
      <CardBottom>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SUBMIT ATTENDANCE"
          aria-busy={submitting}
          onPress={onSubmit}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        >
          {submitting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <FontAwesome5 name="paper-plane" size={16} color={colors.white} />
          )}
          <Text style={styles.submitText}>SUBMIT ATTENDANCE</Text>
        </Pressable>
      </CardBottom>
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  noStudents: { paddingVertical: 24, textAlign: 'center', color: textColors.gray, fontSize: 14 },
  // Where the label cannot stand beside its icon, it goes under it.
  submit: {
    minHeight: 44,
    paddingHorizontal: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 10,
    rowGap: 4,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.primaryDark,
  },
  pressed: { opacity: 0.85 },
  submitText: {
    flexShrink: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useState, type ReactElement, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../../components/alert';
import { colors, textColors } from '../../../components/colors';
import { selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../../store/hooks';
import { saysAlreadyMarked, selectStudentRecords } from '../../../store/studentAttendance.selectors';
import { addStudentAttendance, getAllStudents } from '../../../store/studentAttendance';
import { attendenseOf, markingCounts, rowKey, type MarkedStudent, type StudentRecord } from './attendance';
import { createMarkBook, useMarkingList, type MarkBook } from './markBook';
import { DateLine, Figures, PresentBar, type Choice } from './parts';
import { ColumnHeadings, MarkingRow } from './StudentRow';
import { useSectionStudents } from './useSectionStudents';
import { MARKS_RESTORED, useMarksDraft } from './useMarksDraft';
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
  header: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Where the marking view says whether it holds marks not yet submitted. */
  unsentMarksRef?: RefObject<() => boolean>;
}

const NOTHING_UNSENT = () => false;

const keyOf = (record: StudentRecord, index: number) => rowKey(record, index);
const searchFieldsOf = (record: StudentRecord) => ({ name: record.name, roll: record.roll_no });

export default function MakeAttendence({
  selectedClass,
  selectedSection,
  header,
  onScroll,
  unsentMarksRef,
}: AttendanceViewProps) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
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

  useEffect(() => {
    if (!unsentMarksRef) return;
    unsentMarksRef.current = book.unsent;
    return () => {
      unsentMarksRef.current = NOTHING_UNSENT;
    };
  }, [book, unsentMarksRef]);

  // With large text the summary scrolls under the list, where it has all the room it needs;
  // otherwise it stays in view below the list, so the counts follow every tap.
  const { large } = useTextScale();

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
      // Taken by the school: nothing is lost by leaving before the reload lands.
      if (!saysAlreadyMarked(outcome.payload)) book.sent(list);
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
  let band: ReactElement | undefined;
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
    const summary = (
      <MarkingSummary
        book={book}
        today={today}
        submitting={submitting}
        onSubmit={handleSubmit}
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

/** The figures of the marking and its submission: redrawn with every tap. */
function MarkingSummary({
  book,
  today,
  submitting,
  onSubmit,
  compact,
}: {
  book: MarkBook;
  today: string;
  submitting: boolean;
  onSubmit: () => void;
  /** One band fixed below the list: title and date on one line, the figures, bar and button below. */
  compact: boolean;
}) {
  const marks = useMarkingList(book);
  const counts = useMemo(() => markingCounts(marks), [marks]);
  const { bottom } = useSafeAreaInsets();
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="SUBMIT ATTENDANCE"
      aria-busy={submitting}
      onPress={onSubmit}
      style={({ pressed }) => [styles.submit, compact && styles.submitCompact, pressed && styles.pressed]}
    >
      {submitting ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <FontAwesome5 name="paper-plane" size={16} color={colors.white} />
      )}
      <Text style={styles.submitText}>SUBMIT ATTENDANCE</Text>
    </Pressable>
  );
  if (compact)
    return (
      <View style={[styles.band, { paddingBottom: 10 + bottom }]}>
        <View style={styles.bandTitle}>
          <CardTitle icon="chart-pie" title="Attendance Summary" compact />
          <DateLine text={today} compact />
        </View>
        <Figures total={counts.total} present={counts.present} absent={counts.absent} compact />
        <PresentBar percent={counts.presentPercentage} compact />
        {button}
      </View>
    );
  return (
    <>
      <CardTop>
        <CardTitle icon="chart-pie" title="Attendance Summary" />
        <DateLine text={today} />
        <Figures total={counts.total} present={counts.present} absent={counts.absent} />
        <PresentBar percent={counts.presentPercentage} />
      </CardTop>
      <CardBottom>{button}</CardBottom>
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 32 },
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
  band: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: colors.secondary,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  bandTitle: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  submitCompact: { marginTop: 4, paddingVertical: 10 },
  submitText: {
    flexShrink: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, TestRecord } from '../../lib/navigation';
import { colors } from '../../components/colors';
import { formatName } from '../../components/format';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { selectAcademicId, selectUserId, selectUserName } from '../../store/auth.selectors';
import { getTestList } from '../../store/createTest';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { filterTests, rowKey, type StatusFilter } from '../../store/createTest.selectors';
import { selectClassChoices, selectSubjectChoices } from '../../store/teacherDashBoard.selectors';
import { textOf, type ChoiceItem } from '../../store/read';
import { getSubjectForSelectedClass } from '../../store/teacherDashBoard';
import { truncateSubject } from './parts/examText';
import { TestCard } from './parts/TestCard';
import { TestListHeader } from './parts/TestListHeader';
import { ChoiceField, formStyles } from './parts/ChoiceField';
import FilterPanel, { FilterRow, useFilterFieldWidth } from '../../components/FilterPanel';
import { useTextScale, useWrapWidth } from '../../components/sizing';
import ScreenHeader from '../../components/ScreenHeader';
import { useSectionPages } from './parts/useSectionPages';
import StateView from '../../components/StateView';
import { chosenState } from '../../components/a11y';
import { useScreenEnd } from '../../components/insets';

// Two status buttons share a line before they stack, at the phone's text scale.
const STATUS_MIN_WIDTH = 60;

const STATUS_BUTTONS: [StatusFilter, string][] = [
  ['all', 'All Tests'],
  ['Upcoming', 'Upcoming'],
  ['Ongoing', 'Ongoing'],
  ['Completed', 'Completed'],
];

export default function TestDashBoard({ navigation }: AppScreenProps<'TestDashBoard'>) {
  const dispatch = useAppDispatch();
  const teacherName = useAppSelector(selectUserName);
  const academicId = useAppSelector(selectAcademicId);
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);
  const testList = useAppSelector((state) => state.createTest.testList);
  const testListLoading = useAppSelector((state) => state.createTest.testListLoading);
  const teacherId = useAppSelector(selectUserId);

  const [classFilter, setClassFilter] = useState<ChoiceItem | null>(null);
  const [subjectFilter, setSubjectFilter] = useState<ChoiceItem | null>(null);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  const [dialog, setDialog] = useState<'class' | 'subject' | null>(null);
  const fetchPage = useCallback(
    (page: number) => dispatch(getTestList({ teacherId, academicId, page })),
    [dispatch, teacherId, academicId],
  );
  const tests = useSectionPages('testList', fetchPage);
  const { refresh } = tests;

  // A fresh page 1 each time the screen comes into view, also on return from a test screen.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const classId = classFilter?.id;
  useEffect(() => {
    if (classId !== undefined) void dispatch(getSubjectForSelectedClass({ classId }));
  }, [dispatch, classId]);

  const shown = useMemo(
    () => filterTests(testList, classFilter, subjectFilter, statusFilter),
    [testList, classFilter, subjectFilter, statusFilter],
  );

  const clear = () => {
    setClassFilter(null);
    setSubjectFilter(null);
    setStatusFilter('all');
  };

  const subjectName = textOf(subjectFilter?.name);
  const closeDialog = useCallback(() => setDialog(null), []);
  const fieldWidth = useFilterFieldWidth();
  const { large } = useTextScale();
  const statusWidth = useWrapWidth(STATUS_MIN_WIDTH);

  const filters = (
    <FilterPanel title="Filter Tests" onClear={clear}>
      <FilterRow>
        <View style={[styles.half, fieldWidth]}>
          <ChoiceField
            label="Class filter"
            value={textOf(classFilter?.name)}
            placeholder="All Classes"
            onPress={() => setDialog('class')}
          />
        </View>
        <View style={[styles.half, fieldWidth]}>
          <ChoiceField
            label="Subject filter"
            value={subjectName === undefined ? undefined : truncateSubject(subjectName)}
            placeholder="All Subjects"
            onPress={() => setDialog('subject')}
            disabled={!classFilter}
          />
        </View>
      </FilterRow>
      <View style={styles.statusRow}>
        {STATUS_BUTTONS.map(([value, label]) => {
          const active = statusFilter === value;
          return (
            <Pressable
              key={value}
              onPress={() => setStatusFilter(value)}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...chosenState(active)}
              style={[styles.statusButton, statusWidth, active && styles.statusActive]}
            >
              <Text style={[styles.statusText, active && styles.statusTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </FilterPanel>
  );

  const end = useScreenEnd();
  return (
    <View style={styles.screen}>
      <ScreenHeader backLabel="Go back" title="Test Management" onBack={() => navigation.goBack()}>
        <View style={styles.teacher}>
          <FontAwesome5 name="chalkboard-teacher" size={13} color={colors.accent} />
          <Text style={styles.teacherName}>{formatName(teacherName)}</Text>
        </View>
      </ScreenHeader>

      {large ? null : filters}

      <FlatList
        data={shown}
        keyExtractor={rowKey}
        renderItem={({ item }) => <TestCard test={item as TestRecord} navigation={navigation} />}
        ListHeaderComponent={
          <>
            {/* With large text a panel fixed above the list would leave the list no room. */}
            {large ? <View style={styles.scrollingFilters}>{filters}</View> : null}
            <TestListHeader
              navigation={navigation}
              heading={statusFilter === 'all' ? 'All Tests' : `${statusFilter} Tests`}
            />
          </>
        }
        ListEmptyComponent={
          testListLoading ? (
            <StateView state="loading" text="Loading tests..." />
          ) : (
            <StateView
              state="empty"
              icon="clipboard-list"
              title="No tests found"
              text="Try changing your filters"
            />
          )
        }
        ListFooterComponent={
          tests.loadingMore ? (
            <View style={formStyles.footer}>
              <ActivityIndicator color={colors.primary} />
              <Text style={formStyles.footerText}>Loading more tests...</Text>
            </View>
          ) : undefined
        }
        onEndReached={tests.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={[styles.list, end]}
      />

      <ReusablePopDialog
        visible={dialog === 'class'}
        title="Select Class"
        data={classes}
        onSelect={setClassFilter}
        onClose={closeDialog}
      />
      <ReusablePopDialog
        visible={dialog === 'subject'}
        title="Select Subject"
        data={subjects}
        onSelect={setSubjectFilter}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  teacher: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  teacherName: { color: colors.accent, fontSize: 13 },
  half: { flexGrow: 1, flexShrink: 1 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  statusButton: {
    minHeight: 44,
    flexGrow: 1,
    flexShrink: 1,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
    alignItems: 'center',
  },
  statusActive: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  statusText: { fontSize: 12, color: colors.secondary, textAlign: 'center' },
  statusTextActive: { color: colors.white, fontWeight: '700' },
  // The list's edge is the filter panel's (16): cards, actions and headings line up with it.
  list: { padding: 16 },
  // The panel keeps its own margins inside the list's padding.
  scrollingFilters: { marginHorizontal: -16, marginTop: -16 },
});

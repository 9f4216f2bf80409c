import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, TestRecord } from '../../app/navigation';
import { colors, textColors } from '../../components/colors';
import { formatName } from '../../components/format';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { selectAcademicId, selectUserId, selectUserName } from '../../store/auth.selectors';
import { getTestList } from '../../store/createTest';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import {
  filterTests,
  rowKey,
  selectTestListHasMore,
  type StatusFilter,
} from '../../store/createTest.selectors';
import { selectClassChoices, selectSubjectChoices } from '../../store/teacherDashBoard.selectors';
import { textOf, type ChoiceItem } from '../../store/read';
import { getSubjectForSelectedClass } from '../../store/teacherDashBoard';
import { truncateSubject } from './parts/examText';
import { TestCard } from './parts/TestCard';
import { TestListHeader } from './parts/TestListHeader';
import { ChoiceField, formStyles } from './parts/ChoiceField';
import ScreenHeader from '../../components/ScreenHeader';
import { chosenState } from '../../components/a11y';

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
  const [loadingMoreAsked, setLoadingMore] = useState(false);
  const page = useRef(1);
  const store = useAppStore();
  const morePages = useAppSelector(selectTestListHasMore);
  // The flag goes off with the list's loading flag, whichever load ends it.
  const loadingMore = loadingMoreAsked && testListLoading;

  const loadTests = useCallback(
    async (pageNumber: number, fresh: boolean) => {
      if (!fresh && store.getState().createTest.testListLoading) return;
      await dispatch(getTestList({ teacherId, academicId, page: pageNumber }));
      if (fresh) page.current = 1;
    },
    [dispatch, store, teacherId, academicId],
  );

  // A fresh page 1 each time the screen comes into view, also on return from a test screen.
  useFocusEffect(
    useCallback(() => {
      void loadTests(1, true);
    }, [loadTests]),
  );

  const classId = classFilter?.id;
  useEffect(() => {
    if (classId !== undefined) void dispatch(getSubjectForSelectedClass({ classId }));
  }, [dispatch, classId]);

  const handleLoadMore = () => {
    if (testListLoading || !morePages || loadingMore) return;
    setLoadingMore(true);
    page.current += 1;
    void loadTests(page.current, false).then(() => setLoadingMore(false));
  };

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

  return (
    <View style={styles.screen}>
      <ScreenHeader backLabel="Go back" title="Test Management" onBack={() => navigation.goBack()}>
        <View style={styles.teacher}>
          <FontAwesome5 name="chalkboard-teacher" size={13} color={colors.accent} />
          <Text style={styles.teacherName}>{formatName(teacherName)}</Text>
        </View>
      </ScreenHeader>

      <View style={styles.filters}>
        <View style={styles.filterTitleRow}>
          <Text style={styles.filterTitle}>Filter Tests</Text>
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={8}
            style={styles.clearButton}
          >
            <Text style={styles.clear}>Clear</Text>
          </Pressable>
        </View>
        <View style={styles.filterRow}>
          <View style={styles.half}>
            <ChoiceField
              label="Class filter"
              value={textOf(classFilter?.name)}
              placeholder="All Classes"
              onPress={() => setDialog('class')}
            />
          </View>
          <View style={styles.half}>
            <ChoiceField
              label="Subject filter"
              value={subjectName === undefined ? undefined : truncateSubject(subjectName)}
              placeholder="All Subjects"
              onPress={() => setDialog('subject')}
              disabled={!classFilter}
            />
          </View>
        </View>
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
                style={[styles.statusButton, active && styles.statusActive]}
              >
                <Text style={[styles.statusText, active && styles.statusTextActive]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <FlatList
        data={shown}
        keyExtractor={rowKey}
        renderItem={({ item }) => <TestCard test={item as TestRecord} navigation={navigation} />}
        ListHeaderComponent={
          <TestListHeader
            navigation={navigation}
            heading={statusFilter === 'all' ? 'All Tests' : `${statusFilter} Tests`}
          />
        }
        ListEmptyComponent={
          testListLoading ? (
            <View style={formStyles.empty}>
              <Text style={formStyles.emptyHint}>Loading tests...</Text>
            </View>
          ) : (
            <View style={formStyles.empty}>
              <FontAwesome5 name="clipboard-list" size={36} color={colors.lightGray} />
              <Text style={formStyles.emptyTitle}>No tests found</Text>
              <Text style={formStyles.emptyHint}>Try changing your filters</Text>
            </View>
          )
        }
        ListFooterComponent={
          loadingMore ? (
            <View style={formStyles.footer}>
              <ActivityIndicator color={colors.primary} />
              <Text style={formStyles.footerText}>Loading more tests...</Text>
            </View>
          ) : undefined
        }
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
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
  clearButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.background },
  teacher: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  teacherName: { color: colors.accent, fontSize: 13 },
  filters: {
    backgroundColor: colors.white,
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  filterTitleRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  filterTitle: { fontSize: 15, fontWeight: '700', color: colors.primaryDark },
  clear: { color: textColors.danger, fontWeight: '600' },
  filterRow: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  statusRow: { flexDirection: 'row', gap: 6 },
  statusButton: {
    minHeight: 44,
    flex: 1,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
    alignItems: 'center',
  },
  statusActive: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  statusText: { fontSize: 12, color: colors.secondary },
  statusTextActive: { color: colors.white, fontWeight: '700' },
  list: { padding: 12, paddingBottom: 32 },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, TestRecord } from '../../app/navigation';
import { colors, textColors } from '../../components/colors';
import { formatName } from '../../components/format';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { academicIdOf, userIdOf, userNameOf } from '../../store/auth';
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
import { capitalizeWords, statusTint, truncateSubject } from './parts/helpers';
import { ChoiceField, formStyles } from './parts/ChoiceField';
import ScreenHeader from '../../components/ScreenHeader';
import { heading as headingLevel, chosenState } from '../../components/a11y';

const STATUS_BUTTONS: [StatusFilter, string][] = [
  ['all', 'All Tests'],
  ['Upcoming', 'Upcoming'],
  ['Ongoing', 'Ongoing'],
  ['Completed', 'Completed'],
];

type Navigation = AppScreenProps<'TestDashBoard'>['navigation'];

export default function TestDashBoard({ navigation }: AppScreenProps<'TestDashBoard'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const academicId = useAppSelector((state) => academicIdOf(state.auth.academicDetails));
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);
  const testList = useAppSelector((state) => state.createTest.testList);
  const testListLoading = useAppSelector((state) => state.createTest.testListLoading);
  const teacherId = userIdOf(user);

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
          <Text style={styles.teacherName}>{formatName(userNameOf(user))}</Text>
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
        renderItem={({ item }) => <RenderTestCard test={item as TestRecord} navigation={navigation} />}
        ListHeaderComponent={
          <ListHeader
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

function ListHeader({ navigation, heading }: { navigation: Navigation; heading: string }) {
  return (
    <View>
      <View style={styles.actions}>
        <ActionEntry
          icon="plus-circle"
          title="Create New Test"
          line="Design and schedule exams"
          onPress={() => navigation.navigate('CreateAndUpdateTest')}
        />
        <ActionEntry
          icon="book"
          title="Question Bank"
          line="Add & manage questions"
          onPress={() => navigation.navigate('CreateQuestionBank')}
        />
      </View>
      <Text style={styles.heading} {...headingLevel(2)}>
        {heading}
      </Text>
    </View>
  );
}

function ActionEntry({
  icon,
  title,
  line,
  onPress,
}: {
  icon: string;
  title: string;
  line: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.action}>
      <View style={styles.actionIcon}>
        <FontAwesome5 name={icon} size={20} color={colors.primary} />
      </View>
      <Text style={styles.actionTitle}>{title}</Text>
      <Text style={styles.actionLine}>{line}</Text>
    </Pressable>
  );
}

const RenderTestCard = memo(function RenderTestCard({
  test,
  navigation,
}: {
  test: TestRecord;
  navigation: Navigation;
}) {
  const status = textOf(test.status) ?? '';
  const title = textOf(test.title) ?? '';
  const open = (route: 'CreateAndUpdateTest' | 'SelectQuestionForTest' | 'TestReviewPage') =>
    navigation.navigate(route, { testDetails: test });
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={[styles.badge, { backgroundColor: statusTint(status) }]}>
          <Text style={styles.badgeText}>{capitalizeWords(status)}</Text>
        </View>
      </View>
      <Text style={styles.cardLine}>
        {textOf(test.class) ?? ''} • {textOf(test.subject) ?? ''}
      </Text>
      <Text style={styles.cardLine}>
        Date: {textOf(test.date) ?? ''} at {textOf(test.time) ?? ''}
      </Text>
      <Text style={styles.cardLine}>Duration: {textOf(test.duration) ?? ''} minutes</Text>
      <Text style={styles.cardLine}>Pass marks: {textOf(test.minimumPercentageRequiredToPass) ?? ''}%</Text>
      <View style={styles.cardButtons}>
        <CardButton icon="edit" text="Edit Test" test={title} onPress={() => open('CreateAndUpdateTest')} />
        <CardButton
          icon="list-ul"
          text="Add Questions"
          test={title}
          onPress={() => open('SelectQuestionForTest')}
        />
        <CardButton icon="chart-bar" text="Review Test" test={title} onPress={() => open('TestReviewPage')} />
      </View>
    </View>
  );
});

function CardButton({
  icon,
  text,
  test,
  onPress,
}: {
  icon: string;
  text: string;
  test: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text}: ${test}`}
      style={styles.cardButton}
    >
      <FontAwesome5 name={icon} size={12} color={colors.primary} />
      <Text style={styles.cardButtonText}>{text}</Text>
    </Pressable>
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
  actions: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  action: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryDark + '15',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  actionTitle: { fontSize: 15, fontWeight: '700', color: colors.secondary },
  actionLine: { fontSize: 12, color: textColors.gray, marginTop: 2 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.primaryDark, marginBottom: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.secondary },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 12, fontWeight: '600', color: colors.secondary },
  cardLine: { fontSize: 13, color: textColors.gray, marginTop: 4 },
  cardButtons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  cardButton: {
    minHeight: 44,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.primaryDark + '10',
  },
  cardButtonText: { fontSize: 12, fontWeight: '600', color: textColors.primary },
});

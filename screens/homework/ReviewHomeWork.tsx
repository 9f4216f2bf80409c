import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, HomeworkRecord } from '../../lib/navigation';
import { showAlert } from '../../components/alert';
import { colors } from '../../components/colors';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { DateRangePickers, rangeText, useDateRangeFilter } from '../../components/useDateRangeFilter';
import { selectAcademicId, selectUserId } from '../../store/auth.selectors';
import { deleteHomeWork, fetchHomeWork } from '../../store/homeWork';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../store/hooks';
import { selectHomeworkList, selectHomeworkRange } from '../../store/homeWork.selectors';
import { selectClassChoices, selectSectionChoices } from '../../store/teacherDashBoard.selectors';
import { type ChoiceItem, type Id } from '../../store/read';
import { getSectionOfSelectedClass } from '../../store/teacherDashBoard';
import HomeworkFilter from './parts/HomeworkFilter';
import HomeworkCard from './parts/HomeworkCard';
import CollapsingHeader from '../../components/CollapsingHeader';
import { follow, useCollapsingHeader } from '../../components/useCollapsingHeader';
import { useRepeatable } from '../../components/useRepeatable';
import { useShownList } from '../../components/useShownList';
import StateView from '../../components/StateView';
import { useScreenEnd } from '../../components/insets';

export default function ReviewHomeWork({ navigation }: AppScreenProps<'ReviewHomeWork'>) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const teacherId = useAppSelector(selectUserId);
  const academic = useAppSelector(selectAcademicId);
  // Field by field: the grading screen opened over this one changes other fields of the section.
  const homeworkLoading = useAppSelector((state) => state.homeWork.homeworkLoading);
  const homeworkError = useAppSelector((state) => state.homeWork.homeworkError);
  const homeworkList = useAppSelector(selectHomeworkList);
  const replyRange = useAppSelector(selectHomeworkRange);
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);
  const classChoice = useAppSelector(selectClassChoices);
  const sectionChoice = useAppSelector(selectSectionChoices);

  const [expanded, setExpanded] = useState<Id | null>(null);
  const range = useDateRangeFilter();
  const [classDialog, setClassDialog] = useState(false);
  const [sectionDialog, setSectionDialog] = useState(false);
  const [filterClass, setFilterClass] = useState<ChoiceItem | null>(null);
  const [filterSection, setFilterSection] = useState<ChoiceItem | null>(null);
  const [deleting, setDeleting] = useState<Id | null>(null);
  const scroll = useCollapsingHeader(120);
  const panelOpacity = useMemo(() => follow(scroll.scrollY, 160, 1, 0), [scroll.scrollY]);

  const fetchList = useCallback(
    (query: Parameters<typeof fetchHomeWork>[0]) => dispatch(fetchHomeWork(query)),
    [dispatch],
  );
  const { load, again: retry } = useRepeatable(fetchList);

  useFocusEffect(
    useCallback(() => {
      if (teacherId !== undefined) load({ teacherId, academic });
    }, [load, teacherId, academic]),
  );

  const [shown, setShown] = useShownList(homeworkList);

  const handleClassSelect = useCallback(
    (item: ChoiceItem) => {
      setFilterClass(item);
      setFilterSection(null);
      dispatch(getSectionOfSelectedClass({ classId: item.id }));
    },
    [dispatch],
  );
  const handleSectionSelect = useCallback((item: ChoiceItem) => setFilterSection(item), []);
  const closeClassDialog = useCallback(() => setClassDialog(false), []);
  const closeSectionDialog = useCallback(() => setSectionDialog(false), []);

  const handleHomeworkFilter = () => {
    const checked = range.checkedRange();
    if (!checked || teacherId === undefined) return;
    load({
      teacherId,
      academic,
      fromDate: checked.from,
      toDate: checked.to,
      classId: filterClass?.id,
      sectionId: filterSection?.id,
    });
  };

  const clearFilters = () => {
    range.clearRange();
    setFilterClass(null);
    setFilterSection(null);
    if (teacherId !== undefined) load({ teacherId, academic });
  };

  const onToggle = useCallback((id: Id) => setExpanded((current) => (current === id ? null : id)), []);
  const onReview = useCallback(
    (item: HomeworkRecord) => navigation.navigate('HomeWorkGradeAssign', { homeWork: item }),
    [navigation],
  );

  const runDelete = useCallback(
    async (id: Id) => {
      if (__DEV__) console.warn('Delete homework with id:', id);
      setDeleting(id);
      const outcome = await dispatch(deleteHomeWork({ homeWorkId: id }));
      if (deleteHomeWork.fulfilled.match(outcome)) {
        setShown((list) => list.filter((entry) => entry.id !== id));
      } else {
        showAlert('Error deleting homework', withOfflineReason(outcome.payload || 'Something went wrong'));
      }
      setDeleting(null);
    },
    [dispatch, setShown],
  );

  const handleDeleteHomework = useCallback(
    (id: Id) =>
      showAlert('Delete Homework', 'Are you sure you want to delete this homework?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void runDelete(id) },
      ]),
    [runDelete],
  );

  const renderHomeworkItem = useCallback(
    ({ item }: { item: HomeworkRecord }) => (
      <HomeworkCard
        item={item}
        expanded={expanded === item.id}
        deleting={deleting === item.id}
        onToggle={onToggle}
        onReview={onReview}
        onDelete={handleDeleteHomework}
      />
    ),
    [expanded, deleting, onToggle, onReview, handleDeleteHomework],
  );

  const loading = homeworkLoading || sectionLoading;
  const failed = !loading && homeworkError !== null;

  const listHead = (
    <View>
      <Animated.View style={{ opacity: panelOpacity }}>
        <HomeworkFilter
          fromText={rangeText(range.fromDate, replyRange.from)}
          toText={rangeText(range.toDate, replyRange.to)}
          filterClass={filterClass}
          filterSection={filterSection}
          filterError={range.filterError}
          onFrom={range.openFromPicker}
          onTo={range.openToPicker}
          onClass={() => setClassDialog(true)}
          onSection={() => setSectionDialog(true)}
          onApply={handleHomeworkFilter}
          onClear={clearFilters}
        />
      </Animated.View>
      {loading ? (
        <StateView state="loading" text="Loading assignments..." />
      ) : failed ? (
        <StateView state="error" title="Failed to load homework" text={homeworkError} onRetry={retry} />
      ) : (
        <View style={styles.listHeading}>
          <Text style={styles.listTitle}>Student Assignments</Text>
          <Text style={styles.count} accessibilityLabel={`${shown.length} assignments`}>
            {shown.length}
          </Text>
        </View>
      )}
    </View>
  );

  const end = useScreenEnd();
  return (
    <View style={styles.screen}>
      <CollapsingHeader
        title="Homework Assignments"
        subtitle="Review and Manage Student Homework"
        onBack={() => navigation.goBack()}
        scroll={scroll}
      />
      <Animated.FlatList
        data={loading || failed ? [] : shown}
        keyExtractor={(item: HomeworkRecord) => String(item.id)}
        renderItem={renderHomeworkItem}
        extraData={[expanded, deleting]}
        ListHeaderComponent={listHead}
        ListEmptyComponent={
          loading || failed ? undefined : (
            <StateView
              state="empty"
              icon="inbox"
              title="No assignments found"
              text="Try adjusting your filters or check back later"
            />
          )
        }
        contentContainerStyle={end}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
      />
      <DateRangePickers state={range.pickers} />
      <ReusablePopDialog
        visible={classDialog}
        onClose={closeClassDialog}
        data={classChoice}
        title="Select Class"
        onSelect={handleClassSelect}
      />
      <ReusablePopDialog
        visible={sectionDialog}
        onClose={closeSectionDialog}
        data={sectionChoice}
        title="Select Section"
        onSelect={handleSectionSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 10,
  },
  listTitle: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: colors.primaryDark },
  count: {
    flexShrink: 0,
    backgroundColor: colors.primaryDark,
    color: colors.white,
    fontWeight: '700',
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
});

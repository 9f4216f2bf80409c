/*
 * Lists homework as cards that open, lead to grading or can be deleted, below a filter panel and a
 * collapsing header. useHomeworkList holds the list, the filter and the retry, and its setShown is
 * handed to useHomeworkDelete so that a deletion changes the same list. The component itself keeps
 * only view state: the open card and the visible dialog. Choices made in the dialogs go back to
 * the list hook's handlers, and Review passes the chosen record on to the grading screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, HomeworkRecord } from '../../lib/navigation';
import { colors } from '../../components/colors';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { DateRangePickers } from '../../components/useDateRangeFilter';
import { useAppSelector } from '../../store/hooks';
import { selectClassChoices, selectSectionChoices } from '../../store/teacherDashBoard.selectors';
import type { Id } from '../../store/read';
import HomeworkFilter from './parts/HomeworkFilter';
import HomeworkCard from './parts/HomeworkCard';
import CollapsingHeader from '../../components/CollapsingHeader';
import { follow, useCollapsingHeader } from '../../components/useCollapsingHeader';
import StateView from '../../components/StateView';
import { useScreenEnd } from '../../components/insets';
import { useHomeworkDelete, useHomeworkList } from './parts/useHomeworkList';

export default function ReviewHomeWork({ navigation }: AppScreenProps<'ReviewHomeWork'>) {
  const classChoice = useAppSelector(selectClassChoices);
  const sectionChoice = useAppSelector(selectSectionChoices);
  const list = useHomeworkList();
  const { shown, loading, failure } = list;
  const { deleting, deleteBusy, handleDeleteHomework } = useHomeworkDelete(list.setShown);

  // One id instead of a flag per card, so at most one card can be open; null means that all are
  // closed.
  const [expanded, setExpanded] = useState<Id | null>(null);
  const [classDialog, setClassDialog] = useState(false);
  const [sectionDialog, setSectionDialog] = useState(false);
  const scroll = useCollapsingHeader(120);
  // Derived once for each scroll value, so that a re-render, such as opening a card, does not
  // build another animated opacity.
  const panelOpacity = useMemo(() => follow(scroll.scrollY, 160, 1, 0), [scroll.scrollY]);
  const closeClassDialog = useCallback(() => setClassDialog(false), []);
  const closeSectionDialog = useCallback(() => setSectionDialog(false), []);

  // The update function reads the current id, so the callback needs no dependencies and keeps its
  // identity. With card 1 open, pressing 2 gives 2; pressing 2 again gives null.
  const onToggle = useCallback((id: Id) => setExpanded((current) => (current === id ? null : id)), []);
  // The whole record travels in the route params, because the grading screen reads its title,
  // subject and description from there and refuses a record without an id.
  const onReview = useCallback(
    (item: HomeworkRecord) => navigation.navigate('HomeWorkGradeAssign', { homeWork: item }),
    [navigation],
  );

  // Two different signals: deleting names the one card whose deletion is running, while deleteBusy
  // disables Delete on every card for that time.
  const renderHomeworkItem = useCallback(
    ({ item }: { item: HomeworkRecord }) => (
      <HomeworkCard
        item={item}
        expanded={expanded === item.id}
        deleting={deleting === item.id}
        deleteDisabled={deleteBusy}
        onToggle={onToggle}
        onReview={onReview}
        onDelete={handleDeleteHomework}
      />
    ),
    [expanded, deleting, deleteBusy, onToggle, onReview, handleDeleteHomework],
  );

  // The filter is part of the list's header, so it scrolls with the cards and stays reachable
  // while loading or after a failure. Below it stands exactly one of the loading state, the error
  // with its retry, or the heading with the count.
  const listHead = (
    <View>
      <Animated.View style={{ opacity: panelOpacity }}>
        <HomeworkFilter
          {...list.filter}
          onClass={() => setClassDialog(true)}
          onSection={() => setSectionDialog(true)}
        />
      </Animated.View>
      {loading ? (
        <StateView state="loading" text="Loading assignments..." />
      ) : failure !== null ? (
        <StateView state="error" title="Failed to load homework" text={failure} onRetry={list.retry} />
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
  // While loading or after a failure the list gets no rows and no empty component, since the
  // header already tells the state. Otherwise "No assignments found" would stand beneath the
  // spinner or the error.
  const showList = !loading && failure === null;
  // The date pickers and both dialogs are siblings of the list, not part of its header, so they
  // stay mounted whatever the list shows.
  return (
    <View style={styles.screen}>
      <CollapsingHeader
        title="Homework Assignments"
        subtitle="Review and Manage Student Homework"
        onBack={() => navigation.goBack()}
        scroll={scroll}
      />
      <Animated.FlatList
        data={showList ? shown : []}
        keyExtractor={(item: HomeworkRecord) => String(item.id)}
        renderItem={renderHomeworkItem}
        extraData={[expanded, deleting, deleteBusy]}
        ListHeaderComponent={listHead}
        ListEmptyComponent={
          showList ? (
            <StateView
              state="empty"
              icon="inbox"
              title="No assignments found"
              text="Try adjusting your filters or check back later"
            />
          ) : undefined
        }
        contentContainerStyle={end}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
      />
      <DateRangePickers state={list.range.pickers} />
      <ReusablePopDialog
        visible={classDialog}
        onClose={closeClassDialog}
        data={classChoice}
        title="Select Class"
        onSelect={list.handleClassSelect}
      />
      <ReusablePopDialog
        visible={sectionDialog}
        onClose={closeSectionDialog}
        data={sectionChoice}
        title="Select Section"
        onSelect={list.handleSectionSelect}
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

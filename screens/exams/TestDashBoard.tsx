/*
 * Shows the teacher's tests as a paged list with filters for status, class and subject, and leads
 * on to the other test screens. useTestList holds the rows, filters and loading state; this screen
 * passes the choices back to it and draws the rows that pass. Its own state is just which chooser
 * is open: the filter panel sets it, and one of the two dialogs answers by setting the matching
 * filter. Text size decides whether the panel is fixed above the list or scrolls with it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, TestRecord } from '../../lib/navigation';
import { colors } from '../../components/colors';
import { formatName } from '../../components/format';
import { useScreenEnd } from '../../components/insets';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import ScreenHeader from '../../components/ScreenHeader';
import { useTextScale } from '../../components/sizing';
import { selectUserName } from '../../store/auth.selectors';
import { rowKey } from '../../store/createTest.selectors';
import { useAppSelector } from '../../store/hooks';
import { selectClassChoices, selectSubjectChoices } from '../../store/teacherDashBoard.selectors';
import { ListEmpty, ListFooter } from './parts/ListStates';
import { TestCard } from './parts/TestCard';
import { TestFilters } from './parts/TestFilters';
import { TestListHeader } from './parts/TestListHeader';
import { useTestList } from './parts/useTestList';

export default function TestDashBoard({ navigation }: AppScreenProps<'TestDashBoard'>) {
  // The name and both lists of choices come from the store, not from the loaded tests, so a class
  // or subject can be chosen even when no loaded test has it.
  const teacherName = useAppSelector(selectUserName);
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);
  const tests = useTestList();
  const { view, filters } = tests;
  // One value for two dialogs, so they cannot both be open; null means neither is.
  const [dialog, setDialog] = useState<'class' | 'subject' | null>(null);
  // Kept the same across renders, as both dialogs receive it.
  const closeDialog = useCallback(() => setDialog(null), []);
  const { large } = useTextScale();
  const end = useScreenEnd();

  // Built once and placed in one of two spots: above the list, or in its header when text is
  // large. The filters come in from the hook as props, so the choice survives if the panel moves
  // from one spot to the other.
  const filterPanel = (
    <TestFilters
      filters={filters}
      onStatus={tests.setStatusFilter}
      onChoose={setDialog}
      onClear={tests.clear}
    />
  );
  const { statusFilter } = filters;
  // The list's view is changed for the empty state alone: 'rows' with nothing passing becomes
  // 'empty', while the spread keeps its other fields. The footer still gets the view as it is, so
  // it can report on loading further pages. The heading follows the status filter: 'all' gives
  // "All Tests" and 'Completed' gives "Completed Tests". The end style stands after the list's
  // own, so it wins where both set the same edge.
  return (
    <View style={styles.screen}>
      <ScreenHeader backLabel="Go back" title="Test Management" onBack={() => navigation.goBack()}>
        <View style={styles.teacher}>
          <FontAwesome5 name="chalkboard-teacher" size={13} color={colors.accent} />
          <Text style={styles.teacherName}>{formatName(teacherName)}</Text>
        </View>
      </ScreenHeader>

      {large ? null : filterPanel}

      <FlatList
        data={tests.shown}
        keyExtractor={rowKey}
        renderItem={({ item }) => <TestCard test={item as TestRecord} navigation={navigation} />}
        ListHeaderComponent={
          <>
            {/* With large text a panel fixed above the list would leave the list no room. */}
            {large ? <View style={styles.scrollingFilters}>{filterPanel}</View> : null}
            <TestListHeader
              navigation={navigation}
              heading={statusFilter === 'all' ? 'All Tests' : `${statusFilter} Tests`}
            />
          </>
        }
        ListEmptyComponent={
          <ListEmpty
            // Rows loaded but none passing the filters are an empty list too.
            view={view.show === 'rows' ? { ...view, show: 'empty' } : view}
            loadingText="Loading tests..."
            emptyIcon="clipboard-list"
            emptyTitle="No tests found"
            emptyText="Try changing your filters"
            onRetry={tests.retry}
          />
        }
        ListFooterComponent={
          <ListFooter
            view={view}
            loadingMore={tests.loadingMore}
            loadingText="Loading more tests..."
            onRetry={tests.retry}
          />
        }
        onEndReached={tests.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={[styles.list, end]}
      />

      <ReusablePopDialog
        visible={dialog === 'class'}
        title="Select Class"
        data={classes}
        onSelect={tests.setClassFilter}
        onClose={closeDialog}
      />
      <ReusablePopDialog
        visible={dialog === 'subject'}
        title="Select Subject"
        data={subjects}
        onSelect={tests.setSubjectFilter}
        onClose={closeDialog}
      />
    </View>
  );
}

/**
 * The two 16s belong together: the list pads its content by 16 and the scrolling panel takes off
 * the same 16 at the sides and top, so it starts at 0, as the fixed panel does. Changing one
 * without the other would shift the panel against the list's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  teacher: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  teacherName: { color: colors.accent, fontSize: 13 },
  // The list's edge is the filter panel's (16): cards, actions and headings line up with it.
  list: { padding: 16 },
  // The panel keeps its own margins inside the list's padding.
  scrollingFilters: { marginHorizontal: -16, marginTop: -16 },
});

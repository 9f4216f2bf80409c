/*
 * Draws the notice screen: a collapsing header, a filter panel that fades as the list scrolls, and
 * a list of expandable notice cards. useNoticeList supplies the notices, the filter and the load
 * status, while the page itself keeps which card is open and whether the class dialog is showing.
 * A class picked in the dialog goes back to the hook, which records it and loads nothing until the
 * filter is applied. Loading, failure and an empty result all reach the user through the list's
 * empty component.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useMemo, useState } from 'react';
import { Animated, LayoutAnimation, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { colors, textColors } from '../../components/colors';
import { DateRangePickers } from '../../components/useDateRangeFilter';
import { useAppSelector } from '../../store/hooks';
import { selectClassChoices } from '../../store/teacherDashBoard.selectors';
import type { NoticeRecord } from '../../store/notice.selectors';
import type { Id } from '../../store/read';
import NoticeCard from './parts/NoticeCard';
import NoticeFilterPanel from './parts/NoticeFilterPanel';
import { useNoticeList } from './parts/useNoticeList';
import CollapsingHeader from '../../components/CollapsingHeader';
import { follow, useCollapsingHeader } from '../../components/useCollapsingHeader';
import StateView from '../../components/StateView';
import { heading } from '../../components/a11y';
import { useWrapWidth } from '../../components/sizing';
import { useScreenEnd } from '../../components/insets';

// How far the list scrolls before the header is fully shrunk and the filter faded out.
const SHRINK_DISTANCE = 120;

export default function ViewNoticePage({ navigation }: AppScreenProps<'ViewNoticePage'>) {
  const classes = useAppSelector(selectClassChoices);
  const list = useNoticeList();
  const { shown, loading, failure } = list;

  // One id rather than a set, so at most one card is open; null means all are closed. An id that
  // is no longer in the list simply opens no card.
  const [expanded, setExpanded] = useState<Id | null>(null);
  const [classDialog, setClassDialog] = useState(false);
  const scroll = useCollapsingHeader(SHRINK_DISTANCE);

  const closeClassDialog = useCallback(() => setClassDialog(false), []);

  const toggleExpand = useCallback((id: Id) => {
    // Must come before the state change: it animates the next layout pass, which is the one the
    // card's new height causes.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The updater form reads the current id, so the callback needs no dependencies and keeps its
    // identity for the memoised cards. With 5 open, tapping 5 gives null and tapping 7 gives 7.
    setExpanded((open) => (open === id ? null : id));
  }, []);

  const renderNotificationItem: ListRenderItem<NoticeRecord> = useCallback(
    ({ item }) => <NoticeCard notice={item} expanded={item.id === expanded} onToggle={toggleExpand} />,
    [expanded, toggleExpand],
  );

  // Built once per scrollY value, so ordinary renders such as opening a card keep the same
  // animated opacity.
  const filterOpacity = useMemo(() => follow(scroll.scrollY, SHRINK_DISTANCE, 1, 0), [scroll.scrollY]);

  // While this is false the list is given no rows, even if notices are still held from an earlier
  // load; that is what makes the empty component appear.
  const showList = !loading && failure === null;
  const headingWidth = useWrapWidth(120);

  // Passed to the list as an element, not as an inline component function: a new function on each
  // render would count as a new component type and remount the filter panel.
  const header = (
    <View>
      <Animated.View style={{ opacity: filterOpacity }}>
        <NoticeFilterPanel {...list.filter} onClass={() => setClassDialog(true)} />
      </Animated.View>
      {showList ? (
        <View style={styles.listHeading}>
          <FontAwesome5 name="bell" size={15} color={colors.primaryDark} solid />
          <Text style={[styles.listHeadingText, headingWidth]} {...heading(2)}>
            Recent Notifications
          </Text>
          <View style={styles.countBadge}>
            <Text style={styles.countText}>{`${shown.length} items`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );

  // The order decides the message: loading first, then a failure with its retry, and the
  // no-results text only once a load has ended without one.
  const empty = loading ? (
    <StateView state="loading" text="Loading notifications..." />
  ) : failure !== null ? (
    <StateView state="error" title="Failed to load notifications" text={failure} onRetry={list.retry} />
  ) : (
    <StateView
      state="empty"
      icon="bell-slash"
      title="No notifications found"
      text="Try adjusting your filters or check back later"
    />
  );

  const end = useScreenEnd();
  return (
    <View style={styles.screen}>
      <CollapsingHeader
        title="School Notifications"
        subtitle="Important Announcements"
        onBack={() => navigation.goBack()}
        scroll={scroll}
      />
      <Animated.FlatList
        data={showList ? shown : []}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderNotificationItem}
        extraData={expanded}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={end}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
      />
      <DateRangePickers state={list.dates.pickers} />
      <ReusablePopDialog
        visible={classDialog}
        onClose={closeClassDialog}
        data={classes}
        title="Select Class"
        onSelect={list.handleClassSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  // On a line of its own, the count badge keeps to the right.
  listHeadingText: { flexGrow: 1, flexShrink: 1, color: colors.primaryDark, fontSize: 17, fontWeight: '700' },
  countBadge: {
    marginLeft: 'auto',
    backgroundColor: colors.primaryDark + '15',
    borderRadius: 12,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  countText: { color: textColors.primary, fontWeight: '700', fontSize: 13 },
});

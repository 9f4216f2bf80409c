import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  LayoutAnimation,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { AppScreenProps } from '../../app/navigation';
import PickerDialog from '../../components/PickerDialog';
import ReusablePopDialog from '../../components/ReusablePopDialog';
import { colors } from '../../components/colors';
import { formatDate } from '../../components/format';
import { academicIdOf, userIdOf } from '../../store/auth';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchNotic, noticeListOf, noticeRangeOf, type NoticeRecord } from '../../store/notice';
import { choiceItems, field, textOf, type ChoiceItem, type Id } from '../../store/read';
import { fetchClass } from '../../store/teacherDashBoard';
import NoticeCard from './parts/NoticeCard';
import NoticeFilterPanel from './parts/NoticeFilterPanel';
import NoticeHeader from './parts/NoticeHeader';

export const FILTER_ERROR_LIFETIME_MS = 3000;
// How far the list scrolls before the header is fully shrunk and the filter faded out.
const SHRINK_DISTANCE = 120;

export default function ViewNoticePage({ navigation }: AppScreenProps<'ViewNoticePage'>) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => userIdOf(state.auth.user));
  const academic = useAppSelector((state) => academicIdOf(state.auth.academicDetails));
  const noticeData = useAppSelector((state) => state.notice.noticeData);
  const noticeLoading = useAppSelector((state) => state.notice.noticeLoading);
  const noticeError = useAppSelector((state) => state.notice.noticeError);
  const classReply = useAppSelector((state) => state.teacherDashBoard.classes);
  const classes = useMemo(() => choiceItems(field(classReply, 'data')), [classReply]);

  const [shown, setShown] = useState<NoticeRecord[]>([]);
  const [expanded, setExpanded] = useState<Id | null>(null);
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  const [fromPicker, setFromPicker] = useState(false);
  const [toPicker, setToPicker] = useState(false);
  const [filterError, setFilterError] = useState<string | null>(null);
  const [classDialog, setClassDialog] = useState(false);
  const [filterClass, setFilterClass] = useState<ChoiceItem | null>(null);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [scrollY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (userId === undefined) return;
    dispatch(fetchNotic({ userId, academic }));
    dispatch(fetchClass());
  }, [dispatch, userId, academic]);

  // Only replies that arrive while the screen is open replace the list; the one
  // left in the store from an earlier visit does not, nor does a reply without a list.
  const [seenReply, setSeenReply] = useState(noticeData);
  if (noticeData !== seenReply) {
    setSeenReply(noticeData);
    const list = noticeListOf(noticeData);
    if (list) setShown(list);
  }

  const dropFilterError = useCallback(() => {
    if (errorTimer.current) clearTimeout(errorTimer.current);
    errorTimer.current = null;
    setFilterError(null);
  }, []);

  const showFilterError = (text: string) => {
    if (errorTimer.current) clearTimeout(errorTimer.current);
    setFilterError(text);
    errorTimer.current = setTimeout(() => {
      errorTimer.current = null;
      setFilterError(null);
    }, FILTER_ERROR_LIFETIME_MS);
  };

  useEffect(
    () => () => {
      if (errorTimer.current) clearTimeout(errorTimer.current);
    },
    [],
  );

  const handleNoticeFilter = () => {
    dropFilterError();
    const from = formatDate(fromDate);
    const to = formatDate(toDate);
    // Calendar days are compared; the time of day a picker attaches plays no part.
    if (from && to && from > to) {
      showFilterError('From date must be before To date');
      return;
    }
    dispatch(
      fetchNotic({
        userId,
        academic,
        ...(from ? { fromdate: from } : {}),
        ...(to ? { todate: to } : {}),
        ...(filterClass ? { classId: filterClass.id } : {}),
      }),
    );
  };

  const clearFilters = () => {
    setFromDate(null);
    setToDate(null);
    setFilterClass(null);
    dropFilterError();
    dispatch(fetchNotic({ userId, academic }));
  };

  const handleClassSelect = useCallback((entry: ChoiceItem) => setFilterClass(entry), []);
  const closeClassDialog = useCallback(() => setClassDialog(false), []);

  const toggleExpand = useCallback((id: Id) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => (open === id ? null : id));
  }, []);

  const renderNotificationItem: ListRenderItem<NoticeRecord> = useCallback(
    ({ item }) => <NoticeCard notice={item} expanded={item.id === expanded} onToggle={toggleExpand} />,
    [expanded, toggleExpand],
  );

  const range = noticeRangeOf(noticeData);
  const today = new Date();
  const { shrink, filterOpacity, onScroll } = useMemo(
    () => ({
      shrink: scrollY.interpolate({
        inputRange: [0, SHRINK_DISTANCE],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      filterOpacity: scrollY.interpolate({
        inputRange: [0, SHRINK_DISTANCE],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    }),
    [scrollY],
  );

  const showList = !noticeLoading && !noticeError;

  const header = (
    <View>
      <Animated.View style={{ opacity: filterOpacity }}>
        <NoticeFilterPanel
          fromText={formatDate(fromDate) ?? range.from ?? 'YYYY-MM-DD'}
          toText={formatDate(toDate) ?? range.to ?? 'YYYY-MM-DD'}
          classText={textOf(filterClass?.name) ?? 'All Classes'}
          error={filterError}
          onFrom={() => setFromPicker(true)}
          onTo={() => setToPicker(true)}
          onClass={() => setClassDialog(true)}
          onApply={handleNoticeFilter}
          onClear={clearFilters}
        />
      </Animated.View>
      {showList ? (
        <View style={styles.listHeading}>
          <FontAwesome5 name="bell" size={15} color={colors.primaryDark} solid />
          <Text style={styles.listHeadingText} accessibilityRole="header">
            Recent Notifications
          </Text>
          <View style={styles.countBadge}>
            <Text style={styles.countText}>{`${shown.length} items`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );

  let empty;
  if (noticeLoading) {
    empty = (
      <View style={styles.state}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.stateText}>Loading notifications...</Text>
      </View>
    );
  } else if (noticeError) {
    empty = (
      <View style={styles.state}>
        <FontAwesome5 name="exclamation-circle" size={36} color={colors.danger} />
        <Text style={styles.stateTitle}>Failed to load notifications</Text>
        <Text style={styles.stateText}>{noticeError}</Text>
      </View>
    );
  } else {
    empty = (
      <View style={styles.state}>
        <FontAwesome5 name="bell-slash" size={36} color={colors.gray} />
        <Text style={styles.stateTitle}>No notifications found</Text>
        <Text style={styles.stateText}>Try adjusting your filters or check back later</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <NoticeHeader
        title="School Notifications"
        subtitle="Important Announcements"
        onBack={() => navigation.goBack()}
        shrink={shrink}
      />
      <Animated.FlatList
        data={showList ? shown : []}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderNotificationItem}
        extraData={expanded}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      <PickerDialog
        visible={fromPicker}
        mode="date"
        value={fromDate ?? today}
        onAnswer={(picked) => {
          setFromPicker(false);
          if (picked) setFromDate(picked);
        }}
      />
      <PickerDialog
        visible={toPicker}
        mode="date"
        value={toDate ?? today}
        minimumDate={fromDate ?? today}
        onAnswer={(picked) => {
          setToPicker(false);
          if (picked) setToDate(picked);
        }}
      />
      <ReusablePopDialog
        visible={classDialog}
        onClose={closeClassDialog}
        data={classes}
        title="Select Class"
        onSelect={handleClassSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  listHeadingText: { flex: 1, color: colors.primaryDark, fontSize: 17, fontWeight: '700' },
  countBadge: {
    backgroundColor: colors.primary + '15',
    borderRadius: 12,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  countText: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  state: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 10 },
  stateTitle: { color: colors.secondary, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  stateText: { color: colors.gray, fontSize: 14, textAlign: 'center' },
});

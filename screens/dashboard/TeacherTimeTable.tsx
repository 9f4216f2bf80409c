import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../app/navigation';
import { colors, textColors } from '../../components/colors';
import { formatName } from '../../components/format';
import StateView from '../../components/StateView';
import { selectAcademicId, selectUserId, selectUserName } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { teacherTimeTable } from '../../store/teacherDashBoard';
import { selectTimetableDays, type PeriodEntry } from '../../store/teacherDashBoard.selectors';
import { follow, useScrollPosition } from './parts/useCollapsingHeader';
import { heading } from '../../components/a11y';

type Props = AppScreenProps<'TeacherTimeTable'>;

const HEADER_HEIGHT = 150;
const HEADER_SHRINK = 24;
const SHRINK_DISTANCE = 100;

interface DaySection {
  day: string;
  data: PeriodEntry[];
}

export default function TeacherTimeTable({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const userName = useAppSelector(selectUserName);
  const academicId = useAppSelector(selectAcademicId);
  const days = useAppSelector(selectTimetableDays);
  const loading = useAppSelector((state) => state.teacherDashBoard.teacherTimeTableLoading);
  const error = useAppSelector((state) => state.teacherDashBoard.teacherTimeTableError);
  const userId = useAppSelector(selectUserId);
  const { scrollY, onScroll } = useScrollPosition();
  const { top } = useSafeAreaInsets();

  const load = useCallback(() => {
    if (userId !== undefined && academicId !== undefined) {
      dispatch(teacherTimeTable({ teacherid: userId, academicId }));
    }
  }, [dispatch, userId, academicId]);
  useEffect(load, [load]);

  const sections = useMemo<DaySection[]>(
    () => days.map(({ day, entries }) => ({ day, data: entries })),
    [days],
  );

  const goBack = useCallback(() => {
    // After a reload on the timetable's own address there is nothing underneath.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TeachersDashBoard');
  }, [navigation]);

  const name = formatName(userName) || 'Loading...';

  let body: React.ReactNode;
  const room = [styles.state, { paddingTop: HEADER_HEIGHT + top }];
  if (loading) {
    body = <StateView state="loading" text="Loading Time Table..." label="Loading" style={room} />;
  } else if (error) {
    body = (
      <StateView state="error" title="Error Loading Time Table" text={error} onRetry={load} style={room} />
    );
  } else if (sections.length === 0) {
    body = (
      <StateView
        state="empty"
        icon="calendar-alt"
        title="No Time Table Available"
        text={"Your time table hasn't been assigned yet"}
        style={room}
      />
    );
  } else {
    body = (
      <Animated.SectionList
        sections={sections}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderRow}
        renderSectionHeader={renderDayHeading}
        stickySectionHeadersEnabled={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.list, { paddingTop: HEADER_HEIGHT + top + 12 }]}
        initialNumToRender={20}
        // Nothing in the week is a control: the list itself takes the focus, so keys scroll it.
        focusable
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TimeTableHeader scrollY={scrollY} name={name} onBack={goBack} />
      {body}
    </View>
  );
}

function TimeTableHeader({
  scrollY,
  name,
  onBack,
}: {
  scrollY: Animated.Value;
  name: string;
  onBack: () => void;
}) {
  const { top } = useSafeAreaInsets();
  const shift = follow(scrollY, SHRINK_DISTANCE, 0, -HEADER_SHRINK);
  const titleShift = follow(scrollY, SHRINK_DISTANCE, 0, HEADER_SHRINK / 2);
  const titleScale = follow(scrollY, SHRINK_DISTANCE, 1, 0.9);
  return (
    <Animated.View
      style={[styles.header, { height: HEADER_HEIGHT + top, transform: [{ translateY: shift }] }]}
    >
      <LinearGradient
        colors={[colors.primaryDark, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        style={[
          styles.headerContent,
          { paddingTop: top + 16, transform: [{ translateY: titleShift }, { scale: titleScale }] },
        ]}
      >
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <FontAwesome5 name="arrow-left" size={18} color={colors.white} />
        </Pressable>
        <View style={styles.titleBlock}>
          <Text style={styles.title} {...heading(1)}>
            Teacher Time Table
          </Text>
          <View style={styles.nameLine}>
            <FontAwesome5 name="user" size={12} color={colors.accent} />
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          </View>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const renderDayHeading = ({ section }: { section: SectionListData<PeriodEntry, DaySection> }) => (
  <View style={styles.dayBand}>
    <Text style={styles.dayText} {...heading(2)}>
      {section.day}
    </Text>
  </View>
);

const renderRow = ({ item, index, section }: SectionListRenderItemInfo<PeriodEntry, DaySection>) => (
  <PeriodRow entry={item} first={index === 0} last={index === section.data.length - 1} />
);

const PeriodRow = memo(function PeriodRow({
  entry,
  first,
  last,
}: {
  entry: PeriodEntry;
  first: boolean;
  last: boolean;
}) {
  return (
    <View
      style={[
        styles.row,
        first && styles.rowFirst,
        last ? styles.rowLast : styles.rowDivider,
        entry.isBreak && styles.breakRow,
      ]}
    >
      <View style={styles.rowLeft}>
        <Text style={styles.period}>{`${entry.period} Period`}</Text>
        <Text style={styles.rowSub}>
          {entry.isBreak ? 'BREAK TIME' : `${entry.className} - ${entry.section}`}
        </Text>
      </View>
      {entry.isBreak ? (
        <FontAwesome5 name="coffee" size={20} color={colors.accent} accessibilityLabel="Break" />
      ) : (
        <Text style={styles.subject} numberOfLines={2}>
          {entry.subject}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    zIndex: 2,
    elevation: 4,
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  back: {
    minWidth: 44,
    minHeight: 44,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white + '20',
  },
  pressed: { opacity: 0.7 },
  titleBlock: { flex: 1 },
  title: { color: colors.white, fontSize: 22, fontWeight: '700' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  name: { color: colors.accent, fontSize: 14, flexShrink: 1 },
  list: { paddingTop: HEADER_HEIGHT + 12, paddingBottom: 32, paddingHorizontal: 16 },
  state: { flex: 1, justifyContent: 'center' },
  dayBand: {
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginTop: 16,
    marginBottom: 8,
  },
  dayText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
  },
  rowFirst: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  rowLast: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  breakRow: { backgroundColor: colors.accent + '20' },
  rowLeft: { flex: 1 },
  period: { fontSize: 15, fontWeight: '700', color: colors.primaryDark },
  rowSub: { fontSize: 13, color: textColors.gray, marginTop: 2 },
  subject: { fontSize: 15, fontWeight: '600', color: colors.secondary, textAlign: 'right', maxWidth: '50%' },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../lib/navigation';
import { colors, textColors } from '../../components/colors';
import { formatName } from '../../components/format';
import StateView from '../../components/StateView';
import { selectAcademicId, selectUserId, selectUserName } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { teacherTimeTable } from '../../store/teacherDashBoard';
import {
  selectTimetableView,
  type PeriodEntry,
  type WeekDaySection,
} from '../../store/teacherDashBoard.selectors';
import { SavedCopyLine } from '../../components/KeptLine';
import TimeTableHeader, { HEADER_HEIGHT } from './parts/TimeTableHeader';
import { useScrollPosition } from '../../components/useCollapsingHeader';
import { heading } from '../../components/a11y';
import { useWrapWidth, wrapRow } from '../../components/sizing';
import { useScreenEnd } from '../../components/insets';

type Props = AppScreenProps<'TeacherTimeTable'>;

const HEADER_END = 24;
// Room a period asks for beside its subject, at the phone's text scale.
const PERIOD_MIN_WIDTH = 100;

type DaySection = WeekDaySection;

export default function TeacherTimeTable({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const userName = useAppSelector(selectUserName);
  const academicId = useAppSelector(selectAcademicId);
  const view = useAppSelector(selectTimetableView);
  const userId = useAppSelector(selectUserId);
  const { scrollY, onScroll } = useScrollPosition();
  const { top } = useSafeAreaInsets();
  const end = useScreenEnd();
  // The band is drawn over the list: its height, taller when large text wraps its titles,
  // is the room the list leaves at its top.
  const [contentHeight, setContentHeight] = useState(0);
  const headerHeight = Math.max(HEADER_HEIGHT + top, contentHeight + HEADER_END);

  const load = useCallback(() => {
    if (userId !== undefined && academicId !== undefined) {
      dispatch(teacherTimeTable({ teacherid: userId, academicId }));
    }
  }, [dispatch, userId, academicId]);
  useEffect(load, [load]);

  const goBack = useCallback(() => {
    // After a reload on the timetable's own address there is nothing underneath.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TeachersDashBoard');
  }, [navigation]);

  const name = formatName(userName) || 'Loading...';

  const weekList = (shown: DaySection[], header?: React.ReactElement) => (
    <Animated.SectionList
      sections={shown}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderRow}
      renderSectionHeader={renderDayHeading}
      ListHeaderComponent={header}
      stickySectionHeadersEnabled={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.list, { paddingTop: headerHeight + 12 }, end]}
      initialNumToRender={20}
      // Nothing in the week is a control: the list itself takes the focus, so keys scroll it.
      focusable
    />
  );

  let body: React.ReactNode;
  const room = [styles.state, { paddingTop: headerHeight }];
  if (view.state === 'loading') {
    body = <StateView state="loading" text="Loading Time Table..." label="Loading" style={room} />;
  } else if (view.state === 'error') {
    const failed = (
      <StateView state="error" title="Error Loading Time Table" text={view.sentence} onRetry={load} />
    );
    // Offline, the week this teacher last loaded is shown under the error.
    body = view.saved ? (
      weekList(
        view.saved.days,
        <>
          {failed}
          <SavedCopyLine text={view.saved.label} />
        </>,
      )
    ) : (
      <View style={room}>{failed}</View>
    );
  } else if (view.state === 'empty') {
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
    body = weekList(view.days);
  }

  return (
    <View style={styles.screen}>
      <TimeTableHeader
        scrollY={scrollY}
        name={name}
        onBack={goBack}
        height={headerHeight}
        onContentHeight={setContentHeight}
      />
      {body}
    </View>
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
  const leftWidth = useWrapWidth(PERIOD_MIN_WIDTH);
  return (
    <View
      style={[
        styles.row,
        first && styles.rowFirst,
        last ? styles.rowLast : styles.rowDivider,
        entry.isBreak && styles.breakRow,
      ]}
    >
      <View style={[styles.rowLeft, leftWidth]}>
        <Text style={styles.period}>{`${entry.period} Period`}</Text>
        <Text style={styles.rowSub}>
          {entry.isBreak ? 'BREAK TIME' : `${entry.className} - ${entry.section}`}
        </Text>
      </View>
      {entry.isBreak ? (
        <FontAwesome5 name="coffee" size={20} color={colors.accent} accessibilityLabel="Break" />
      ) : (
        <Text style={styles.subject}>{entry.subject}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: HEADER_HEIGHT + 12, paddingHorizontal: 16 },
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
    ...wrapRow,
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: 16,
    columnGap: 12,
    rowGap: 4,
  },
  rowFirst: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  rowLast: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  breakRow: { backgroundColor: colors.accent + '20' },
  rowLeft: { flexGrow: 1, flexShrink: 1 },
  period: { fontSize: 15, fontWeight: '700', color: colors.primaryDark },
  rowSub: { fontSize: 13, color: textColors.gray, marginTop: 2 },
  // Under the period when they do not fit side by side, still at the right.
  subject: {
    flexShrink: 1,
    marginLeft: 'auto',
    textAlign: 'right',
    fontSize: 15,
    fontWeight: '600',
    color: colors.secondary,
  },
});

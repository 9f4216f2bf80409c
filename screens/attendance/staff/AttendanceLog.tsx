import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '../../../components/a11y';
import Chip from '../../../components/Chip';
import { colors, textColors } from '../../../components/colors';
import { useTextScale } from '../../../components/sizing';
import {
  currentMonthAbbreviation,
  monthKey,
  monthLabel,
  LOG_COLUMNS as COLUMNS,
  LOG_ROW_MARGIN as ROW_MARGIN,
  LOG_ROW_PADDING as ROW_PADDING,
  logLayoutOf,
  type LogLayout,
  type LogRow,
  type MonthRecord,
} from './attendanceRules';
import { SavedCopyLine } from '../../../components/KeptLine';

const LIST_END = 32;
// The room kept before the chosen month, so the one before it still shows it can be reached.
const STRIP_LEAD = 48;

function useLogLayout(): LogLayout {
  const { width } = useWindowDimensions();
  const { fontScale } = useTextScale();
  return useMemo(() => logLayoutOf(width, fontScale), [width, fontScale]);
}

/** The five cells in the layout's shape: one line, or date and status over the three times. */
function LogCells({
  layout,
  style,
  cells,
}: {
  layout: LogLayout;
  style: StyleProp<ViewStyle>;
  cells: (width: { flexBasis: number }, column: number) => ReactElement;
}) {
  const [date, status, ...times] = layout.widths.map(cells);
  if (!layout.card)
    return (
      <View style={[styles.row, style]}>
        {date}
        {status}
        {times}
      </View>
    );
  return (
    <View style={[styles.card, style]}>
      <View style={styles.cardLine}>
        {date}
        {status}
      </View>
      <View style={styles.cardLine}>{times}</View>
    </View>
  );
}

const MonthButton = memo(function MonthButton({
  record,
  chosen,
  current,
  onChoose,
  onPlaced,
}: {
  record: MonthRecord;
  chosen: boolean;
  current: boolean;
  onChoose: (record: MonthRecord) => void;
  onPlaced: (record: MonthRecord, x: number) => void;
}) {
  return (
    <Chip
      text={monthLabel(record)}
      chosen={chosen}
      onPress={() => onChoose(record)}
      onLayout={(event) => onPlaced(record, event.nativeEvent.layout.x)}
    >
      {current && !chosen ? <View style={styles.currentDot} testID="current-month-dot" /> : null}
    </Chip>
  );
});

/** Title, month badge, month strip and column headings above the log rows. */
export function LogHeading({
  months,
  chosen,
  onChoose,
}: {
  months: MonthRecord[];
  chosen: MonthRecord | undefined;
  onChoose: (record: MonthRecord) => void;
}) {
  const current = currentMonthAbbreviation();
  const layout = useLogLayout();
  // The strip opens on the chosen month, not on the year's first: the badge and the
  // highlighted button say the same.
  const strip = useRef<ScrollViewInstance>(null);
  const places = useRef(new Map<MonthRecord, number>());
  const bringIntoView = useCallback((record: MonthRecord | undefined) => {
    const x = record && places.current.get(record);
    if (x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - STRIP_LEAD), animated: false });
  }, []);
  const onPlaced = useCallback(
    (record: MonthRecord, x: number) => {
      places.current.set(record, x);
      if (record === chosen) bringIntoView(record);
    },
    [chosen, bringIntoView],
  );
  useEffect(() => bringIntoView(chosen), [chosen, bringIntoView]);
  return (
    <View style={styles.logHeading}>
      <View style={styles.logTitleRow}>
        <Text style={styles.sectionTitle} {...heading(2)}>
          Attendance Log
        </Text>
        {chosen ? (
          <View style={styles.monthBadge}>
            <Text style={styles.monthBadgeText}>{monthLabel(chosen)}</Text>
          </View>
        ) : null}
      </View>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {months.map((record, index) => (
          <MonthButton
            key={monthKey(record, index)}
            record={record}
            chosen={record === chosen}
            current={record.month === current}
            onChoose={onChoose}
            onPlaced={onPlaced}
          />
        ))}
      </ScrollView>
      <LogCells
        layout={layout}
        style={styles.headingRow}
        cells={(width, column) => (
          <Text
            key={COLUMNS[column]![0]}
            style={[styles.cell, width, styles.headingText, layout.card && column === 0 && styles.cardDate]}
          >
            {COLUMNS[column]![0]}
          </Text>
        )}
      />
    </View>
  );
}

const LogRowView = memo(function LogRowView({ row, shaded }: { row: LogRow; shaded: boolean }) {
  const layout = useLogLayout();
  const texts = [row.date, undefined, row.inTime, row.outTime, row.hours];
  return (
    <LogCells
      layout={layout}
      style={{ backgroundColor: shaded ? colors.background : colors.white }}
      cells={(width, column) =>
        column === 1 ? (
          <View key="status" style={[styles.cell, width]}>
            <View
              style={[styles.badge, row.badge.tint ? { backgroundColor: row.badge.tint } : null]}
              accessibilityLabel={`Status ${row.badge.letter}`}
            >
              <Text style={styles.badgeText} maxFontSizeMultiplier={BADGE_TEXT_MAX_SCALE}>
                {row.badge.letter}
              </Text>
            </View>
          </View>
        ) : (
          <Text
            key={COLUMNS[column]![0]}
            style={[styles.cell, width, layout.card && column === 0 && styles.cardDate]}
          >
            {texts[column]}
          </Text>
        )
      }
    />
  );
});

// The status letter sits in a fixed circle.
const BADGE_TEXT_MAX_SCALE = 1.5;

const keyOfRow = (row: LogRow) => row.key;

/**
 * The screen's one scrolling list: everything above the log is its header,
 * so the day rows are virtualised however long a month gets.
 */
export function AttendanceLogList({
  header,
  rows,
  loading,
  savedLabel,
  empty,
  onScroll,
}: {
  header: ReactElement;
  rows: LogRow[];
  loading: boolean;
  /** Set when the rows are a saved copy, shown because the month could not be loaded. */
  savedLabel?: string;
  /** A month's log came back without a day; a failed one shows nothing. */
  empty: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  // The last day stays clear of the navigation bar it scrolls under.
  const { bottom } = useSafeAreaInsets();
  const renderRow: ListRenderItem<LogRow> = useCallback(
    ({ item, index }) => <LogRowView row={item} shaded={index % 2 === 0} />,
    [],
  );
  return (
    <Animated.FlatList
      data={loading ? [] : rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      ListHeaderComponent={
        savedLabel && !loading ? (
          <>
            {header}
            <View style={styles.savedLine}>
              <SavedCopyLine text={savedLabel} />
            </View>
          </>
        ) : (
          header
        )
      }
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            style={styles.logSpinner}
            accessibilityLabel="Loading attendance log"
          />
        ) : empty ? (
          <Text style={styles.noRecords}>No attendance records for this month</Text>
        ) : undefined
      }
      contentContainerStyle={{ paddingBottom: LIST_END + bottom }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  savedLine: { paddingHorizontal: 16 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700', color: colors.secondary },
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: 12,
    color: colors.secondary,
    alignItems: 'center',
    textAlign: 'center',
  },
  currentDot: {
    position: 'absolute',
    top: 4,
    right: 6,
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  headingRow: { backgroundColor: colors.primaryDark, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  headingText: { color: colors.white, fontWeight: '700' },
  logHeading: { marginTop: 24 },
  logSpinner: { marginTop: 24 },
  noRecords: {
    marginHorizontal: ROW_MARGIN,
    paddingVertical: 24,
    backgroundColor: colors.white,
    color: textColors.gray,
    fontSize: 14,
    textAlign: 'center',
  },
  logTitleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
  },
  monthBadge: {
    backgroundColor: colors.primaryDark + '20',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  monthBadgeText: { color: colors.primaryDark, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: ROW_PADDING,
    marginHorizontal: ROW_MARGIN,
  },
  card: {
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: ROW_PADDING,
    marginHorizontal: ROW_MARGIN,
  },
  cardLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  cardDate: { textAlign: 'left', fontWeight: '700' },
  sectionTitle: { color: colors.primaryDark, fontSize: 18, fontWeight: '700' },
  strip: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});

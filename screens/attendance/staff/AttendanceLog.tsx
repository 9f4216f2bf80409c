import { memo, useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textColors } from '../../../components/colors';
import { SavedCopyLine } from '../../../components/KeptLine';
import StateView from '../../../components/StateView';
import { LOG_COLUMNS as COLUMNS, LOG_ROW_MARGIN as ROW_MARGIN, type LogRow } from './attendanceRules';
import { logCell, LogCells, useLogLayout } from './logLayout';
import type { LogState } from './useStaffAttendance';

export { LogHeading } from './LogHeading';

const LIST_END = 32;

// On a card each time says what it is: "In", "Out", "Hours" (the headings are not drawn then).
const CARD_LABELS = ['', '', 'In', 'Out', 'Hours'];

const LogRowView = memo(function LogRowView({ row, shaded }: { row: LogRow; shaded: boolean }) {
  const layout = useLogLayout();
  const texts = [row.date, undefined, row.inTime, row.outTime, row.hours];
  return (
    <LogCells
      layout={layout}
      style={{ backgroundColor: shaded ? colors.background : colors.white }}
      cells={(width, column) => {
        if (column === 1)
          return (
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
          );
        const key = COLUMNS[column]![0];
        if (layout.card && column > 1)
          return (
            <View key={key} style={[styles.cell, width]}>
              <Text style={styles.cardLabel}>{CARD_LABELS[column]}</Text>
              <Text style={styles.cellText}>{texts[column]}</Text>
            </View>
          );
        return (
          <Text key={key} style={[styles.cell, width, layout.card && styles.cardDate]}>
            {texts[column]}
          </Text>
        );
      }}
    />
  );
});

// The status letter sits in a fixed circle.
const BADGE_TEXT_MAX_SCALE = 1.5;

const keyOfRow = (row: LogRow) => row.key;

/** Under the headings: the spinner, the failure with its saved copy's label, or a month without days. */
function LogStatus({ log }: { log: LogState }) {
  if (log.loading)
    return (
      <ActivityIndicator
        size="large"
        color={colors.primary}
        style={styles.logSpinner}
        accessibilityLabel="Loading attendance log"
      />
    );
  if (log.failure !== undefined)
    return (
      <View style={styles.failure}>
        <StateView state="error" text={log.failure} onRetry={log.onRetry} style={styles.failureState} />
        {log.savedLabel ? <SavedCopyLine text={log.savedLabel} /> : null}
      </View>
    );
  if (log.empty) return <Text style={styles.noRecords}>No attendance records for this month</Text>;
  return null;
}

/**
 * The screen's one scrolling list: everything above the log is its header,
 * so the day rows are virtualised however long a month gets. A month that
 * failed to load says so, with "Try Again", and shows the saved copy of it
 * under its label when there is one.
 */
export function AttendanceLogList({
  header,
  log,
  onScroll,
}: {
  header: ReactElement;
  log: LogState;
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
      data={log.loading ? [] : log.rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      ListHeaderComponent={
        <>
          {header}
          <LogStatus log={log} />
        </>
      }
      contentContainerStyle={{ paddingBottom: LIST_END + bottom }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700', color: colors.secondary },
  cell: logCell,
  cellText: { fontSize: 12, color: colors.secondary, textAlign: 'center' },
  cardLabel: { fontSize: 11, fontWeight: '700', color: textColors.gray, textAlign: 'center' },
  cardDate: { textAlign: 'left', fontWeight: '700' },
  logSpinner: { marginTop: 24 },
  failure: {
    marginHorizontal: ROW_MARGIN,
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: colors.white,
  },
  failureState: { paddingVertical: 20 },
  noRecords: {
    marginHorizontal: ROW_MARGIN,
    paddingVertical: 24,
    backgroundColor: colors.white,
    color: textColors.gray,
    fontSize: 14,
    textAlign: 'center',
  },
});

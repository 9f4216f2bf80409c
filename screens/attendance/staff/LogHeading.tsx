/*
 * Draws the top of the attendance log and keeps the chosen month visible in its horizontal strip.
 * Each month button reports its x position once laid out, and those positions are kept in a ref
 * shared by two triggers: a layout report and a change of the chosen month. Whichever comes last
 * does the scrolling, so neither has to wait for the other. The choice itself belongs to the
 * caller, and a press only passes the record up.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import { heading } from '../../../components/a11y';
import Chip from '../../../components/Chip';
import { colors } from '../../../components/colors';
import {
  currentMonthAbbreviation,
  monthKey,
  monthLabel,
  LOG_COLUMNS as COLUMNS,
  type MonthRecord,
} from './attendanceRules';
import { logCell, LogCells, useLogLayout } from './logLayout';

// The room kept before the chosen month, so the one before it still shows it can be reached.
const STRIP_LEAD = 48;

/**
 * Memoised, so it skips a redraw only while onChoose and onPlaced keep their identity. The dot
 * gives way to the highlight when the current month is also the chosen one.
 */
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
  /**
   * x is measured within the strip's content, so it can be used as a scroll offset.
   */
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
  /**
   * Must be the same object as the one in months: highlighting and scrolling compare by identity,
   * so an equal copy would match no button.
   */
  chosen: MonthRecord | undefined;
  onChoose: (record: MonthRecord) => void;
}) {
  // Read from the phone's clock on every render and matched on the month name alone.
  const current = currentMonthAbbreviation();
  const layout = useLogLayout();
  // The strip opens on the chosen month, not on the year's first: the badge and the
  // highlighted button say the same.
  const strip = useRef<ScrollViewInstance>(null);
  // Keyed by the record object, not its id. A ref, because storing a position must not cause a
  // redraw.
  const places = useRef(new Map<MonthRecord, number>());
  const bringIntoView = useCallback((record: MonthRecord | undefined) => {
    // Undefined for no record and for one not yet laid out. The test is against undefined because
    // 0 is a valid position. An x of 300 scrolls to 252, and an x of 30 is held at 0.
    const x = record && places.current.get(record);
    if (x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - STRIP_LEAD), animated: false });
  }, []);
  // Gets a new identity whenever chosen changes, which redraws the memoised month buttons too.
  const onPlaced = useCallback(
    (record: MonthRecord, x: number) => {
      places.current.set(record, x);
      // On first mount the effect below may run before any position is known; this call then does
      // the scroll.
      if (record === chosen) bringIntoView(record);
    },
    [chosen, bringIntoView],
  );
  // Serves a later change of month, when the positions are already stored and no new layout need
  // follow.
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
      {/* Each card names its own figures; the headings are for the one-line rows. */}
      {layout.card ? null : (
        <LogCells
          layout={layout}
          style={styles.headingRow}
          cells={(width, column) => (
            <Text key={COLUMNS[column]![0]} style={[styles.cell, width, styles.headingText]}>
              {COLUMNS[column]![0]}
            </Text>
          )}
        />
      )}
    </View>
  );
}

/**
 * The '20' added to the badge colour is a hex alpha of 32/255, about 13%.
 */
const styles = StyleSheet.create({
  cell: logCell,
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
  sectionTitle: { color: colors.primaryDark, fontSize: 18, fontWeight: '700' },
  strip: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});

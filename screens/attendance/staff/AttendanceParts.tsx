import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, onPrimaryText, textColors } from '../../../components/colors';
import {
  accuracyText,
  currentMonthAbbreviation,
  markActionOf,
  markLabelOf,
  metresText,
  monthKey,
  monthLabel,
  type DayStatus,
  type LocationNotice,
  type LogRow,
  type MonthRecord,
} from './attendanceRules';
import { heading, chosenState } from '../../../components/a11y';

const COMPLETED_GREEN = '#4CAF50';
const LIST_END = 32;

export function LocationPanel({
  markerShown,
  distance,
  accuracy,
  allowed,
  place,
  notice,
  onOpenSettings,
}: {
  markerShown: boolean;
  distance: number | undefined;
  /** The radius of the position the distance was measured from, when known. */
  accuracy?: number;
  allowed: number;
  /** What follows the distance: "away from your required location" or "from school". */
  place: string;
  notice?: LocationNotice;
  /** Where the phone can open the app's settings (not in a browser). */
  onOpenSettings?: () => Promise<void>;
}) {
  return (
    <View style={styles.locationPanel}>
      {markerShown ? (
        <FontAwesome5 name="map-marker-alt" size={40} color={colors.primary} />
      ) : (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Locating" />
      )}
      <Text style={styles.distanceText}>{`You are ${metresText(distance)} ${place}`}</Text>
      {accuracy !== undefined ? <Text style={styles.accuracyText}>{accuracyText(accuracy)}</Text> : null}
      <Text style={styles.allowedText}>{`*Allowed Distance: ${allowed}m`}</Text>
      {notice ? (
        <View style={styles.notice} accessibilityLiveRegion="polite">
          <FontAwesome5 name="exclamation-circle" size={14} color={colors.danger} />
          <Text style={styles.noticeText}>{notice.text}</Text>
        </View>
      ) : null}
      {notice?.settings && onOpenSettings ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open Settings"
          onPress={() => void onOpenSettings().catch(() => undefined)}
          style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
        >
          <FontAwesome5 name="cog" size={14} color={colors.primary} />
          <Text style={styles.settingsText}>Open Settings</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function MarkButtons({
  status,
  busy,
  locating,
  onMark,
  onLocate,
  markColour,
  locateSpinner,
}: {
  status: DayStatus;
  busy: boolean;
  locating: boolean;
  onMark: () => void;
  onLocate: () => void;
  /** The button's colour by state, or one colour whatever the state. */
  markColour: 'byStatus' | string;
  /** Whether "LOCATE ME" shows a spinner while locating (it is disabled either way). */
  locateSpinner: boolean;
}) {
  const action = markActionOf(status);
  const label = markLabelOf(status);
  const colour =
    markColour !== 'byStatus'
      ? markColour
      : action === 'in'
        ? colors.primary
        : action === 'out'
          ? colors.primaryDark
          : COMPLETED_GREEN;
  const markDisabled = busy || action === 'none';
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Marking attendance' : label}
        aria-disabled={markDisabled}
        aria-busy={busy}
        disabled={markDisabled}
        onPress={onMark}
        style={({ pressed }) => [styles.button, { backgroundColor: colour }, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <>
            <FontAwesome5 name={action === 'none' ? 'check' : 'clock'} size={16} color={colors.white} />
            <Text style={[styles.buttonText, colour === colors.primary && onPrimaryText]}>{label}</Text>
          </>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="LOCATE ME"
        aria-disabled={locating}
        aria-busy={locating}
        disabled={locating}
        onPress={onLocate}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.secondary },
          locating && !locateSpinner && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {locating && locateSpinner ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <>
            <FontAwesome5 name="map-marker-alt" size={16} color={colors.white} />
            <Text style={styles.buttonText}>LOCATE ME</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const MonthButton = memo(function MonthButton({
  record,
  chosen,
  current,
  onChoose,
}: {
  record: MonthRecord;
  chosen: boolean;
  current: boolean;
  onChoose: (record: MonthRecord) => void;
}) {
  const label = monthLabel(record);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(chosen)}
      onPress={() => onChoose(record)}
      style={[styles.month, chosen && styles.monthChosen]}
    >
      <Text style={[styles.monthText, chosen && styles.monthTextChosen]}>{label}</Text>
      {current && !chosen ? <View style={styles.currentDot} testID="current-month-dot" /> : null}
    </Pressable>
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
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {months.map((record, index) => (
          <MonthButton
            key={monthKey(record, index)}
            record={record}
            chosen={record === chosen}
            current={record.month === current}
            onChoose={onChoose}
          />
        ))}
      </ScrollView>
      <View style={[styles.row, styles.headingRow]}>
        {['Date', 'Status', 'In Time', 'Out Time', 'Hours'].map((heading) => (
          <Text key={heading} style={[styles.cell, styles.headingText]}>
            {heading}
          </Text>
        ))}
      </View>
    </View>
  );
}

const LogRowView = memo(function LogRowView({ row, shaded }: { row: LogRow; shaded: boolean }) {
  return (
    <View style={[styles.row, { backgroundColor: shaded ? colors.background : colors.white }]}>
      <Text style={styles.cell}>{row.date}</Text>
      <View style={styles.cell}>
        <View
          style={[styles.badge, row.badge.tint ? { backgroundColor: row.badge.tint } : null]}
          accessibilityLabel={`Status ${row.badge.letter}`}
        >
          <Text style={styles.badgeText}>{row.badge.letter}</Text>
        </View>
      </View>
      <Text style={styles.cell}>{row.inTime}</Text>
      <Text style={styles.cell}>{row.outTime}</Text>
      <Text style={styles.cell}>{row.hours}</Text>
    </View>
  );
});

const keyOfRow = (row: LogRow) => row.key;

/**
 * The screen's one scrolling list: everything above the log is its header,
 * so the day rows are virtualised however long a month gets.
 */
export function AttendanceLogList({
  header,
  rows,
  loading,
  onScroll,
}: {
  header: ReactElement;
  rows: LogRow[];
  loading: boolean;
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
      ListHeaderComponent={header}
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            style={styles.logSpinner}
            accessibilityLabel="Loading attendance log"
          />
        ) : undefined
      }
      contentContainerStyle={{ paddingBottom: LIST_END + bottom }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} {...heading(2)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  locationPanel: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 18,
    marginHorizontal: 16,
    marginTop: 16,
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  distanceText: { color: colors.secondary, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  accuracyText: { color: textColors.gray, fontSize: 13 },
  allowedText: { color: textColors.danger, fontSize: 13 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.danger + '10',
  },
  noticeText: { flex: 1, color: colors.secondary, fontSize: 13, lineHeight: 18 },
  settingsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  settingsText: { color: textColors.primary, fontSize: 14, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.6 },
  logHeading: { marginTop: 24 },
  logTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
  },
  sectionTitle: { color: colors.primaryDark, fontSize: 18, fontWeight: '700' },
  monthBadge: {
    backgroundColor: colors.primaryDark + '20',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  monthBadgeText: { color: colors.primaryDark, fontWeight: '700' },
  strip: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  month: {
    minHeight: 44,
    minWidth: 56,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  monthChosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  monthText: { color: colors.secondary, fontWeight: '600' },
  monthTextChosen: { color: colors.white },
  currentDot: {
    position: 'absolute',
    top: 4,
    right: 6,
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 16,
  },
  headingRow: { backgroundColor: colors.primaryDark, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  headingText: { color: colors.white, fontWeight: '700' },
  cell: { flex: 1, fontSize: 12, color: colors.secondary, alignItems: 'center', textAlign: 'center' },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700', color: colors.secondary },
  logSpinner: { marginTop: 24 },
});

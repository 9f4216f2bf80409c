import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getTodayTimeTableForTeacher } from '../../../store/teacherDashBoard';
import {
  panelCardOf,
  periodEntryOf,
  selectHoliday,
  selectPanelCard,
  selectTodaysPeriods,
  todaysEntries,
  type PeriodEntry,
} from '../../../store/teacherDashBoard.selectors';
import { field, textOf } from '../../../store/read';
import { savedCopyLabel, useSavedCopy } from '../../../store/savedCopies';
import SavedCopyLine from '../../../components/SavedCopyLine';
import { heading } from '../../../components/a11y';
import StateView from '../../../components/StateView';

/** "Today's Schedule" on the teacher's home screen. */
export default function TodaysTimeTable() {
  const dispatch = useAppDispatch();
  const card = useAppSelector(selectPanelCard);
  const entries = useAppSelector(selectTodaysPeriods);
  const holiday = useAppSelector(selectHoliday);
  const saved = useSavedSchedule(card === 'error');

  return (
    <View style={styles.panel}>
      <View style={styles.heading}>
        <FontAwesome5 name="calendar-day" size={18} color={colors.primaryDark} />
        <Text style={styles.headingText} {...heading(2)}>
          {"Today's Schedule"}
        </Text>
      </View>
      {card === 'loading' ? (
        <LoadingCard />
      ) : card === 'error' ? (
        <>
          <ErrorCard onRetry={() => dispatch(getTodayTimeTableForTeacher())} />
          {saved ? <SavedSchedule schedule={saved} /> : null}
        </>
      ) : card === 'holiday' ? (
        <HolidayCard holiday={holiday} />
      ) : card === 'periods' ? (
        <View style={styles.card} testID="todays-periods">
          {entries.map((entry, index) => (
            <PeriodRow key={index} entry={entry} last={index === entries.length - 1} />
          ))}
        </View>
      ) : (
        <EmptyCard />
      )}
    </View>
  );
}

interface Schedule {
  label: string;
  card: 'holiday' | 'periods' | 'empty';
  entries: PeriodEntry[];
  holiday: { date: string; dayName: string; holidayName: string };
}

/**
 * Today's schedule from the copies this teacher loaded earlier, when a load
 * of it failed for want of a connection: today's status only if loaded
 * today, the week as last loaded; what did load now is used as it is.
 */
function useSavedSchedule(failed: boolean): Schedule | null {
  const savedToday = useSavedCopy('today', { sameDay: true });
  const savedWeek = useSavedCopy('timetable');
  const liveToday = useAppSelector((state) => state.teacherDashBoard.todayTimeTable);
  const liveWeek = useAppSelector((state) => state.teacherDashBoard.teacherTimeTable);
  if (!failed || (!savedToday && !savedWeek)) return null;
  const today = savedToday ? savedToday.reply : liveToday;
  const week = savedWeek ? savedWeek.reply : liveWeek;
  if (!today || !week) return null;
  const card = panelCardOf({
    todayTimeTable: today,
    teacherTimeTable: week,
    todayTimeTableLoading: false,
    teacherTimeTableLoading: false,
    todayTimeTableError: null,
    teacherTimeTableError: null,
  });
  const savedAt = Math.min(savedToday?.savedAt ?? Infinity, savedWeek?.savedAt ?? Infinity);
  return {
    label: savedCopyLabel(savedAt),
    card: card === 'holiday' || card === 'periods' ? card : 'empty',
    entries: todaysEntries(today, week).map(periodEntryOf),
    holiday: {
      date: textOf(field(today, 'date')) ?? '',
      dayName: textOf(field(today, 'day_name')) ?? '',
      holidayName: textOf(field(today, 'holiday_name')) ?? '',
    },
  };
}

function SavedSchedule({ schedule }: { schedule: Schedule }) {
  return (
    <View testID="saved-schedule">
      <SavedCopyLine text={schedule.label} />
      {schedule.card === 'holiday' ? (
        <HolidayCard holiday={schedule.holiday} />
      ) : schedule.card === 'periods' ? (
        <View style={styles.card}>
          {schedule.entries.map((entry, index) => (
            <PeriodRow key={index} entry={entry} last={index === schedule.entries.length - 1} />
          ))}
        </View>
      ) : (
        <EmptyCard />
      )}
    </View>
  );
}

function LoadingCard() {
  return (
    <View style={[styles.card, styles.centred]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      <Text style={styles.muted}>{"Loading today's schedule..."}</Text>
      <View style={[styles.placeholderLine, { width: '70%' }]} />
      <View style={[styles.placeholderLine, { width: '45%' }]} />
    </View>
  );
}

function ErrorCard({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.card}>
      <StateView state="error" title="Couldn't Load Schedule" onRetry={onRetry} />
    </View>
  );
}

function HolidayCard({ holiday }: { holiday: { date: string; dayName: string; holidayName: string } }) {
  return (
    <LinearGradient
      colors={[colors.primary, colors.primaryDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, styles.holiday]}
    >
      <View style={styles.holidayLine}>
        <FontAwesome5 name="calendar-alt" size={14} color={colors.white} />
        <Text style={styles.holidaySmall}>{holiday.date}</Text>
      </View>
      <View style={styles.holidayMiddle}>
        <FontAwesome5 name="school" size={34} color={colors.white} />
        <Text style={styles.holidayTitle}>School Holiday</Text>
        <Text style={styles.holidayDay}>{holiday.dayName}</Text>
      </View>
      <View style={styles.holidayLine}>
        <FontAwesome5 name="info-circle" size={14} color={colors.white} />
        <Text style={styles.holidaySmall}>{holiday.holidayName}</Text>
      </View>
    </LinearGradient>
  );
}

function EmptyCard() {
  return (
    <View style={[styles.card, styles.centred]}>
      <FontAwesome5 name="calendar-times" size={30} color={colors.gray} />
      <Text style={styles.cardTitle}>No Classes Today</Text>
      <Text style={styles.muted}>Enjoy your free time!</Text>
    </View>
  );
}

// Breaks are drawn like lessons here; only the week view marks them.
const PeriodRow = memo(function PeriodRow({ entry, last }: { entry: PeriodEntry; last: boolean }) {
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{entry.period}</Text>
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
          {entry.subject}
        </Text>
        <Text style={styles.classLine}>{`${entry.className} - ${entry.section}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { marginHorizontal: 16, marginTop: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  headingText: { fontSize: 18, fontWeight: '700', color: colors.primaryDark },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 16,
    shadowColor: colors.secondary,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  centred: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  muted: { fontSize: 14, color: textColors.gray },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.secondary },
  placeholderLine: { height: 10, borderRadius: 5, backgroundColor: colors.lightGray },
  holiday: { gap: 16 },
  holidayLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  holidaySmall: { color: colors.white, fontSize: 14, flexShrink: 1 },
  holidayMiddle: { alignItems: 'center', gap: 6 },
  holidayTitle: { color: colors.white, fontSize: 20, fontWeight: '700' },
  holidayDay: { color: colors.accent, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  badge: {
    minWidth: 40,
    maxWidth: '40%',
    minHeight: 40,
    paddingHorizontal: 6,
    borderRadius: 20,
    backgroundColor: colors.primaryDark + '20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.primaryDark, fontWeight: '700', fontSize: 13, textAlign: 'center' },
  rowBody: { flex: 1 },
  subject: { fontSize: 15, fontWeight: '600', color: colors.secondary },
  classLine: { fontSize: 13, color: textColors.gray, marginTop: 2 },
});

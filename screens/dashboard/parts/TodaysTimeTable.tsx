import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { SavedCopyLine } from '../../../components/KeptLine';
import { heading } from '../../../components/a11y';
import StateView from '../../../components/StateView';
import { useTextScale } from '../../../components/sizing';

// A long day shows its first periods, so the quick actions below stay in reach.
const FIRST_PERIODS = 3;

/** "Today's Schedule" on the teacher's home screen; a lesson's row opens its class's attendance. */
export default function TodaysTimeTable({ onOpenPeriod }: { onOpenPeriod?: (entry: PeriodEntry) => void }) {
  const dispatch = useAppDispatch();
  const listed = useAppSelector(selectPanelCard);
  // The week's timetable is asked for once the school's year is known: until
  // then an empty day would only mean it has not been asked for yet.
  const schoolLoading = useAppSelector((state) => state.auth.academicLoading);
  const card = listed === 'empty' && schoolLoading ? 'loading' : listed;
  const entries = useAppSelector(selectTodaysPeriods);
  const holiday = useAppSelector(selectHoliday);
  const saved = useSavedSchedule(card === 'error');
  const [allShown, setAllShown] = useState(false);
  const folds = entries.length > FIRST_PERIODS + 1;
  const shown = folds && !allShown ? entries.slice(0, FIRST_PERIODS) : entries;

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
          {shown.map((entry, index) => (
            <PeriodRow key={index} entry={entry} last={index === shown.length - 1} onOpen={onOpenPeriod} />
          ))}
          {folds ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={allShown ? 'Show fewer periods' : `Show all ${entries.length} periods`}
              aria-expanded={allShown}
              onPress={() => setAllShown((all) => !all)}
              style={({ pressed }) => [styles.more, pressed && styles.pressed]}
            >
              <Text style={styles.moreText}>
                {allShown ? 'Show fewer periods' : `Show all ${entries.length} periods`}
              </Text>
              <FontAwesome5
                name={allShown ? 'chevron-up' : 'chevron-down'}
                size={12}
                color={colors.primary}
              />
            </Pressable>
          ) : null}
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

// Breaks are drawn like lessons here; only the week view marks them. A lesson's
// row opens the attendance of its class and section; a break has none to open.
const PeriodRow = memo(function PeriodRow({
  entry,
  last,
  onOpen,
}: {
  entry: PeriodEntry;
  last: boolean;
  onOpen?: (entry: PeriodEntry) => void;
}) {
  const classLine = `${entry.className} - ${entry.section}`;
  // With large text a narrow row has no room to cut a subject to: the period goes
  // above the lesson, which then has the row's width and wraps whole.
  const { large } = useTextScale();
  const body = (
    <>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{entry.period}</Text>
      </View>
      <View style={[styles.rowBody, large && styles.rowBodyStacked]}>
        <Text style={styles.subject} numberOfLines={large ? undefined : 1} ellipsizeMode="tail">
          {entry.subject}
        </Text>
        <Text style={styles.classLine}>{classLine}</Text>
      </View>
    </>
  );
  const rowStyle = [styles.row, large && styles.rowStacked, !last && styles.rowDivider];
  if (!onOpen || entry.isBreak || !entry.className || !entry.section)
    return <View style={rowStyle}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, as it reads on screen; the chevron says it leads on.
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {body}
      {large ? null : <FontAwesome5 name="chevron-right" size={12} color={colors.gray} />}
    </Pressable>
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
  rowStacked: { flexWrap: 'wrap', rowGap: 6 },
  rowBodyStacked: { flexBasis: '100%' },
  pressed: { opacity: 0.7 },
  more: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
  },
  moreText: { color: textColors.primary, fontSize: 14, fontWeight: '600' },
  subject: { fontSize: 15, fontWeight: '600', color: colors.secondary },
  classLine: { fontSize: 13, color: textColors.gray, marginTop: 2 },
});

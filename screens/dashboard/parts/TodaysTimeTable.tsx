import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getTodayTimeTableForTeacher, teacherTimeTable } from '../../../store/teacherDashBoard';
import {
  selectTimetableFailed,
  selectTodaysSchedule,
  type HolidayText,
  type LoadedSchedule,
  type PeriodEntry,
} from '../../../store/teacherDashBoard.selectors';
import { selectAttendanceTaken } from '../../../store/studentAttendance.selectors';
import { SavedCopyLine } from '../../../components/KeptLine';
import { heading } from '../../../components/a11y';
import StateView from '../../../components/StateView';
import { useTextScale } from '../../../components/sizing';

/** "Today's Schedule" on the teacher's home screen; a lesson's row opens its class's attendance. */
export default function TodaysTimeTable({ onOpenPeriod }: { onOpenPeriod?: (entry: PeriodEntry) => void }) {
  const schedule = useAppSelector(selectTodaysSchedule);
  const retry = useScheduleRetry();

  return (
    <View style={styles.panel}>
      <View style={styles.heading}>
        <FontAwesome5 name="calendar-day" size={18} color={colors.primaryDark} />
        <Text style={styles.headingText} {...heading(2)}>
          {"Today's Schedule"}
        </Text>
      </View>
      {schedule.card === 'loading' ? (
        <LoadingCard />
      ) : schedule.card === 'error' ? (
        <>
          <View style={styles.card}>
            <StateView
              state="error"
              title="Couldn't Load Schedule"
              text={schedule.sentence}
              onRetry={retry}
              style={styles.errorState}
            />
          </View>
          {schedule.saved ? (
            <View testID="saved-schedule">
              <SavedCopyLine text={schedule.saved.label} />
              <LoadedCard schedule={schedule.saved.schedule} />
            </View>
          ) : null}
        </>
      ) : (
        <LoadedCard schedule={schedule} onOpenPeriod={onOpenPeriod} />
      )}
    </View>
  );
}

/**
 * Sends again whichever of the two loads failed: "Try Again" under a failed
 * timetable would otherwise ask for today's status only and change nothing.
 */
function useScheduleRetry() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);
  const weekFailed = useAppSelector(selectTimetableFailed);
  return useCallback(() => {
    dispatch(getTodayTimeTableForTeacher());
    if (weekFailed && userId !== undefined && academicId !== undefined)
      dispatch(teacherTimeTable({ teacherid: userId, academicId }));
  }, [dispatch, weekFailed, userId, academicId]);
}

function LoadedCard({
  schedule,
  onOpenPeriod,
}: {
  schedule: LoadedSchedule;
  onOpenPeriod?: (entry: PeriodEntry) => void;
}) {
  if (schedule.card === 'holiday') return <HolidayCard holiday={schedule.holiday} />;
  if (schedule.card === 'empty') return <EmptyCard />;
  const { entries } = schedule;
  return (
    <View style={[styles.card, styles.periods]} testID={onOpenPeriod ? 'todays-periods' : undefined}>
      {entries.map((entry, index) => (
        <PeriodRow key={index} entry={entry} last={index === entries.length - 1} onOpen={onOpenPeriod} />
      ))}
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

function HolidayCard({ holiday }: { holiday: HolidayText }) {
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
  const taken = useAppSelector(
    (state) => !entry.isBreak && selectAttendanceTaken(state, entry.className, entry.section),
  );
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
      {taken ? <TakenMark className={entry.className} section={entry.section} /> : null}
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

/** Today's attendance of this class and section is with the school. */
function TakenMark({ className, section }: { className: string; section: string }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Attendance taken for Class ${className}, Section ${section}`}
    >
      <FontAwesome5 name="check-circle" solid size={16} color={textColors.success} />
    </View>
  );
}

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
  // Every period is listed, so each row is kept to a finger's height.
  periods: { paddingVertical: 4 },
  errorState: { paddingVertical: 8, paddingHorizontal: 0 },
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
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 4, gap: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  badge: {
    minWidth: 32,
    maxWidth: '40%',
    minHeight: 32,
    paddingHorizontal: 6,
    borderRadius: 16,
    backgroundColor: colors.primaryDark + '20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.primaryDark, fontWeight: '700', fontSize: 13, textAlign: 'center' },
  rowBody: { flex: 1 },
  rowStacked: { flexWrap: 'wrap', rowGap: 4 },
  rowBodyStacked: { flexBasis: '100%' },
  pressed: { opacity: 0.7 },
  subject: { fontSize: 15, fontWeight: '600', color: colors.secondary },
  classLine: { fontSize: 13, color: textColors.gray },
});

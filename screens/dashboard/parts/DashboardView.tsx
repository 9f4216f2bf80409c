import { useCallback, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../../components/alert';
import { colors, textColors } from '../../../components/colors';
import { formatName } from '../../../components/format';
import { logOut } from '../../../store/auth';
import { selectAcademicYearName, selectSchoolName } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  selectClassesTodayCount,
  selectPendingHomework,
  selectProfileHeader,
  type PeriodEntry,
} from '../../../store/teacherDashBoard.selectors';
import DashboardHeader, { HEADER_MAX } from './DashboardHeader';
import QuickActions, { type ActionRoute } from './QuickActions';
import TodaysTimeTable from './TodaysTimeTable';
import { useScrollPosition } from '../../../components/useCollapsingHeader';
import { useScreenEnd } from '../../../components/insets';

/** Today's lesson whose class attendance a period row opens, with its class and section chosen. */
export interface PeriodAttendance {
  name: 'ClassAttendence';
  params: { className: string; sectionName: string };
}

export type DashboardRoute = ActionRoute | 'TeacherProfile' | 'ReviewHomeWork' | PeriodAttendance;

/**
 * The teacher's home screen as drawn: the header, the two counters, today's
 * schedule and the quick actions. It loads nothing itself (its screen does)
 * and opens other screens through `open`.
 */
export default function DashboardView({ open }: { open: (route: DashboardRoute) => void }) {
  const dispatch = useAppDispatch();
  const { top } = useSafeAreaInsets();
  const yearName = useAppSelector(selectAcademicYearName);
  const schoolName = useAppSelector(selectSchoolName);
  // A failed load leaves the picture and the texts empty, without a message.
  const profile = useAppSelector(selectProfileHeader);
  const pending = useAppSelector(selectPendingHomework);
  const classesToday = useAppSelector(selectClassesTodayCount);

  const { scrollY, onScroll } = useScrollPosition();
  // The header lies over the content, which starts below it: taller when large text wraps its lines.
  const [headerHeight, setHeaderHeight] = useState(HEADER_MAX + top);

  const openPeriod = useCallback(
    (entry: PeriodEntry) =>
      open({ name: 'ClassAttendence', params: { className: entry.className, sectionName: entry.section } }),
    [open],
  );

  const confirmLogout = useCallback(() => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => dispatch(logOut()) },
    ]);
  }, [dispatch]);

  const end = useScreenEnd();
  return (
    <View style={styles.screen}>
      <DashboardHeader
        scrollY={scrollY}
        schoolName={schoolName ?? ''}
        sessionLine={`Teacher Portal - Session: ${yearName ?? ''}`}
        picture={profile.picture}
        name={formatName(profile.name)}
        designation={profile.designation ?? ''}
        department={profile.department ?? ''}
        onLogout={confirmLogout}
        onOpenProfile={() => open('TeacherProfile')}
        onHeight={setHeaderHeight}
      />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: headerHeight + 16 }, end]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.counters}>
          <View style={styles.counter}>
            <Text style={styles.counterValue} testID="classes-today-count">
              {classesToday ?? ''}
            </Text>
            <Text style={styles.counterTitle}>Classes Today</Text>
            {/* No number while it is not known: the schedule below says why. */}
            <Text style={styles.counterLine}>
              {classesToday === null ? ' ' : `${classesToday} scheduled`}
            </Text>
          </View>
          <Pressable
            onPress={() => open('ReviewHomeWork')}
            accessibilityRole="button"
            style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
          >
            <Text style={styles.counterValue} testID="pending-count">
              {pending}
            </Text>
            <Text style={styles.counterTitle}>Pending Work</Text>
            <Text style={styles.counterLine}>Homework reviews waiting</Text>
          </Pressable>
        </View>
        <TodaysTimeTable onOpenPeriod={openPeriod} />
        <QuickActions onOpen={open} />
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: HEADER_MAX + 16 },
  // At large text sizes the two cards stack instead of splitting their words.
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginHorizontal: 16 },
  counter: {
    flexGrow: 1,
    flexBasis: 150,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 16,
    minHeight: 110,
    shadowColor: colors.secondary,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  counterValue: { fontSize: 30, fontWeight: '800', color: textColors.primary, minHeight: 36 },
  counterTitle: { fontSize: 15, fontWeight: '700', color: colors.secondary, marginTop: 4 },
  counterLine: { fontSize: 12, color: textColors.gray, marginTop: 2 },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../app/navigation';
import { colors, textColors } from '../../components/colors';
import { AttendanceLogList, LogHeading } from './staff/AttendanceLog';
import { LocationPanel, MarkButtons, SectionTitle } from './staff/AttendanceParts';
import { follow } from '../dashboard/parts/useCollapsingHeader';
import { NO_TIME } from './staff/attendanceRules';
import { useStaffAttendance } from './staff/useStaffAttendance';
import { heading } from '../../components/a11y';
import { useWrapWidth } from '../../components/sizing';

const HEADER_TALL = 112;
const HEADER_SHORT = 80;
// The titles keep the back button's row while they have this much room, and each of
// today's cells shares a line while it has its own, at the phone's text scale.
const TITLES_MIN_WIDTH = 160;
const CELL_MIN_WIDTH = 80;

export default function TeacherAttendencePage({ navigation }: AppScreenProps<'TeacherAttendencePage'>) {
  const attendance = useStaffAttendance('teacher');
  const { today } = attendance;
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const titlesWidth = useWrapWidth(TITLES_MIN_WIDTH);
  // A floor, not a height: wrapped titles make the band taller than it shrinks to.
  const headerHeight = follow(scrollY, 120, HEADER_TALL + insets.top, HEADER_SHORT + insets.top);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TeachersDashBoard');
  };

  const header = (
    <View>
      <View style={styles.todayCard}>
        <SectionTitle>{"Today's Attendance"}</SectionTitle>
        <View style={styles.cells}>
          <TodayCell label="IN TIME" value={today.inTime ?? NO_TIME} />
          <TodayCell label="OUT TIME" value={today.outTime ?? NO_TIME} />
          <TodayCell label="WORK HRS" value={today.workHours ?? '0h 0m'} />
        </View>
      </View>
      <LocationPanel
        markerShown={attendance.markerShown}
        distance={attendance.distance}
        accuracy={attendance.accuracy}
        allowed={attendance.school.distance}
        notice={attendance.notice}
        onOpenSettings={attendance.openSettings}
        place="away from your required location"
      />
      <MarkButtons
        status={today.status}
        busy={attendance.busy}
        locating={attendance.locating}
        onMark={attendance.mark}
        onLocate={attendance.locateMe}
        markColour="byStatus"
        locateSpinner={false}
      />
      <LogHeading
        months={attendance.months}
        chosen={attendance.chosenMonth}
        onChoose={attendance.chooseMonth}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Animated.View style={{ minHeight: headerHeight }}>
        <LinearGradient
          colors={[colors.primaryDark, colors.secondary]}
          style={[styles.header, { paddingTop: insets.top + 12 }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={goBack}
            hitSlop={12}
            style={styles.back}
          >
            <FontAwesome5 name="arrow-left" size={18} color={colors.white} />
          </Pressable>
          <View style={[styles.headerText, titlesWidth]}>
            <Text style={styles.title} {...heading(1)}>
              Teacher Attendance
            </Text>
            <Text style={styles.name}>{attendance.displayName}</Text>
          </View>
        </LinearGradient>
      </Animated.View>
      <AttendanceLogList
        header={header}
        rows={attendance.rows}
        loading={attendance.logLoading}
        empty={attendance.logAnswered && attendance.rows.length === 0}
        onScroll={onScroll}
      />
    </View>
  );
}

function TodayCell({ label, value }: { label: string; value: string }) {
  const width = useWrapWidth(CELL_MIN_WIDTH);
  return (
    <View style={[styles.cell, width]}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={styles.cellValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 14,
  },
  back: { minWidth: 44, minHeight: 44, padding: 4 },
  headerText: { flexGrow: 1, flexShrink: 1 },
  title: { color: colors.white, fontSize: 20, fontWeight: '700' },
  name: { color: colors.accent, fontSize: 14, marginTop: 2 },
  todayCard: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    paddingHorizontal: 4,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.primaryDark + '10',
  },
  cellLabel: { color: textColors.gray, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  cellValue: {
    color: colors.primaryDark,
    fontSize: 16,
    fontWeight: '700',
    marginTop: 4,
    textAlign: 'center',
  },
});

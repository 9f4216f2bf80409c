/*
 * Draws the teacher's attendance screen: a collapsing title bar above a log list, whose header
 * holds today's times, the location panel, the mark buttons and the month strip.
 * useStaffAttendance supplies both the data and the actions, so a press goes to the hook and comes
 * back as new props. One scroll object ties the title bar to the list, whose onScroll feeds it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { colors, textColors } from '../../components/colors';
import { AttendanceLogList, LogHeading } from './staff/AttendanceLog';
import { LocationPanel, MarkButtons, SectionTitle } from './staff/AttendanceParts';
import { useCollapsingHeader } from '../../components/useCollapsingHeader';
import CollapsingHeader from '../../components/CollapsingHeader';
import { NO_TIME } from './staff/attendanceRules';
import { useStaffAttendance } from './staff/useStaffAttendance';
import { useWrapWidth } from '../../components/sizing';

// Each of today's cells shares a line while it has this much room, at the phone's text scale.
const CELL_MIN_WIDTH = 80;

export default function TeacherAttendencePage({ navigation }: AppScreenProps<'TeacherAttendencePage'>) {
  const attendance = useStaffAttendance('teacher');
  const { today } = attendance;
  // The title bar and the list must share this one object. With separate ones, scrolling the list
  // would not collapse the bar.
  const scroll = useCollapsingHeader();

  // When the screen has no earlier screen beneath it, goBack would have nowhere to go, so the
  // teacher is taken to the dashboard instead.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TeachersDashBoard');
  };

  // Rendered by the list as its header. The ?? fallbacks apply to null or undefined alone: before
  // marking in, the cells read NO_TIME, NO_TIME and "0h 0m".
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

  // The bar and the list are siblings, with the list taking its position reports back to the bar
  // through scroll.onScroll.
  return (
    <View style={styles.screen}>
      <CollapsingHeader
        title="Teacher Attendance"
        subtitle={attendance.displayName}
        onBack={goBack}
        scroll={scroll}
      />
      <AttendanceLogList header={header} log={attendance.log} onScroll={scroll.onScroll} />
    </View>
  );
}

/**
 * Expects text that is ready to show, as the fallbacks are applied by the caller. The hook's width
 * and the row's flexWrap together let a cell drop to the next line when large text leaves less
 * room than it needs.
 */
function TodayCell({ label, value }: { label: string; value: string }) {
  const width = useWrapWidth(CELL_MIN_WIDTH);
  return (
    <View style={[styles.cell, width]}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={styles.cellValue}>{value}</Text>
    </View>
  );
}

/**
 * The cell background appends '10' to a colour string as its hex alpha, 16 of 255 or about 6%
 * opacity. This works while primaryDark is a six-digit hex colour; a named or rgb() value would
 * give an invalid colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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

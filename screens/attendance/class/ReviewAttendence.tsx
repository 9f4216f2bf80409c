import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useMemo, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { textColors } from '../../../components/colors';
import { notCompletedWarning, reviewStats, rowKey, type StudentRecord } from './attendance';
import type { AttendanceViewProps } from './MakeAttendence';
import { DateLine, Figures, PresentBar } from './parts';
import { ColumnHeadings, ReviewRow } from './StudentRow';
import { useSectionStudents } from './useSectionStudents';
import { markColors } from '../../../components/theme';
import { Card, CardBottom, CardTitle, CardTop } from '../../../components/Card';
import StateView from '../../../components/StateView';
import { useScreenEnd } from '../../../components/insets';

const renderItem: ListRenderItem<StudentRecord> = ({ item }) => <ReviewRow record={item} />;

/** What the server recorded for the chosen section, in the server's order. */
export default function ReviewAttendence({
  selectedClass,
  selectedSection,
  header,
  onScroll,
}: AttendanceViewProps) {
  const { studentListLoading, chosen, today, records, failure, retry } = useSectionStudents(
    selectedClass,
    selectedSection,
  );
  const stats = useMemo(() => reviewStats(records), [records]);

  let listHeader: ReactElement;
  let rows: StudentRecord[] = [];
  let footer: ReactElement | undefined;
  if (!chosen) {
    listHeader = (
      <>
        {header}
        <StateView
          state="empty"
          icon="clipboard-check"
          title="Please select a class and section"
          text="Attendance data will appear here"
        />
      </>
    );
  } else if (studentListLoading) {
    listHeader = (
      <>
        {header}
        <StateView state="loading" text="Loading attendance data..." />
      </>
    );
  } else if (failure !== undefined) {
    // Not loaded is not "nobody recorded": no figures, and the way to try again.
    listHeader = (
      <>
        {header}
        <StateView state="error" text={failure} onRetry={retry} />
      </>
    );
  } else {
    rows = records;
    listHeader = (
      <>
        {header}
        <Card>
          <CardTitle icon="chart-pie" title="Attendance Summary" />
          <DateLine text={today} />
          <Figures total={stats.total} present={stats.present} absent={stats.absent} />
          {stats.presentPercentage !== undefined ? <PresentBar percent={stats.presentPercentage} /> : null}
          {stats.notRecorded > 0 ? (
            <View style={styles.warning} accessibilityRole="alert">
              <FontAwesome5 name="exclamation-triangle" size={14} color={markColors.orange} />
              <Text style={styles.warningText}>{notCompletedWarning(stats.notRecorded)}</Text>
            </View>
          ) : null}
        </Card>
        <CardTop>
          <CardTitle icon="users" title="Student List" />
          {records.length > 0 ? <ColumnHeadings /> : null}
        </CardTop>
      </>
    );
    footer = (
      <CardBottom>
        {records.length === 0 ? (
          <Text style={styles.noStudents}>No students found for this class</Text>
        ) : null}
      </CardBottom>
    );
  }

  const end = useScreenEnd();
  return (
    <Animated.FlatList
      style={styles.list}
      contentContainerStyle={end}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  noStudents: { paddingVertical: 24, textAlign: 'center', color: textColors.gray, fontSize: 14 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: markColors.holidayTint,
    borderColor: markColors.warningBorder,
  },
  warningText: { flex: 1, color: textColors.warning, fontSize: 14, fontWeight: '600' },
});

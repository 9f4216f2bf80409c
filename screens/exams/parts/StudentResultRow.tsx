import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { formatName } from '../../../components/format';
import { sharesRow, useWrapWidth, wrapRow } from '../../../components/sizing';
import { roundHalfUp, type StudentRow } from '../../../store/createTest.selectors';
import { textOf } from '../../../store/read';
import { gradeColor, gradeTextColor } from './examColors';

/** One student's result on the test review: marks, percentage and grade, or "Test not completed". */
const StudentResultRow = memo(function StudentResultRow({
  row,
  totalMarks,
}: {
  row: StudentRow;
  totalMarks: string;
}) {
  const completed = row.status === 'Completed';
  const statusColor = completed ? colors.success : colors.danger;
  const statusText = completed ? textColors.success : textColors.danger;
  const grade = textOf(row.grade) ?? '-';
  const namesWidth = useWrapWidth(120);
  const boxWidth = useWrapWidth(BOX_WIDTH);
  return (
    <View style={styles.row} testID="student-row">
      <View style={styles.rowTop}>
        <View style={[styles.rowNames, namesWidth]}>
          <Text style={styles.name}>{formatName(row.name)}</Text>
          <Text style={styles.roll}>Roll No: {textOf(row.rollNo) ?? '0'}</Text>
        </View>
        <Text style={[styles.status, { color: statusText, backgroundColor: statusColor + '20' }]}>
          {row.status}
        </Text>
      </View>
      {completed ? (
        <View style={styles.boxes}>
          <Box label="Marks" value={`${roundHalfUp(row.marks)}/${totalMarks}`} />
          <Box label="Percentage" value={`${roundHalfUp(row.percentage)}%`} />
          <View style={[styles.box, boxWidth]}>
            <Text style={styles.boxLabel}>Grade</Text>
            <Text
              style={[
                styles.grade,
                { color: gradeTextColor(row.grade), backgroundColor: gradeColor(row.grade) + '20' },
              ]}
            >
              {grade}
            </Text>
          </View>
        </View>
      ) : (
        <View style={styles.incomplete}>
          <FontAwesome5 name="times-circle" size={14} color={colors.danger} />
          <Text style={styles.incompleteText}>Test not completed</Text>
        </View>
      )}
    </View>
  );
});

const BOX_WIDTH = 70;

function Box({ label, value }: { label: string; value: string }) {
  const width = useWrapWidth(BOX_WIDTH);
  return (
    <View style={[styles.box, width]}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue}>{value}</Text>
    </View>
  );
}

export default StudentResultRow;

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  rowTop: { ...wrapRow, justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  rowNames: sharesRow,
  name: { fontSize: 15, fontWeight: '600', color: colors.secondary },
  roll: { fontSize: 12, color: textColors.gray, marginTop: 2 },
  status: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  boxes: { ...wrapRow, gap: 8, marginTop: 10 },
  box: {
    ...sharesRow,
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingVertical: 8,
  },
  boxLabel: { fontSize: 11, color: textColors.gray, textAlign: 'center' },
  boxValue: { fontSize: 15, fontWeight: '700', color: colors.secondary, marginTop: 2 },
  grade: {
    fontSize: 14,
    fontWeight: '700',
    marginTop: 2,
    paddingHorizontal: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
  incomplete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.danger + '10',
  },
  incompleteText: { color: textColors.danger, fontWeight: '600' },
});

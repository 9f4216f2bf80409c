import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { formatName } from '../../../components/format';
import { textOf } from '../../../store/read';
import { gradeScale, type Grade, type GradedStudent } from './gradeScale';
import { chosenState } from '../../../components/a11y';
import { useGrade, type GradeBook } from './gradeBook';
import { useSendingLabel, type SendingMarker } from './sendingMarker';
import { useTextScale } from '../../../components/sizing';
import { baseColors } from '../../../components/theme';
import { useWriteOnce } from '../../../components/useWriteOnce';

// The line of options, before it is measured: one option's height.
const OPTIONS_HEIGHT = 48;

export interface StudentGradeRowProps {
  student: GradedStudent;
  /** Which grade is being sent, for whom: read by each row for itself. */
  sending: SendingMarker;
  /** The grades as the server has taken them: read by each row for itself. */
  grades: GradeBook;
  /** Sends the grade; resolves when its outcome is known. */
  onGrade: (studentId: GradedStudent['id'], grade: Grade) => Promise<void>;
}

function StudentGradeRow({ student, sending, grades, onGrade }: StudentGradeRowProps) {
  const sendingLabel = useSendingLabel(sending, student.id);
  const grade = useGrade(grades, student.id);
  const name = formatName(student.student_name);
  const roll = textOf(student.roll_no) ?? '';
  const { large } = useTextScale();
  // One grade on its way per student: another press on the row sends nothing until it ends.
  const { run } = useWriteOnce();
  // The graded form fills the room the options took, so the rows below stay
  // where they were under the finger when a grade lands.
  const [optionsHeight, setOptionsHeight] = useState<number>();
  const options = gradeScale.map((option) => (
    <Pressable
      key={option.value}
      onPress={() => void run(() => onGrade(student.id, option))}
      accessibilityRole="button"
      accessibilityLabel={`${option.label} for ${name}, roll ${roll}`}
      {...chosenState(sendingLabel === option.label)}
      aria-busy={sendingLabel === option.label}
      style={[
        styles.option,
        large ? styles.optionWrapped : styles.optionColumn,
        { borderColor: option.color, backgroundColor: option.color + '15' },
      ]}
    >
      {sendingLabel === option.label ? (
        <ActivityIndicator size="small" color={option.color} />
      ) : (
        <FontAwesome5 name={option.icon} size={13} color={option.color} />
      )}
      <Text
        style={[large ? styles.optionText : styles.optionTextColumn, { color: option.textColor }]}
        numberOfLines={large ? undefined : 2}
      >
        {option.label}
      </Text>
    </Pressable>
  ));
  return (
    <View style={[styles.row, grade && { borderColor: grade.color }]}>
      <View style={styles.who}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.roll}>Roll No: {roll}</Text>
      </View>
      {grade ? (
        <View style={[styles.band, styles.graded, { minHeight: optionsHeight ?? OPTIONS_HEIGHT }]}>
          <View style={[styles.iconCircle, { backgroundColor: grade.color + '20' }]}>
            <FontAwesome5 name={grade.icon} size={16} color={grade.color} />
          </View>
          <Text style={[styles.gradeLabel, { color: grade.textColor }]}>{grade.label}</Text>
          <Text style={[styles.points, { backgroundColor: grade.color }]}>{grade.points} pts</Text>
        </View>
      ) : (
        <View style={styles.band} onLayout={(event) => setOptionsHeight(event.nativeEvent.layout.height)}>
          {/* Every option in view: five columns at normal text, wrapping lines at large text. */}
          <View style={large ? styles.optionsWrapped : styles.optionsLine}>{options}</View>
        </View>
      )}
    </View>
  );
}

export default memo(StudentGradeRow);

const styles = StyleSheet.create({
  // One border width in both forms: a thicker one on grading would move the rows below.
  row: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    borderWidth: 1.5,
    borderColor: colors.lightGray,
  },
  band: { marginTop: 6 },
  // Name and roll number share a line while they fit.
  who: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 10,
    paddingHorizontal: 4,
  },
  name: { fontSize: 15, fontWeight: '700', color: colors.secondary },
  roll: { fontSize: 13, color: textColors.gray },
  graded: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', gap: 8 },
  gradeLabel: { fontWeight: '700', fontSize: 14 },
  points: {
    // Dark text reads on every colour of the scale; white does not on yellow or orange.
    color: baseColors.black,
    fontWeight: '700',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  iconCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  optionsLine: { flexDirection: 'row', gap: 4 },
  // Large text: the options wrap, each still whole on the screen.
  optionsWrapped: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { minHeight: 44, alignItems: 'center', borderWidth: 1 },
  optionWrapped: {
    flexDirection: 'row',
    gap: 6,
    borderRadius: 18,
    paddingVertical: 7,
    paddingHorizontal: 12,
  },
  // Five equal columns, the label under its icon: "Not Submitted" takes two short lines.
  optionColumn: {
    flexBasis: 0,
    flexGrow: 1,
    minWidth: 0,
    minHeight: OPTIONS_HEIGHT,
    justifyContent: 'center',
    gap: 2,
    borderRadius: 10,
    paddingVertical: 4,
    paddingHorizontal: 1,
  },
  optionText: { fontWeight: '600', fontSize: 13 },
  optionTextColumn: { fontWeight: '500', fontSize: 11, lineHeight: 13, textAlign: 'center' },
});

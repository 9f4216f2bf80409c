import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { formatName } from '../../../components/format';
import { textOf } from '../../../store/read';
import { gradeScale, type Grade, type GradedStudent } from './gradeScale';
import { chosenState } from '../../../components/a11y';
import { useGrade, type GradeBook } from './gradeBook';
import { useSendingLabel, type SendingMarker } from './sendingMarker';
import { useWrapWidth } from '../../../components/sizing';
import { baseColors } from '../../../components/theme';

// Room the name asks for beside a grade, at the phone's text scale.
const NAME_MIN_WIDTH = 120;

export interface StudentGradeRowProps {
  student: GradedStudent;
  /** Which grade is being sent, for whom: read by each row for itself. */
  sending: SendingMarker;
  /** The grades as the server has taken them: read by each row for itself. */
  grades: GradeBook;
  onGrade: (studentId: GradedStudent['id'], grade: Grade) => void;
}

function StudentGradeRow({ student, sending, grades, onGrade }: StudentGradeRowProps) {
  const sendingLabel = useSendingLabel(sending, student.id);
  const grade = useGrade(grades, student.id);
  const name = formatName(student.student_name);
  const roll = textOf(student.roll_no) ?? '';
  const nameWidth = useWrapWidth(NAME_MIN_WIDTH);
  return (
    <View style={[styles.row, grade && { borderColor: grade.color, borderWidth: 1.5 }]}>
      <View style={styles.top}>
        <View style={[styles.texts, nameWidth]}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.roll}>Roll No: {roll}</Text>
        </View>
        {grade ? (
          <View style={styles.graded}>
            <Text style={[styles.gradeLabel, { color: grade.textColor }]}>{grade.label}</Text>
            <Text style={[styles.points, { backgroundColor: grade.color }]}>{grade.points} pts</Text>
            <View style={[styles.iconCircle, { backgroundColor: grade.color + '20' }]}>
              <FontAwesome5 name={grade.icon} size={16} color={grade.color} />
            </View>
          </View>
        ) : null}
      </View>
      {grade ? null : (
        <View style={styles.options}>
          {gradeScale.map((option) => (
            <Pressable
              key={option.value}
              onPress={() => onGrade(student.id, option)}
              accessibilityRole="button"
              accessibilityLabel={`${option.label} for ${name}, roll ${roll}`}
              {...chosenState(sendingLabel === option.label)}
              aria-busy={sendingLabel === option.label}
              style={[styles.option, { borderColor: option.color, backgroundColor: option.color + '15' }]}
            >
              {sendingLabel === option.label ? (
                <ActivityIndicator size="small" color={option.color} />
              ) : (
                <FontAwesome5 name={option.icon} size={13} color={option.color} />
              )}
              <Text style={[styles.optionText, { color: option.textColor }]}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

export default memo(StudentGradeRow);

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  // A graded row's grade moves under the name when they do not fit side by side.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6 },
  texts: { flexGrow: 1, flexShrink: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.secondary },
  roll: { fontSize: 13, color: textColors.gray, marginTop: 2 },
  graded: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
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
  // The five options wrap onto a second line instead of running off a narrow screen.
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 10 },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 7,
    paddingHorizontal: 12,
  },
  optionText: { fontWeight: '600', fontSize: 13 },
});

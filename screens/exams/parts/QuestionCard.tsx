/*
 * Draws one question as a card with its subject, marks, lettered options and an Edit button, and
 * exports the styles of the card's head for reuse. The card keeps no state: the parent passes the
 * question and the busy flag, and gets the same question object back through onEdit. Because the
 * card is memoised, it skips a parent's redraw when its three props are unchanged, which only
 * helps if the parent keeps the question objects and onEdit stable.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import type { QuestionRow } from '../../../store/createTest.selectors';
import { optionLetter } from './questionText';

/** The head of a question card (subject tag, marks, question text), shared by the bank and the test's picker. */
export const questionCardStyles = StyleSheet.create({
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 6, marginBottom: 8 },
  tag: {
    fontSize: 12,
    color: textColors.primary,
    backgroundColor: colors.primaryDark + '15',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  marks: { fontSize: 12, fontWeight: '700', color: colors.primaryDark },
  question: { fontSize: 15, fontWeight: '600', color: colors.secondary, marginBottom: 6 },
});

/** A question of the teacher's bank, with every option it has, lettered in order. */
export const QuestionCard = memo(function QuestionCard({
  question,
  loadingForEdit,
  onEdit,
}: {
  /**
   * Compared by reference in the memo, so an edited question must arrive as a new object; changing
   * the old one in place would not redraw the card.
   */
  question: QuestionRow;
  /**
   * Meant for this card alone: it puts a spinner in place of the word Edit and marks the button as
   * busy.
   */
  loadingForEdit: boolean;
  /**
   * Receives the whole row, so one function can serve all cards without a closure for each.
   */
  onEdit: (question: QuestionRow) => void;
}) {
  // The prop and its text field are both called question, so the field is renamed to keep the row
  // itself reachable for onEdit.
  const { question: text, correct } = question;
  return (
    <View style={styles.card}>
      <View style={questionCardStyles.top}>
        <Text style={questionCardStyles.tag}>{question.subjectName}</Text>
        <Text style={questionCardStyles.marks}>{question.marks} marks</Text>
      </View>
      <Text style={questionCardStyles.question}>{text}</Text>
      {question.options.map((option, index) => {
        // correct is a position counted from zero: with a value of 2, the third option gets the
        // green border and the check mark. A value that equals no index leaves every option
        // unmarked. Comparing positions rather than texts also keeps two options with the same
        // wording apart.
        const right = index === correct;
        return (
          <View key={index} style={[styles.option, right && styles.correct]}>
            <Text style={styles.optionText}>
              {optionLetter(index)}
              {option}
            </Text>
            {right ? <FontAwesome5 name="check" size={12} color={colors.success} /> : null}
          </View>
        );
      })}
      <Pressable
        onPress={() => onEdit(question)}
        accessibilityRole="button"
        accessibilityLabel={`Edit: ${text}`}
        aria-busy={loadingForEdit}
        style={styles.edit}
      >
        {loadingForEdit ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <Text style={styles.editText}>Edit</Text>
        )}
      </Pressable>
    </View>
  );
});

/**
 * The minimum width and height keep the Edit button from shrinking when the small spinner replaces
 * its text. The '10' added to the success colour is a hexadecimal alpha, 16 of 255 or about 6%, so
 * that colour has to stay in six-digit hex form.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 7,
    marginTop: 5,
  },
  correct: { borderColor: colors.success, backgroundColor: colors.success + '10' },
  optionText: { flex: 1, fontSize: 14, color: colors.secondary },
  edit: {
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'flex-end',
    marginTop: 10,
    paddingHorizontal: 18,
    paddingVertical: 7,
    borderRadius: 8,
    backgroundColor: colors.primaryDark + '15',
    minWidth: 70,
    alignItems: 'center',
  },
  editText: { color: textColors.primary, fontWeight: '700' },
});

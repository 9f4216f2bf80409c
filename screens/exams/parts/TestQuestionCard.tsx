/*
 * Shows one question with its marks and lettered options, and acts as a checkbox for picking it.
 * The selection lives in the parent: a press reports the question's id through `onToggle`, and the
 * card redraws when `selected` comes back changed. `memo` skips the redraw while the props keep
 * their identity, so the parent has to pass stable `question` and `onToggle` values to gain from
 * it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import type { QuestionRow } from '../../../store/createTest.selectors';
import type { Id } from '../../../store/read';
import { questionCardStyles } from './QuestionCard';
import { optionLetter } from './questionText';

/** A question offered for a test: a tap chooses it or takes it off; the one just added says "New". */
export const TestQuestionCard = memo(function TestQuestionCard({
  question,
  subject,
  selected,
  isNew,
  onToggle,
}: {
  /**
   * A row without an id is still drawn, but pressing it does nothing, since there is no id to
   * report.
   */
  question: QuestionRow;
  subject: string;
  selected: boolean;
  /**
   * Adds the tag and also starts the spoken label with "New: ", because an explicit label replaces
   * the card's inner text for screen readers.
   */
  isNew: boolean;
  /**
   * Receives the id as an argument, so one function can serve many cards instead of a new closure
   * for each.
   */
  onToggle: (id: Id) => void;
}) {
  // `question` is renamed because the prop already has that name. `correct` is a zero-based
  // position: 1 marks the option lettered "B. ", and a value matching no position marks none.
  const { id, question: text, correct } = question;
  return (
    <Pressable
      onPress={() => id !== undefined && onToggle(id)}
      accessibilityRole="checkbox"
      accessibilityLabel={isNew ? `New: ${text}` : text}
      aria-checked={selected}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={questionCardStyles.top}>
        <View style={styles.tags}>
          <Text style={questionCardStyles.tag}>{subject}</Text>
          {isNew ? <Text style={styles.newTag}>New</Text> : null}
        </View>
        <Text style={questionCardStyles.marks}>{question.marks} marks</Text>
      </View>
      <Text style={questionCardStyles.question}>{text}</Text>
      {question.options.map((option, index) => (
        <Text key={index} style={styles.option}>
          {optionLetter(index)}
          {option}
          {index === correct ? <Text style={styles.correct}> (Correct)</Text> : null}
        </Text>
      ))}
      <View style={styles.selector}>
        <View style={[styles.circle, selected && styles.circleOn]}>
          {selected ? <FontAwesome5 name="check" size={10} color={colors.white} /> : null}
        </View>
        <Text style={styles.selectorText}>{selected ? 'Selected' : 'Select this question'}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Selecting changes colours but no border widths or sizes, so the card does not shift. On
 * `newTag`, `overflow: 'hidden'` clips the text's background to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1.5,
    borderColor: colors.lightGray,
  },
  cardSelected: { borderColor: colors.primary, backgroundColor: colors.primaryVeryLight },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  newTag: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.white,
    backgroundColor: colors.primaryDark,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  option: { fontSize: 14, color: colors.secondary, marginTop: 3 },
  correct: { color: textColors.success, fontWeight: '700' },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: colors.primaryDark },
  selectorText: { flexShrink: 1, fontSize: 13, color: textColors.gray },
});

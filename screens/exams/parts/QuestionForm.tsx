import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScrollViewInstance, TextInputInstance } from 'react-native';

import { colors } from '../../../components/colors';
import { useScreenEnd } from '../../../components/insets';
import KeyboardScroll from '../../../components/KeyboardScroll';
import { LabelledInput } from '../../../components/LabelledField';
import { textOf } from '../../../store/read';
import { ChoiceField, formStyles } from './ChoiceField';
import { FieldFailure } from './ListStates';
import type { QuestionFormState } from './useQuestionForm';

export type QuestionChoice = 'class' | 'subject' | 'chapter' | 'topic';

/** The question bank's create tab: the four choices, marks, the question and its four options. */
export function QuestionForm({
  form,
  scrollRef,
  onChoose,
}: {
  form: QuestionFormState;
  scrollRef: RefObject<ScrollViewInstance | null>;
  onChoose: (choice: QuestionChoice) => void;
}) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const focus = (index: number) => inputs.current[index % 6]?.focus();
  const { correct, editId } = form;
  const end = useScreenEnd(40);

  return (
    <KeyboardScroll ref={scrollRef} contentContainerStyle={[styles.body, end]}>
      <ChoiceField
        labelled
        label="Class"
        value={textOf(form.classItem?.name)}
        placeholder="Select Class"
        onPress={() => onChoose('class')}
      />
      <ChoiceField
        labelled
        label="Subject"
        value={textOf(form.subject?.name)}
        placeholder="Select Subject"
        onPress={() => onChoose('subject')}
        disabled={form.subjectLoading}
        busy={form.subjectLoading}
      />
      <FailureUnder form={form} list="subject" />
      <ChoiceField
        labelled
        label="Chapter"
        value={textOf(form.chapter?.name)}
        placeholder="Select Chapter"
        onPress={() => onChoose('chapter')}
        disabled={form.chapterLoading}
        busy={form.chapterLoading}
      />
      <FailureUnder form={form} list="chapter" />
      <ChoiceField
        labelled
        label="Topic"
        value={textOf(form.topic?.name)}
        placeholder="Select Topic"
        onPress={() => onChoose('topic')}
        disabled={form.topicLoading}
        busy={form.topicLoading}
      />
      <FailureUnder form={form} list="topic" />
      <LabelledInput
        ref={(input) => {
          inputs.current[0] = input;
        }}
        label="Marks"
        number="decimal"
        style={formStyles.input}
        placeholder="Enter Marks"
        value={form.marks}
        onChangeText={form.setMarks}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus(1)}
      />
      <LabelledInput
        ref={(input) => {
          inputs.current[1] = input;
        }}
        label="Question"
        style={[formStyles.input, formStyles.multiline]}
        placeholder="Enter Question Description"
        value={form.question}
        onChangeText={form.setQuestion}
        multiline
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focus(2)}
      />
      <Text style={styles.optionsHeading}>Options (Select the correct one)</Text>
      {form.options.map((option, index) => (
        <OptionInput
          key={index}
          index={index}
          text={option}
          correct={correct === index}
          form={form}
          inputRef={(input) => {
            inputs.current[index + 2] = input;
          }}
          onNext={() => focus(index + 3)}
        />
      ))}
      <Pressable
        onPress={form.submit}
        accessibilityRole="button"
        accessibilityLabel={editId !== null ? 'Update Question' : 'Submit Question'}
        aria-busy={form.saving}
        style={formStyles.button}
      >
        {form.saving ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <FontAwesome5 name="paper-plane" size={15} color={colors.white} />
        )}
        <Text style={formStyles.buttonText}>{editId !== null ? 'Update Question' : 'Submit Question'}</Text>
      </Pressable>
    </KeyboardScroll>
  );
}

/** The failure of a choice's list, when the last load of it for the choices made failed. */
function FailureUnder({ form, list }: { form: QuestionFormState; list: 'subject' | 'chapter' | 'topic' }) {
  const failure = form.failures[list];
  return failure && !form[`${list}Loading`] ? (
    <FieldFailure failure={failure} onRetry={form.retry[list]} />
  ) : null;
}

/** One option: its text, and the round mark that makes it the correct one. */
function OptionInput({
  index,
  text,
  correct,
  form,
  inputRef,
  onNext,
}: {
  index: number;
  text: string;
  correct: boolean;
  form: QuestionFormState;
  inputRef: (input: TextInputInstance | null) => void;
  onNext: () => void;
}) {
  return (
    <LabelledInput
      ref={inputRef}
      label={`Option ${index + 1}`}
      beside={
        <Pressable
          onPress={() => form.setCorrect(index)}
          accessibilityRole="radio"
          accessibilityLabel={`Mark option ${index + 1} correct`}
          aria-checked={correct}
          hitSlop={8}
          style={styles.radioTarget}
        >
          {/* A round mark inside a fingertip-sized target: one answer, so a radio, not a box. */}
          <View style={[styles.radio, correct && styles.radioOn]}>
            {correct ? <View style={styles.radioDot} /> : null}
          </View>
        </Pressable>
      }
      style={formStyles.input}
      placeholder={`Option ${index + 1}`}
      value={text}
      onChangeText={(changed) => form.setOption(index, changed)}
      multiline
      returnKeyType={index === 3 ? 'done' : 'next'}
      submitBehavior="submit"
      onSubmitEditing={onNext}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  optionsHeading: { fontSize: 15, fontWeight: '700', color: colors.primaryDark, marginVertical: 8 },
  radioTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.success },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.success },
});

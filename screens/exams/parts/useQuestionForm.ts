import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { showPlainAlert } from '../../../components/alert';
import { useWriteOnce } from '../../../components/useWriteOnce';
import { addQuestion, editQuestion } from '../../../store/createTest';
import { saysSuccess, type QuestionRow } from '../../../store/createTest.selectors';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../../store/hooks';
import type { Id } from '../../../store/read';
import { questionFormProblem } from './forms';
import { generateOptionPayload } from './questionText';
import { useQuestionChoices } from './useQuestionChoices';

const EMPTY_OPTIONS = ['', '', '', ''];

/**
 * The question form of the question bank: its choices (each clearing the ones
 * after it and fetching the list that depends on it), texts and options, filling
 * it from a listed question, and sending it. `onSaved` runs after a success.
 */
export function useQuestionForm(teacherId: Id | undefined, onSaved: () => void) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const send = useWriteOnce();
  const saving =
    useAppSelector(
      (state) => state.createTest.createQuestionLoading || state.createTest.editQuestionLoading,
    ) || send.busy;
  const choices = useQuestionChoices();
  const { classItem, subject, chapter, topic, clearChoices, fillChoices } = choices;
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<string[]>(EMPTY_OPTIONS);
  const [correct, setCorrect] = useState<number | null>(null);
  const [marks, setMarks] = useState('');
  const [editId, setEditId] = useState<Id | null>(null);
  const [loadingForEdit, setLoadingForEdit] = useState<Id | null>(null);

  const resetForm = useCallback(() => {
    clearChoices();
    setQuestion('');
    setMarks('');
    setOptions(EMPTY_OPTIONS);
    setCorrect(null);
    setEditId(null);
  }, [clearChoices]);

  /** Fills the form from a listed question; `done` runs once it is filled. */
  const fillFrom = useCallback(
    async (record: QuestionRow, done: () => void) => {
      const { id } = record;
      setLoadingForEdit(id ?? null);
      resetForm();
      await fillChoices(record.choices);
      setLoadingForEdit(null);

      // The form has four option inputs: extra options are dropped, missing ones left empty.
      const four = [0, 1, 2, 3].map((i) => record.options[i] ?? '');
      const right = record.correct;
      setQuestion(record.question);
      setOptions(four);
      setCorrect(right !== undefined && Number.isInteger(right) && right >= 0 && right < 4 ? right : null);
      setMarks(record.marks);
      setEditId(id ?? null);
      done();
    },
    [fillChoices, resetForm],
  );

  const submit = () => send.run(sendForm);

  const sendForm = async () => {
    const typed = { classItem, subject, chapter, topic, marks, question, options, correct };
    const problem = questionFormProblem(typed);
    if (problem) {
      showPlainAlert(problem);
      return;
    }
    Keyboard.dismiss();
    const values = {
      teacherId,
      classId: classItem?.id,
      subjectId: subject?.id,
      chapterId: chapter?.id,
      topicId: topic?.id,
      marks,
      question,
      options: generateOptionPayload(options, correct),
    };
    if (editId !== null) {
      const outcome = await dispatch(editQuestion({ ...values, questionId: editId }));
      if (editQuestion.rejected.match(outcome)) {
        showPlainAlert(withOfflineReason('Error updating question. Please try again.'));
      } else if (saysSuccess(outcome.payload)) {
        showPlainAlert('Question updated successfully!');
        resetForm();
        onSaved();
      }
      return;
    }
    const outcome = await dispatch(addQuestion(values));
    if (addQuestion.rejected.match(outcome)) {
      showPlainAlert(withOfflineReason('Error adding question. Please try again.'));
    } else if (saysSuccess(outcome.payload)) {
      showPlainAlert('Question added successfully!');
      // Class, subject, chapter, topic and marks stay for the next question.
      setQuestion('');
      setOptions(EMPTY_OPTIONS);
      setCorrect(null);
      onSaved();
    }
  };

  const setOption = (index: number, text: string) =>
    setOptions((current) => current.map((option, i) => (i === index ? text : option)));

  return {
    ...choices,
    question,
    options,
    correct,
    marks,
    editId,
    saving,
    loadingForEdit,
    setQuestion,
    setMarks,
    setCorrect,
    setOption,
    resetForm,
    fillFrom,
    submit,
  };
}

export type QuestionFormState = ReturnType<typeof useQuestionForm>;

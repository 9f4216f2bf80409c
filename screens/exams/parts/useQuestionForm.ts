import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { showPlainAlert } from '../../../components/alert';
import { useWriteOnce } from '../../../components/useWriteOnce';
import { addQuestion, editQuestion, getLession, getTopics } from '../../../store/createTest';
import { saysSuccess, type QuestionRow } from '../../../store/createTest.selectors';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../../store/hooks';
import type { ChoiceItem, Id } from '../../../store/read';
import { getSubjectForSelectedClass } from '../../../store/teacherDashBoard';
import { questionFormProblem } from './forms';
import { generateOptionPayload } from './questionText';

const EMPTY_OPTIONS = ['', '', '', ''];

/** Holds `setFlag` on while `run` is pending. */
async function withFlag(setFlag: (on: boolean) => void, run: () => Promise<unknown>) {
  setFlag(true);
  await run();
  setFlag(false);
}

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
  const [classItem, setClassItem] = useState<ChoiceItem | null>(null);
  const [subject, setSubject] = useState<ChoiceItem | null>(null);
  const [chapter, setChapter] = useState<ChoiceItem | null>(null);
  const [topic, setTopic] = useState<ChoiceItem | null>(null);
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<string[]>(EMPTY_OPTIONS);
  const [correct, setCorrect] = useState<number | null>(null);
  const [marks, setMarks] = useState('');
  const [editId, setEditId] = useState<Id | null>(null);
  const [subjectLoading, setSubjectLoading] = useState(false);
  const [chapterLoading, setChapterLoading] = useState(false);
  const [topicLoading, setTopicLoading] = useState(false);
  const [loadingForEdit, setLoadingForEdit] = useState<Id | null>(null);

  const resetForm = useCallback(() => {
    setClassItem(null);
    setSubject(null);
    setChapter(null);
    setTopic(null);
    setQuestion('');
    setMarks('');
    setOptions(EMPTY_OPTIONS);
    setCorrect(null);
    setEditId(null);
  }, []);

  const chooseClass = (item: ChoiceItem) => {
    if (item.id === classItem?.id) return;
    setClassItem(item);
    setSubject(null);
    setChapter(null);
    setTopic(null);
    void withFlag(setSubjectLoading, () => dispatch(getSubjectForSelectedClass({ classId: item.id })));
  };
  const chooseSubject = (item: ChoiceItem) => {
    if (item.id === subject?.id) return;
    setSubject(item);
    setChapter(null);
    setTopic(null);
    if (classItem)
      void withFlag(setChapterLoading, () =>
        dispatch(getLession({ classId: classItem.id, subjectId: item.id })),
      );
  };
  const chooseChapter = (item: ChoiceItem) => {
    if (item.id === chapter?.id) return;
    setChapter(item);
    setTopic(null);
    if (classItem && subject)
      void withFlag(setTopicLoading, () =>
        dispatch(getTopics({ classId: classItem.id, subjectId: subject.id, lessonId: item.id })),
      );
  };
  const chooseTopic = (item: ChoiceItem) => setTopic(item);

  /** Fills the form from a listed question; `done` runs once it is filled. */
  const fillFrom = useCallback(
    async (record: QuestionRow, done: () => void) => {
      const { id, choices } = record;
      setLoadingForEdit(id ?? null);
      resetForm();
      // Each list is fetched in turn so the dialogs hold the question's own choices.
      const fillChoices = async () => {
        const cls = choices.class;
        if (!cls) return;
        setClassItem(cls);
        await withFlag(setSubjectLoading, () => dispatch(getSubjectForSelectedClass({ classId: cls.id })));
        const sub = choices.subject;
        if (!sub) return;
        setSubject(sub);
        await withFlag(setChapterLoading, () => dispatch(getLession({ classId: cls.id, subjectId: sub.id })));
        const chap = choices.chapter;
        if (!chap) return;
        setChapter(chap);
        await withFlag(setTopicLoading, () =>
          dispatch(getTopics({ classId: cls.id, subjectId: sub.id, lessonId: chap.id })),
        );
        const top = choices.topic;
        if (top) setTopic(top);
      };
      await fillChoices();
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
    [dispatch, resetForm],
  );

  const submit = () => send.run(sendForm);

  const sendForm = async () => {
    const problem = questionFormProblem({
      classItem,
      subject,
      chapter,
      topic,
      marks,
      question,
      options,
      correct,
    });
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
    classItem,
    subject,
    chapter,
    topic,
    question,
    options,
    correct,
    marks,
    editId,
    saving,
    subjectLoading,
    chapterLoading,
    topicLoading,
    loadingForEdit,
    setQuestion,
    setMarks,
    setCorrect,
    setOption,
    chooseClass,
    chooseSubject,
    chooseChapter,
    chooseTopic,
    resetForm,
    fillFrom,
    submit,
  };
}

export type QuestionFormState = ReturnType<typeof useQuestionForm>;

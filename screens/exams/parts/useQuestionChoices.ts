/*
 * Keeps four linked choices, class, subject, chapter and topic, where each list is fetched with
 * the ids of the choices before it. The choose functions set one level, clear those below and
 * start the next fetch without waiting; `fillChoices` walks the same levels but awaits each fetch.
 * The hook does not return the lists, only the choices, their busy flags, the failures read from
 * the store and a way to retry.
 */
import { useCallback, useState } from 'react';

import { getLession, getTopics } from '../../../store/createTest';
import { failureOfCall, type QuestionRow } from '../../../store/createTest.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ChoiceItem } from '../../../store/read';
import { getSubjectForSelectedClass } from '../../../store/teacherDashBoard';

/** Holds `setFlag` on while `run` is pending. */
async function withFlag(setFlag: (on: boolean) => void, run: () => Promise<unknown>) {
  // `run` must not reject, or the last line is skipped and the flag stays on. A dispatched Redux
  // Toolkit async thunk meets this, as it resolves with a rejected action when its request fails.
  setFlag(true);
  await run();
  setFlag(false);
}

/**
 * A question's class, subject, chapter and topic: each choice clears the ones
 * after it and fetches the list that depends on it, its field busy meanwhile.
 */
export function useQuestionChoices() {
  const dispatch = useAppDispatch();
  const [classItem, setClassItem] = useState<ChoiceItem | null>(null);
  const [subject, setSubject] = useState<ChoiceItem | null>(null);
  const [chapter, setChapter] = useState<ChoiceItem | null>(null);
  const [topic, setTopic] = useState<ChoiceItem | null>(null);
  // Each flag belongs to the field whose list is being fetched, not the one just chosen: picking a
  // class turns on `subjectLoading`.
  const [subjectLoading, setSubjectLoading] = useState(false);
  const [chapterLoading, setChapterLoading] = useState(false);
  const [topicLoading, setTopicLoading] = useState(false);

  // A list that failed for the choices made says so under its field, rather than listing nothing.
  const classId = classItem?.id;
  const subjectId = subject?.id;
  const lessonId = chapter?.id;
  // The undefined checks sit inside the selectors because hooks must run on every render. Each
  // lookup passes the ids chosen now, so after a switch from class 3 to class 5 it asks about
  // class 5.
  const failures = {
    subject: useAppSelector((state) =>
      classId === undefined ? undefined : failureOfCall(state, getSubjectForSelectedClass, { classId }),
    ),
    chapter: useAppSelector((state) =>
      classId === undefined || subjectId === undefined
        ? undefined
        : failureOfCall(state, getLession, { classId, subjectId }),
    ),
    topic: useAppSelector((state) =>
      classId === undefined || subjectId === undefined || lessonId === undefined
        ? undefined
        : failureOfCall(state, getTopics, { classId, subjectId, lessonId }),
    ),
  };
  // Repeats a fetch with the ids chosen now and leaves the choices as they are.
  const retry = {
    subject: () => {
      if (classId !== undefined)
        void withFlag(setSubjectLoading, () => dispatch(getSubjectForSelectedClass({ classId })));
    },
    chapter: () => void withFlag(setChapterLoading, () => dispatch(getLession({ classId, subjectId }))),
    topic: () => void withFlag(setTopicLoading, () => dispatch(getTopics({ classId, subjectId, lessonId }))),
  };

  // Keeps one identity for the life of the component, so callbacks that depend on it, such as
  // `resetForm` in the question form, stay stable too.
  const clearChoices = useCallback(() => {
    setClassItem(null);
    setSubject(null);
    setChapter(null);
    setTopic(null);
  }, []);

  const chooseClass = (item: ChoiceItem) => {
    // Picking the class already held must not clear the subject, chapter and topic or fetch again.
    if (item.id === classItem?.id) return;
    setClassItem(item);
    setSubject(null);
    setChapter(null);
    setTopic(null);
    // The id comes from `item`, because `classItem` still holds the previous class until the next
    // render.
    void withFlag(setSubjectLoading, () => dispatch(getSubjectForSelectedClass({ classId: item.id })));
  };
  const chooseSubject = (item: ChoiceItem) => {
    if (item.id === subject?.id) return;
    setSubject(item);
    setChapter(null);
    setTopic(null);
    // Chapters are listed for a class and subject together, so nothing is fetched without a class.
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
  // Nothing depends on the topic, so there is nothing to clear or fetch.
  const chooseTopic = (item: ChoiceItem) => setTopic(item);

  /**
   * Sets a listed question's choices in turn, each list fetched before the
   * next choice so the dialogs hold the question's own lists. A failed fetch
   * does not stop it; a missing choice ends it.
   */
  const fillChoices = useCallback(
    async (choices: QuestionRow['choices']) => {
      // Ids are taken from `choices`, not from state, which this callback would see as it was when
      // created; that is why `dispatch` is its only dependency. Later levels are not cleared here,
      // so the caller must run `clearChoices` first. A question with a class but no subject stops
      // once the subject list has been fetched.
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
    },
    [dispatch],
  );

  return {
    classItem,
    subject,
    chapter,
    topic,
    subjectLoading,
    chapterLoading,
    topicLoading,
    chooseClass,
    chooseSubject,
    chooseChapter,
    chooseTopic,
    clearChoices,
    fillChoices,
    failures,
    retry,
  };
}

/*
 * Holds the three linked choices of a homework and loads their lists through the store. The lists
 * and loading flags come from the store, while the picks are local state, so two users of the hook
 * share lists but not picks. Classes load on mount; a picked class then asks for its sections, and
 * a picked section asks for the subjects.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ChoiceItem } from '../../../store/read';
import {
  fetchClass,
  getSectionOfSelectedClass,
  getSubjectForSelectedClass,
} from '../../../store/teacherDashBoard';
import {
  selectClassChoices,
  selectSectionChoices,
  selectSubjectChoices,
} from '../../../store/teacherDashBoard.selectors';

/**
 * The class, section and subject a homework goes to: each choice loads the
 * next list and clears what depended on the one before.
 */
export function useHomeworkChoice() {
  const dispatch = useAppDispatch();
  const classLoading = useAppSelector((state) => state.teacherDashBoard.classLoading);
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);
  const subjectLoading = useAppSelector((state) => state.teacherDashBoard.subjectLoading);
  const classes = useAppSelector(selectClassChoices);
  const sections = useAppSelector(selectSectionChoices);
  const subjects = useAppSelector(selectSubjectChoices);

  const [chosenClass, setChosenClass] = useState<ChoiceItem | null>(null);
  const [chosenSection, setChosenSection] = useState<ChoiceItem | null>(null);
  const [chosenSubject, setChosenSubject] = useState<ChoiceItem | null>(null);
  useEffect(() => {
    dispatch(fetchClass());
  }, [dispatch]);

  const pickClass = useCallback(
    (item: ChoiceItem) => {
      // Pressing the class already chosen keeps its section and subject and sends no second
      // request. With nothing chosen yet the left side is undefined, so a first pick passes.
      if (chosenClass?.id === item.id) return;
      setChosenClass(item);
      setChosenSection(null);
      setChosenSubject(null);
      dispatch(getSectionOfSelectedClass({ classId: item.id }));
    },
    [chosenClass, dispatch],
  );

  const pickSection = useCallback(
    (item: ChoiceItem) => {
      if (!chosenClass || chosenSection?.id === item.id) return;
      setChosenSection(item);
      setChosenSubject(null);
      // Subjects are asked for by class id alone, yet a new section still drops the chosen
      // subject.
      dispatch(getSubjectForSelectedClass({ classId: chosenClass.id }));
    },
    [chosenClass, chosenSection, dispatch],
  );

  // Resets the picks only; the lists already loaded stay in the store.
  const clearChoice = () => {
    setChosenClass(null);
    setChosenSection(null);
    setChosenSubject(null);
  };

  return {
    classes,
    classLoading,
    sections,
    sectionLoading,
    subjects,
    subjectLoading,
    chosenClass,
    chosenSection,
    chosenSubject,
    pickClass,
    pickSection,
    setChosenSubject,
    clearChoice,
  };
}

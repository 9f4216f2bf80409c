/*
 * Keeps the chosen class and section for a notice and starts the loads that follow from them.
 * Picking a class fetches its sections and empties the section; picking a section then makes the
 * effect fetch the students. The choices are local state, while the lists and the selected
 * students live in the store.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { selectAcademicId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { fetchStudentForNotice, resetSelectedStudents } from '../../../store/notice';
import type { ChoiceItem } from '../../../store/read';
import { getSectionOfSelectedClass } from '../../../store/teacherDashBoard';
import { selectClassChoices, selectSectionChoices } from '../../../store/teacherDashBoard.selectors';

/** The section entry that stands for the whole class. */
const ALL_SECTIONS: ChoiceItem = { id: 0, name: 'All' };

/**
 * The class and section a notice's students are offered from: a class choice
 * loads its sections and clears the chosen students; each class and section
 * loads the students offered.
 */
export function useNoticeChoice() {
  const dispatch = useAppDispatch();
  const academic = useAppSelector(selectAcademicId);
  const classes = useAppSelector(selectClassChoices);
  const classLoading = useAppSelector((state) => state.teacherDashBoard.classLoading);
  const sections = useAppSelector(selectSectionChoices);
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);
  // The whole-class entry comes first and is there even before any sections have loaded.
  const sectionChoice = useMemo(() => [ALL_SECTIONS, ...sections], [sections]);

  const [chosenClass, setChosenClass] = useState<ChoiceItem | null>(null);
  const [chosenSection, setChosenSection] = useState<ChoiceItem | null>(null);

  const classId = chosenClass?.id;
  const sectionId = chosenSection?.id;
  useEffect(() => {
    // Compared with undefined rather than tested for truth, because the whole-class entry has id 0
    // and must still load students.
    if (classId === undefined || sectionId === undefined || academic === undefined) return;
    dispatch(fetchStudentForNotice({ academic, classId, sectionId }));
  }, [dispatch, classId, sectionId, academic]);

  const pickClass = useCallback(
    (item: ChoiceItem) => {
      // Picking the same class again keeps the section and the ticked students instead of wiping
      // them.
      if (chosenClass?.id === item.id) return;
      setChosenClass(item);
      // Cleared together with the class change, so the effect never asks for the new class with
      // the old class's section.
      setChosenSection(null);
      dispatch(resetSelectedStudents());
      dispatch(getSectionOfSelectedClass({ classId: item.id }));
    },
    [chosenClass, dispatch],
  );

  // With both ids undefined the effect returns early, so clearing starts no fetch.
  const clearChoice = () => {
    setChosenClass(null);
    setChosenSection(null);
    dispatch(resetSelectedStudents());
  };

  return {
    classes,
    classLoading,
    sectionChoice,
    sectionLoading,
    chosenClass,
    chosenSection,
    pickClass,
    setChosenSection,
    clearChoice,
  };
}

import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { idOf, textOf, type ChoiceItem } from '../../../store/read';
import { getSectionOfSelectedClass } from '../../../store/teacherDashBoard';
import { selectClassChoices, selectSectionChoices } from '../../../store/teacherDashBoard.selectors';

/** A class and section named by a period of today's schedule. */
export interface WantedChoice {
  className?: string;
  sectionName?: string;
}

/**
 * The class and section chosen on the class attendance screen, with its two
 * drawers (at most one open) and whether the chooser is folded into its
 * one-line summary: it folds once a section is chosen, and opens on a tap.
 */
export function useClassChoice(initial: WantedChoice | undefined) {
  const dispatch = useAppDispatch();
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);
  const classEntries = useAppSelector(selectClassChoices);
  const sectionEntries = useAppSelector(selectSectionChoices);

  const [classDrawerOpen, setClassDrawerOpen] = useState(false);
  const [sectionDrawerOpen, setSectionDrawerOpen] = useState(false);
  const [selectedClass, setSelectedClass] = useState<ChoiceItem | null>(null);
  const [selectedSection, setSelectedSection] = useState<ChoiceItem | null>(null);
  const [unfolded, setUnfolded] = useState(false);

  // A period of today's schedule names its class and section: they are chosen as
  // soon as the classes, then that class's sections, are in.
  const [wanted, setWanted] = useState(initial);
  const [sectionsOf, setSectionsOf] = useState<unknown>();
  const classId = idOf(selectedClass?.id);
  useEffect(() => {
    if (classId === undefined) return;
    let current = true;
    void dispatch(getSectionOfSelectedClass({ classId })).then(() => current && setSectionsOf(classId));
    return () => {
      current = false;
    };
  }, [dispatch, classId]);
  if (wanted?.className) {
    if (!selectedClass) {
      const entry = classEntries.find((choice) => textOf(choice.name) === wanted.className);
      if (entry) setSelectedClass(entry);
      else if (classEntries.length > 0) setWanted(undefined);
    } else if (sectionsOf === classId) {
      setSelectedSection(sectionEntries.find((choice) => textOf(choice.name) === wanted.sectionName) ?? null);
      setWanted(undefined);
    }
  }

  const toggleClassDrawer = useCallback(() => {
    setSectionDrawerOpen(false);
    setClassDrawerOpen((open) => !open);
  }, []);
  const toggleSecDrawer = useCallback(() => {
    setClassDrawerOpen(false);
    setSectionDrawerOpen((open) => !open);
  }, []);
  const handleClassSelect = useCallback((entry: ChoiceItem) => {
    setWanted(undefined);
    setSelectedClass(entry);
    setSelectedSection(null);
    setClassDrawerOpen(false);
  }, []);
  const handleSectionSelect = useCallback((entry: ChoiceItem) => {
    setWanted(undefined);
    setSelectedSection(entry);
    setSectionDrawerOpen(false);
    setUnfolded(false);
  }, []);

  const chosen = selectedClass !== null && selectedSection !== null;
  return {
    classEntries,
    sectionEntries,
    sectionLoading,
    selectedClass,
    selectedSection,
    classDrawerOpen,
    sectionDrawerOpen,
    toggleClassDrawer,
    toggleSecDrawer,
    handleClassSelect,
    handleSectionSelect,
    /** With a section chosen, the chooser is one line, so the roster has the screen. */
    folded: chosen && !unfolded && !classDrawerOpen && !sectionDrawerOpen,
    unfold: useCallback(() => setUnfolded(true), []),
    fold: useCallback(() => {
      setClassDrawerOpen(false);
      setSectionDrawerOpen(false);
      setUnfolded(false);
    }, []),
  };
}

export type ClassChoice = ReturnType<typeof useClassChoice>;

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { getTestList } from '../../../store/createTest';
import { filterTests, type StatusFilter } from '../../../store/createTest.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ChoiceItem } from '../../../store/read';
import { getSubjectForSelectedClass } from '../../../store/teacherDashBoard';
import type { TestFilterState } from './TestFilters';
import { useSectionPages } from './useSectionPages';

/**
 * The test dashboard's list: a fresh page 1 each time the screen comes into
 * view, more at the end, and the loaded tests that pass the three filters.
 */
export function useTestList() {
  const dispatch = useAppDispatch();
  const academicId = useAppSelector(selectAcademicId);
  const teacherId = useAppSelector(selectUserId);
  const [classFilter, setClassFilter] = useState<ChoiceItem | null>(null);
  const [subjectFilter, setSubjectFilter] = useState<ChoiceItem | null>(null);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');

  const fetchPage = useCallback(
    (page: number) => dispatch(getTestList({ teacherId, academicId, page })),
    [dispatch, teacherId, academicId],
  );
  const pages = useSectionPages('testList', fetchPage, { teacherId, academicId });
  const { refresh } = pages;
  // Also on return from a test screen, which may have changed a test.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  // The subject dialog lists the chosen class's subjects.
  const classId = classFilter?.id;
  useEffect(() => {
    if (classId !== undefined) void dispatch(getSubjectForSelectedClass({ classId }));
  }, [dispatch, classId]);

  const { rows } = pages.view;
  const shown = useMemo(
    () => filterTests(rows, classFilter, subjectFilter, statusFilter),
    [rows, classFilter, subjectFilter, statusFilter],
  );
  const clear = () => {
    setClassFilter(null);
    setSubjectFilter(null);
    setStatusFilter('all');
  };
  const filters: TestFilterState = { classFilter, subjectFilter, statusFilter };
  return { ...pages, shown, filters, setClassFilter, setSubjectFilter, setStatusFilter, clear };
}

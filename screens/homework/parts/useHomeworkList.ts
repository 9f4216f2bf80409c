import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../components/alert';
import { rangeText, useDateRangeFilter } from '../../../components/useDateRangeFilter';
import { useLoadSinceOpened } from '../../../components/useLoadSinceOpened';
import { useRepeatable } from '../../../components/useRepeatable';
import { useShownList } from '../../../components/useShownList';
import { useWriteOnce } from '../../../components/useWriteOnce';
import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { deleteHomeWork, fetchHomeWork, type HomeworkFilter } from '../../../store/homeWork';
import {
  selectHomeworkList,
  selectHomeworkLoad,
  selectHomeworkRange,
} from '../../../store/homeWork.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { failureSentence } from '../../../store/loads';
import type { ChoiceItem, Id } from '../../../store/read';
import { getSectionOfSelectedClass } from '../../../store/teacherDashBoard';

/**
 * The homework list and the filter it is loaded with. The list is always the
 * one the last applied filter asked for: coming back from grading loads that
 * filter again, however the chips were changed meanwhile without "Apply".
 */
export function useHomeworkList() {
  const dispatch = useAppDispatch();
  const teacherId = useAppSelector(selectUserId);
  const academic = useAppSelector(selectAcademicId);
  const homeworkLoad = useLoadSinceOpened(useAppSelector(selectHomeworkLoad));
  const homeworkList = useAppSelector(selectHomeworkList);
  const replyRange = useAppSelector(selectHomeworkRange);
  const sectionLoading = useAppSelector((state) => state.teacherDashBoard.sectionLoading);

  const range = useDateRangeFilter();
  const [filterClass, setFilterClass] = useState<ChoiceItem | null>(null);
  const [filterSection, setFilterSection] = useState<ChoiceItem | null>(null);

  const fetchList = useCallback((query: HomeworkFilter) => dispatch(fetchHomeWork(query)), [dispatch]);
  const { load, again: retry } = useRepeatable(fetchList);
  const applied = useRef<HomeworkFilter | null>(null);
  const loadApplied = (query: HomeworkFilter) => {
    applied.current = query;
    load(query);
  };

  const handleHomeworkFilter = () => {
    const checked = range.checkedRange();
    if (!checked || teacherId === undefined) return;
    // Only what is chosen: the same filter is one load, however it was reached.
    const query: HomeworkFilter = { teacherId, academic };
    if (checked.from) query.fromDate = checked.from;
    if (checked.to) query.toDate = checked.to;
    if (filterClass) query.classId = filterClass.id;
    if (filterSection) query.sectionId = filterSection.id;
    loadApplied(query);
  };
  const applyShown = useRef(handleHomeworkFilter);
  useEffect(() => {
    applyShown.current = handleHomeworkFilter;
  });
  // On opening, with the filter as it shows; on each return (from grading), the one last applied.
  useFocusEffect(
    useCallback(() => {
      if (teacherId === undefined) return;
      const last = applied.current;
      if (last && last.teacherId === teacherId && last.academic === academic) load(last);
      else applyShown.current();
      // Again for another teacher or year: the filter itself is read as it shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [teacherId, academic]),
  );

  const clearFilters = () => {
    range.clearRange();
    setFilterClass(null);
    setFilterSection(null);
    if (teacherId !== undefined) loadApplied({ teacherId, academic });
  };

  const handleClassSelect = useCallback(
    (item: ChoiceItem) => {
      setFilterClass(item);
      setFilterSection(null);
      dispatch(getSectionOfSelectedClass({ classId: item.id }));
    },
    [dispatch],
  );
  const handleSectionSelect = useCallback((item: ChoiceItem) => setFilterSection(item), []);

  const [shown, setShown] = useShownList(homeworkList);
  // Before the first answer nothing is known: never an empty list.
  const loading = homeworkLoad.status === 'pending' || homeworkLoad.status === 'idle' || sectionLoading;
  const failure =
    !loading && homeworkLoad.status === 'failed' && 'failure' in homeworkLoad
      ? failureSentence(homeworkLoad.failure)
      : null;

  return {
    shown,
    setShown,
    loading,
    failure,
    retry,
    range,
    handleClassSelect,
    handleSectionSelect,
    filter: {
      fromText: rangeText(range.fromDate, replyRange.from),
      toText: rangeText(range.toDate, replyRange.to),
      filterClass,
      filterSection,
      filterError: range.filterError,
      onFrom: range.openFromPicker,
      onTo: range.openToPicker,
      onApply: handleHomeworkFilter,
      onClear: clearFilters,
    },
  };
}

/**
 * Deleting a homework: asked first, sent once (a press while a deletion is on
 * its way does nothing), and taken out of the shown list when the server took it.
 */
export function useHomeworkDelete<Row extends { id: unknown }>(
  setShown: (update: (list: Row[]) => Row[]) => void,
) {
  const dispatch = useAppDispatch();
  const { busy, run } = useWriteOnce();
  const [deleting, setDeleting] = useState<Id | null>(null);

  const runDelete = useCallback(
    (id: Id) =>
      run(async () => {
        if (__DEV__) console.warn('Delete homework with id:', id);
        setDeleting(id);
        const outcome = await dispatch(deleteHomeWork({ homeWorkId: id }));
        if (deleteHomeWork.fulfilled.match(outcome)) {
          setShown((list) => list.filter((entry) => entry.id !== id));
        } else {
          showAlert('Error deleting homework', failureSentence(outcome.meta.failure));
        }
        setDeleting(null);
      }),
    [dispatch, run, setShown],
  );

  const handleDeleteHomework = useCallback(
    (id: Id) =>
      showAlert('Delete Homework', 'Are you sure you want to delete this homework?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void runDelete(id) },
      ]),
    [runDelete],
  );

  return { deleting, deleteBusy: busy, handleDeleteHomework };
}

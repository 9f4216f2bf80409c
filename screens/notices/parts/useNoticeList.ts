/*
 * Loads the notices and holds the filter they are asked for with, returning what the list screen
 * needs to draw. The first load runs once the user id is known; after that, changes to the class
 * choice wait in local state until the filter is applied. Rows, range and load status are read
 * back from the store, not from the load call.
 */
import { useCallback, useEffect, useState } from 'react';

import { useLoadSinceOpened } from '../../../components/useLoadSinceOpened';
import { rangeText, useDateRangeFilter } from '../../../components/useDateRangeFilter';
import { useRepeatable } from '../../../components/useRepeatable';
import { useShownList } from '../../../components/useShownList';
import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { failureSentence } from '../../../store/loads';
import { fetchNotic } from '../../../store/notice';
import { selectNoticeList, selectNoticeLoad, selectNoticeRange } from '../../../store/notice.selectors';
import { textOf, type ChoiceItem } from '../../../store/read';
import { fetchClass } from '../../../store/teacherDashBoard';

type NoticeQuery = Parameters<typeof fetchNotic>[0];

/** The notice list, the filter it is loaded with, and what its last load came to. */
export function useNoticeList() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const academic = useAppSelector(selectAcademicId);
  const noticeList = useAppSelector(selectNoticeList);
  const range = useAppSelector(selectNoticeRange);
  const noticeLoad = useLoadSinceOpened(useAppSelector(selectNoticeLoad));

  const dates = useDateRangeFilter();
  const [filterClass, setFilterClass] = useState<ChoiceItem | null>(null);

  const fetchList = useCallback((query: NoticeQuery) => dispatch(fetchNotic(query)), [dispatch]);
  const { load, again: retry } = useRepeatable(fetchList);

  useEffect(() => {
    // The effect runs again when the user id arrives, so leaving here only postpones the first
    // load.
    if (userId === undefined) return;
    load({ userId, academic });
    dispatch(fetchClass());
  }, [dispatch, load, userId, academic]);

  const [shown] = useShownList(noticeList);

  const handleNoticeFilter = () => {
    // A falsy result means the dates were not accepted; nothing is loaded and the present list
    // stays.
    const checked = dates.checkedRange();
    if (!checked) return;
    // With no class chosen, classId is undefined.
    load({ userId, academic, fromdate: checked.from, todate: checked.to, classId: filterClass?.id });
  };

  const clearFilters = () => {
    dates.clearRange();
    setFilterClass(null);
    // The query is spelled out without dates or class, because filterClass in this closure still
    // holds the old value until the next render.
    load({ userId, academic });
  };

  const handleClassSelect = useCallback((entry: ChoiceItem) => setFilterClass(entry), []);

  // Before the first answer nothing is known: never an empty list.
  const loading = noticeLoad.status === 'pending' || noticeLoad.status === 'idle';
  // Null unless the last load failed, so callers can test it against null; the 'in' check also
  // narrows the type before failure is read.
  const failure =
    noticeLoad.status === 'failed' && 'failure' in noticeLoad ? failureSentence(noticeLoad.failure) : null;

  return {
    shown,
    loading,
    failure,
    retry,
    dates,
    handleClassSelect,
    filter: {
      fromText: rangeText(dates.fromDate, range.from),
      toText: rangeText(dates.toDate, range.to),
      classText: textOf(filterClass?.name) ?? 'All Classes',
      error: dates.filterError,
      onFrom: dates.openFromPicker,
      onTo: dates.openToPicker,
      onApply: handleNoticeFilter,
      onClear: clearFilters,
    },
  };
}

import { useCallback, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { toggleSelectAll, toggleStudentSelection } from '../../../store/notice';
import { selectListedStudents, selectOfferedCount } from '../../../store/notice.selectors';
import type { Id } from '../../../store/read';

/**
 * The dialog's state: the search text (kept while the dialog is closed and opened
 * again), the students it leaves shown, and the ticks, which live in the store.
 */
export function useStudentPicking(onClose: () => void) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.notice.studentForNoticeLoading);
  const selected = useAppSelector((state) => state.notice.selectedStudent);
  const [search, setSearch] = useState('');

  // Sorted once per load; each keystroke only filters, in one pass.
  const listed = useAppSelector(selectListedStudents);
  const offeredCount = useAppSelector(selectOfferedCount);
  const query = search.toLowerCase();
  const shown = useMemo(
    () => (query === '' ? listed : listed.filter((student) => student.searchName.includes(query))),
    [listed, query],
  );
  const chosen = useMemo(() => new Set<Id>(selected), [selected]);
  const allChosen = selected.length === offeredCount;

  const close = useCallback(() => {
    Keyboard.dismiss();
    onClose();
  }, [onClose]);
  const toggle = useCallback((id: Id) => dispatch(toggleStudentSelection(id)), [dispatch]);
  const toggleAll = useCallback(() => dispatch(toggleSelectAll()), [dispatch]);

  return {
    loading,
    search,
    setSearch,
    shown,
    chosen,
    allChosen,
    selectedCount: selected.length,
    close,
    toggle,
    toggleAll,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { formatDate } from './format';
import PickerDialog from './PickerDialog';

const FILTER_ERROR_LIFETIME_MS = 3000;

const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** What a list filter shows for one end of its range before and after the teacher picks a day. */
export const rangeText = (picked: Date | null, replied: string | undefined) =>
  formatDate(picked) ?? (replied || 'YYYY-MM-DD');

/** The From / To days of a list filter, their two pickers and the message about a reversed range. */
export function useDateRangeFilter() {
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  const [fromPicker, setFromPicker] = useState(false);
  const [toPicker, setToPicker] = useState(false);
  const [filterError, setFilterError] = useState<string | null>(null);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const dropFilterError = useCallback(() => {
    if (errorTimer.current) clearTimeout(errorTimer.current);
    errorTimer.current = null;
    setFilterError(null);
  }, []);

  // A second reversed range while the message shows keeps it for a full lifetime again.
  const showFilterError = (text: string) => {
    if (errorTimer.current) clearTimeout(errorTimer.current);
    setFilterError(text);
    errorTimer.current = setTimeout(() => {
      errorTimer.current = null;
      setFilterError(null);
    }, FILTER_ERROR_LIFETIME_MS);
  };

  useEffect(
    () => () => {
      if (errorTimer.current) clearTimeout(errorTimer.current);
    },
    [],
  );

  /** The range to send, or null (and the message shown) when From is after To. */
  const checkedRange = (): { from: string | null; to: string | null } | null => {
    dropFilterError();
    const from = formatDate(fromDate);
    const to = formatDate(toDate);
    // Whole days are compared: the time a picker attaches to a day does not count.
    if (from && to && from > to) {
      showFilterError('From date must be before To date');
      return null;
    }
    return { from, to };
  };

  const clearRange = () => {
    setFromDate(null);
    setToDate(null);
    dropFilterError();
  };

  return {
    fromDate,
    toDate,
    filterError,
    openFromPicker: () => setFromPicker(true),
    openToPicker: () => setToPicker(true),
    checkedRange,
    clearRange,
    pickers: { fromDate, toDate, fromPicker, toPicker, setFromDate, setToDate, setFromPicker, setToPicker },
  };
}

export type DateRangePickerState = ReturnType<typeof useDateRangeFilter>['pickers'];

/** The two day pickers of a list filter; To cannot start before From, or before today without one. */
export function DateRangePickers({ state }: { state: DateRangePickerState }) {
  const { fromDate, toDate, fromPicker, toPicker, setFromDate, setToDate, setFromPicker, setToPicker } =
    state;
  return (
    <>
      <PickerDialog
        visible={fromPicker}
        mode="date"
        value={fromDate ?? new Date()}
        onAnswer={(picked) => {
          setFromPicker(false);
          if (picked) setFromDate(picked);
        }}
      />
      <PickerDialog
        visible={toPicker}
        mode="date"
        value={toDate ?? new Date()}
        minimumDate={fromDate ?? startOfToday()}
        onAnswer={(picked) => {
          setToPicker(false);
          if (picked) setToDate(picked);
        }}
      />
    </>
  );
}

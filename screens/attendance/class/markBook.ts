import { useSyncExternalStore } from 'react';

import { markingListOf, type Mark, type MarkedStudent, type StudentRecord } from './attendance';

/**
 * The marks of one marking list, held outside React state: a tap redraws the
 * tapped row and the summary under the list, not the list itself (each row
 * reads its own student's mark).
 */
export interface MarkBook {
  /** The marking list as it stands: every student, in roll-number order, with their mark. */
  list(): readonly MarkedStudent[];
  markOf(record: StudentRecord): Mark;
  /** Flips a student between present and absent; a student not on the list is left alone. */
  toggle(record: StudentRecord): void;
  /** Some mark differs from the marks last sent (at first: everyone present); switching away would lose it. */
  unsent(): boolean;
  /** The marks as they stand have reached the school. */
  sent(marks: readonly MarkedStudent[]): void;
  subscribe(listener: () => void): () => void;
}

/** A new marking of `records`: everyone present, as each marking starts. */
export function createMarkBook(records: readonly StudentRecord[]): MarkBook {
  let list: readonly MarkedStudent[] = markingListOf(records);
  let sentList = list;
  // By the record itself: a searched list's positions are not the marking list's.
  const positions = new Map(list.map((entry, index) => [entry.record, index]));
  const listeners = new Set<() => void>();
  return {
    list: () => list,
    markOf: (record) => list[positions.get(record) ?? -1]?.mark ?? 1,
    toggle(record) {
      const index = positions.get(record);
      if (index === undefined) return;
      const next = list.slice();
      next[index] = { record, mark: list[index].mark === 1 ? 2 : 1 };
      list = next;
      listeners.forEach((listener) => listener());
    },
    unsent: () => list.some((entry, index) => entry.mark !== sentList[index]?.mark),
    sent(marks) {
      sentList = marks;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** This student's mark, redrawn when it changes (and only then). */
export function useMark(book: MarkBook, record: StudentRecord): Mark {
  return useSyncExternalStore(book.subscribe, () => book.markOf(record));
}

/** The whole marking list, redrawn on every tap: for what sums it up. */
export function useMarkingList(book: MarkBook): readonly MarkedStudent[] {
  return useSyncExternalStore(book.subscribe, book.list);
}

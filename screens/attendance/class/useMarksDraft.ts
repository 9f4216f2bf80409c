import { useCallback, useEffect, useState } from 'react';

import { dropDraft, readDraft, writeDraft } from '../../../lib/drafts';
import { useDeviceStore } from '../../../store/hooks';
import type { Id } from '../../../store/read';
import type { Mark } from './attendance';
import type { MarkBook } from './markBook';

export const MARKS_RESTORED = 'Your unsent marks from earlier today were restored.';

/** What is kept of a marking: each student's id and mark, nothing else about them. */
interface KeptMarks {
  marks: [id: string, mark: Mark][];
}

const nameOf = (classId: Id, sectionId: Id) => `marks.${String(classId)}.${String(sectionId)}`;

function keptOf(book: MarkBook): KeptMarks {
  return { marks: book.list().map(({ record, mark }) => [String(record.id), mark]) };
}

function marksOf(draft: unknown): Map<string, Mark> | null {
  const marks = (draft as Partial<KeptMarks> | null)?.marks;
  if (!Array.isArray(marks)) return null;
  const valid = marks.filter(
    (entry): entry is [string, Mark] =>
      Array.isArray(entry) && typeof entry[0] === 'string' && (entry[1] === 1 || entry[1] === 2),
  );
  return new Map(valid);
}

/**
 * Keeps the marks of `book` on the device as they change, for this user, class
 * and section, and puts back today's unsent marks when the same section's list
 * is built again after the app was closed. A tap made before the kept marks
 * were read wins over them. `drop` forgets them once they are submitted; so
 * does leaving them (another tab, back, another section), which ends them anyway.
 * Only an app that stops without leaving the view (closed by the system, a
 * crash, a restart) finds them again.
 */
export function useMarksDraft(
  book: MarkBook,
  { userId, classId, sectionId, ready }: { userId?: Id; classId?: Id; sectionId?: Id; ready: boolean },
): { restored: boolean; drop: () => void } {
  const device = useDeviceStore();
  const [restoredBook, setRestoredBook] = useState<MarkBook | null>(null);
  const name = classId !== undefined && sectionId !== undefined ? nameOf(classId, sectionId) : null;

  useEffect(() => {
    if (!ready || name === null || userId === undefined || book.list().length === 0) return;
    let closed = false;
    let tapped = false;
    let restoring = false;
    const unsubscribe = book.subscribe(() => {
      if (restoring) return;
      tapped = true;
      void writeDraft(device, userId, name, keptOf(book));
    });
    void readDraft(device, userId, name).then((draft) => {
      const marks = marksOf(draft);
      if (closed || tapped || marks === null) return;
      restoring = true;
      let changed = false;
      for (const { record, mark } of book.list()) {
        const kept = marks.get(String(record.id));
        if (kept !== undefined && kept !== mark) {
          book.toggle(record);
          changed = true;
        }
      }
      restoring = false;
      if (changed) setRestoredBook(book);
    });
    return () => {
      closed = true;
      unsubscribe();
    };
  }, [book, device, name, userId, ready]);

  const drop = useCallback(() => {
    if (name !== null && userId !== undefined) void dropDraft(device, userId, name);
  }, [device, name, userId]);
  // Leaving these marks (the view, or for another section) ends them.
  useEffect(() => drop, [drop]);

  return { restored: restoredBook === book, drop };
}

import { useEffect, useMemo, useState, type RefObject } from 'react';

import { showAlert } from '../../../components/alert';
import { useWriteOnce } from '../../../components/useWriteOnce';
import { selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../../store/hooks';
import { textOf } from '../../../store/read';
import { addStudentAttendance, getAllStudents, markSectionTaken } from '../../../store/studentAttendance';
import {
  saysAlreadyMarked,
  selectSectionTaken,
  selectSubmitting,
} from '../../../store/studentAttendance.selectors';
import { attendenseOf, markingCounts, type MarkedStudent } from './attendance';
import { createMarkBook } from './markBook';
import type { Choice } from './parts';
import { useMarksDraft } from './useMarksDraft';
import { useSectionStudents } from './useSectionStudents';

const NOTHING_UNSENT = () => false;

/**
 * The marking of the chosen section: the marks (everyone present at every new
 * list), their draft on the device, and the submission, which goes once. Once
 * the school holds today's attendance of the section (sent from here, or the
 * server says it has it) the submission is done for the day on this device.
 */
export function useMarking(
  selectedClass: Choice | null,
  selectedSection: Choice | null,
  unsentMarksRef?: RefObject<() => boolean>,
) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const section = useSectionStudents(selectedClass, selectedSection);
  const { academic, classId, sectionId, records, today } = section;
  const userId = useAppSelector(selectUserId);
  const submitting = useAppSelector(selectSubmitting);
  const taken = useAppSelector((state) => selectSectionTaken(state, classId, sectionId));

  // Every new list (another section, or the reload after a submission) starts everyone present.
  const [builtFrom, setBuiltFrom] = useState(records);
  const [book, setBook] = useState(() => createMarkBook(records));
  if (builtFrom !== records) {
    setBuiltFrom(records);
    setBook(createMarkBook(records));
  }
  // The students in roll-number order: the same list whatever is tapped, so a
  // tap redraws only its row and the summary (see ./markBook).
  const students = useMemo(() => book.list().map((entry) => entry.record), [book]);
  const draft = useMarksDraft(book, {
    userId,
    classId,
    sectionId,
    ready: section.chosen && !section.studentListLoading,
  });

  useEffect(() => {
    if (!unsentMarksRef) return;
    unsentMarksRef.current = book.unsent;
    return () => {
      unsentMarksRef.current = NOTHING_UNSENT;
    };
  }, [book, unsentMarksRef]);

  const { busy, run } = useWriteOnce();

  const submit = async (list: readonly MarkedStudent[]) => {
    const attendense = attendenseOf(list);
    if (userId === undefined) return showAlert('Error', 'User not found');
    if (academic === undefined) return showAlert('Error', 'Academic not found');
    if (classId === undefined) return showAlert('Error', 'Class not found');

    const outcome = await dispatch(
      addStudentAttendance({ id: userId, academic, class_id: classId, attendense }),
    );
    if (addStudentAttendance.fulfilled.match(outcome)) {
      draft.drop();
      const already = saysAlreadyMarked(outcome.payload);
      // Taken by the school: nothing is lost by leaving before the reload lands.
      if (!already) book.sent(list);
      if (sectionId !== undefined)
        dispatch(
          markSectionTaken({
            classId: String(classId),
            sectionId: String(sectionId),
            className: textOf(selectedClass?.name) ?? '',
            sectionName: textOf(selectedSection?.name) ?? '',
          }),
        );
      if (already) showAlert('Error', 'Attendance already exists for today.');
      else showAlert('Success', 'Attendance marked successfully!');
      if (sectionId !== undefined) void dispatch(getAllStudents({ academic, classId, sectionId }));
      return;
    }
    // The marks stay as they are, so the teacher can simply submit again.
    showAlert('Error', withOfflineReason('Failed to record attendance.'));
  };

  const handleSubmit = () => {
    // The marks as they are at this press are the ones sent; with no student there is nothing to send.
    const list = book.list();
    if (busy || taken || list.length === 0) return;
    const { present, absent } = markingCounts(list);
    showAlert('Confirm Attendance', `You're marking ${present} present and ${absent} absent for ${today}.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: () => void run(() => submit(list)) },
    ]);
  };

  return {
    ...section,
    book,
    students,
    restored: draft.restored,
    submitting: submitting || busy,
    taken,
    handleSubmit,
  };
}

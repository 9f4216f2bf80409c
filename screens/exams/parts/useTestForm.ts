/*
 * Keeps the state behind the create and edit test form: the field values, the open dialog or
 * picker, and the submit that checks, sends and reports. When there is a record, the form is
 * filled during render, then an effect fetches its class's subjects and swaps in the one with the
 * same name. Choices are read from the store, so picking a class clears the form's subject and
 * dispatches the fetch for the new list. Both outcomes of a save leave the field values as they
 * are; leaving the form is up to `done`.
 */
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { showAlert } from '../../../components/alert';
import { formatDate } from '../../../components/format';
import { useWriteOnce } from '../../../components/useWriteOnce';
import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { createTest, updateTest } from '../../../store/createTest';
import type { TestRecord } from '../../../store/createTest.selectors';
import { useAppDispatch, useAppSelector, useAppStore, useOfflineReason } from '../../../store/hooks';
import { idOf, type ChoiceItem, type Id } from '../../../store/read';
import { getSubjectForSelectedClass } from '../../../store/teacherDashBoard';
import { selectClassChoices, selectSubjectChoices } from '../../../store/teacherDashBoard.selectors';
import { leadingInteger, timeText } from './examText';
import { emptyTestForm, prepareEditForm, testFormProblem, type TestForm } from './forms';

/**
 * An edit form is filled once per record, from the class and subject lists as
 * they stand; the subject then waits (`true` while it does) for the class's
 * own subjects to take its id from them.
 */
function useEditPreparation(record: TestRecord | null, setForm: Dispatch<SetStateAction<TestForm>>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);
  const [matchingSubject, setMatchingSubject] = useState(false);
  // Compared by identity, so a new record object fills the form again even when its fields are
  // equal.
  const [preparedFor, setPreparedFor] = useState<unknown>(null);
  const [matchClassId, setMatchClassId] = useState<Id | undefined>(undefined);
  // Setting state during render makes React render again before painting, so the unfilled form is
  // not shown. `setPreparedFor` turns the condition false for that second pass; without it the
  // render would loop.
  if (record && preparedFor !== record) {
    const prepared = prepareEditForm(record, classes, subjects);
    setPreparedFor(record);
    setForm(prepared);
    setMatchClassId(idOf(prepared.classItem?.id));
    // Without a class id the effect below returns early and nothing would end the wait, so it must
    // not start.
    setMatchingSubject(idOf(prepared.classItem?.id) !== undefined);
  }

  // The matched class's subjects are fetched; once they are in (or failed), the
  // subject found by name in them takes its id.
  useEffect(() => {
    if (!record || matchClassId === undefined) return;
    // Cleared when the record or class changes or the screen goes, so a late answer cannot put a
    // subject into another record's form.
    let live = true;
    void dispatch(getSubjectForSelectedClass({ classId: matchClassId })).then(() => {
      if (!live) return;
      // Read from the store now: the `subjects` of the render that started this effect predate the
      // fetch.
      const fresh = selectSubjectChoices(store.getState());
      // Works on the form as it is when the answer comes, so a subject picked meanwhile is matched
      // by its own name. A missing name matches nothing, and without a match the subject stays.
      setForm((current) => {
        const name = current.subject?.name;
        const found = fresh.find((entry) => name !== undefined && entry.name === name);
        return found ? { ...current, subject: found } : current;
      });
      setMatchingSubject(false);
    });
    return () => {
      live = false;
    };
  }, [record, matchClassId, dispatch, store, setForm]);

  return matchingSubject;
}

/**
 * The test form: filled from the record when it edits one (its subject matched
 * once the class's subjects are in), its pickers and choices, and the one save.
 * `done` runs when the teacher closes the success alert.
 */
export function useTestForm(record: TestRecord | null, done: () => void) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const userId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);
  const subjectLoading = useAppSelector((state) => state.teacherDashBoard.subjectLoading);
  const createTestLoading = useAppSelector((state) => state.createTest.createTestLoading);
  const updateTestLoading = useAppSelector((state) => state.createTest.updateTestLoading);
  const classes = useAppSelector(selectClassChoices);
  const subjects = useAppSelector(selectSubjectChoices);

  const [form, setForm] = useState<TestForm>(emptyTestForm);
  const [dialog, setDialog] = useState<'class' | 'subject' | null>(null);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);

  const update = (change: Partial<TestForm>) => setForm((current) => ({ ...current, ...change }));

  const matchingSubject = useEditPreparation(record, setForm);

  const handleClassSelect = (item: ChoiceItem) => {
    // The old subject belonged to the previous class, so it goes at once, before the new list
    // arrives.
    setForm((current) => ({ ...current, classItem: item, subject: null }));
    void dispatch(getSubjectForSelectedClass({ classId: item.id }));
  };
  const handleSubjectSelect = (item: ChoiceItem) => update({ subject: item });
  const closeDialog = () => setDialog(null);

  const handleDateChange = (picked: Date | undefined) => {
    // Closes the picker on a dismissal too, where `picked` is undefined and the earlier date
    // stays.
    setPicker(null);
    if (picked) update({ date: picked });
  };
  const handleTimeChange = (picked: Date | undefined) => {
    setPicker(null);
    if (!picked) return;
    // Only hours and minutes are taken over: 14:35:20 picked on any day becomes today at 14:35:00.
    const time = new Date();
    time.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
    update({ time });
  };

  const save = useWriteOnce();
  const saving = save.busy || createTestLoading || updateTestLoading;
  const handleSubmit = () =>
    save.run(async () => {
      const problem = testFormProblem(form);
      if (problem) {
        showAlert('Error', problem);
        return;
      }
      const values = {
        teacherId: userId,
        academicId,
        classId: idOf(form.classItem?.id),
        subjectId: idOf(form.subject?.id),
        title: form.title,
        description: form.description,
        testDate: formatDate(form.date) ?? '',
        testTime: form.time ? timeText(form.time) : '',
        duration: leadingInteger(form.duration),
        passingMarks: leadingInteger(form.percentage),
      };
      // Both calls send the same values, and an edit adds the test's id. Failure is read from the
      // outcome's `requestStatus`, not caught.
      const outcome = record
        ? await dispatch(updateTest({ ...values, testId: idOf(record.id) }))
        : await dispatch(createTest(values));
      if (outcome.meta.requestStatus === 'fulfilled') {
        showAlert('Success', record ? 'Test updated successfully!' : 'Test created successfully!', [
          { text: 'OK', onPress: done },
        ]);
      } else {
        showAlert('Error', withOfflineReason('Something went wrong. Please try again.'));
      }
    });

  return {
    form,
    update,
    classes,
    subjects,
    dialog,
    setDialog,
    closeDialog,
    picker,
    setPicker,
    matchingSubject,
    subjectLoading,
    saving,
    handleClassSelect,
    handleSubjectSelect,
    handleDateChange,
    handleTimeChange,
    handleSubmit,
  };
}

export type TestFormState = ReturnType<typeof useTestForm>;

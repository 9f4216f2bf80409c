/*
 * Renders the two lists and two pickers of a test form, driven wholly by the `test` state passed
 * in. `dialog` names the open list and `picker` the open date or time picker, so at most one of
 * each is visible. Answers go straight to the handlers in `test`.
 */
import PickerDialog from '../../../components/PickerDialog';
import ReusablePopDialog from '../../../components/ReusablePopDialog';
import type { TestFormState } from './useTestForm';

/**
 * Local midnight rather than the current moment, so a date value of today at an earlier hour is
 * not below the minimum.
 */
const startOfToday = () => {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
};

/** The test form's class and subject lists and its date and time pickers. */
export function TestFormDialogs({ test }: { test: TestFormState }) {
  const { form } = test;
  return (
    <>
      <ReusablePopDialog
        visible={test.dialog === 'class'}
        title="Select Class"
        data={test.classes}
        onSelect={test.handleClassSelect}
        onClose={test.closeDialog}
      />
      <ReusablePopDialog
        visible={test.dialog === 'subject'}
        title="Select Subject"
        data={test.subjects}
        onSelect={test.handleSubjectSelect}
        onClose={test.closeDialog}
      />
      <PickerDialog
        visible={test.picker === 'date'}
        mode="date"
        value={form.date ?? new Date()}
        minimumDate={startOfToday()}
        onAnswer={test.handleDateChange}
      />
      <PickerDialog
        visible={test.picker === 'time'}
        mode="time"
        value={form.time ?? new Date()}
        minuteInterval={5}
        onAnswer={test.handleTimeChange}
      />
    </>
  );
}

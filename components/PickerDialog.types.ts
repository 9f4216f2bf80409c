// Shared by the phone dialog and its web twin.
export interface PickerDialogProps {
  /** The picker is open while true; the caller hides it in `onAnswer`. */
  visible: boolean;
  mode: 'date' | 'time';
  /** Where the picker opens. */
  value: Date;
  /** Earliest selectable day (date mode). */
  minimumDate?: Date;
  /** Minute step of the clock (time mode), e.g. 5. */
  minuteInterval?: 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;
  /** Called once per answer: the picked date and time, or undefined when dismissed. */
  onAnswer: (picked: Date | undefined) => void;
}

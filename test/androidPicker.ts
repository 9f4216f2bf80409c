/**
 * The native side of Android's date and time dialogs (the stand-ins of
 * test/android.js), under the library's own `DateTimePickerAndroid.open`:
 * what the dialog was opened with, and what it answers. A dismissed dialog
 * answers as on a phone: the library then reports the original date with a
 * "dismissed" event.
 */
type Mode = 'date' | 'time';
type Answer = Date | 'dismissed' | 'neutral';

const SPECS = '@react-native-community/datetimepicker/src/specs/';

function nativeDialog(mode: Mode): { open: jest.Mock } {
  return mode === 'date'
    ? require(`${SPECS}NativeModuleDatePicker`).default
    : require(`${SPECS}NativeModuleTimePicker`).default;
}

function nativeAnswer(mode: Mode, picked: Answer) {
  if (picked === 'dismissed') return { action: 'dismissedAction' };
  if (picked === 'neutral') return { action: 'neutralButtonAction' };
  const action = mode === 'date' ? 'dateSetAction' : 'timeSetAction';
  return { action, timestamp: picked.getTime(), utcOffset: 0 };
}

/** The next answer of the `mode` dialog: the picked moment, dismissed, or its neutral button. */
export function answerAndroidPicker(mode: Mode, picked: Answer): void {
  nativeDialog(mode).open.mockResolvedValueOnce(nativeAnswer(mode, picked));
}

/** The next `mode` dialog stays open until the returned function answers it. */
export function holdAndroidPicker(mode: Mode): (picked: Answer) => void {
  let answer: (picked: Answer) => void = () => undefined;
  nativeDialog(mode).open.mockImplementationOnce(
    () => new Promise((resolve) => (answer = (picked) => resolve(nativeAnswer(mode, picked)))),
  );
  return (picked) => answer(picked);
}

/** The options each `mode` dialog was opened with, as the native module received them. */
export function androidPickerOpenings(mode: Mode): Record<string, unknown>[] {
  return nativeDialog(mode).open.mock.calls.map(([options]) => options as Record<string, unknown>);
}

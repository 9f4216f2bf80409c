import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import PickerDialog from './PickerDialog';

const libraryOpen = DateTimePickerAndroid.open;
const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
// The native dialog's stand-in (test/android.js), behind the library's own open().
const nativeDatePicker = () =>
  jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker').default as {
    open: jest.Mock;
  };

const day = new Date(2030, 2, 4, 9, 30);

(Platform.OS === 'android' ? describe : describe.skip)('PickerDialog on Android', () => {
  beforeEach(() => open.mockClear());

  it('opens the system dialog once per showing, however often the screen re-renders', async () => {
    const onAnswer = jest.fn();
    const screen = await render(
      <PickerDialog visible mode="date" value={day} minimumDate={day} onAnswer={onAnswer} />,
    );
    await screen.rerender(
      <PickerDialog visible mode="date" value={day} minimumDate={day} onAnswer={jest.fn()} />,
    );
    await screen.rerender(
      <PickerDialog visible mode="date" value={day} minimumDate={day} onAnswer={onAnswer} />,
    );
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toMatchObject({ mode: 'date', value: day, minimumDate: day });
  });

  it.each([
    // The dialog answers a dismissal with the date it opened on: it must not read as picked.
    [
      'set',
      { action: 'dateSetAction', timestamp: new Date(2030, 2, 9).getTime(), utcOffset: 0 },
      new Date(2030, 2, 9),
    ],
    ['dismissed', { action: 'dismissedAction', timestamp: day.getTime(), utcOffset: 0 }, undefined],
  ])('an answer "%s" reaches the latest onAnswer once', async (_type, dialogAnswer, expected) => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    nativeDatePicker().open.mockImplementationOnce(async () => {
      await answered;
      return dialogAnswer;
    });
    open.mockImplementationOnce(libraryOpen);
    const first = jest.fn();
    const latest = jest.fn();
    const screen = await render(<PickerDialog visible mode="date" value={day} onAnswer={first} />);
    await screen.rerender(<PickerDialog visible mode="date" value={day} onAnswer={latest} />);
    await act(async () => answer());
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[expected]]);
  });

  it('a hidden picker opens nothing', async () => {
    await render(<PickerDialog visible={false} mode="time" value={day} onAnswer={jest.fn()} />);
    expect(open).not.toHaveBeenCalled();
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('PickerDialog on iOS', () => {
  it('shows the wheel in a sheet, and never the Android dialog', async () => {
    const screen = await render(<PickerDialog visible mode="date" value={day} onAnswer={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });
});

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { androidPickerOpenings, answerAndroidPicker, holdAndroidPicker } from '../test/androidPicker';
import PickerDialog from './PickerDialog';

const open = jest.spyOn(DateTimePickerAndroid, 'open');

const day = new Date(2030, 2, 4, 9, 30);
/** Lets the library's open() reach the native dialog and hand its answer back. */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

// The library's own DateTimePickerAndroid.open runs, over the native dialogs' stand-ins.
(Platform.OS === 'android' ? describe : describe.skip)('PickerDialog on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('opens the system dialog once per showing, however often the screen re-renders', async () => {
    const onAnswer = jest.fn();
    answerAndroidPicker('date', 'dismissed');
    const screen = await render(
      <PickerDialog visible mode="date" value={day} minimumDate={day} onAnswer={onAnswer} />,
    );
    await screen.rerender(
      <PickerDialog visible mode="date" value={day} minimumDate={day} onAnswer={jest.fn()} />,
    );
    await screen.rerender(
      <PickerDialog visible mode="date" value={day} minimumDate={day} onAnswer={onAnswer} />,
    );
    await settle();
    expect(androidPickerOpenings('date')).toEqual([
      expect.objectContaining({ value: day.getTime(), minimumDate: day.getTime() }),
    ]);
  });

  it('the clock opens at the value with its minute step, in 24-hour form', async () => {
    answerAndroidPicker('time', 'dismissed');
    await render(<PickerDialog visible mode="time" value={day} minuteInterval={5} onAnswer={jest.fn()} />);
    await settle();
    expect(androidPickerOpenings('time')).toEqual([
      expect.objectContaining({ value: day.getTime(), minuteInterval: 5, is24Hour: true }),
    ]);
    expect(androidPickerOpenings('date')).toEqual([]);
  });

  it.each([
    ['date', 'set', new Date(2030, 2, 9), new Date(2030, 2, 9)],
    ['time', 'set', new Date(2030, 2, 4, 14, 25), new Date(2030, 2, 4, 14, 25)],
    // The library answers a dismissal with the date the dialog opened at: that is no choice.
    ['date', 'dismissed', 'dismissed', undefined],
    ['time', 'dismissed', 'dismissed', undefined],
    ['date', 'neutral', 'neutral', undefined],
  ] as const)('%s dialog %s: the latest onAnswer gets it once', async (mode, _how, picked, expected) => {
    const answer = holdAndroidPicker(mode);
    const first = jest.fn();
    const latest = jest.fn();
    const screen = await render(<PickerDialog visible mode={mode} value={day} onAnswer={first} />);
    await screen.rerender(<PickerDialog visible mode={mode} value={day} onAnswer={latest} />);
    answer(picked);
    await settle();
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

  it.each([
    ['time', 'en_GB'],
    ['date', undefined],
  ] as const)('the %s wheel takes the locale %s (a 24-hour clock, no AM/PM)', async (mode, locale) => {
    const screen = await render(<PickerDialog visible mode={mode} value={day} onAnswer={jest.fn()} />);
    expect(screen.getByTestId('picker-wheel').props.locale).toBe(locale);
  });

  it('"Done" answers with the day the wheel was turned to; "Cancel" with none', async () => {
    const onAnswer = jest.fn();
    const screen = await render(<PickerDialog visible mode="date" value={day} onAnswer={onAnswer} />);
    const turned = new Date(2030, 2, 12, 9, 30);
    // The native wheel's own event, through the library's handler.
    await fireEvent(screen.getByTestId('picker-wheel'), 'change', {
      nativeEvent: { timestamp: turned.getTime(), utcOffset: 0 },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onAnswer.mock.calls).toEqual([[turned], [undefined]]);
  });

  // In steps of 5 minutes: opened at a value off the step, or the wheel reporting one.
  const at = (hours: number, minutes: number, seconds = 0) => new Date(2030, 2, 4, hours, minutes, seconds);
  it.each([
    ['opened at 10:03, Done at once', at(10, 3), undefined, at(10, 5)],
    ['opened at 10:02:40, Done at once', at(10, 2, 40), undefined, at(10, 0)],
    ['opened at 10:58: stays in its hour', at(10, 58), undefined, at(10, 55)],
    ['opened on the step', at(10, 15), undefined, at(10, 15)],
    ['turned to 14:22', at(10, 15), at(14, 22), at(14, 20)],
    ['turned to 23:59: never the next day', at(10, 15), at(23, 59), at(23, 55)],
  ])(
    'the clock in steps of 5, %s: the wheel and Done are on the step',
    async (_case, value, turned, expected) => {
      const onAnswer = jest.fn();
      const screen = await render(
        <PickerDialog visible mode="time" value={value} minuteInterval={5} onAnswer={onAnswer} />,
      );
      const wheel = screen.getByTestId('picker-wheel');
      if (turned) {
        await fireEvent(wheel, 'change', { nativeEvent: { timestamp: turned.getTime(), utcOffset: 0 } });
      } else {
        // What the native wheel is handed (the library passes milliseconds).
        expect(new Date(wheel.props.date)).toEqual(expected);
      }
      await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(onAnswer.mock.calls).toEqual([[expected]]);
    },
  );
});

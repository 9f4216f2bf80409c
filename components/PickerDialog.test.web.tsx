import { fireEvent, render, screen } from '@testing-library/react';

import PickerDialog from './PickerDialog';

// 4 March 2025, 14:37:21 local time: the picker keeps what it is not asked to change.
const OPENED_AT = new Date(2025, 2, 4, 14, 37, 21);
const ok = () => screen.getByRole('button', { name: 'OK' });

describe('the browser date and time picker', () => {
  it('draws nothing while hidden', () => {
    render(<PickerDialog visible={false} mode="date" value={OPENED_AT} onAnswer={jest.fn()} />);
    expect(screen.queryByLabelText('Date')).toBeNull();
  });

  it('answers a picked day with the time of day kept, and refuses days before the earliest', () => {
    const onAnswer = jest.fn();
    render(
      <PickerDialog
        visible
        mode="date"
        value={OPENED_AT}
        minimumDate={new Date(2025, 2, 1, 9, 0)}
        onAnswer={onAnswer}
      />,
    );
    const input = screen.getByLabelText('Date') as HTMLInputElement;
    expect([input.type, input.value, input.min]).toEqual(['date', '2025-03-04', '2025-03-01']);

    for (const refused of ['2025-02-28', '']) {
      fireEvent.change(input, { target: { value: refused } });
      fireEvent.click(ok());
      expect(onAnswer).not.toHaveBeenCalled();
    }
    fireEvent.change(input, { target: { value: '2025-03-01' } });
    fireEvent.click(ok());
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer.mock.calls[0][0]).toEqual(new Date(2025, 2, 1, 14, 37, 21));
  });

  it('answers a 24-hour time on the same day at the whole minute, in steps of the interval', () => {
    const onAnswer = jest.fn();
    render(<PickerDialog visible mode="time" value={OPENED_AT} minuteInterval={5} onAnswer={onAnswer} />);
    const input = screen.getByLabelText('Time') as HTMLInputElement;
    // Written as the form writes it, not in the browser's 12-hour English form.
    expect([input.type, input.value]).toEqual(['text', '14:35']);
    for (const refused of ['08:07', '8:05', '24:00', '2:30 PM', '']) {
      fireEvent.change(input, { target: { value: refused } });
      fireEvent.click(ok());
      expect(onAnswer).not.toHaveBeenCalled();
    }
    fireEvent.change(input, { target: { value: '08:05' } });
    fireEvent.click(ok());
    expect(onAnswer.mock.calls).toEqual([[new Date(2025, 2, 4, 8, 5, 0, 0)]]);
  });

  it('answers nothing picked on Cancel', () => {
    const onAnswer = jest.fn();
    render(<PickerDialog visible mode="date" value={OPENED_AT} onAnswer={onAnswer} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onAnswer.mock.calls).toEqual([[undefined]]);
  });
});

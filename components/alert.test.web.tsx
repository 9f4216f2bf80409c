/*
 * Exercises the alert queue through its host component: alerts are raised by plain function calls,
 * and the mounted host shows them as dialogs. The first test follows two queued alerts from
 * opening to the last dismissal, and the second checks which button the Escape key stands for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, showAlert, showPlainAlert } from './alert';

// Browsers have no native alert for React Native: this layer queues alerts and
// shows them one at a time in its own dialog, in react-native-web's DOM.
describe('alerts in a browser', () => {
  it('shows queued alerts one at a time, each button answering once', async () => {
    const remove = jest.fn();
    const keep = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The alerts are raised outside any React event, so act is needed to flush the host's update
    // before the queries. Both are queued in one go, to show that the second waits.
    act(() => {
      showAlert('Delete question', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]);
      showPlainAlert('Question deleted');
    });
    const first = screen.getByRole('alertdialog', { name: 'Delete question' });
    expect(first.textContent).toContain('Delete question');
    expect(first.textContent).toContain('This cannot be undone.');
    expect(screen.queryByText('Question deleted')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();

    // The plain alert follows under the default title with a single dismiss button.
    const second = screen.getByRole('alertdialog', { name: 'Alert' });
    expect(second.textContent).toContain('Alert');
    expect(second.textContent).toContain('Question deleted');
    // Only OK is left, so the first dialog's Cancel and Delete are gone from the page.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Each case gives the buttons and the text of the one that Escape should press; undefined falls
  // back to a single OK.
  it.each([
    [
      'a question answers as its cancel button',
      [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }],
      'Cancel',
    ],
    ['a plain alert answers as its OK', undefined, 'OK'],
  ])('Escape closes the dialog: %s', (_case, buttons, answered) => {
    const pressed = jest.fn();
    render(<AlertHost />);
    // All the buttons share one mock, each passing its own text, so the recorded call tells which
    // was answered.
    act(() => {
      showAlert(
        'Confirm',
        'Sure?',
        (buttons ?? [{ text: 'OK' }]).map((button) => ({ ...button, onPress: () => pressed(button.text) })),
      );
    });
    // Both key events are sent, so the test does not depend on which one closes the dialog.
    fireEvent.keyUp(document, { key: 'Escape' });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Exactly one call is allowed although two events were fired: for the question that is
    // [['Cancel']], never Delete.
    expect(pressed.mock.calls).toEqual([[answered]]);
  });
});

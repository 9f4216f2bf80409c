import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, showAlert, showPlainAlert } from './alert';

// Browsers have no native alert for React Native: this layer queues alerts and
// shows them one at a time in its own dialog, in react-native-web's DOM.
describe('alerts in a browser', () => {
  it('shows queued alerts one at a time, each button answering once', async () => {
    const remove = jest.fn();
    const keep = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      showAlert('Delete question', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]);
      showPlainAlert('Question deleted');
    });
    const first = screen.getByRole('alert');
    expect(first.textContent).toContain('Delete question');
    expect(first.textContent).toContain('This cannot be undone.');
    expect(screen.queryByText('Question deleted')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();

    // The plain alert follows under the default title with a single dismiss button.
    const second = screen.getByRole('alert');
    expect(second.textContent).toContain('Alert');
    expect(second.textContent).toContain('Question deleted');
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

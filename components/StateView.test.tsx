/*
 * Checks the three states of the view in the native renderer: which texts each one shows, when the
 * spinner has an accessible name, and how the retry button calls back. A table covers the plain
 * text cases, and separate tests cover the label and the untitled error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import StateView, { type StateViewProps } from './StateView';

describe('StateView', () => {
  // Each row holds a name, the props, the texts that must appear and those that must not. "Try
  // Again" is listed as absent for loading and empty, so only the error state may offer it.
  it.each<[string, StateViewProps, string[], string[]]>([
    ['loading', { state: 'loading', text: 'Loading students...' }, ['Loading students...'], ['Try Again']],
    [
      'empty',
      { state: 'empty', icon: 'inbox', title: 'No assignments found', text: 'Check back later' },
      ['No assignments found', 'Check back later'],
      ['Try Again'],
    ],
    [
      'error',
      { state: 'error', title: 'Failed to load homework', text: 'Network down', onRetry: () => undefined },
      ['Failed to load homework', 'Network down', 'Try Again'],
      [],
    ],
  ])('%s shows its texts and no others', async (_name, props, shown, absent) => {
    await render(<StateView {...props} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('the loading spinner carries its label only when given one', async () => {
    await render(<StateView state="loading" label="Loading" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A visible text is not copied into the spinner's label. After this second render, screen
    // queries the new tree.
    await render(<StateView state="loading" text="Loading..." />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('an error without a title keeps the screen text as it is, and each "Try Again" retries once', async () => {
    const onRetry = jest.fn();
    await render(<StateView state="error" text="Error loading students: boom" onRetry={onRetry} />);
    expect(screen.getByText('Error loading students: boom')).toBeTruthy();
    expect(onRetry).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The button stays in place after a press, so a second failure can be retried: two presses,
    // two calls.
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

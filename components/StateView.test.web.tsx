/*
 * Runs the same view through react-native-web's DOM with the browser testing library, where roles
 * and clicks are those of real elements. It checks that the error state gives one working button
 * and the other states none.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import StateView from './StateView';

describe('StateView in a browser', () => {
  it('a failed load reads as its texts and one "Try Again" button that retries', () => {
    const onRetry = jest.fn();
    render(
      <StateView state="error" title="Failed to load notifications" text="Network down" onRetry={onRetry} />,
    );
    expect(screen.getByText('Failed to load notifications')).toBeTruthy();
    expect(screen.getByText('Network down')).toBeTruthy();
    // getByRole throws on several matches, so this also proves there is a single button with that
    // name.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('loading and empty states offer no button', () => {
    const { rerender } = render(<StateView state="loading" text="Loading tests..." />);
    expect(screen.getByText('Loading tests...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Rerendering the same root also covers the switch from loading to empty in place.
    rerender(
      <StateView state="empty" icon="inbox" title="No tests found" text="Try changing your filters" />,
    );
    expect(screen.getByText('No tests found')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Renders the header alone, with no store or provider around it, and flips the simulated browser
 * connection to check that the offline text comes and goes. The tests share that connection, so
 * afterEach returns it to online.
 */
import { act, render, screen } from '@testing-library/react';

import { setDeviceOnline } from '../test/connection';
import ScreenHeader from './ScreenHeader';

describe('the offline banner in a browser', () => {
  afterEach(() => act(() => setDeviceOnline(true)));

  it('follows the browser offline and back, and is announced as a status', () => {
    render(<ScreenHeader title="Notices" onBack={() => {}} />);
    expect(screen.queryByText('You are offline')).toBeNull();

    act(() => setDeviceOnline(false));
    expect(screen.getByRole('status').textContent).toContain('You are offline');

    act(() => setDeviceOnline(true));
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('a browser already offline when the screen opens shows it from the start', () => {
    // Offline before the first render, so no change follows that could bring the text up.
    act(() => setDeviceOnline(false));
    render(<ScreenHeader title="Notices" onBack={() => {}} />);
    expect(screen.getByText('You are offline')).toBeTruthy();
  });
});

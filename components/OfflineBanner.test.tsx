import { act, render, screen } from '@testing-library/react-native';

import { setDeviceOnline } from '../test/connection';
import ScreenHeader from './ScreenHeader';

const settle = () => act(async () => {});

describe('the offline banner on a phone', () => {
  afterEach(() => act(async () => setDeviceOnline(true)));

  it('sits under a screen header only while the device has no connection', async () => {
    await render(<ScreenHeader title="Notices" onBack={() => {}} />);
    await settle();
    expect(screen.queryByText('You are offline')).toBeNull();

    await act(async () => setDeviceOnline(false));
    expect(screen.getByText('You are offline')).toBeTruthy();

    await act(async () => setDeviceOnline(true));
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('a device already offline when the screen opens shows it from the start', async () => {
    await act(async () => setDeviceOnline(false));
    await render(<ScreenHeader title="Notices" onBack={() => {}} />);
    await settle();
    expect(screen.getByText('You are offline')).toBeTruthy();
  });
});

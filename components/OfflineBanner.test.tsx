/*
 * Renders a screen header with the app's connection band beside it over a real store, flips the
 * simulated device connection, and checks that the band comes and goes without altering the
 * screen's own tree. drawn() starts following the connection and hands back the stop function,
 * which the tests call at their end. The connection is shared between tests, so afterEach puts it
 * online again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ConnectionBand } from '../app/App';
import { followConnection, setupStore } from '../store';
import { setDeviceOnline } from '../test/connection';
import ScreenHeader from './ScreenHeader';

/**
 * An empty async act lets pending promises, and the state updates they cause, finish before
 * anything is asserted.
 */
const settle = () => act(async () => {});

/** A screen with its header, and the app's one band over it, following the device. */
async function drawn() {
  const store = setupStore();
  const stop = followConnection(store);
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <View testID="screen">
          <ScreenHeader title="Notices" onBack={() => {}} />
        </View>
        <ConnectionBand />
      </SafeAreaProvider>
    </Provider>,
  );
  await settle();
  return { ...view, stop };
}

describe('the offline band', () => {
  afterEach(() => act(async () => setDeviceOnline(true)));

  it('shows only while the device has no connection, over the screen, which stays exactly as it was', async () => {
    const { stop } = await drawn();
    // The screen's tree as text while online: any prop or child that differs once offline makes
    // the later comparison fail.
    const online = JSON.stringify(screen.getByTestId('screen'));
    expect(screen.queryByText('You are offline')).toBeNull();

    await act(async () => setDeviceOnline(false));
    expect(screen.getByText('You are offline')).toBeTruthy();
    // Nothing of the screen itself changed: the band takes no room in it, and lets touches through.
    expect(JSON.stringify(screen.getByTestId('screen'))).toBe(online);
    const overlay = screen.getByTestId('offline-band');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ position: 'absolute' });
    expect(overlay.props.pointerEvents).toBe('none');

    await act(async () => setDeviceOnline(true));
    expect(screen.queryByText('You are offline')).toBeNull();
    stop();
  });

  it('a device already offline when the app opens shows it from the start', async () => {
    // Offline before the store exists, so the band has to come from the starting state and not
    // from a later change.
    await act(async () => setDeviceOnline(false));
    const { stop } = await drawn();
    expect(screen.getByText('You are offline')).toBeTruthy();
    stop();
  });
});

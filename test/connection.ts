/**
 * The phones' network state in tests: NetInfo's own JS runs over a stand-in
 * for its native module (RNCNetInfo), which answers the state asked for and
 * sends the change events the native side sends. Every test file starts online.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

function nativeState(online: boolean) {
  const state = online
    ? { type: 'wifi', isConnected: true, isInternetReachable: true, isWifiEnabled: true, details: {} }
    : { type: 'none', isConnected: false, isInternetReachable: false, isWifiEnabled: true, details: null };
  // iOS's module does not tell whether the internet answers: NetInfo's JS finds out itself, unless configured not to.
  if (Platform.OS === 'ios') {
    const { isInternetReachable: _untold, ...told } = state;
    return told;
  }
  return state;
}

let current = nativeState(true);

// The very module object NetInfo reads (jest-expo's generated stub, reached
// through the TurboModule registry as on a phone), given answers.
const native = require('@react-native-community/netinfo/lib/commonjs/internal/nativeModule').default;
Object.assign(native, {
  configure: () => {},
  // Read when answered, as the native side does, so a change told meanwhile is not undone.
  getCurrentState: () => Promise.resolve().then(() => current),
  addListener: () => {},
  removeListeners: () => {},
});

/** Tells the app the device went offline or came back, as the native module would. */
export function setDeviceOnline(online: boolean): void {
  current = nativeState(online);
  DeviceEventEmitter.emit(CHANGE_EVENT, current);
}

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The phone's own view of its network. Only a plain "not connected" counts as
// offline: a network the system has not validated yet may still reach the
// school's server, and writes are always tried anyway.
const offlineOf = (state: NetInfoState): boolean => state.isConnected === false;

// No request leaves the phone but to the School server: NetInfo's own check that
// the internet answers (on iOS a request to a third-party host about every
// minute) stays off. Only `isConnected` is read; `isInternetReachable` then
// reads false on iOS. Set before the first listener, which it would drop.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Tells `report` whether the device is offline, now and on every change; returns the unsubscribe. */
export function watchConnection(report: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => report(offlineOf(state)));
}

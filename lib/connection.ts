import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The phone's own view of its network. Only a plain "not connected" counts as
// offline: a network the system has not validated yet may still reach the
// school's server, and writes are always tried anyway.
const offlineOf = (state: NetInfoState): boolean => state.isConnected === false;

/** Tells `report` whether the device is offline, now and on every change; returns the unsubscribe. */
export function watchConnection(report: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => report(offlineOf(state)));
}

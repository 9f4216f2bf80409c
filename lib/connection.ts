import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectionWatch } from './connectionWatch';

// The phone's own view of its network. Only a plain "not connected" counts as
// offline: a network the system has not validated yet may still reach the
// school's server, and writes are always tried anyway.
const offlineOf = (state: NetInfoState): boolean => state.isConnected === false;

export const connection = new ConnectionWatch((report) =>
  NetInfo.addEventListener((state) => report(offlineOf(state))),
);

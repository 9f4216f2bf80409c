import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { DeviceStore } from '../lib/deviceStore';
import { withOfflineReason } from '../lib/offline';
import { selectOffline } from './loads';
import type { AppDispatch, AppStore, RootState } from './index';
import type { StoreExtra } from './operation';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, to read a flag at the moment a handler runs rather than at the last render. */
export const useAppStore = useStore.withTypes<AppStore>();

const deviceStoreOf = (): ThunkAction<DeviceStore, RootState, StoreExtra, UnknownAction> => (_d, _g, extra) =>
  extra.device;

/** This store's keeper of drafts and saved copies on the device. */
export function useDeviceStore(): DeviceStore {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(deviceStoreOf()), [dispatch]);
}

/** Whether the device says it is offline, redrawn when that changes. */
export function useOffline(): boolean {
  return useAppSelector(selectOffline);
}

/**
 * A failed write's alert text, with the reason added when the device is
 * offline at the moment the alert is shown.
 */
export function useOfflineReason(): (message: string) => string {
  const store = useAppStore();
  return useCallback(
    (message: string) => withOfflineReason(message, selectOffline(store.getState())),
    [store],
  );
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

/**
 * The app stopped by the system (closed in the background, a crash, a phone
 * restart): no screen is left, so no clean-up of a screen's runs; the device's
 * storage stays as it was at that moment. `unmount` ends the drawn tree.
 */
export async function stopTheApp(unmount: () => unknown): Promise<void> {
  // Let the writes already started reach the storage, as they would on a phone.
  await act(async () => {});
  const keys = await AsyncStorage.getAllKeys();
  const disk = await AsyncStorage.multiGet(keys);
  await act(async () => {
    await unmount();
  });
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(disk.filter((entry): entry is [string, string] => entry[1] !== null));
}

/** The keys kept on the device, in order. */
export async function keptKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

/** A phone as after a fresh install: nothing kept (each run of a property is a new app, with a store of its own). */
export async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
}

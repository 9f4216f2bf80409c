import { entryKey, localDay, type DeviceStore } from './deviceStore';

// Unsent work of the signed-in user, kept on the device as it changes: it
// comes back only on the day it was made, because the server dates what it
// receives on arrival and must never date a day's marks a later day.

interface Stored {
  day: string;
  value: unknown;
}

function isStored(entry: unknown): entry is Stored {
  return typeof entry === 'object' && entry !== null && typeof (entry as Stored).day === 'string';
}

/** Today's draft, or null (one from another day is dropped). */
export async function readDraft(
  device: DeviceStore,
  userId: unknown,
  name: string,
  now: Date = new Date(),
): Promise<unknown> {
  const key = entryKey('draft', userId, name);
  const entry = await device.read(key);
  if (!isStored(entry)) return null;
  if (entry.day !== localDay(now)) {
    void device.remove(key);
    return null;
  }
  return entry.value;
}

export function writeDraft(
  device: DeviceStore,
  userId: unknown,
  name: string,
  value: unknown,
  now: Date = new Date(),
): Promise<void> {
  return device.write(entryKey('draft', userId, name), { day: localDay(now), value });
}

export function dropDraft(device: DeviceStore, userId: unknown, name: string): Promise<void> {
  return device.remove(entryKey('draft', userId, name));
}

import AsyncStorage from '@react-native-async-storage/async-storage';

// What the app keeps on the device for a signed-in user besides the user
// record: unsent work (drafts) and the last copy of what they read (saved
// copies). Every entry is named by its kind and the user's id, and every
// one of them goes at sign-out.

const devLog = (...args: unknown[]) => {
  if (__DEV__) console.warn(...args);
};

export type EntryKind = 'draft' | 'copy';

/** The key of one entry of a user's: "draft.101.homework". */
export function entryKey(kind: EntryKind, userId: unknown, name: string): string {
  return `${kind}.${String(userId)}.${name}`;
}

/** The device's storage for a user's drafts and saved copies, each key's reads and writes in order. */
export interface DeviceStore {
  /** The decoded entry, or null when there is none or it cannot be read. */
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every draft and saved copy of every user (at sign-out). */
  removeAll(): Promise<void>;
}

/**
 * One per store. Each key has a queue, so a read never overtakes the write
 * before it and the last write is the one that stays.
 */
export function createDeviceStore(): DeviceStore {
  const queues = new Map<string, Promise<unknown>>();
  function queued<T>(key: string, step: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(step, step);
    const settled = next.catch(() => undefined);
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return next;
  }
  const remove = (key: string) =>
    queued(key, async () => {
      try {
        await AsyncStorage.removeItem(key);
      } catch (error) {
        devLog('Could not remove a kept entry', error);
      }
    });
  return {
    read: (key) =>
      queued(key, async () => {
        try {
          const raw = await AsyncStorage.getItem(key);
          return raw === null ? null : (JSON.parse(raw) as unknown);
        } catch (error) {
          devLog('Could not read a kept entry', error);
          return null;
        }
      }),
    write: (key, value) =>
      queued(key, async () => {
        try {
          await AsyncStorage.setItem(key, JSON.stringify(value));
        } catch (error) {
          devLog('Could not keep an entry', error);
        }
      }),
    remove,
    async removeAll() {
      try {
        const keys = await AsyncStorage.getAllKeys();
        const ours = keys.filter((key) => key.startsWith('draft.') || key.startsWith('copy.'));
        await Promise.all(ours.map((key) => remove(key)));
      } catch (error) {
        devLog('Could not remove the kept entries', error);
      }
    },
  };
}

/** The device's local calendar day, "YYYY-MM-DD": drafts are kept for the day they were made. */
export function localDay(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

// Failures of the storage under the server (the database file, the folder of
// uploads in progress) told apart from faults of the server itself: the app
// and whoever runs the server can see that the disk is full (507, until space
// returns) or that the database cannot be written or is damaged (503), instead
// of a bare 500.

export interface StorageFailure {
  status: 503 | 507;
  code: string;
  message: string;
}

const FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);
const UNAVAILABLE = new Set(['SQLITE_READONLY', 'EROFS', 'SQLITE_CANTOPEN', 'SQLITE_IOERR', 'EIO']);
const DAMAGED = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

export const STORAGE_FULL_MESSAGE = "The server's storage is full; nothing was saved";
export const STORAGE_UNAVAILABLE_MESSAGE = "The server's storage cannot be written now; nothing was saved";
export const STORAGE_DAMAGED_MESSAGE = "The server's data is damaged; ask the school to restore it";

/** SQLite's extended codes (SQLITE_READONLY_DBMOVED, SQLITE_IOERR_WRITE...) by their primary code. */
function primary(code: string): string {
  const match = /^(SQLITE_[A-Z]+)/.exec(code);
  return match ? match[1]! : code;
}

/** What the failure says about the storage, or null for an error that is not the storage's. */
export function storageFailure(error: unknown): StorageFailure | null {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    const raw = (cause as { code?: unknown }).code;
    if (typeof raw !== 'string') continue;
    const code = primary(raw);
    if (FULL.has(code)) return { status: 507, code: raw, message: STORAGE_FULL_MESSAGE };
    if (DAMAGED.has(code)) return { status: 503, code: raw, message: STORAGE_DAMAGED_MESSAGE };
    if (UNAVAILABLE.has(code)) return { status: 503, code: raw, message: STORAGE_UNAVAILABLE_MESSAGE };
  }
  return null;
}

// Attachments on their way in. Each staff member may keep `quotaBytes` of
// attachments; an upload claims its share of what is left before its body is
// read (the size its headers declare) and as its bytes arrive, so parallel
// uploads cannot together pass the quota, and one that cannot fit is refused
// before it costs the server anything. The files are written to `dir` while
// they arrive and removed once the request is answered.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { SchoolDb } from './records.js';

/** Bytes of attachments the staff member keeps on the server, homework and notices together. */
export function storedUploadBytes(db: SchoolDb, staffId: number): number {
  return (
    db
      .prepare<[number, number], { bytes: number }>(
        `SELECT COALESCE((SELECT SUM(a.size) FROM homework_attachments a JOIN homework h ON h.id = a.homework_id
                          WHERE h.teacher_id = ?), 0)
              + COALESCE((SELECT SUM(a.size) FROM notice_attachments a JOIN notices n ON n.id = a.notice_id
                          WHERE n.staff_id = ?), 0) AS bytes`,
      )
      .get(staffId, staffId)?.bytes ?? 0
  );
}

/**
 * Where uploads wait: beside the database file (the server removes what a
 * stopped run left there when it starts), or a temporary folder for a
 * database in memory.
 */
export function uploadFolderOf(db: SchoolDb): string {
  if (db.memory) return mkdtempSync(join(tmpdir(), 'school-uploads-'));
  return join(dirname(db.name), 'uploads-in-progress');
}

/** One upload's claim on its sender's quota. */
export interface UploadClaim {
  /** Bytes the sender may still store, besides this claim and the others under way. */
  left(): number;
  /** Claims `bytes` in all for this upload; false when they do not fit. */
  grow(bytes: number): boolean;
  end(): void;
}

export class Uploads {
  private readonly claimed = new Map<number, number>();

  constructor(
    private readonly db: SchoolDb,
    readonly quotaBytes: number,
    private readonly folder: string,
  ) {}

  /**
   * The folder the files are written to while they arrive, made again
   * whenever it is missing (someone cleaning the disk may have removed it):
   * one stat of an existing folder per upload.
   */
  dir(): string {
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    return this.folder;
  }

  begin(staffId: number): UploadClaim {
    let mine = 0;
    let ended = false;
    const left = () =>
      this.quotaBytes - storedUploadBytes(this.db, staffId) - (this.claimed.get(staffId) ?? 0);
    return {
      left,
      grow: (bytes) => {
        if (ended || bytes <= mine) return !ended;
        if (bytes - mine > left()) return false;
        this.claimed.set(staffId, (this.claimed.get(staffId) ?? 0) + bytes - mine);
        mine = bytes;
        return true;
      },
      end: () => {
        if (ended) return;
        ended = true;
        const rest = (this.claimed.get(staffId) ?? 0) - mine;
        if (rest > 0) this.claimed.set(staffId, rest);
        else this.claimed.delete(staffId);
      },
    };
  }
}

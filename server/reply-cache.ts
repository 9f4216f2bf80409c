// Reply texts kept between changes, bounded by their size: in all, and per
// owner (a teacher), so that one teacher asking for many filters cannot grow
// the server or push out the replies of everyone else. The least recently
// used reply goes first; a reply bigger than an owner's share is not kept.

export interface ReplyCacheLimits {
  totalBytes: number;
  perOwnerBytes: number;
}

interface Kept {
  owner: number;
  body: string | Uint8Array;
  bytes: number;
}

export class ReplyCache {
  private readonly replies = new Map<string, Kept>();
  private readonly owners = new Map<number, number>();
  private total = 0;

  constructor(private readonly limits: ReplyCacheLimits) {}

  get(key: string): string | undefined {
    const body = this.kept(key);
    return typeof body === 'string' ? body : undefined;
  }

  /** The kept reply as it goes out, encoded (a text kept as text is not). */
  getBytes(key: string): Uint8Array | undefined {
    const body = this.kept(key);
    return typeof body === 'string' ? undefined : body;
  }

  private kept(key: string): string | Uint8Array | undefined {
    const kept = this.replies.get(key);
    if (!kept) return undefined;
    this.replies.delete(key);
    this.replies.set(key, kept);
    return kept.body;
  }

  set(owner: number, key: string, body: string | Uint8Array): void {
    this.drop(key);
    // Two bytes a UTF-16 unit: what a text takes in memory at most.
    const bytes = typeof body === 'string' ? body.length * 2 : body.byteLength;
    if (bytes > this.limits.perOwnerBytes) return;
    for (const [other, kept] of this.replies) {
      const ownerFull = (this.owners.get(owner) ?? 0) + bytes > this.limits.perOwnerBytes;
      if (!ownerFull && this.total + bytes <= this.limits.totalBytes) break;
      if (!ownerFull || kept.owner === owner) this.drop(other);
    }
    this.replies.set(key, { owner, body, bytes });
    this.owners.set(owner, (this.owners.get(owner) ?? 0) + bytes);
    this.total += bytes;
  }

  clear(): void {
    this.replies.clear();
    this.owners.clear();
    this.total = 0;
  }

  /** Bytes kept in all. */
  get size(): number {
    return this.total;
  }

  private drop(key: string): void {
    const kept = this.replies.get(key);
    if (!kept) return;
    this.replies.delete(key);
    this.total -= kept.bytes;
    const left = this.owners.get(kept.owner)! - kept.bytes;
    if (left > 0) this.owners.set(kept.owner, left);
    else this.owners.delete(kept.owner);
  }
}

/**
 * A ReplyCache that empties itself whenever a counter moves: the change
 * counts the triggers keep for an area (`change_counts`), so a kept reply
 * never outlives a change to the rows it was built from. Read and write it
 * within one synchronous step of a route. Replies are kept encoded (UTF-8):
 * sent again and again, they are not encoded again each time.
 */
export class VersionedReplies {
  private readonly replies: ReplyCache;
  private version = -1;

  constructor(
    private readonly currentVersion: () => number,
    limits: ReplyCacheLimits,
  ) {
    this.replies = new ReplyCache(limits);
  }

  get(key: string): Uint8Array | undefined {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.replies.clear();
      this.version = version;
    }
    return this.replies.getBytes(key);
  }

  /** Keeps the reply; returns it encoded, to be sent. */
  set(owner: number, key: string, body: string): Uint8Array {
    const bytes = Buffer.from(body, 'utf8');
    this.replies.set(owner, key, bytes);
    return bytes;
  }
}

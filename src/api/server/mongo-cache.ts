import { createHash } from 'node:crypto';
import type { DocumentCollection, DocumentDatabase } from './types.ts';

/** One cached value as stored in the "Cache" collection. */
export interface CacheDocument<T = unknown> {
  [field: string]: unknown;
  _id: string;
  data: T;
  groups: string[];
  /** Expiry time in milliseconds since the epoch. */
  expired: number;
}

/** A cache document as read through the cache. */
export type CachedDocument<T = unknown> = CacheDocument<T> & { isCache: true };

export interface MongoCacheOptions {
  /** Default time to live in seconds. */
  ttl?: number;
}

export interface CacheSetOptions {
  /** Time to live in seconds; a negative value falls back to the cache's default. */
  ttl?: number;
  groups?: string[];
  group?: string;
}

/** JSON with the keys of every record sorted, so equal contents give equal text. */
function stableText(value: unknown): string {
  return (
    JSON.stringify(value, (_key, inner: unknown) => {
      if (inner && typeof inner === 'object' && !Array.isArray(inner)) {
        const record = inner as Record<string, unknown>;
        return Object.fromEntries(Object.keys(record).sort().map((k) => [k, record[k]]));
      }
      return inner;
    }) ?? String(value)
  );
}

/**
 * A cache of computed values kept as documents of the "Cache" collection, each with an expiry
 * time and group tags. Expired documents are served until `cleanExpired` removes them.
 */
export class MongoCache {
  readonly collection: DocumentCollection<CacheDocument>;
  readonly defaultTtl: number | undefined;
  enabled = true;

  constructor(db: DocumentDatabase, options: MongoCacheOptions = {}) {
    this.collection = db.getCollection<CacheDocument>('Cache');
    this.defaultTtl = options.ttl;
  }

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  /** The cached value of `key`, or the producer's value, stored for next time. */
  async fetch<T>(key: string, producer: () => T | Promise<T>, options: CacheSetOptions = {}): Promise<T> {
    if (this.enabled) {
      const doc = await this.get<T>(key);
      if (doc) return doc.data;
    }
    const value = await producer();
    if (this.enabled) await this.set(key, value, options);
    return value;
  }

  async set(key: string, data: unknown, options: CacheSetOptions = {}): Promise<void> {
    if (!this.enabled) return;
    const groups =
      Array.isArray(options.groups) && options.groups.length > 0
        ? options.groups
        : options.group !== undefined
          ? [options.group]
          : [];
    const ttl =
      typeof options.ttl === 'number' && options.ttl >= 0
        ? options.ttl
        : typeof this.defaultTtl === 'number' && this.defaultTtl >= 0
          ? this.defaultTtl
          : 0;
    const expired = Date.now() + ttl * 1000;
    try {
      await this.insert(key, data, groups, expired);
    } catch {
      await this.insert(key, data, groups, expired);
    }
  }

  async insert(key: string, data: unknown, groups: string[], expired: number): Promise<void> {
    await this.collection.replaceOne({ _id: key }, { data, groups, expired }, { upsert: true });
  }

  async get<T = unknown>(key: string): Promise<CachedDocument<T> | null> {
    if (!this.enabled) return null;
    const doc = await this.collection.findOne({ _id: key });
    return doc ? { ...(doc as CacheDocument<T>), isCache: true } : null;
  }

  async remove(key: string): Promise<void> {
    await this.collection.deleteOne({ _id: key });
  }

  async cleanExpired(): Promise<void> {
    await this.collection.deleteMany({ expired: { $lt: Date.now() } });
  }

  async cleanGroup(group: string): Promise<void> {
    await this.collection.deleteMany({ groups: group });
  }

  /** A stable key for any value: the SHA-1 of its content, independent of key order. */
  createKey(value: unknown): string {
    return createHash('sha1').update(stableText(value)).digest('hex');
  }
}

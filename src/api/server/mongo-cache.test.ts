// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MongoCache, type CacheSetOptions } from './mongo-cache';
import type { DocumentCollection, DocumentDatabase } from './types';
import { testBackends } from './testing/backends';
import { MemoryDatabase } from './testing/memory-db';

const NOW = Date.UTC(2024, 0, 1, 12, 0, 0);

// Fakes Date alone, so expiry times can be compared exactly while real timers keep working for the
// database calls.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(testBackends('MongoCache'))('MongoCache on the $name', (backend) => {
  let db: DocumentDatabase;

  // Each test gets its own opened database; the returned function closes it afterwards through the
  // local "opened".
  beforeEach(async () => {
    const opened = await backend.open();
    db = opened.db;
    return () => opened.close();
  });

  // Reads the collection directly, past the cache, so it shows what was really stored, without the
  // isCache mark and even while the cache is disabled.
  const stored = (key: string) => db.getCollection('Cache').findOne({ _id: key });

  it('computes a value once and serves it from the cache afterwards', async () => {
    const cache = new MongoCache(db, { ttl: 60 });
    const producer = vi.fn(async () => ({ lessons: [1, 2] }));

    expect(await cache.fetch('week', producer, { group: 'lessons' })).toEqual({ lessons: [1, 2] });
    // This call passes no options. It is answered from the stored document, so the group given by
    // the first call stays as it was.
    expect(await cache.fetch('week', producer)).toEqual({ lessons: [1, 2] });
    expect(producer).toHaveBeenCalledTimes(1);
    // The ttl is in seconds and the expiry in milliseconds: 60 * 1000 is added to the frozen
    // clock.
    expect(await stored('week')).toEqual({
      _id: 'week',
      data: { lessons: [1, 2] },
      groups: ['lessons'],
      expired: NOW + 60_000,
    });
  });

  // The mark is added to a copy made on reading, so callers can tell a cached document while the
  // collection stays free of it. Without a ttl, expired equals the time of writing.
  it('marks documents read through it, without storing the mark', async () => {
    const cache = new MongoCache(db);
    await cache.set('k', 'v');
    expect(await cache.get('k')).toEqual({ _id: 'k', data: 'v', groups: [], expired: NOW, isCache: true });
    expect(await stored('k')).not.toHaveProperty('isCache');
    expect(await cache.get('missing')).toBeNull();
  });

  it('while disabled computes every time, stores nothing and reads nothing', async () => {
    const cache = new MongoCache(db);
    await cache.set('old', 1);
    cache.disable();
    const producer = vi.fn(async () => 2);

    expect(await cache.fetch('new', producer)).toBe(2);
    expect(await cache.fetch('new', producer)).toBe(2);
    // The value 1 is stored under this key, yet the producer's 2 comes back, because a disabled
    // cache skips the lookup as well as the write.
    expect(await cache.fetch('old', producer)).toBe(2);
    expect(producer).toHaveBeenCalledTimes(3);
    await cache.set('other', 3);
    expect(await stored('new')).toBeNull();
    expect(await stored('other')).toBeNull();
    expect(await cache.get('old')).toBeNull();

    // Removal does not depend on the enabled flag. The cache has to be enabled again before the
    // check, since a disabled get gives null whether or not the document exists.
    await cache.remove('old');
    cache.enable();
    expect(await cache.get('old')).toBeNull();
  });

  // The columns are the options of set, the default ttl of the cache, the expected groups and the
  // expected lifetime in milliseconds. A ttl counts when it is a number of at least 0, so 0 wins
  // over a default of 60 while -1 falls through to it; with no usable ttl at all the lifetime is
  // 0.
  it.each<[string, CacheSetOptions, number | undefined, string[], number]>([
    ['an empty groups list falls back to group', { groups: [], group: 'news' }, undefined, ['news'], 0],
    ['groups wins over group', { groups: ['a', 'b'], group: 'news' }, undefined, ['a', 'b'], 0],
    ['own ttl wins', { ttl: 30 }, 60, [], 30_000],
    ['ttl 0 is kept', { ttl: 0 }, 60, [], 0],
    ['a negative ttl takes the default', { ttl: -1 }, 60, [], 60_000],
    ['without any ttl it expires at once', { ttl: -1 }, undefined, [], 0],
    ['a negative default counts as none', {}, -5, [], 0],
  ])('set: %s', async (_case, options, defaultTtl, groups, lifetime) => {
    const cache = new MongoCache(db, { ttl: defaultTtl });
    await cache.set('k', 'v', options);
    expect(await stored('k')).toMatchObject({ groups, expired: NOW + lifetime });
  });

  it('serves an expired value until cleanExpired removes it', async () => {
    const cache = new MongoCache(db);
    await cache.set('stale', 'old');
    await cache.set('fresh', 'new', { ttl: 10 });
    // cleanExpired deletes what expired strictly before now, so the clock has to move on. At NOW +
    // 5000 the "stale" document, which expired at NOW, qualifies, and "fresh", due at NOW + 10000,
    // does not.
    vi.setSystemTime(NOW + 5_000);
    const producer = vi.fn(async () => 'recomputed');

    // fetch does not look at the expiry time, so the old value is served and the producer stays
    // uncalled until the cleaning below.
    expect(await cache.fetch('stale', producer)).toBe('old');
    await cache.cleanExpired();
    expect(await stored('fresh')).not.toBeNull();
    expect(await cache.fetch('stale', producer)).toBe('recomputed');
    expect(producer).toHaveBeenCalledTimes(1);
  });

  // A filter with a plain value matches an array that contains exactly that value. So "a" goes
  // although it is also tagged "home", and "newsletter" is not taken for "news".
  it('cleans the documents of one group only, and removes by key', async () => {
    const cache = new MongoCache(db);
    await cache.set('a', 1, { groups: ['news', 'home'] });
    await cache.set('b', 2, { group: 'news' });
    await cache.set('c', 3, { group: 'newsletter' });
    await cache.set('d', 4);

    await cache.cleanGroup('news');
    expect(await stored('a')).toBeNull();
    expect(await stored('b')).toBeNull();
    expect(await stored('c')).not.toBeNull();
    await cache.remove('d');
    expect(await stored('d')).toBeNull();
  });

  // Writing replaces the whole document instead of merging: field a, group "x" and the ttl of 5
  // seconds leave no trace, and the expiry falls back to the time of writing.
  it('replaces the document of a key that is set again', async () => {
    const cache = new MongoCache(db);
    await cache.set('k', { a: 1 }, { group: 'x', ttl: 5 });
    await cache.set('k', { b: 2 });
    expect(await stored('k')).toEqual({ _id: 'k', data: { b: 2 }, groups: [], expired: NOW });
  });
});

describe('MongoCache failures', () => {
  /** The in-process database with a "Cache" collection whose writes fail `failures` times. */
  function flakyDb(failures: number) {
    const db = new MemoryDatabase();
    const inner = db.getCollection('Cache');
    let left = failures;
    // Counts down before it throws, so the messages number the attempts: with two failures the
    // first says "write failed (1)" and the second "write failed (2)". After that, writes reach
    // the real collection.
    const replaceOne = vi.fn<DocumentCollection['replaceOne']>(async (...args) => {
      if (left > 0) {
        left -= 1;
        throw new Error(`write failed (${failures - left})`);
      }
      return inner.replaceOne(...args);
    });
    // Passes the other operations on unchanged, so a test can fail writes while lookups still
    // work.
    const collection: DocumentCollection = {
      findOne: (filter) => inner.findOne(filter),
      updateOne: (...args) => inner.updateOne(...args),
      replaceOne,
      deleteOne: (filter) => inner.deleteOne(filter),
      deleteMany: (filter) => inner.deleteMany(filter),
    };
    // Returns this collection for any name asked for, along with the spy for counting attempts and
    // the inner collection for checking what was kept.
    return { db: { getCollection: () => collection } as unknown as DocumentDatabase, replaceOne, inner };
  }

  it('tries a failed write once more', async () => {
    const { db, replaceOne, inner } = flakyDb(1);
    await new MongoCache(db).set('k', 'v');
    expect(replaceOne).toHaveBeenCalledTimes(2);
    expect(await inner.findOne({ _id: 'k' })).toMatchObject({ data: 'v' });
  });

  // set retries once and does not catch the second attempt. The number 2 in the message shows that
  // the later error is the one passed on; fetch rejects with it even though the producer had
  // already delivered a value.
  it('passes the second failure of a write to the caller', async () => {
    const { db, replaceOne } = flakyDb(2);
    await expect(new MongoCache(db).fetch('k', async () => 'v')).rejects.toThrow('write failed (2)');
    expect(replaceOne).toHaveBeenCalledTimes(2);
  });

  // fetch awaits the producer before it writes, so a failing producer leaves no attempt to store
  // anything.
  it('passes a failure of the producer to the caller and stores nothing', async () => {
    const { db, replaceOne } = flakyDb(0);
    await expect(
      new MongoCache(db).fetch('k', async () => {
        throw new Error('no data');
      }),
    ).rejects.toThrow('no data');
    expect(replaceOne).not.toHaveBeenCalled();
  });
});

describe('MongoCache.createKey', () => {
  // One cache can serve all these tests, because createKey works on its argument alone and leaves
  // the collection untouched.
  const cache = new MongoCache(new MemoryDatabase());

  // Keys are sorted at every depth, which is why the nested query is reordered here too. The
  // pattern is that of a SHA-1 digest: 20 bytes written as 40 hex digits.
  it('gives equal keys for equal contents, whatever the order of record keys', () => {
    const key = cache.createKey({ lang: 'en', query: { limit: 10, sort: 'title.asc' } });
    expect(key).toMatch(/^[0-9a-f]{40}$/);
    expect(cache.createKey({ query: { sort: 'title.asc', limit: 10 }, lang: 'en' })).toBe(key);
  });

  // The key is taken from JSON text, where 1 and "1" differ. Array elements keep their order, as
  // it is part of the content.
  it.each([
    [{ a: 1 }, { a: '1' }],
    [[1, 2], [2, 1]],
    ['x', 'y'],
  ])('gives different keys for %j and %j', (a, b) => {
    expect(cache.createKey(a)).not.toBe(cache.createKey(b));
  });
});

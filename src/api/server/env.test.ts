// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envConfig, getEnv } from './env';

// Stubbed variables would otherwise stay set for later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('getEnv', () => {
  it('reads the process environment', () => {
    vi.stubEnv('KIT_TEST_ENDPOINT', 'http://127.0.0.1:9000');
    expect(getEnv('KIT_TEST_ENDPOINT')).toBe('http://127.0.0.1:9000');
    expect(getEnv('KIT_TEST_NOT_SET')).toBeUndefined();
  });

  // A plain lookup of these names on an ordinary object finds inherited members; `getEnv` checks
  // for an own variable first and so yields undefined.
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])('gives nothing for %s, a name of every object', (name) => {
    expect(getEnv(name)).toBeUndefined();
  });
});

describe('envConfig', () => {
  it('drops absent values at every depth and keeps null', () => {
    expect(envConfig({ a: 1, b: undefined, c: [{ d: undefined, e: 2 }, 'x'], f: null })).toEqual({
      a: 1,
      c: [{ e: 2 }, 'x'],
      f: null,
    });
  });

  it('keeps the order of keys, list elements as they are, and dates whole', () => {
    const since = new Date('2020-01-01T00:00:00Z');
    const copy = envConfig({ z: 1, a: { y: undefined, b: [[{ c: undefined }], undefined] }, since });
    expect(Object.keys(copy)).toEqual(['z', 'a', 'since']);
    // Only record keys are dropped. The undefined list element keeps its place, since removing it
    // would shift later indexes, while the record nested two lists deep is still emptied.
    expect(copy.a).toEqual({ b: [[{}], undefined] });
    // `toBe` demands the same Date instance: copying it key by key would give an empty record.
    expect(copy.since).toBe(since);
  });

  it('keeps a "__proto__" key of a loaded configuration as an own key, at any depth, never as the prototype', () => {
    // Parsed from text on purpose: `JSON.parse` makes "__proto__" an own key, while in an object
    // literal it would set the prototype.
    const loaded = JSON.parse('{"__proto__":{"admin":true},"db":[{"__proto__":{"x":1},"host":"h"}]}') as Record<string, unknown>;
    const copy = envConfig(loaded) as Record<string, unknown> & { db: Record<string, unknown>[] };
    for (const [record, value] of [[copy, { admin: true }], [copy.db[0], { x: 1 }]] as const) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.keys(record)).toContain('__proto__');
      expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual(value);
    }
    expect((copy as { admin?: unknown }).admin).toBeUndefined();
    // A fresh object shows that `Object.prototype` itself was not altered by the copying.
    expect(({} as { admin?: unknown }).admin).toBeUndefined();
    expect(JSON.parse(JSON.stringify(copy))).toEqual(loaded);
  });

  it('never shares records or lists with the original', () => {
    const config = { db: { hosts: ['a'] } };
    const copy = envConfig(config);
    // Changing the nested list through the copy would show up in `config` if the two shared it.
    copy.db.hosts.push('b');
    expect(config.db.hosts).toEqual(['a']);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envConfig, getEnv } from './env';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('getEnv', () => {
  it('reads the process environment', () => {
    vi.stubEnv('KIT_TEST_ENDPOINT', 'http://127.0.0.1:9000');
    expect(getEnv('KIT_TEST_ENDPOINT')).toBe('http://127.0.0.1:9000');
    expect(getEnv('KIT_TEST_NOT_SET')).toBeUndefined();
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
    expect(copy.a).toEqual({ b: [[{}], undefined] });
    expect(copy.since).toBe(since);
  });

  it('never shares records or lists with the original', () => {
    const config = { db: { hosts: ['a'] } };
    const copy = envConfig(config);
    copy.db.hosts.push('b');
    expect(config.db.hosts).toEqual(['a']);
  });
});

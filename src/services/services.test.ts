/*
 * Checks dotted-path lookup and replacement of the settings, then the clock patterns of the date
 * service, on real objects without mocks.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStorage, settings } from './settings';
import { DateService } from './date';

describe('settings', () => {
  // The `length` row ends at a string, which the walk does not enter; the last three name
  // inherited members, which are not own.
  it.each([
    ['i18n.primaryLang', 'ru'],
    ['i18n.langs', ['ru', 'en']],
    ['registration.type', undefined],
    ['i18n.primaryLang.length', undefined],
    ['constructor', undefined],
    ['i18n.__proto__', undefined],
    ['i18n.toString', undefined],
  ])('get(%s)', (path, expected) => {
    expect(settings.get(path)).toEqual(expected);
  });

  it('update without a fetch source rejects and keeps the settings', async () => {
    const s = new SettingsStorage({ a: 1 });
    await expect(s.update()).rejects.toThrow();
    expect(s.get('a')).toBe(1);
    const f = new SettingsStorage({ a: 1 }, { fetch: async () => ({ a: 2 }) });
    await f.update();
    expect(f.get('a')).toBe(2);
  });
});

describe('date service', () => {
  // Built from local parts, as `format` reads local hours, so 14:05 holds in every time zone.
  // Month 11 is December.
  const at = new Date(2026, 11, 30, 14, 5);
  it.each([
    ['HH:mm', at, '14:05'],
    ['hh:mm aa', at, '02:05 PM'],
    ['hh:mm aa', new Date(2026, 0, 1, 0, 7), '12:07 AM'],
    ['hh:mm aa', new Date(2026, 0, 1, 12, 0), '12:00 PM'],
    ['[HH] h', at, '[14] h'],
  ])('%s', (pattern, date, expected) => {
    expect(new DateService().format(date, pattern)).toBe(expected);
  });
});

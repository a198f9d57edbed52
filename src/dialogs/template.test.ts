/*
 * Checks placeholder filling at two levels: `compileText` on a single string and `compileContents`
 * on delta contents, which runs the first on each string insert. Plain strings cover escaping, key
 * lookup and rejected arguments; the delta cases cover typed text and the fallback when filling
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { compileContents, compileText } from './template';

describe('compileText', () => {
  // Double braces are filled before single ones, so `{{a}}` with `a: '{b}'` first becomes `{b}`
  // and then `B`. Falsy values insert nothing, so 0 and false leave `[]`.
  it.each([
    ['blanks inside double braces', 'Hi, {{ username\n}}!', { username: 'Ann' }, 'Hi, Ann!'],
    ['escapes through double braces', '{{v}}', { v: `<a href="x">'&'</a>` }, '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;'],
    ['keeps the value through single braces', '{v}', { v: '<b>' }, '<b>'],
    ['missing key', 'a{{nope}}b{nope}c', {}, 'abc'],
    ['dotted key through nested objects', '{user.name.first}', { user: { name: { first: 'Bo' } } }, 'Bo'],
    ['a step through a missing value', '{user.name.first}', { user: null }, ''],
    ['zero, false and empty insert nothing', '[{{a}}{{b}}{{c}}]', { a: 0, b: false, c: '' }, '[]'],
    ['digit keys read lists', '{{1}}-{0}', ['x', 'y'], 'y-x'],
    ['a filled value is filled again by single braces', '{{a}}', { a: '{b}', b: 'B' }, 'B'],
    ['inherited members are not values', '{constructor}', {}, ''],
    ['text that is not a placeholder stays', '{ a } {{1a}} {-}', { a: 1 }, '{ a } {{1a}} {-}'],
  ])('%s', (_name, template, data, expected) => {
    expect(compileText(template, data)).toBe(expected);
  });

  it('can leave double-brace values unescaped', () => {
    expect(compileText('{{v}}', { v: '<i>' }, { escape: false })).toBe('<i>');
  });

  // `null` has its own row because `typeof` would report it as `object`.
  it.each([
    [5, {}, 'Expected a `string` in the first argument, got `number`'],
    ['x', 'y', 'Expected an `object` or `Array` in the second argument, got `string`'],
    ['x', null, 'Expected an `object` or `Array` in the second argument, got `null`'],
  ])('rejects %j with %j', (template, data, message) => {
    expect(() => compileText(template, data)).toThrow(new TypeError(message));
  });
});

describe('compileContents', () => {
  it('fills string inserts as typed text and leaves embeds alone', () => {
    const embed = { insert: { image: 'x.png' } };
    // `<Ann>` keeps its angle brackets because `compileContents` turns escaping off; the embed's
    // insert is an object, so that op passes through unfilled.
    const out = compileContents({ ops: [{ insert: 'Hi {{username}} <3', attributes: { bold: true } }, embed] }, { username: '<Ann>' });
    expect(out).toEqual({ ops: [{ insert: 'Hi <Ann> <3', attributes: { bold: true } }, embed] });
  });

  it('shows the unfilled contents when filling fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const contents = { ops: [{ insert: '{{a}}' }] };
    // A string as data makes `compileText` throw; `toBe` requires the very same contents object
    // back, not an equal copy.
    expect(compileContents(contents, 'not data')).toBe(contents);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

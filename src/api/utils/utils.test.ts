/*
 * Exercises the helpers exported by the utils index: record detection, source-like stringifying,
 * multi-language conversion, naming styles, inflection and deep equality. Many expectations spell
 * out the exact text, so a change in spacing, quoting or error wording shows up here. The suites
 * share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ML, camelToParam, dashToPascal, equal, isObject, pluralToSingular, singularToPlural, snakeToCamel, spaceToDash,
  stringifyObject, stringifyValue, toUcSentence,
} from '.';

describe('isObject', () => {
  // `Object.create(null)` inherits no `toString`; its row holds because the tag is read through
  // `Object.prototype.toString.call`.
  it.each([
    [{}, true], [Object.create(null), true], [new Date(0), false], [[], false], [null, false], ['a', false], [1, false], [true, false], [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });
});

describe('stringifyObject', () => {
  // The key `b-c` is no bare identifier and the text holds an apostrophe, so one record covers
  // both key quoting and escaping.
  const record = { a: 1, 'b-c': "it's", list: [true, null] };

  it('writes one element per line with indent', () => {
    expect(stringifyObject(record, { indent: 2 }).split('\n')).toEqual([
      '{', '  a: 1,', "  'b-c': 'it\\'s',", '  list: [', '    true,', '    null', '  ]', '}',
    ]);
  });

  // Each block is measured by itself, innermost first: `[true, null]` is exactly 12 characters and
  // fits the limit of 12, while the whole record takes 26 on one line and so breaks until the
  // limit is 40.
  it.each([
    [12, '{\n  a: 1,\n  list: [true, null]\n}'],
    [40, '{a: 1, list: [true, null]}'],
  ])('keeps blocks within an inline limit of %i on one line', (limit, expected) => {
    expect(stringifyObject({ a: 1, list: [true, null] }, { indent: 2, inlineCharacterLimit: limit })).toBe(expected);
  });

  it('starts nested lines at the margin without indent, and pads every later line', () => {
    expect(stringifyObject({ a: [1] }, {})).toBe('{\na: [\n1\n]\n}');
    // Padding of 2 plus indent of 1 puts three spaces before the element and two before the
    // closing brace; the opening brace gets none.
    expect(stringifyObject({ a: 1 }, { indent: 1, pad: 2, trailingComma: true })).toBe('{\n   a: 1,\n  }');
  });

  it('writes a cycle as "[Circular]", dates, regular expressions and filtered keys', () => {
    const self: Record<string, unknown> = { d: new Date(Date.UTC(2020, 0, 2)), r: /x+/g, skip: 1 };
    // The record contains itself, so without the check for containers already being written the
    // walk would never end.
    self.self = self;
    expect(stringifyObject(self, { indent: 1, filter: (_, k) => k !== 'skip' })).toBe(
      "{\n d: new Date('2020-01-02T00:00:00.000Z'),\n r: /x+/g,\n self: \"[Circular]\"\n}",
    );
  });

  it('applies transform to every element', () => {
    // The limit of 99 keeps the list on one line, which leaves the transformed texts easy to
    // compare.
    expect(stringifyObject([1, 2], { transform: (_, i, text) => `${text}#${String(i)}`, inlineCharacterLimit: 99 })).toBe('[1#0, 2#1]');
  });

  // The cast gets the missing options past the type checker, so the runtime check is what throws.
  it('requires an options object', () => {
    expect(() => stringifyObject({}, undefined as never)).toThrow();
  });
});

describe('stringifyValue', () => {
  it.each([
    ['abc', "'abc'"],
    ['say "hi"', `'say "hi"'`],
    ["it's", "'it\\'s'"],
    ['back\\slash \\\' mix', "'back\\\\slash \\\\\\' mix'"],
    ['line\nbreak', "'line\\nbreak'"],
  ])('writes the text %j as a literal that reads back as itself', (text, expected) => {
    const out = stringifyValue(text, {}) as string;
    expect(out).toBe(expected);
    // Evaluating the output as source proves the escaping: in the fourth row each backslash is
    // doubled and the quote gets one of its own, so the literal yields the original text.
    expect(new Function(`return ${out}`)()).toBe(text);
  });

  // Undefined and functions have no JSON form and give undefined, whereas null gives the text
  // 'null'.
  it.each([
    [5, {}, '5'], [null, {}, 'null'], [undefined, {}, undefined], [() => 1, {}, undefined], [{ a: 'b' }, { indent: 1 }, "{\n a: 'b'\n}"],
  ])('writes %j', (value, options, expected) => {
    expect(stringifyValue(value, options)).toBe(expected);
  });
});

describe('ML', () => {
  const record = { title: { en: 'Hi', ru: 'Привет' }, n: 1 };

  it('converts listed fields between formats', () => {
    const ml = new ML(record, ['title']).replace('mldata');
    // There is no "de" entry, so the default fallback "en" supplies 'Hi'; `n` is not a listed
    // field and passes through unchanged.
    expect(ml.with('value', 'de')).toEqual({ title: 'Hi', n: 1 });
    expect(ml.with('value', 'ru')).toEqual({ title: 'Привет', n: 1 });
    expect(ml.with('mlvalue')).toEqual({ title: { data: record.title, type: 'MLValue' }, n: 1 });
    const wrapped = ml.with('mlvalue');
    expect(new ML(wrapped, ['title']).replace('mlvalue').with('value', 'ru')).toEqual({ title: 'Привет', n: 1 });
    // The first element has no "ru" text and falls back to 'a', the second has one.
    expect(new ML([{ en: 'a' }, { ru: 'b' }]).replace('mldata').with('value', 'ru')).toEqual(['a', 'b']);
    // Input that is neither record nor list passes `replace()` unchecked and converts to an empty
    // record.
    expect(new ML(5).replace('mldata').with('value')).toEqual({});
  });

  // Each call is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built.
  it.each([
    ['an unknown format', () => new ML({}).replace('value'), 'Invalid format "value". Must be only: mlvalue,mldata'],
    ['an invalid field', () => new ML({ title: 'Hi' }, ['title']).replace('mldata'), 'title is not valid "mldata"'],
    ['a three-letter language', () => new ML({ t: { eng: 'x' } }, ['t']).replace('mldata'), 't is not valid "mldata"'],
    ['invalid list items', () => new ML([{ en: 'a' }, 1, 'x']).replace('mldata'), 'Items with indexes 1,2 is not valid "mldata"'],
    ['a conversion not allowed', () => new ML({}).replace('mldata').with('mldata'), 'Replacing from "mldata" to "mldata" is not supported.'],
  ])('refuses %s', (_, call, message) => {
    expect(call).toThrow(message);
  });

  it('refuses with() before replace()', () => {
    expect(() => new ML({}).with('value')).toThrow();
  });
});

describe('naming styles and inflection', () => {
  // These conversions run while the table is built, so one that throws stops the suite from being
  // collected instead of failing a single row.
  it.each([
    [dashToPascal('card-select'), 'CardSelect'],
    [snakeToCamel('user_first_name'), 'userFirstName'],
    [camelToParam('userFirstName'), 'user-first-name'],
    [camelToParam('UserFirstName'), 'user-first-name'],
    [toUcSentence('userFirstName'), 'User First Name'],
    [spaceToDash('New Big Thing'), 'new-big thing'],
    [spaceToDash('Two  Blanks'), 'two- blanks'],
    [singularToPlural('category'), 'categories'],
    [pluralToSingular('people'), 'person'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('equal compares deeply', () => {
    // The two dates are distinct objects with the same time, so identity alone would not make them
    // equal.
    expect(equal({ a: [1, { b: new Date(1) }] }, { a: [1, { b: new Date(1) }] })).toBe(true);
    expect(equal({ a: [1] }, { a: [1, 2] })).toBe(false);
  });
});

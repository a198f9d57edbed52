/*
 * Checks the JSON message catalogs against one another and against lists of keys kept here. The
 * lists are built first, by prefixing short names, and joined into `used`; the tests then read the
 * shared `catalogs` map without changing it. English is the reference for placeholders, the `el`
 * structure and local addresses, so a mistake in the English catalog can show up as failures under
 * other languages.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGES } from './languages';
import { createTranslation } from '.';

type Catalog = Record<string, unknown> & { el: Record<string, unknown> };
/**
 * The files are read while the module loads, so an unreadable file or broken JSON stops all of
 * these tests and not just the cases of its language.
 */
const catalogs = Object.fromEntries(
  LANGUAGES.map((code) => [code, JSON.parse(readFileSync(join(import.meta.dirname, 'messages', `${code}.json`), 'utf8')) as Catalog]),
);

/**
 * Splits at single spaces, so a piece of a list that continues on the next line must end with one
 * space: without it two names would fuse, and with two a bare prefix would join the keys.
 */
const expand = (prefix: string, names: string) => names.split(' ').map((n) => prefix + n);
const names = (list: string) => expand('dlib.catalog.', list);
const sampleNames = names(
  'text.heading.2 text.heading.3 text.heading.4 text.standard text.standard.italics dialog list.marked list.numbered ' +
    'list.numbered.large quote quote.icon quote.bible quote.bible.icon quote.colored quote.colored.image quote.bible.card ' +
    'quote.person image image.shift.right image.shift.left image.container.wigth image.window.wigth gallery videotrap ' +
    'videotrap.wide videotrap.extended videotrap.extended.reversed video.title.left video.text video.text.left audio.simple ' +
    'audio.card person person.masked person.masked.rounded person.masked.subtitle person.masked.photo person.dark ' +
    'person.colored person.masked.rounded.subtitle person.transparent.photo person.transparentphoto.mask event.one ' +
    'event.two event.three fact route diagram diagram.dark scheme.two before_after',
);
/**
 * Adds `.preview` to 46 of the 51 sample names. The three headings are filtered out because their
 * number comes after `preview` (`text.heading.preview.2`), and `before_after` because its preview
 * key lies under `dlib.props`. With the 7 keys written out this makes 53, and the 20 in
 * `demoAddresses` bring the addresses to 73.
 */
const previews = [
  ...names('text.heading.preview.2 text.heading.preview.3 text.heading.preview.4 scheme.preview'),
  ...sampleNames
    .filter((k) => !/text\.heading|image\.container|before_after/.test(k))
    .map((k) => `${k}.preview`)
    .concat('dlib.catalog.video.preview'),
  'dlib.demo.grid.preview',
  'dlib.props.before_after.preview',
];
const demoAddresses = expand(
  'dlib.demo.',
  'audio.image audio.mp3 beforeafter.image.before beforeafter.image.after event.image event.image2 fact.image ' +
    'image.default image.full person.bg person.image.one person.image.two person.image.three quote.image.one ' +
    'quote.image.two quote.image.three route.image scheme.image.default scheme.image.large video.image',
);
/** The demo videos are watch links of a video site, the same in every language. */
const demoLinks = expand('dlib.demo.', 'video.url videotrap.url');
const demoTexts = expand(
  'dlib.demo.',
  'audio.subtitle audio.title beforeafter.title diagram.title diagram.values.quantities diagram.values.titles event.date ' +
    'event.date2 event.subtitle event.title fact.text grid.name heading.text list.item.one list.item.two list.item.three ' +
    'person.subtitle person.text.short person.text.long person.title.one person.title.two person.title.three ' +
    'quote.bible.subtitle quote.bible.text quote.subtitle quote.text route.text scheme.title text.default video.text ' +
    'video.title videotrap.text videotrap.title',
);
const shown = [
  ...expand('dlib.', 'fact.label video.label video.unavailable audiocard.label schemecard.label routecard.label personcard.expand personcard.collapse props.video.trap.play'),
  ...expand(
    'dlib.',
    'test.description test.description.success test.description.submit test.description.select.more.start ' +
      'test.description.select.more.end test.description.select.more.remove test.multiple.select test.multiple.description ' +
      'quiz.multiple.description order_list.description compare_list.description responce.description',
  ),
  ...expand('dialoglib.action.registraton.', 'facebook google login messengers skip notify notify.designer'),
  ...expand('dialoglib.buttontools.', 'color delete hide moveleft moveright'),
  ...expand('dialoglib.', 'connector.right connector.wrong homecoming.back homecoming.message responseform.ok catalog.slider.response.desc'),
];
const carried = [
  ...expand('designer.catalog.', 'audio before.after diagram dialog event fact person photo practice quote route scheme text video'),
  ...expand(
    'dlib.props.common.',
    'animation.appear.in animation.appear.in.left animation.appear.in.right animation.appear.onup animation.goals ' +
      'animation.goals.ph animation.goals.view animation.none animation.shadow animation.shadow.label animation.title ' +
      'animation.zoom.in animation.zoom.out margin_bottom margin_top',
  ),
];
const addresses = [...previews, ...demoAddresses];
/**
 * The lists must not overlap, because the first test counts distinct keys: 51 samples + 73
 * addresses + 2 links + 33 demo texts + 39 shown + 29 carried = 227.
 */
const used = [...sampleNames, ...addresses, ...demoLinks, ...demoTexts, ...shown, ...carried];
/**
 * The two `lessonheader` keys are not in `used`, so their absence from a catalog appears as a
 * TypeError from `split` in the plural test, not in the list of missing keys.
 */
const plurals = ['dlib.test.multiple.description', 'dlib.test.description.select.more.end', 'dlib.lessonheader.duration', 'dlib.lessonheader.questions'];
const lists = ['dlib.demo.diagram.values.titles', 'dlib.demo.diagram.values.quantities'];
/**
 * The Spanish catalog must lack exactly this key: once it gains the text, the expected list no
 * longer matches and this entry has to go.
 */
const gap = { code: 'es', key: 'dialoglib.action.registraton.messengers' };

/**
 * Duplicates are dropped and the rest sorted, so a translation may reorder or repeat placeholders:
 * "{b} of {a}, {a}" gives ["{a}", "{b}"].
 */
const placeholders = (text: string) => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();
/**
 * Flattens nested texts to pairs of path and value: { transfer: { titles: ["A", "B"] } } gives
 * `transfer.titles.0` and `transfer.titles.1`. Array items are not descended into, and null or a
 * number comes out as a leaf, so the empty-text test can report it.
 */
const texts = (node: unknown, path: string): [string, unknown][] =>
  node !== null && typeof node === 'object' && !Array.isArray(node)
    ? Object.entries(node).flatMap(([k, v]) => texts(v, path ? `${path}.${k}` : k))
    : Array.isArray(node)
      ? node.map((v, i) => [`${path}.${i}`, v] as [string, unknown])
      : [[path, node]];

describe('message catalogs', () => {
  it('knows the keys it checks: 227 used keys, 73 of them addresses of local files', () => {
    expect(new Set(used).size).toBe(227);
    expect(new Set(addresses).size).toBe(73);
  });

  it.each(LANGUAGES)('%s holds every used key with a non-empty text, but the one Spanish gap', (code) => {
    const missing = used.filter((k) => typeof catalogs[code][k] !== 'string' || !(catalogs[code][k] as string).trim());
    expect(missing).toEqual(code === gap.code ? [gap.key] : []);
  });

  it.each(LANGUAGES)('%s has no empty text anywhere, `el` included, and the UI kit groups', (code) => {
    const empty = texts(catalogs[code], '').filter(([, v]) => typeof v !== 'string' || v === '');
    expect(empty).toEqual([]);
    expect(Object.keys(catalogs[code].el)).toEqual(expect.arrayContaining([
      'colorpicker', 'datepicker', 'select', 'cascader', 'pagination', 'messagebox', 'upload', 'table', 'tree', 'transfer',
      'image', 'pageHeader', 'popconfirm',
    ]));
    expect(texts(catalogs[code].el, '').length).toBeGreaterThanOrEqual(80);
  });

  it.each(LANGUAGES.filter((c) => c !== 'en'))('%s keeps the English placeholders and UI kit structure', (code) => {
    const en = catalogs.en;
    const differs = Object.keys(en)
      .filter((k) => k !== 'el' && typeof catalogs[code][k] === 'string')
      .filter((k) => placeholders(en[k] as string).join() !== placeholders(catalogs[code][k] as string).join());
    expect(differs).toEqual([]);
    // Path and placeholders are joined into one string, so a single comparison catches an absent
    // key, an extra key and a changed placeholder.
    const elKeys = (c: Catalog) => texts(c.el, '').map(([k, v]) => `${k}${placeholders(String(v)).join('')}`);
    // The two exempt names may be extra in another language, but they are filtered from that side
    // alone: the comparison would fail if English held them.
    expect(elKeys(catalogs[code]).filter((k) => !/datepicker\.year|pagination\.pageClassifier/.test(k)).sort())
      .toEqual(elKeys(en).sort());
  });

  it.each(LANGUAGES)('%s: plural messages have their forms, lists five entries, addresses are relative and shared', (code) => {
    // The number of forms must suit the plural rules: slavicForms picks among indexes 0 to 3 and,
    // given fewer than four forms, falls back to twoForms, which would give 5 the second form.
    const forms = code === 'ru' || code === 'uk' ? 4 : 2;
    expect(plurals.map((k) => (catalogs[code][k] as string).split('|').length)).toEqual(plurals.map(() => forms));
    expect(lists.map((k) => (catalogs[code][k] as string).split('|').filter((e) => e.trim()).length)).toEqual([5, 5]);
    expect(addresses.filter((k) => catalogs[code][k] !== catalogs.en[k])).toEqual([]);
    expect(addresses.filter((k) => !/^demo\/[\w/.-]+$/.test(catalogs[code][k] as string))).toEqual([]);
    expect(demoLinks.map((k) => catalogs[code][k])).toEqual(demoLinks.map(() => expect.stringMatching(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/)));
  });

  it('keeps the English texts other parts of the reader quote', () => {
    // Trailing spaces are part of the compared texts ("Event "), so trimming them in the catalog
    // fails here.
    expect(Object.fromEntries(Object.entries(catalogs.en).filter(([k]) => [
      'dlib.test.description.select.more.end', 'dlib.test.multiple.description', 'dlib.responce.description',
      'dialoglib.responseform.ok', 'dialoglib.action.registraton.login', 'dialoglib.action.registraton.messengers',
      'dlib.catalog.event.one', 'dlib.props.video.trap.play', 'dlib.personcard.expand',
    ].includes(k)))).toEqual({
      'dialoglib.action.registraton.login': 'e-mail',
      'dialoglib.action.registraton.messengers': 'Login',
      'dialoglib.responseform.ok': '\u041e\u041a',
      'dlib.catalog.event.one': 'Event ',
      'dlib.personcard.expand': 'Read More',
      'dlib.props.video.trap.play': 'Click to play sound',
      'dlib.responce.description': 'Enter text into the field ',
      'dlib.test.description.select.more.end': '{n} more option | {n} more options',
      'dlib.test.multiple.description': '{n} option | {n} options',
    });
  });

  it.each(LANGUAGES)('%s: every text without placeholders comes out of the translation exactly as written', (code) => {
    // The language is its own fallback, so no other catalog can supply a text; and as no count is
    // passed, texts with "|" must come back whole.
    const { t } = createTranslation(code, catalogs[code], code).global;
    const changed = Object.entries(catalogs[code])
      .filter(([k, v]) => k !== 'el' && typeof v === 'string' && !placeholders(v).length)
      .filter(([k, v]) => t(k) !== v);
    expect(changed).toEqual([]);
  });
});

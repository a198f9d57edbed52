import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Opened } from './harness';
import { browserAndBuild, commit, openPaused, storeState, waitForCall } from './screens-kit';
import { daysDocument, lessonDay, openDays, settle, stepUntil } from './days-kit';
import * as S from '../src/blocks/catalog/samples';
import type { Sample } from '../src/blocks/catalog/types';
import { seeded } from './fixtures/seeded.mjs';

// Bad input from the native side: whatever it hands over, the page neither crashes, nor runs or
// injects markup from the strings, nor stops answering, nor loses a later history entry.

const env = browserAndBuild();

const INJECT = '<img src=x onerror=alert(1)>';
const LONG = `${'long '.repeat(4000)}${INJECT}`;
/** The replacement values of a prop, in the order the generator rotates through them. */
const KINDS: unknown[] = [null, 42, 'a string', {}, [1, 'two', { three: 3 }, null], LONG, INJECT];


/** The screen's language is the primary one, so demo props come in its texts. */
const MESSAGES = JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/i18n/messages/ru.json'), 'utf8')) as Record<string, string>;
const t = (key: string) => MESSAGES[key] ?? key;

const SAMPLES: Sample[] = Object.values(S).flatMap((list) => (Array.isArray(list) ? (list as Sample[]) : []));
const tagOf = (s: Sample) => s.component.tag.replace(/^E/, '');
/** Every prop a sample's block receives: its default props and its demo props. */
const propNames = (s: Sample) => [...new Set([...Object.keys(s.component.props ?? {}), ...Object.keys(s.demo?.(t) ?? {})])];

type Node = Record<string, unknown>;

/** Each sample at its defaults, then in rounds where every prop is replaced by one of the kinds:
 * over the rounds each prop meets every kind once, from a seeded starting point. */
function sampleDocument(): Node[] {
  const random = seeded(20240611);
  const doc: Node[] = SAMPLES.map((s) => ({ tag: tagOf(s), id: `def-${s.id}`, props: {}, meta: { sampleId: s.id } }));
  for (const s of SAMPLES) {
    const names = [...propNames(s), 'transition', 'goals', 'id', 'class', 'style', 'onClick', 'innerHTML'];
    const offset = Math.floor(random() * KINDS.length);
    for (let round = 0; round < KINDS.length; round++) {
      const props = Object.fromEntries(names.map((n, i) => [n, KINDS[(offset + round + i) % KINDS.length]]));
      doc.push({ tag: tagOf(s), id: `mut-${s.id}-${round}`, props, meta: { sampleId: s.id } });
    }
    // Then inside the props: members of records and entries of lists, a few levels down.
    const base = { ...(s.component.props ?? {}), ...(s.demo?.(t) ?? {}) };
    for (let round = 0; round < KINDS.length; round++) {
      doc.push({ tag: tagOf(s), id: `deep-${s.id}-${round}`, props: mutateInside(base, random, 0) as Node, meta: { sampleId: s.id } });
    }
  }
  return doc;
}

/** A copy of plain data where some members and entries, at any level, became one of the kinds. */
function mutateInside(value: unknown, random: () => number, depth: number): unknown {
  const pick = () => KINDS[Math.floor(random() * KINDS.length)];
  if (depth > 0 && random() < 0.25) return pick();
  if (Array.isArray(value)) return value.map((v) => mutateInside(v, random, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mutateInside(v, random, depth + 1)]));
  }
  return value;
}

function nested(depth: number, inner: Node[]): Node[] {
  let doc = inner;
  for (let i = 0; i < depth; i++) doc = [{ tag: i % 2 ? 'DContent' : 'DPage', id: `deep-${i}`, props: { content: doc } }];
  return doc;
}

/** Documents whose shape is wrong rather than their props. */
function shapeDocument(): unknown[] {
  const text = { tag: 'Text', props: { contents: { ops: [{ insert: 'dup\n' }] } }, meta: { sampleId: 'TX001' } };
  return [
    { tag: 'Text', id: 'no-props', meta: { sampleId: 'TX001' } },
    { tag: 'Heading', id: 'no-props-no-meta' },
    { tag: 'Quote', id: 'null-props', props: null, meta: null },
    { tag: 'Image', id: 'list-props', props: [1, 2], meta: { sampleId: INJECT } },
    { tag: 'Gallery', id: 'string-props', props: INJECT, meta: { sampleId: { id: 'GL001' } } },
    { tag: 'NoSuchBlock', id: 'unknown-1', props: { a: 1 } },
    { tag: INJECT, id: 'unknown-2', props: {} },
    { tag: 'img', id: 'unknown-3', props: { src: 'x', onerror: 'alert(1)', innerHTML: INJECT } },
    { tag: 'script', id: 'unknown-4', props: { textContent: 'alert(1)' } },
    { tag: 42, id: 'unknown-5' },
    { tag: null, id: null },
    { tag: ['Text'], id: {} },
    { ...text, id: 'dup' },
    { ...text, id: 'dup' },
    { ...text, id: 7 },
    { ...text, id: '7' },
    { ...text },
    null, 5, 'Text', [], true,
    { tag: 'Slides', id: 'bad-slides', props: { slides: [null, 5, INJECT, { id: 's', props: null }, { props: { components: INJECT } }] } },
    { tag: 'Slides', id: 'bad-slides-2', props: { slides: INJECT } },
    { tag: 'DGrid', id: 'bad-grid', props: { size: INJECT, rows: [null, { cols: INJECT }, { cols: [null, { content: 5 }, { content: [null, { tag: INJECT }] }] }] } },
    { tag: 'DGrid', id: 'bad-grid-2', props: { rows: {} } },
    { tag: 'DContent', id: 'bad-content', props: { content: { tag: 'Text' }, components: INJECT } },
    { tag: 'DMail', id: 'bad-mail', props: { content: 42 } },
    { tag: 'Injection', id: 'bad-injection', props: { injected: true, component: { tag: INJECT, props: INJECT } } },
    ...nested(60, [{ ...text, id: 'deepest' }]),
    { tag: 'Dialog', id: 'bad-dialog', meta: { sampleId: 'DLDEFAULT' }, props: { id: 'bad-dialog', messages: [null, 5, INJECT, { id: 'm', type: 5, props: INJECT, branches: INJECT }] } },
    { tag: 'Dialog', id: 'bad-dialog-2', meta: { sampleId: 'DLDEFAULT' }, props: { id: { x: 1 }, messages: INJECT } },
    // Listeners for the remaining native events: a verse link and a running dialog.
    { tag: 'Text', id: 'verseText', props: { contents: { ops: [{ insert: 'См. Мф. 5:3 ниже\n' }] } }, meta: { sampleId: 'TX001' } },
    { tag: 'Dialog', id: 'dlg', meta: { sampleId: 'DLDEFAULT' }, props: { id: 'dlg', messages: [{ id: 'm1', type: 'message', props: { contents: { ops: [{ insert: 'Hello\n' }] } } }] } },
  ];
}

/** A clean text block the later valid events are checked on. */
const OK_TEXT = { tag: 'Text', id: 'okText', props: { contents: { ops: [{ insert: 'Still answering.\n' }] } }, meta: { sampleId: 'TX001' } };

/** The texts the system writes on the console for input it refuses; anything else (a component
 * crash through the error handler above all) fails the test. */
const KNOWN_ERRORS = [
  /^font-size-change: the detail is not a CSS length/,
  /^(verses-change|highlighted-verses-change|verses-with-notes-change|select-verses): (the detail is not a list|an entry is malformed and is skipped)/,
  /^Can`t convert content string to JSON$/,
  /^DialogViewer: message .* cannot be shown; the dialog ends here$/,
  /^SyntaxError|^TypeError: the (days document has no list of days|day content is not a list of blocks)/,
  /^(Saved history is not|Can`t convert history string)/,
  // The browser's own report of an image or sound address from the document that names no file.
  /^Failed to load resource: the server responded with a status of (404|431)/,
];

/** Nothing from the strings became an element or an attribute of the page, and nothing ran. */
async function assertNoInjection(o: Opened): Promise<void> {
  const found = await o.page.evaluate(() => {
    const out: string[] = [];
    if ((window as unknown as { __ran?: boolean }).__ran) out.push('a handler ran');
    for (const el of document.querySelectorAll('*')) {
      if (el.tagName === 'IMG' && el.hasAttribute('onerror')) out.push(`img[onerror] in ${el.parentElement?.className}`);
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) out.push(`${el.tagName.toLowerCase()}[${a.name}]`);
        if (/^\s*javascript:/i.test(a.value)) out.push(`${el.tagName.toLowerCase()}[${a.name}=javascript:]`);
      }
    }
    for (const s of document.querySelectorAll('script')) {
      if (!s.src && /alert/.test(s.textContent ?? '')) out.push('inline script');
    }
    return out;
  });
  expect(found).toEqual([]);
}

/** After the bad input a block's history change still reaches the native side. */
async function assertHistoryReachesNative(o: Opened, componentId: string): Promise<void> {
  await commit(o, 'history/ADD_TO_HISTORY', { componentId, history: { finished: true } });
  const saved = async () => (await o.calls({ name: 'setHistory' })).map((c) => JSON.parse(c.args[0] as string) as Record<string, unknown>);
  for (let i = 0; i < 100 && !(await saved()).some((h) => componentId in h); i++) await o.page.clock.runFor(100);
  expect((await saved()).at(-1)).toHaveProperty(componentId, { finished: true });
}

const VIEW_HEIGHT = 4000;

/** Opens the content screen on a document and lets its lazily loaded blocks mount. */
async function openContent(doc: unknown[], history = '{}'): Promise<Opened> {
  const o = await openPaused(env.browser, env.served, {
    bridge: { content: { get: JSON.stringify(doc), history } },
    // A tall view brings many blocks into its upper part at once, so the walk below is short.
    viewport: { width: 414, height: VIEW_HEIGHT },
  });
  await settle(o, 'onReady', 1, 50, 200);
  // Scroll through the page, so every block comes into the upper part of the view and activates.
  const stops = await o.page.evaluate((limit) => {
    const tops = [...document.querySelectorAll('.d-nodes-renderer__block')].map((b) => b.getBoundingClientRect().top + window.scrollY);
    const out: number[] = [];
    for (const top of tops.sort((a, b) => a - b)) if (!out.length || top - out.at(-1)! > limit) out.push(top - 50);
    return out;
  }, VIEW_HEIGHT * 0.6);
  for (const y of stops) {
    await o.page.evaluate((top) => {
      window.scrollTo(0, top);
      document.dispatchEvent(new Event('scroll'));
    }, y);
    // Two frames: the renderer measures the blocks when the first has laid the page out.
    await o.page.clock.runFor(40);
  }
  await o.page.evaluate(() => window.scrollTo(0, 0));
  return o;
}

/** Malformed details for the content screen's native events. */
const BAD_DETAILS: unknown[] = [
  undefined, null, 0, -1, 42.5, '', 'a string', INJECT, LONG, true, {}, { length: 3 }, [], [null], [42], [INJECT], [[]], [{}],
  [{ id: 5, index: 0, length: 3 }],
  [{ id: 'okText:0:3', index: 'a', length: null, color: 5, count: {} }],
  [{ id: 'okText:-5:99999', index: -5, length: 99999, color: 'red', count: -1 }],
  [{ id: 'okText:0:3', index: 0, length: 3, color: INJECT, count: INJECT }],
  [{ id: 'okText:0:3', index: 0, length: 3, color: 'url(javascript:alert(1))' }],
  [{ id: `okText:${INJECT}`, index: 0, length: 3 }],
  [{ id: 'okText:2:1' }, { id: 'okText:2:1', index: 2, length: 1 }, { id: 'okText:1:4', index: 1, length: 4, color: 'red' }],
  [{ id: 'okText:0:3', index: Number.MAX_SAFE_INTEGER, length: Number.MAX_SAFE_INTEGER, color: 'red' }],
];

const CONTENT_EVENTS = ['highlight-text', 'insert-note', 'deselect-text', 'open-comments', 'font-size-change', 'scroll', 'deselect-verses'];

describe('content screen under bad input', () => {
  // Hundreds of blocks: a busy machine needs longer than the default time for them.
  it('renders every sample at its defaults and with mutated props, and still applies later events and history', { timeout: 120_000 }, async () => {
    const doc = [OK_TEXT, ...sampleDocument()];
    // Every other block has a saved entry of a wrong kind.
    const saved = Object.fromEntries(doc.filter((_, i) => i % 2).map((n, i) => [n.id, KINDS[i % KINDS.length]]));
    const o = await openContent(doc, JSON.stringify(saved));
    await o.page.waitForSelector('#okText .quill-text');
    expect(await o.page.locator('.d-nodes-renderer__block').count()).toBeGreaterThan(SAMPLES.length);
    await assertNoInjection(o);
    // Every block that shows something came into view and took its place in the history.
    const ids = await o.page.evaluate((list) => list.filter((id) => (document.getElementById(id)?.getBoundingClientRect().height ?? 0) > 0), doc.map((n) => n.id as string));
    expect(ids.length).toBeGreaterThan(doc.length * 0.9);
    const kept = Object.keys(await storeState<object>(o, 'history.history'));
    expect(ids.filter((id) => !kept.includes(id))).toEqual([]);
    await assertHistoryReachesNative(o, 'probe-samples');
    o.assertClean({ allowConsoleErrors: KNOWN_ERRORS });
    await o.close();
  });

  it('survives nodes without props, unknown tags, duplicate ids, deep nesting and malformed event details', async () => {
    const o = await openContent([OK_TEXT, ...shapeDocument()]);
    await o.page.waitForSelector('#okText .quill-text');
    await o.page.waitForSelector('#verseText .verse', { state: 'attached' });
    // A view gets its engine, and its verse links their listeners, once the reader's pointer is in it.
    await o.page.hover('#verseText .quill-text');
    await o.page.waitForSelector('#verseText .ql-editor .verse[data-vmid]', { state: 'attached' });
    await o.page.waitForSelector('.dialog', { state: 'attached' });
    await assertNoInjection(o);
    // Every event has a listener here, so each bad detail reaches a handler.
    const listening = await o.page.evaluate((list) => list.filter((n) =>
      (window as unknown as { AndroidProxy: { content: { count(n: string): number } } }).AndroidProxy.content.count(n) > 0), CONTENT_EVENTS);
    expect(listening).toEqual(CONTENT_EVENTS.filter((n) => n !== 'open-comments'));

    for (const name of CONTENT_EVENTS) {
      for (const detail of BAD_DETAILS) await o.dispatch('content', name, detail);
    }
    await o.page.clock.runFor(1000);
    await assertNoInjection(o);

    // A later valid event still applies.
    await o.dispatch('content', 'font-size-change', '21px');
    expect(await o.page.evaluate(() => document.documentElement.style.getPropertyValue('--base-font-size'))).toBe('21px');
    await o.dispatch('content', 'highlight-text', [{ id: 'okText:0:5', color: '#ff0000', index: 0, length: 5 }]);
    await o.page.waitForFunction(() => document.querySelector('#okText .ql-highlight')?.textContent === 'Still');
    await o.dispatch('content', 'insert-note', [{ id: 'okText:6:9', count: 2, index: 6, length: 9 }]);
    await o.page.waitForFunction(() => document.querySelector('#okText .note')?.textContent === 'answering');

    await assertHistoryReachesNative(o, 'probe-shapes');
    o.assertClean({ allowConsoleErrors: KNOWN_ERRORS });
    await o.close();
  });
});

/** Ids and keys named after members of Object.prototype: they must behave like any other. */
const PROTO_IDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf', '__defineGetter__'];

/** A member set as data, so `__proto__` is an own key of the object (as JSON.parse makes it). */
function own(key: string, value: unknown): Node {
  const o: Node = {};
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
  return o;
}

/** Values whose conversion to text runs the value's own members, which a document can break:
 * "Cannot convert object to primitive value" once such a value reaches an attribute. */
const HOSTILE_VALUES: unknown[] = [
  { toString: 'x' },
  { valueOf: 1, toString: null },
  [1, 'two', { toString: 'x' }],
  [[{ a: [{ valueOf: {}, toString: {} }] }]],
  { a: { b: [null, { toString: 'x' }] } },
  own('__proto__', { state: 'polluted', polluted: 1 }),
  { constructor: { prototype: { polluted: 1 } } },
  Number.NaN,
  Number.POSITIVE_INFINITY,
];

/** Prop names no attribute can take, or that a template engine reads as something else. */
const HOSTILE_NAMES = ['a b', '1x', '"q', '<x>', '=', 'x=y', '.innerHTML', '^title', '@click', '#id', ':style', 'on click', 'a/b', '', ...PROTO_IDS];

/** Texts that mark the blocks which must render around the hostile ones. */
const MARK = 'Clean block';

function cleanBlock(id: string): Node {
  return { tag: 'Text', id, props: { contents: { ops: [{ insert: `${MARK} ${id}\n` }] } }, meta: { sampleId: 'TX001' } };
}

/** A dialog of one bot message; its id is also the group id it registers under. */
function dialogBlock(id: string): Node {
  return { tag: 'Dialog', id, meta: { sampleId: 'DLDEFAULT' }, props: { id, messages: [{ id: `${id}-m`, type: 'message', props: { contents: { ops: [{ insert: 'Hello\n' }] } } }] } };
}

/**
 * Seeded documents from the catalog: each sample's block, with hostile prop names and values
 * laid over its props at the top and deep inside lists and records, ids named after
 * Object.prototype, slides and grids holding the same, dialogs with such ids after another
 * dialog, and clean blocks between them all.
 */
function hostileDocuments(count: number): Node[][] {
  const random = seeded(20261230);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const docs: Node[][] = [];
  for (let d = 0; d < count; d++) {
    const doc: Node[] = [cleanBlock(`clean-${d}-top`)];
    const hostileProps = (base: Node): Node => {
      const props: Node = mutateInside(base, random, 0) as Node;
      for (let i = 0; i < 4; i++) Object.assign(props, own(pick(HOSTILE_NAMES), pick([...HOSTILE_VALUES, 1, 'text', true])));
      for (let i = 0; i < 3; i++) Object.assign(props, own(`extra${i}`, pick(HOSTILE_VALUES)));
      return props;
    };
    for (let i = 0; i < 10; i++) {
      const s = SAMPLES[Math.floor(random() * SAMPLES.length)];
      const base = { ...(s.component.props ?? {}), ...(s.demo?.(t) ?? {}) };
      const id = i < PROTO_IDS.length && random() < 0.6 ? PROTO_IDS[(d + i) % PROTO_IDS.length] : `h-${d}-${i}`;
      doc.push({ tag: tagOf(s), id, props: hostileProps(base), meta: { sampleId: s.id } });
      if (i % 3 === 0) doc.push(cleanBlock(`clean-${d}-${i}`));
    }
    const slideId = PROTO_IDS[d % PROTO_IDS.length];
    doc.push({
      tag: 'Slides',
      id: PROTO_IDS[(d + 1) % PROTO_IDS.length],
      props: {
        slides: [
          { id: slideId, props: { id: slideId, components: [dialogBlock(`slide-dialog-${d}`), { tag: 'Heading', id: '__proto__', props: hostileProps({ type: 'h2' }), meta: { sampleId: 'HG002' } }, cleanBlock(`clean-${d}-slide`)] } },
          { id: 'constructor', props: { id: `group-${d}`, ...own('a b', 1), components: [dialogBlock(`group-dialog-${d}`), { tag: 'Text', id: 'toString', props: { ...own('a b', 1), file: { toString: 'x' } }, meta: { sampleId: 'TX001' } }] } },
        ],
      },
    });
    doc.push({
      tag: 'DGrid',
      id: `grid-${d}`,
      props: { size: [{ toString: 'x' }, 4], rows: [{ id: '__proto__', cols: [{ id: 'constructor', content: [{ tag: 'Quote', id: 'valueOf', props: hostileProps({}), meta: { sampleId: 'QT001' } }, cleanBlock(`clean-${d}-grid`)] }] }] },
    });
    // A dialog named "__proto__" after another dialog: its progress record is written by its id.
    doc.push(dialogBlock(`dialog-${d}`), dialogBlock(PROTO_IDS[d % 2]), cleanBlock(`clean-${d}-end`));
    docs.push(doc);
  }
  return docs;
}

/** What Object.prototype and a fresh object hold, so a document that reached it shows. */
function prototypeState(o: Opened): Promise<unknown> {
  return o.page.evaluate(() => ({
    names: Object.getOwnPropertyNames(Object.prototype).sort(),
    symbols: Object.getOwnPropertySymbols(Object.prototype).length,
    fresh: Object.keys({}),
    inherited: (() => {
      const out: string[] = [];
      for (const k in {}) out.push(k);
      return out;
    })(),
    proto: Object.getPrototypeOf({}) === Object.prototype,
    arrays: Object.getOwnPropertyNames(Array.prototype).length,
  }));
}

describe('content screen under hostile props and prototype-named ids', () => {
  const FAILED = /^Block \S+ "[^"]*" (failed|failed and is left out|could not be loaded and is left out) \(/;

  it('renders every other block, calls onReady and leaves Object.prototype alone, document after document', { timeout: 120_000 }, async () => {
    const docs = hostileDocuments(6);
    let pristine: unknown;
    for (const [d, doc] of docs.entries()) {
      const saved = Object.assign({}, ...PROTO_IDS.map((id) => own(id, id === 'toString' ? { toString: 'x' } : {})));
      const o = await openPaused(env.browser, env.served, { bridge: { content: { get: JSON.stringify(doc), history: JSON.stringify(saved) } } });
      if (d === 0) pristine = await prototypeState(o);
      await settle(o, 'onReady', 1, 50, 200);
      await o.page.clock.runFor(1500);
      const cleanIds = JSON.stringify(doc).match(/clean-\d+-[a-z0-9]+/g)!;
      const shown = await o.page.evaluate(([mark, ids]) => (ids as string[]).filter((id) =>
        document.getElementById(id)?.textContent?.includes(`${mark} ${id}`)), [MARK, [...new Set(cleanIds)]] as const);
      expect(shown.sort(), `document ${d}`).toEqual([...new Set(cleanIds)].sort());
      expect(await prototypeState(o), `document ${d}`).toEqual(pristine);
      await assertNoInjection(o);
      // A failure names the block; none of the clean ones failed.
      const failures = o.consoleErrors().filter((m) => FAILED.test(m));
      expect(failures.filter((m) => m.includes('clean-'))).toEqual([]);
      await assertHistoryReachesNative(o, `probe-${d}`);
      o.assertClean({ allowConsoleErrors: [...KNOWN_ERRORS, FAILED] });
      await o.close();
    }
  });

  it('runs dialogs and slide groups whose ids name members of Object.prototype like any others', async () => {
    const doc: Node[] = [
      dialogBlock('first'),
      // A dialog named "__proto__" after another dialog: its progress record is written by its id.
      dialogBlock('__proto__'),
      dialogBlock('constructor'),
      { tag: 'Slides', id: 'slides', props: { slides: PROTO_IDS.slice(0, 3).map((id) => ({ id, props: { id, components: [dialogBlock(`in-${id}`), cleanBlock(`clean-slide-${PROTO_IDS.indexOf(id)}`)] } })) } },
      cleanBlock('clean-end'),
    ];
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: JSON.stringify(doc) } }, viewport: { width: 414, height: 4000 } });
    const pristine = await prototypeState(o);
    await settle(o, 'onReady', 1, 50, 200);
    // The dialogs, all in view, start once the blocks have mounted: their records are read while
    // they run (the last one to finish clears them).
    const progress = await o.page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { dialogviewer: { progress: Record<string, Record<string, unknown>> } } } } } } }).__vue_app__;
      const map = app.config.globalProperties.$store.state.dialogviewer.progress;
      return Object.keys(map).sort().map((group) => [group, Object.keys(map[group]).sort()]);
    });
    expect(progress).toEqual([
      ['__proto__', ['in-__proto__']],
      ['constructor', ['in-constructor']],
      ['general', ['__proto__', 'constructor', 'first']],
      ['toString', ['in-toString']],
    ]);
    await o.page.clock.runFor(1500);
    await o.page.evaluate(() => document.dispatchEvent(new Event('scroll')));
    await o.page.clock.runFor(100);
    expect(await prototypeState(o)).toEqual(pristine);
    const ids = ['clean-slide-0', 'clean-slide-1', 'clean-slide-2', 'clean-end'];
    expect(await o.page.evaluate((list) => list.filter((id) => !!document.querySelector(`#${id} .quill-text`)), ids)).toEqual(ids);
    await assertHistoryReachesNative(o, 'probe-dialogs');
    o.assertClean({ allowConsoleErrors: KNOWN_ERRORS });
    await o.close();
  });

  it('drops undeclared props that no attribute can hold, with one warning per block and name', async () => {
    const doc = [
      { tag: 'TextViewer', id: 'a', props: { file: { toString: 'x' }, deep: [1, [{ valueOf: 'x' }]], ...own('a b', 1), title: 'kept', tabindex: 2, 'data-n': [1] }, meta: { sampleId: 'TX001' } },
      { tag: 'Heading', id: 'b', props: { ...own('a b', 1), contents: { ops: [{ insert: 'Heading b\n' }] }, type: 'h2' }, meta: { sampleId: 'HG002' } },
      cleanBlock('c'),
    ];
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: JSON.stringify(doc) } } });
    await settle(o, 'onReady', 1, 50, 200);
    await o.page.waitForSelector('#c .quill-text');
    const root = await o.page.evaluate(() => {
      const el = document.getElementById('a')!;
      return { attrs: el.getAttributeNames().filter((n) => !['class', 'id', 'style'].includes(n)).sort(), text: el.textContent };
    });
    // Declared props arrive as props; of the rest only text, finite numbers and booleans pass.
    expect(root.attrs).toEqual(expect.arrayContaining(['tabindex', 'title']));
    expect(root.attrs).not.toEqual(expect.arrayContaining(['file']));
    expect(root.attrs.filter((n) => ['file', 'deep', 'data-n', 'a b'].includes(n))).toEqual([]);
    expect(await o.page.locator('#b').textContent()).toContain('Heading b');
    const warnings = o.console.filter((m) => m.type() === 'warning' && /the prop/.test(m.text())).map((m) => m.text());
    expect(warnings.sort()).toEqual([
      'Block Heading "b": the prop "a b" is not passed on as an attribute',
      'Block TextViewer "a": the prop "a b" is not passed on as an attribute',
      'Block TextViewer "a": the prop "data-n" is not passed on as an attribute',
      'Block TextViewer "a": the prop "deep" is not passed on as an attribute',
      'Block TextViewer "a": the prop "file" is not passed on as an attribute',
    ]);
    o.assertClean();
    await o.close();
  });

  it('keeps blocks with prototype-named ids in the history it hands to setHistory', async () => {
    const ids = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    const doc = ids.map((id) => ({ tag: 'Text', id, props: { contents: { ops: [{ insert: `Block ${id}\n` }] } }, meta: { sampleId: 'TX001' } }));
    // "valueOf" was seen before and is finished: it stays as it was.
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: JSON.stringify(doc), history: '{"valueOf":{"finished":true}}' } } });
    await settle(o, 'onReady', 1, 50, 200);
    await stepUntil(o, () => {
      const calls = (window as unknown as { __bridge: { calls: { name: string; args: string[] }[] } }).__bridge.calls.filter((c) => c.name === 'setHistory');
      return calls.length > 0 && Object.keys(JSON.parse(calls.at(-1)!.args[0])).length === 5;
    });
    const json = (await o.calls({ name: 'setHistory' })).at(-1)!.args[0] as string;
    const saved = JSON.parse(json) as Record<string, unknown>;
    expect(Object.keys(saved).sort()).toEqual([...ids, 'valueOf'].sort());
    expect(Object.getOwnPropertyDescriptor(saved, '__proto__')?.value).toEqual({});
    expect(saved.valueOf).toEqual({ finished: true });
    expect(await o.page.evaluate(() => Object.keys(Object.prototype).length + Object.getOwnPropertyNames(Object.prototype).filter((n) => n === 'state').length)).toBe(0);
    o.assertClean();
    await o.close();
  });
});

describe('one failing block', () => {
  const MARKER = 'FAIL-ON-MOUNT';
  const LEFT_OUT = [/^Block Note "[^"]+" failed and is left out \(/, /^Block Diagram "[^"]+" could not be loaded and is left out/, /^Failed to load resource: the server responded with a status of 404/];
  const failing = (id: string) => ({ tag: 'Note', id, props: { text: `<p>${MARKER}</p>` }, meta: { sampleId: 'N001' } });
  const gone = (id: string) => ({ tag: 'Diagram', id, props: {}, meta: { sampleId: 'DM001' } });

  /** The note block parses its text when it mounts: here the parser fails on the marker, as a
   * web view without it would. The diagram block's code is gone from the server. */
  async function breakPage(o: Opened): Promise<void> {
    await o.page.route(/\/VDiagram-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    await o.page.addInitScript((marker) => {
      const parse = DOMParser.prototype.parseFromString;
      DOMParser.prototype.parseFromString = function (this: DOMParser, text: string, type: DOMParserSupportedType) {
        if (String(text).includes(marker)) throw new Error('the parser is not available');
        return parse.call(this, text, type);
      };
    }, MARKER);
    await o.page.reload();
  }

  const shownTexts = (o: Opened, ids: string[]) =>
    o.page.evaluate((list) => list.filter((id) => !!document.querySelector(`#${id} .quill-text`)), ids);
  const leftOut = (o: Opened) => o.consoleErrors().filter((m) => LEFT_OUT.slice(0, 2).some((r) => r.test(m))).map((m) => /"([^"]+)"/.exec(m)![1]).sort();

  it('the content screen renders the other blocks, in slides and grids too, calls onReady and hands their history over', async () => {
    const doc = [
      cleanBlock('a'), failing('n-top'), gone('d-top'),
      { tag: 'Slides', id: 's', props: { slides: [{ id: '1', props: { id: 'g1', components: [failing('n-slide'), cleanBlock('s-text')] } }] } },
      { tag: 'DGrid', id: 'g', props: { size: [6, 6], rows: [{ id: 'r', cols: [{ id: 'c1', content: [failing('n-grid'), gone('d-grid')] }, { id: 'c2', content: [cleanBlock('g-text')] }] }] } },
      cleanBlock('z'),
    ];
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: JSON.stringify(doc) } }, viewport: { width: 414, height: 4000 } });
    await breakPage(o);
    await settle(o, 'onReady', 1, 50, 200);
    await stepUntil(o, () => document.querySelectorAll('.quill-text').length >= 4, 50);
    expect(await shownTexts(o, ['a', 's-text', 'g-text', 'z'])).toEqual(['a', 's-text', 'g-text', 'z']);
    expect(await o.page.locator('.v-note, .v-diagram').count()).toBe(0);
    expect(leftOut(o)).toEqual(['d-grid', 'd-top', 'n-grid', 'n-slide', 'n-top']);
    await stepUntil(o, () => (window as unknown as { __bridge: { calls: { name: string; args: string[] }[] } }).__bridge.calls
      .some((c) => c.name === 'setHistory' && 'z' in JSON.parse(c.args[0])));
    const saved = JSON.parse((await o.calls({ name: 'setHistory' })).at(-1)!.args[0] as string) as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual(expect.arrayContaining(['a', 's', 'g', 'z']));
    expect(Object.keys(saved).filter((id) => /^[nd]-/.test(id))).toEqual([]);
    expect(o.pageErrors).toEqual([]);
    o.assertClean({ allowConsoleErrors: LEFT_OUT });
    await o.close();
  });

  it('a long lesson whose failing blocks come after its first screen still calls onReady once, with the others shown', async () => {
    const texts = (from: number) => Array.from({ length: 20 }, (_, i) => cleanBlock(`t${from + i}`));
    const doc = [...texts(0), failing('n-late'), gone('d-late'), ...texts(20)];
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: JSON.stringify(doc) } } });
    await breakPage(o);
    await settle(o, 'onReady', 1, 50, 200);
    const ids = Array.from({ length: 40 }, (_, i) => `t${i}`);
    expect(await shownTexts(o, ids)).toEqual(ids);
    expect(leftOut(o)).toEqual(['d-late', 'n-late']);
    expect(await o.calls({ name: 'onReady' })).toHaveLength(1);
    expect(o.pageErrors).toEqual([]);
    o.assertClean({ allowConsoleErrors: LEFT_OUT });
    await o.close();
  });

  it('the lesson-days screen still reports the change to a day with such blocks', async () => {
    const day2 = lessonDay('d2', { blocks: [failing('n2'), gone('dm2'), cleanBlock('t2')] });
    const o = await openDays(env.browser, env.served, daysDocument('d1', [lessonDay('d1'), day2]));
    await breakPage(o);
    await settle(o, 'onReady', 1, 50, 200);
    await o.dispatch('content', 'open-day', 'd2');
    await settle(o, 'onDayChanged', 1, 16, 200);
    expect((await o.calls({ name: 'onDayChanged' })).map((c) => c.args)).toEqual([['d2']]);
    await stepUntil(o, () => !!document.querySelector('#t2 .quill-text'), 50);
    expect(leftOut(o)).toEqual(['dm2', 'n2']);
    expect(o.pageErrors).toEqual([]);
    o.assertClean({ allowConsoleErrors: LEFT_OUT });
    await o.close();
  });
});

describe('Bible screen under bad input', () => {
  const verses = (n: number, prefix = 'v') =>
    Array.from({ length: n }, (_, i) => ({ id: `BTI:GEN:1:${i + 1}`, index: i + 1, text: `${prefix} ${i + 1}` }));
  const BAD: unknown[] = [
    undefined, null, 0, 'a string', INJECT, LONG, true, {}, { length: 2 }, [null], [42], [INJECT], [{}], [[]],
    [{ id: 5, index: {}, text: 7 }], [{ id: INJECT, index: INJECT, text: INJECT }],
    [{ verseId: 'BTI:GEN:1:1', color: INJECT }], [{ verseId: 'BTI:GEN:1:1', color: 'url(javascript:alert(1))' }],
    [{ verseId: 5, color: 'red' }], [{ id: 'BTI:GEN:1:1' }, { id: 'BTI:GEN:1:1' }], ['BTI:GEN:1:1', 'BTI:GEN:1:1'],
  ];
  const EVENTS = ['verses-change', 'highlighted-verses-change', 'verses-with-notes-change', 'select-verses', 'deselect-verses', 'scroll-to-verse'];

  it('ignores malformed details and still follows later valid events', async () => {
    const o = await openPaused(env.browser, env.served, { hash: '#/bible', bridge: { content: null, bible: true } });
    await waitForCall(o, 'onReady');
    await o.dispatch('bible', 'verses-change', verses(3));
    await o.page.waitForSelector('.bible-verse');
    for (const name of EVENTS) {
      for (const detail of BAD) await o.dispatch('bible', name, detail);
    }
    await o.page.clock.runFor(100);
    await assertNoInjection(o);

    await o.dispatch('bible', 'verses-change', verses(4, 'w'));
    await o.dispatch('bible', 'highlighted-verses-change', [{ verseId: 'BTI:GEN:1:2', color: '#ff0000' }]);
    await o.dispatch('bible', 'verses-with-notes-change', ['BTI:GEN:1:3']);
    await o.dispatch('bible', 'deselect-verses');
    await o.dispatch('bible', 'select-verses', ['BTI:GEN:1:4']);
    await o.dispatch('bible', 'scroll-to-verse', 'BTI:GEN:1:4');
    const shown = await o.page.evaluate(() => [...document.querySelectorAll('.bible-verse')].map((v) => ({
      text: (v as HTMLElement).innerText.trim(),
      focused: v.classList.contains('focused'),
      note: !!v.querySelector('.bible-verse__index--note'),
      tint: (v.querySelector('.bible-verse__text') as HTMLElement).style.backgroundColor,
    })));
    expect(shown).toEqual([
      { text: '1 w 1', focused: false, note: false, tint: '' },
      { text: '2 w 2', focused: false, note: false, tint: 'rgba(255, 0, 0, 0.3)' },
      { text: '3 w 3', focused: false, note: true, tint: '' },
      { text: '4 w 4', focused: true, note: false, tint: '' },
    ]);
    expect((await o.calls({ name: 'yScrollTo' })).length).toBeGreaterThan(0);
    o.assertClean({ allowConsoleErrors: KNOWN_ERRORS });
    await o.close();
  });
});

describe('lesson-days screen under a malformed days document', () => {
  const good = lessonDay('d1');
  const bad: unknown[] = [
    null, 5, INJECT, [], {},
    { id: 'no-members' },
    { id: 'wrong-types', type: 7, content: 42, history: { a: 1 } },
    { id: 'content-object', type: 'day', content: { ops: [] }, history: null },
    { id: 'content-list', type: ['comments'], content: [{ tag: 'Text' }], history: [] },
    { id: 'content-inject', type: INJECT, content: INJECT, history: INJECT },
    { id: 'content-shapes', type: 'day', content: JSON.stringify(shapeDocument()), history: '{"x":' },
    { id: 5, type: 'day', content: '[]' },
    { ...lessonDay('d2'), history: '[1,2]' },
    { ...lessonDay('d1'), type: 'duplicate' },
  ];

  it.each([
    { what: 'a valid active day among broken ones', active: 'd1' as unknown, days: [good, ...bad] },
    { what: 'an active day without members', active: 'no-members' as unknown, days: [...bad, good] },
    { what: 'an active day of wrong types', active: 'wrong-types' as unknown, days: [good, ...bad] },
    { what: 'an active day whose blocks are malformed', active: 'content-shapes' as unknown, days: [good, ...bad] },
    { what: 'an active day id that is not a text', active: { id: 'd1' } as unknown, days: [...bad, good] },
  ])('$what: the page still opens a valid day and hands its history over', async ({ active, days }) => {
    const get = JSON.stringify({ activeDayId: active, days });
    const o = await openDays(env.browser, env.served, get);
    await o.page.clock.runFor(2000);
    await assertNoInjection(o);
    for (const detail of [null, 42, {}, [], INJECT, 'nowhere']) await o.dispatch('content', 'open-day', detail);
    await o.dispatch('content', 'open-comments', INJECT);

    const target = active === 'd1' ? 'd2' : 'd1';
    const before = (await o.calls({ name: 'onDayChanged' })).length;
    await o.dispatch('content', 'open-day', target);
    await settle(o, 'onDayChanged', before + 1, 16, 200);
    expect((await o.calls({ name: 'onDayChanged' })).at(-1)!.args).toEqual([target]);
    await o.page.waitForSelector(`.day-content[data-day-id="${target}"] .d-nodes-renderer__block`, { state: 'attached' });
    await assertNoInjection(o);
    await assertHistoryReachesNative(o, `probe-${target}`);
    o.assertClean({ allowConsoleErrors: KNOWN_ERRORS });
    await o.close();
  });
});

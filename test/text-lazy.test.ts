// Text views that show their static markup until their engine takes over: the markup is the
// engine's, records sent early are shown and kept, and a selection or tap in a block whose engine
// has not come yet is reported as from any other block.
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, serveDist, type Opened, type Served } from './harness';
import { buildFixture, serveFixture } from './fixtures/text/serve';
import { browserTurn } from './screens-kit';

let browser: Browser;
let served: Served;
let app: Served;
let o: Opened | undefined;

// A build of the fixture of its own: the other text suites build theirs while this one runs.
const OUT = resolve(import.meta.dirname, 'output/text-lazy');

beforeAll(async () => {
  await buildFixture(OUT);
  [browser, served, app] = await Promise.all([launchBrowser(), serveFixture({}, OUT), serveDist()]);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await app?.close();
});
afterEach(async () => {
  await o?.close();
  o = undefined;
});

type Attrs = Record<string, unknown>;
const text = (s: string, attributes?: Attrs) => ({ insert: s, ...(attributes ? { attributes } : {}) });
//                  0         1         2         3         4
//                  01234567890123456789012345678901234567890123
const PLAIN = 'The quick brown fox jumps over the lazy dog.\n';

/**
 * The fixture page with its clock held from before the load and no idle time ever coming, and, with
 * `blind`, an intersection observer that never reports: a view gets its engine only from what the
 * test does.
 */
async function open(views: { props: Attrs }[], blind: boolean) {
  o = await openPage(browser, served, { bridge: { content: {} }, clock: 'held' });
  await o.page.waitForFunction(() => typeof window.mountViews === 'function');
  await o.page.evaluate(() => {
    window.requestIdleCallback = () => 0;
  });
  if (blind) {
    await o.page.evaluate(() => {
      window.IntersectionObserver = class {
        observe() {}
        unobserve() {}
        disconnect() {}
      } as never;
    });
  }
  await o.page.evaluate((v) => window.mountViews(v as never, { verses: { 'Gen 1:2': 'GEN:1:2' }, shownOnly: true }), views);
  return o;
}

const calls = async () => (await o!.calls({ object: 'AndroidContent' })).map((c) => [c.name, ...c.args]);
const engines = () => o!.page.evaluate(() => [...document.querySelectorAll('.quill-text')].map((_, i) => window.hasEngine(i)));

/** The markup of a view's editor as the reader sees it: elements, classes, styles and text, without the parts' own ids. */
const markupOf = (view: number) => o!.page.evaluate((v) => {
  const describe = (n: Node): unknown => {
    if (n.nodeType === Node.TEXT_NODE) return (n as Text).data;
    const el = n as HTMLElement;
    const attrs = [...el.attributes].filter((a) => !['id', 'data-vmid', 'style', 'class'].includes(a.name)).map((a) => `${a.name}=${a.value}`).sort();
    const merged: unknown[] = [];
    for (const c of el.childNodes) {
      const d = describe(c);
      if (typeof d === 'string' && typeof merged.at(-1) === 'string') merged[merged.length - 1] += d;
      else merged.push(d);
    }
    return [el.tagName, [...el.classList].sort().join(' '), el.style.cssText, attrs.join(' '), merged];
  };
  const area = document.querySelectorAll('.quill-text')[v];
  const editor = area.querySelector('.ql-editor')!;
  const lines = [...editor.children].map((line) => {
    const r = line.getBoundingClientRect();
    return [r.top, r.height, r.width];
  });
  return { area: [...area.classList].sort().join(' '), tree: describe(editor), lines };
}, view);

describe('static markup before the engine', () => {
  const RED = { id: 'v:4:11', color: 'red', index: 4, length: 11 };
  const BLUE = { id: 'v:10:9', color: '#0000ff', index: 10, length: 9 };
  const FORMATTED = [text('The quick '), text('brown', { bold: true }), text(' fox Gen 1:2 jumps over the lazy dog.\n')];
  // Two views of one id: the first has its engine before the lists come, the second shows its
  // static markup until it is touched after them; both must then be the same, and the second
  // must not have moved.
  it.each([
    ['plain text and an empty line', [text(PLAIN), text('\n'), text('end\n')], [], [], true],
    ['nested inline formats', [text('a '), text('bold ', { bold: true }), text('both', { bold: true, italic: true }), text(' under', { underline: true, strike: true }), text(' <b>&amp;</b>\n')], [], [], true],
    ['line formats', [text('Head'), text('\n', { header: 2 }), text('centre'), text('\n', { align: 'center' }), text('plain\n')], [], [], true],
    ['an empty document', [], [], [], true],
    ['a verse link', [text('See Gen 1:2 now.\n')], [], [], true],
    ['highlights over formats and a verse link, overlapping ones and notes', FORMATTED,
      [RED, BLUE, { id: 'v:16:6', color: 'green', index: 16, length: 6 }, { id: 'v:30:40', color: 'not a colour', index: 30, length: 40 }],
      [{ id: 'v:0:3', count: 2, index: 0, length: 3 }, { id: 'v:16:3', index: 16, length: 3 }], true],
    // The engine splits a note where a highlight begins inside it; the static markup does not,
    // and the engine that takes over builds what an engine there from the start built.
    ['a note across the start of a highlight', FORMATTED, [{ id: 'v:16:6', color: 'green', index: 16, length: 6 }], [{ id: 'v:12:6', count: 1, index: 12, length: 6 }], false],
  ])('is what the engine builds: %s', async (_name, ops, highlights, notes, sameStatic) => {
    await open([{ props: { id: 'v', contents: { ops } } }, { props: { id: 'v', contents: { ops } } }], true);
    await o!.page.locator('.quill-text >> nth=0').dispatchEvent('pointerdown');
    if (highlights.length) await o!.dispatch('content', 'highlight-text', highlights);
    if (notes.length) await o!.dispatch('content', 'insert-note', notes);
    expect(await engines()).toEqual([true, false]);
    const [engine, shown] = [await markupOf(0), await markupOf(1)];
    if (sameStatic) expect(shown.tree).toEqual(engine.tree);
    expect(shown.area).toEqual(engine.area);
    await o!.page.locator('.quill-text >> nth=1').dispatchEvent('pointerdown');
    expect(await engines()).toEqual([true, true]);
    const taken = await markupOf(1);
    expect(taken.tree).toEqual(engine.tree);
    if (sameStatic) expect(taken).toEqual(shown);
    // The engine holds the records too: a list without them clears them.
    await o!.dispatch('content', 'highlight-text', []);
    await o!.dispatch('content', 'insert-note', []);
    expect(await o!.page.locator('.ql-highlight, .note, .verse.highlighted').count()).toBe(0);
    o!.assertClean();
  });
});

describe('a block far from the viewport', () => {
  // Blocks of a few lines each: the last lies many screens down.
  const FILLER = ' Lorem ipsum dolor sit amet, consectetur adipiscing elit.'.repeat(6);
  const far = (n: number) => Array.from({ length: n }, (_, i) => ({ props: { id: `b${i}`, contents: { ops: [text(`Block ${i}. `), text(`${PLAIN.trim()}${FILLER} See Gen 1:2.\n`)] } } }));
  const LAST = 59;
  // In the last block: "Block 59. " is 10 positions, then the sentence.

  it.each([
    ['forwards', 14, 19, 'quick'],
    ['backwards', 29, 20, 'brown fox'],
  ])('selected %s before its engine came is reported as any selection', async (_name, anchor, focus, words) => {
    await open(far(LAST + 1), false);
    // No view is touched yet: none has its engine, near the viewport or far from it.
    await o!.page.clock.runFor(1000);
    expect(await engines()).not.toContain(true);
    await o!.page.evaluate(async ([a, f]) => {
      const node = document.querySelectorAll('.quill-text')[59].querySelector('p')!.firstChild!;
      const changed = new Promise((done) => document.addEventListener('selectionchange', done, { once: true }));
      document.getSelection()!.setBaseAndExtent(node, a, node, f);
      await changed;
    }, [anchor, focus] as const);
    await o!.page.clock.runFor(5);
    const start = Math.min(anchor, focus);
    const length = Math.abs(focus - anchor);
    expect(await calls()).toEqual([['onTextSelected', `b${LAST}:${start}:${length}`, start, length, words]]);
    expect((await engines())[LAST]).toBe(true);
    expect(await o!.page.evaluate(() => String(document.getSelection()))).toBe(words);
    // Its end is reported as any other's.
    await o!.page.evaluate(async () => {
      const changed = new Promise((done) => document.addEventListener('selectionchange', done, { once: true }));
      document.getSelection()!.removeAllRanges();
      await changed;
    });
    await o!.page.clock.runFor(49);
    expect(await calls()).toHaveLength(1);
    await o!.page.clock.runFor(10);
    expect((await calls()).at(-1)).toEqual(['onDeselectText']);
    o!.assertClean();
  });

  it.each([
    ['a highlight', '.ql-highlight', ['onHighlightedTextClicked', `b${LAST}:14:5`]],
    ['a note', '.note', ['onNoteClicked', `b${LAST}:26:3`]],
    ['a verse link', '.verse', ['onBibleVersesSelected', 'GEN:1:2']],
  ])('tapped on %s before its engine came reports the tap', async (_name, selector, report) => {
    await open(far(LAST + 1), true);
    await o!.dispatch('content', 'highlight-text', [{ id: `b${LAST}:14:5`, color: 'red', index: 14, length: 5 }]);
    await o!.dispatch('content', 'insert-note', [{ id: `b${LAST}:26:3`, count: 1, index: 26, length: 3 }]);
    const mark = o!.page.locator(`.quill-text >> nth=${LAST}`).locator(selector);
    await mark.scrollIntoViewIfNeeded();
    expect((await engines())[LAST]).toBe(false);
    const box = (await mark.boundingBox())!;
    await o!.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await calls()).toEqual([report]);
    expect((await engines())[LAST]).toBe(true);
    expect(await o!.page.locator(`${selector}[data-focus="true"], ${selector}.focused`).count()).toBeGreaterThan(0);
    o!.assertClean();
  });
});

describe('the content screen', () => {
  it('shows the records sent in answer to onReady in a far block, and its engine keeps them', async () => {
    const blocks = Array.from({ length: 60 }, (_, i) => ({ tag: 'Text', id: `t${i}`, props: { contents: { ops: [text(`Block ${i}. ${PLAIN}`)] } } }));
    o = await openPage(browser, app, {
      bridge: {
        content: {
          get: JSON.stringify(blocks),
          history: null,
          onReady: [
            ['content', 'highlight-text', [{ id: 't59:14:5', color: 'red', index: 14, length: 5 }, { id: 't0:4:1', color: 'red', index: 4, length: 1 }]],
            ['content', 'insert-note', [{ id: 't59:26:3', count: 3, index: 26, length: 3 }]],
          ],
        },
      },
    });
    const last = o.page.locator('#t59 .ql-editor');
    await last.locator('.ql-highlight').waitFor();
    // Read in one step: the block's engine may take over at any time.
    expect(await o.page.evaluate(() => {
      const editor = document.querySelector('#t59 .ql-editor')!;
      const h = editor.querySelector('.ql-highlight') as HTMLElement;
      const n = editor.querySelector('.note')!;
      return [h.textContent, h.style.getPropertyValue('--highlight-tint'), n.textContent, n.getAttribute('data-count')];
    })).toEqual(['quick', 'rgba(255, 0, 0, 0.2)', 'fox', '3']);
    // Tapped, the block has its engine and the record's part answers.
    await last.locator('.ql-highlight').click();
    expect((await o.calls({ name: 'onHighlightedTextClicked' })).map((c) => c.args)).toEqual([['t59:14:5']]);
    expect(await last.locator('.ql-highlight[data-vmid]').count()).toBe(1);
    o.assertClean();
  });

  it('makes no engine for a block the reader does not touch, near or far, and one on the first touch or selection in it', async () => {
    const blocks = Array.from({ length: 60 }, (_, i) => ({ tag: 'Text', id: `t${i}`, props: { contents: { ops: [text(`Block ${i}. ${PLAIN}`)] } } }));
    // A highlight in each block: the engine's marks are parts of their own (with their ids).
    const highlights = blocks.map((b) => ({ id: `${b.id}:14:5`, color: 'red', index: 14, length: 5 }));
    o = await openPage(browser, app, {
      bridge: { content: { get: JSON.stringify(blocks), history: null, onReady: [['content', 'highlight-text', highlights]] } },
      clock: 'held',
    });
    await o.page.locator('#t59 .ql-highlight').waitFor();
    const withEngine = () => o!.page.evaluate((ids) => ids.filter((id) => document.querySelector(`#${id} .ql-highlight[data-vmid]`)), blocks.map((b) => b.id));
    // The reader reads and does nothing: idle time, frames and timers come and go.
    for (let i = 0; i < 20; i++) {
      await o.page.clock.runFor(500);
      await browserTurn(o.page);
    }
    expect(await withEngine()).toEqual([]);

    // A finger on the last block, through the browser's touch input.
    const cdp = await o.page.context().newCDPSession(o.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const mark = o.page.locator('#t59 .ql-highlight');
    await mark.scrollIntoViewIfNeeded();
    const box = (await mark.boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The gesture has ended for the page too.
    await o.page.clock.runFor(500);
    await browserTurn(o.page);
    expect(await withEngine()).toEqual(['t59']);

    // A selection made in another block far up the page.
    await o.page.evaluate(async () => {
      const node = document.querySelector('#t1 .ql-editor p')!.firstChild!;
      const changed = new Promise((done) => document.addEventListener('selectionchange', done, { once: true }));
      document.getSelection()!.setBaseAndExtent(node, 9, node, 12);
      await changed;
    });
    await o.page.clock.runFor(5);
    expect(await withEngine()).toEqual(['t1', 't59']);
    expect((await o.calls({ name: 'onTextSelected' })).map((c) => c.args)).toEqual([['t1:9:3', 9, 3, 'The']]);
    o.assertClean();
  });
});

describe('a point of the static markup', () => {
  // Every point of a view's static markup (each node, each offset in it) stands for the position
  // the engine reads at the same point of its own markup, which is the same.
  it.each([
    ['formats, marks and verse links', [text('Gen 1:2'), text(' The '), text('quick', { bold: true }), text(' Gen 1:2 brown', { italic: true }), text(' fox Gen 1:2\n')],
      [{ id: 'v:2:8', color: 'red', index: 2, length: 8 }, { id: 'v:14:3', color: 'green', index: 14, length: 3 }], [{ id: 'v:20:3', count: 1, index: 20, length: 3 }]],
    ['empty lines and line formats', [text('Head'), text('\n', { header: 2 }), text('\n'), text('Gen 1:2'), text('\n', { align: 'center' }), text('\nend\n')], [], []],
  ])('stands where the engine reads it: %s', async (_name, ops, highlights, notes) => {
    await open([{ props: { id: 'v', contents: { ops } } }, { props: { id: 'v', contents: { ops } } }], true);
    await o!.page.locator('.quill-text >> nth=0').dispatchEvent('pointerdown');
    if (highlights.length) await o!.dispatch('content', 'highlight-text', highlights);
    if (notes.length) await o!.dispatch('content', 'insert-note', notes);
    await o!.page.waitForFunction(() => document.querySelectorAll('.quill-text')[1].querySelectorAll('.ql-highlight, .note').length
      === document.querySelectorAll('.quill-text')[0].querySelectorAll('.ql-highlight, .note').length);
    expect(await engines()).toEqual([true, false]);
    const { count, wrong } = await o!.page.evaluate(() => {
      const [engineRoot, staticRoot] = [0, 1].map((v) => document.querySelectorAll('.quill-text')[v].querySelector('.ql-editor')!);
      const out: string[] = [];
      let n = 0;
      const visit = (node: Node, path: number[]) => {
        const size = node.nodeType === Node.TEXT_NODE ? (node as Text).data.length : node.childNodes.length;
        const twin = path.reduce<Node>((at, i) => at.childNodes[i], engineRoot);
        for (let offset = 0; offset <= size; offset++) {
          n++;
          const [mine, engine] = [window.staticPosition(1, node, offset), window.enginePosition(0, twin, offset)];
          if (mine !== engine) out.push(`${node.nodeName} [${path.join(',')}] ${offset}: ${mine}, engine ${engine}`);
        }
        node.childNodes.forEach((child, i) => visit(child, [...path, i]));
      };
      visit(staticRoot, []);
      return { count: n, wrong: out };
    });
    expect(count).toBeGreaterThan(20);
    expect(wrong).toEqual([]);
    o!.assertClean();
  });
});

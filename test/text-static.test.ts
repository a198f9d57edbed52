// Text views of the built app before their engine comes: a gesture that starts on their static
// markup reaches the page, and what the static markup shows and reports is what the engine shows
// and reports, whatever the text and the records hold.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Opened, OpenOptions } from './harness';
import { browserAndBuild, openPaused, waitForCall } from './screens-kit';
import { daysDocument, lessonDay, settle, slides, swipe } from './days-kit';

const env = browserAndBuild();

/**
 * Before the page loads: an intersection observer that never reports and no idle time ever, so
 * that a text view gets its engine only from what the test does.
 */
async function noEnginesAhead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.IntersectionObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as never;
    window.requestIdleCallback = () => 0;
  });
}

async function openStatic(options: OpenOptions): Promise<Opened> {
  return openPaused(env.browser, env.served, { ...options, beforeLoad: noEnginesAhead });
}

/** Marks the editor element each text view shows now: a view whose editor is still marked has
 * no engine yet. */
const markStatic = (o: Opened) => o.page.evaluate(() => {
  for (const e of document.querySelectorAll('.quill-text > .ql-editor')) (e as unknown as { __static: boolean }).__static = true;
});
const stillStatic = (o: Opened, selector: string) => o.page.evaluate((s) => [...document.querySelectorAll(s)]
  .map((area) => !!(area.querySelector('.ql-editor') as unknown as { __static?: boolean } | null)?.__static), selector);

describe('a gesture that starts on a text view without its engine', () => {
  const LONG = Array.from({ length: 12 }, (_, i) => `Paragraph ${i + 1} of a day whose words fill every line of the slide from one side to the other.`).join('\n');
  const day = (id: string) => lessonDay(id, { blocks: [{ tag: 'Text', id: `${id}-t`, props: { contents: { ops: [{ insert: `${LONG}\n` }] } } }] });

  it('a touch swipe on the static text changes the day, and every event of it reaches the document', async () => {
    const o = await openStatic({ hash: '#/sabbath-school', bridge: { content: { get: daysDocument('d1', [day('d1'), day('d2'), day('d3')]) } } });
    await waitForCall(o, 'onReady');
    await markStatic(o);
    expect(await stillStatic(o, '[data-day-id="d1"] .quill-text')).toEqual([true]);
    // Every pointer and touch event the document hears, and whether its target was in the page.
    await o.page.evaluate(() => {
      const w = window as unknown as { __heard: [string, boolean, boolean][] };
      w.__heard = [];
      for (const name of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'touchcancel']) {
        document.addEventListener(name, (e) => {
          const target = e.target as Element;
          w.__heard.push([e.type, target.isConnected, !!target.closest?.('.quill-text')]);
        });
      }
    });
    const box = (await o.page.locator('[data-day-id="d1"] .quill-text').boundingBox())!;
    await swipe(o, 'left', box.y + box.height / 2);
    await settle(o, 'onDayChanged');
    expect((await o.calls({ name: 'onDayChanged' })).map((c) => c.args)).toEqual([['d2']]);
    expect((await slides(o)).map(([id, shown]) => `${id}:${shown}`)).toEqual(['d1:false', 'd2:true', 'd3:false']);
    const heard = await o.page.evaluate(() => (window as unknown as { __heard: [string, boolean, boolean][] }).__heard);
    const types = new Set(heard.map(([type]) => type));
    for (const type of ['pointerdown', 'touchstart', 'touchmove', 'touchend']) expect(types).toContain(type);
    // The finger landed on the text, and its target stayed in the page to the end.
    expect(heard[0]).toEqual([expect.stringMatching(/^(pointerdown|touchstart)$/), true, true]);
    expect(heard.filter(([, connected]) => !connected)).toEqual([]);
    o.assertClean();
    await o.close();
  });
});

type Point = [path: number[], offset: number];

/** The content screen of the built app with text blocks of the given texts, none of them with
 * its engine yet. */
async function openTexts(texts: string[]): Promise<Opened> {
  const blocks = texts.map((t, i) => ({ tag: 'Text', id: `t${i}`, props: { contents: { ops: [{ insert: t }] } } }));
  const o = await openStatic({ bridge: { content: { get: JSON.stringify(blocks), history: null } } });
  await waitForCall(o, 'onReady');
  await o.page.locator(`#t${texts.length - 1} .ql-editor`).waitFor();
  await markStatic(o);
  return o;
}

/** A page selection between two points of a block's first line, each a path of child positions
 * from the line and an offset in the node reached. */
const selectIn = (o: Opened, block: string, anchor: Point, focus: Point) => o.page.evaluate(async ([id, a, f]) => {
  const line = document.querySelector(`#${id} .ql-editor > p`)!;
  const at = ([path, offset]: [number[], number]): [Node, number] => [path.reduce<Node>((n, i) => n.childNodes[i], line), offset];
  const changed = new Promise((done) => document.addEventListener('selectionchange', done, { once: true }));
  document.getSelection()!.setBaseAndExtent(...at(a), ...at(f));
  await changed;
}, [block, anchor, focus] as const);

const clearSelection = (o: Opened) => o.page.evaluate(async () => {
  const changed = new Promise((done) => document.addEventListener('selectionchange', done, { once: true }));
  document.getSelection()!.removeAllRanges();
  await changed;
});

const selected = async (o: Opened) => (await o.calls({ name: 'onTextSelected' })).map((c) => c.args.slice(1));

describe('a selection made in the static markup', () => {
  // "Before the reference " is 21 positions, the link one, then " then after.".
  const TEXT = 'Before the reference Ин. 3:16 then after.\n';
  const LINK_TEXT: number[] = [1, 0];
  it.each<[string, Point, Point]>([
    ['from the start of the link', [LINK_TEXT, 0], [[2], 5]],
    ['backwards to the start of the link', [[2], 5], [LINK_TEXT, 0]],
    ['ending at the start of the link', [[0], 7], [LINK_TEXT, 0]],
    ['from inside the link', [LINK_TEXT, 3], [[2], 5]],
    ['from the line before the link', [[], 1], [[2], 5]],
    ['from the end of the link element', [[1], 1], [[2], 5]],
    ['to the end of the line', [[0], 7], [[], 3]],
  ])('is reported as the engine reports it: %s', async (_name, anchor, focus) => {
    const o = await openTexts([TEXT, TEXT]);
    expect(await o.page.locator('#t0 .verse').count()).toBe(1);
    // The first block's engine comes first; the same selection in it tells what the engine reports.
    await o.page.locator('#t0 .quill-text').dispatchEvent('pointerdown');
    expect(await stillStatic(o, '.quill-text')).toEqual([false, true]);
    await selectIn(o, 't0', anchor, focus);
    await o.page.clock.runFor(5);
    const engine = await selected(o);
    expect(engine).toHaveLength(1);
    const engineSelection = await o.page.evaluate(() => String(document.getSelection()));
    await clearSelection(o);
    await o.page.clock.runFor(100);

    await selectIn(o, 't1', anchor, focus);
    await o.page.clock.runFor(5);
    expect(await stillStatic(o, '.quill-text')).toEqual([false, false]);
    expect((await selected(o)).slice(1)).toEqual(engine);
    // The page's selection stays where the reader made it.
    expect(await o.page.evaluate(() => String(document.getSelection()))).toBe(engineSelection);
    o.assertClean();
    await o.close();
  });
});

// Text views of the built app before their engine comes: a gesture that starts on their static
// markup reaches the page, and what the static markup shows and reports is what the engine shows
// and reports, whatever the text and the records hold.
import { describe, expect, it } from 'vitest';
import type { Opened, OpenOptions } from './harness';
import { browserAndBuild, waitForCall } from './screens-kit';
import { openStatic as openWithoutEngines } from './text-kit';
import { daysDocument, lessonDay, settle, slides, swipe } from './days-kit';

const env = browserAndBuild();

async function openStatic(options: OpenOptions): Promise<Opened> {
  return openWithoutEngines(env.browser, env.served, options);
}

/** Whether each text view matched by `selector` has its engine: every text here holds a verse
 * link, whose part only the engine mounts. */
const engines = (o: Opened, selector: string) => o.page.evaluate((s) => [...document.querySelectorAll(s)]
  .map((area) => !!area.querySelector('.ql-editor .verse[data-vmid]')), selector);

const LINK = 'Ин. 3:16';

describe('a gesture that starts on a text view without its engine', () => {
  const LONG = Array.from({ length: 12 }, (_, i) => `Paragraph ${i + 1} of a day whose words fill every line of the slide from one side to the other.`).join('\n');
  // The verse link tells whether the text has its engine.
  const TEXT = `${LONG}\n${LINK}\n`;
  const day = (id: string) => lessonDay(id, { blocks: [{ tag: 'Text', id: `${id}-t`, props: { contents: { ops: [{ insert: TEXT }] } } }] });

  it.each([
    ['the static text', false],
    ['a text that has its engine', true],
  ])('a touch swipe on %s changes the day, and every event of it reaches the document', async (_name, engineFirst) => {
    const o = await openStatic({ hash: '#/sabbath-school', bridge: { content: { get: daysDocument('d1', [day('d1'), day('d2'), day('d3')]) } } });
    await waitForCall(o, 'onReady');
    const box = (await o.page.locator('[data-day-id="d1"] .quill-text').boundingBox())!;
    // A mouse passing over the text is the first pointer event inside it.
    if (engineFirst) await o.page.mouse.move(box.x + 10, box.y + 10);
    expect(await engines(o, '[data-day-id="d1"] .quill-text')).toEqual([engineFirst]);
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

  it('a finger\'s tap on a verse link of the static text reports it, and only the engine\'s markup is left after', async () => {
    const days = [lessonDay('d1', { blocks: [{ tag: 'Text', id: 'd1-t', props: { contents: { ops: [{ insert: 'Read Ин. 3:16 today.\n' }] } } }] }), day('d2')];
    const o = await openStatic({ hash: '#/sabbath-school', bridge: { content: { get: daysDocument('d1', days) } } });
    await waitForCall(o, 'onReady');
    expect(await engines(o, '#d1-t .quill-text')).toEqual([false]);
    const link = (await o.page.locator('#d1-t .verse').boundingBox())!;
    const cdp = await o.page.context().newCDPSession(o.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const at = { x: link.x + link.width / 2, y: link.y + link.height / 2 };
    await o.page.evaluate(() => document.addEventListener('touchstart', (e) => {
      (window as unknown as { __touched: EventTarget | null }).__touched = e.target;
    }, { once: true }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // While the finger is down the engine is there, and what the finger touched is still in the page.
    expect(await engines(o, '#d1-t .quill-text')).toEqual([true]);
    expect(await o.page.evaluate(() => ((window as unknown as { __touched: Node }).__touched).isConnected)).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await waitForCall(o, 'onBibleVersesSelected');
    expect((await o.calls({ name: 'onBibleVersesSelected' })).map((c) => c.args)).toEqual([['JHN:3:16']]);
    // Nothing of the static markup is left behind.
    await expect.poll(() => o.page.locator('#d1-t .quill-text > *').count()).toBe(1);
    expect(await o.page.locator('#d1-t .verse.focused').count()).toBe(1);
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
    expect(await engines(o, '.quill-text')).toEqual([true, false]);
    await selectIn(o, 't0', anchor, focus);
    await o.page.clock.runFor(5);
    const engine = await selected(o);
    expect(engine).toHaveLength(1);
    const engineSelection = await o.page.evaluate(() => String(document.getSelection()));
    await clearSelection(o);
    await o.page.clock.runFor(100);

    await selectIn(o, 't1', anchor, focus);
    await o.page.clock.runFor(5);
    expect(await engines(o, '.quill-text')).toEqual([true, true]);
    expect((await selected(o)).slice(1)).toEqual(engine);
    // The page's selection stays where the reader made it.
    expect(await o.page.evaluate(() => String(document.getSelection()))).toBe(engineSelection);
    o.assertClean();
    await o.close();
  });
});

describe('the static markup and the engine draw the same', () => {
  it.each([
    ['a NUL character', 'abc\u0000defgh\n', [4, 8], [4, 4, 'defg']],
    ['NUL characters on two lines', 'a\u0000\u0000b\ncd\u0000efg\n', [3, 6], [8, 3, 'efg']],
  ])('keeps %s, and a selection after it is reported where it is', async (_name, text, [from, to], report) => {
    const o = await openTexts([`${text}${LINK}\n`]);
    const lines = () => o.page.locator('#t0 .ql-editor > p').allTextContents();
    const shown = [...text.split('\n').slice(0, -1), LINK];
    expect(await lines()).toEqual(shown);
    const line = shown.findIndex((l) => l.length >= to && l.slice(from, to) === (report[2] as string));
    await o.page.evaluate(([l, a, b]) => {
      const node = document.querySelectorAll('#t0 .ql-editor > p')[l].firstChild!;
      document.getSelection()!.setBaseAndExtent(node, a, node, b);
    }, [line, from, to]);
    await o.page.clock.runFor(5);
    expect(await selected(o)).toEqual([report]);
    // Nothing the reader sees changed when the engine came.
    expect(await engines(o, '.quill-text')).toEqual([true]);
    expect(await lines()).toEqual(shown);
    o.assertClean();
    await o.close();
  });

  const TEXT = `alphabet soup ${LINK}\n`;
  it.each([
    ['highlight-text', { index: 2.5, length: 3 }, ['pha']],
    ['highlight-text', { index: 2, length: 2.9 }, ['ph']],
    ['highlight-text', { index: 4.9, length: 1.2 }, ['a']],
    ['highlight-text', { index: 0.4, length: 0.5 }, []],
    ['highlight-text', { index: '3', length: '2.5' }, ['ha']],
    ['insert-note', { index: 2.5, length: 3, count: 1 }, ['pha']],
  ])('%s with %o marks %o', async (event, range, marked) => {
    const o = await openTexts([TEXT, TEXT]);
    await o.page.locator('#t0 .quill-text').dispatchEvent('pointerdown');
    await o.dispatch('content', event, ['t0', 't1'].map((id) => ({ id: `${id}:x`, color: 'red', ...range })));
    const selector = event === 'insert-note' ? '.note' : '.ql-highlight';
    const marks = (id: string) => o.page.locator(`#${id} ${selector}`).allTextContents();
    await expect.poll(() => marks('t1')).toEqual(marked);
    expect(await engines(o, '.quill-text')).toEqual([true, false]);
    expect(await marks('t0')).toEqual(marked);
    await o.page.locator('#t1 .quill-text').dispatchEvent('pointerdown');
    expect(await engines(o, '.quill-text')).toEqual([true, true]);
    expect(await marks('t1')).toEqual(marked);
    o.assertClean();
    await o.close();
  });
});

describe('a list changed in place and sent again in the same task', () => {
  it('is applied by every view, with its engine or without', async () => {
    const COUNT = 40;
    const o = await openTexts(Array.from({ length: COUNT }, (_, i) => `Block ${String(i).padStart(2, '0')} alphabet soup ${LINK}\n`));
    for (const i of [0, 1, 2]) await o.page.locator(`#t${i} .quill-text`).dispatchEvent('pointerdown');
    await o.page.evaluate((count) => {
      const content = (window as unknown as { AndroidProxy: { content: { dispatch(n: string, d: unknown): void } } }).AndroidProxy.content;
      const list = Array.from({ length: count }, (_, i) => ({ id: `t${i}:x`, color: 'red', index: 0, length: 5 }));
      content.dispatch('highlight-text', list);
      // The same list object, changed and sent again before the task ends.
      for (const record of list) Object.assign(record, { color: 'blue', index: 9, length: 8 });
      content.dispatch('highlight-text', list);
    }, COUNT);
    const shown = () => o.page.evaluate(() => [...document.querySelectorAll('.ql-highlight')]
      .map((h) => `${h.textContent} ${(h as HTMLElement).style.getPropertyValue('--highlight-tint')}`));
    await expect.poll(shown).toEqual(Array(COUNT).fill('alphabet rgba(0, 0, 255, 0.2)'));
    expect((await engines(o, '.quill-text')).slice(0, 4)).toEqual([true, true, true, false]);
    // A static view that gets its engine now keeps what it shows.
    await o.page.locator(`#t${COUNT - 1} .quill-text`).dispatchEvent('pointerdown');
    expect((await engines(o, '.quill-text')).at(-1)).toBe(true);
    expect(await shown()).toEqual(Array(COUNT).fill('alphabet rgba(0, 0, 255, 0.2)'));
    o.assertClean();
    await o.close();
  });
});

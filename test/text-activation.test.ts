// A verse link, highlight or note of a text view answers every way the reader activates it, the
// first time: a bare click, the press that assistive technology sends, a mouse click and a
// finger's tap, whether the view still shows its static markup or has its engine.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { Opened, OpenOptions } from './harness';
import { browserAndBuild, browserTurn, waitForCall } from './screens-kit';
import { openStatic, tap } from './text-kit';
import { daysDocument, holdRequests, lessonDay } from './days-kit';

const env = browserAndBuild();
let o: Opened | undefined;
afterEach(async () => {
  await o?.close();
  o = undefined;
});

//             0    5    10   15   20   23 the verse link, one position
const TEXT = 'Alpha beta gamma delta Мф. 5:3 epsilon zeta eta theta.\n';
const HIGHLIGHT = { id: 'tA:0:5', color: 'red', index: 0, length: 5 };
const NOTE = { id: 'tA:6:4', count: 2, index: 6, length: 4 };

/** What the native side hears from the text views. */
const REPORTS = new Set(['onBibleVersesSelected', 'onBibleVerseDelected', 'onHighlightedTextClicked', 'onNoteClicked',
  'onDeselectText', 'onTextSelected', 'hideToolbar']);

/** The content screen with two texts, their records sent in answer to onReady; no view has its engine yet. */
async function openLesson(blocks: [id: string, text: string][], highlights: unknown[], notes: unknown[], beforeLoad?: OpenOptions['beforeLoad']): Promise<Opened> {
  const get = JSON.stringify(blocks.map(([id, text]) => ({ tag: 'Text', id, props: { contents: { ops: [{ insert: text }] } } })));
  o = await openStatic(env.browser, env.served, {
    bridge: { content: { get, history: null, onReady: [['content', 'highlight-text', highlights], ['content', 'insert-note', notes]] } },
    beforeLoad,
  });
  await waitForCall(o, 'onReady');
  await o.page.locator(`#${blocks[0][0]} .ql-editor .note`).first().waitFor();
  await hearInput();
  return o;
}

/** Every event of the reader's input, and whether its target was in the page when the document
 * heard it; the focus the parts dispatch. */
async function hearInput(): Promise<void> {
  await o!.page.evaluate(() => {
    const w = window as unknown as { __heard: [string, boolean][]; __focus: [string, unknown][] };
    w.__heard = [];
    w.__focus = [];
    for (const name of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'touchstart', 'touchend']) {
      document.addEventListener(name, (e) => w.__heard.push([e.type, (e.target as Node).isConnected]), true);
    }
    for (const name of ['highlight-focus', 'select-verse']) document.addEventListener(name, (e) => w.__focus.push([e.type, (e as CustomEvent).detail]));
  });
}

const reports = async () => (await o!.calls({ object: 'AndroidContent' })).filter((c) => REPORTS.has(c.name)).map((c) => [c.name, ...c.args]);
const heard = () => o!.page.evaluate(() => (window as unknown as { __heard: [string, boolean][] }).__heard);
const focusEvents = () => o!.page.evaluate(() => (window as unknown as { __focus: [string, unknown][] }).__focus);
/** Whether the view of block `id` has its engine: only the engine mounts the verse link's part. */
/** Waits for the `count`th report of `name`; a report that does not come fails the case within seconds. */
const reported = (name: string, count = 1) => waitForCall(o!, name, count, 10_000);
const hasEngine = (id: string) => o!.page.evaluate((b) => !!document.querySelector(`#${b} .ql-editor .verse[data-vmid]`), id);

/** Each way the reader activates an element. */
const INPUTS: Record<string, (el: Locator) => Promise<void>> = {
  'a bare click': (el) => el.evaluate((e) => (e as HTMLElement).click()),
  // What the browser's accessibility press sends (a screen reader's double tap, switch access):
  // every event on the element itself, one after the other.
  'the accessibility press': (el) => el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, view: window, clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, button: 0 };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    e.dispatchEvent(new PointerEvent('pointerdown', pointer));
    e.dispatchEvent(new MouseEvent('mousedown', { ...at, detail: 1 }));
    e.dispatchEvent(new PointerEvent('pointerup', pointer));
    e.dispatchEvent(new MouseEvent('mouseup', { ...at, detail: 1 }));
    e.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
  }),
  'a mouse click': async (el) => {
    const box = (await el.boundingBox())!;
    await o!.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  },
  // The text came under a pointer at rest (the page loaded under it): the browser sends the
  // press's pointerover first, then its pointerdown and mousedown to the same element.
  'a mouse press where the text came under the resting pointer': async (el) => {
    const page = o!.page;
    const engine = () => el.evaluate((e) => e.hasAttribute('data-vmid'));
    const before = await engine();
    await restOver(el);
    // Resting there gave the view no engine.
    expect(await engine()).toBe(before);
    const from = (await heard()).length;
    await page.mouse.down();
    await page.mouse.up();
    // The press's own events reached the element under the pointer.
    expect((await heard()).slice(from, from + 4).map(([type]) => type)).toEqual(['pointerdown', 'mousedown', 'pointerup', 'mouseup']);
  },
  'a touch tap': async (el) => {
    const box = (await el.boundingBox())!;
    await tap(o!.page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  },
};

/** Brings the mouse to rest over the middle of `el` while its view is out of sight, then shows the view under it. */
async function restOver(el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  await el.evaluate((e) => ((e.closest('.quill-text') as HTMLElement).style.visibility = 'hidden'));
  await o!.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await el.evaluate((e) => ((e.closest('.quill-text') as HTMLElement).style.visibility = ''));
}

const ELEMENTS = {
  'verse link': { selector: '.verse', report: ['onBibleVersesSelected', 'MAT:5:3'], focus: 'select-verse', focused: '.verse.focused' },
  highlight: { selector: '.ql-highlight', report: ['onHighlightedTextClicked', HIGHLIGHT.id], focus: 'highlight-focus', focused: '.ql-highlight[data-focus="true"]' },
  note: { selector: '.note', report: ['onNoteClicked', NOTE.id], focus: 'highlight-focus', focused: '.note.focused' },
};

const CASES = Object.entries(ELEMENTS).flatMap(([element, part]) => Object.keys(INPUTS)
  .flatMap((input) => [['its static markup', false], ['its engine', true]].map(([view, engine]) => [element, input, view, engine, part] as const)));

describe('an activation of a part of a text view', () => {
  it.each(CASES)('%s, %s, the view showing %s: reports once, as the engine\'s part does', async (_element, input, _view, engineFirst, part) => {
    await openLesson([['tA', TEXT], ['tB', TEXT]], [HIGHLIGHT], [NOTE]);
    if (engineFirst) {
      // A mouse passing over the text's plain words gives the view its engine.
      const text = (await o!.page.locator('#tA .quill-text').boundingBox())!;
      await o!.page.mouse.move(text.x + text.width - 4, text.y + text.height - 4);
      await o!.page.mouse.move(0, 0);
    }
    expect(await hasEngine('tA')).toBe(engineFirst);
    const element = o!.page.locator(`#tA .ql-editor ${part.selector}`);
    expect(await element.count()).toBe(1);

    await INPUTS[input](element);
    await reported(part.report[0]);
    await browserTurn(o!.page);
    await o!.page.clock.runFor(100);
    expect(await reports()).toEqual([part.report]);
    expect(await hasEngine('tA')).toBe(true);
    // The engine's part has the focus, and said so once.
    expect(await o!.page.locator(`#tA ${part.focused}`).count()).toBeGreaterThan(0);
    const focus = await focusEvents();
    const detail = part.focus === 'select-verse' ? await o!.page.locator('#tA .verse').getAttribute('data-vmid') : part.report[1];
    expect(focus).toEqual([[part.focus, detail]]);
    // Every event of the input reached an element in the page; none of the static markup is left.
    expect((await heard()).filter(([, connected]) => !connected)).toEqual([]);
    expect(await o!.page.locator('#tA .quill-text > *').count()).toBe(1);

    // Once more, now on the engine's focused part: reported again, the focus stays as it was.
    await INPUTS[input](element);
    await reported(part.report[0], 2);
    await browserTurn(o!.page);
    await o!.page.clock.runFor(100);
    expect(await reports()).toEqual([part.report, part.report]);
    expect(await focusEvents()).toEqual(focus);

    // The text the reader never reached into has no engine.
    expect(await hasEngine('tB')).toBe(false);
    o!.assertClean();
  });
});

describe('a part of static markup that the engine draws in other runs', () => {
  //               0         1         2
  //               01234567890123456789012345
  const SPLIT = 'Gamma delta epsilon zeta eta Мф. 5:3.\n';
  // A note across the start of a highlight: the static markup draws the highlight inside the
  // note, the engine splits the note where the highlight begins.
  const highlight = { id: 'tC:16:9', color: 'green', index: 16, length: 9 };
  const note = { id: 'tC:6:13', count: 1, index: 6, length: 13 };
  it.each([
    ['the note', '.note', ['onNoteClicked', note.id]],
    ['the highlight inside the note', '.note .ql-highlight', ['onHighlightedTextClicked', highlight.id]],
    ['the highlight after the note', '.note + .ql-highlight', ['onHighlightedTextClicked', highlight.id]],
  ])('the accessibility press on %s reports it once', async (_name, selector, report) => {
    await openLesson([['tC', SPLIT]], [highlight], [note]);
    expect(await hasEngine('tC')).toBe(false);
    const element = o!.page.locator(`#tC .ql-editor ${selector}`);
    expect(await element.count()).toBe(1);
    await INPUTS['the accessibility press'](element);
    await reported(report[0]);
    await browserTurn(o!.page);
    expect(await reports()).toEqual([report]);
    expect(await o!.page.locator('#tC .quill-text > *').count()).toBe(1);
    o!.assertClean();
  });
});

describe('a verse link of a lesson day, in the day slider', () => {
  it.each(Object.keys(INPUTS))('%s on its static markup reports it once, and the day stays', async (input) => {
    const day = (id: string) => lessonDay(id, { blocks: [{ tag: 'Text', id: `${id}-t`, props: { contents: { ops: [{ insert: `Day ${id}: read Ин. 3:16 today.\n` }] } } }] });
    o = await openStatic(env.browser, env.served, { hash: '#/sabbath-school', bridge: { content: { get: daysDocument('d1', [day('d1'), day('d2')]) } } });
    await waitForCall(o, 'onReady');
    await hearInput();
    const link = o.page.locator('#d1-t .ql-editor .verse');
    expect(await link.getAttribute('data-vmid')).toBeNull();
    await INPUTS[input](link);
    await reported('onBibleVersesSelected');
    await browserTurn(o.page);
    expect(await reports()).toEqual([['onBibleVersesSelected', 'JHN:3:16']]);
    expect(await o.page.locator('#d1-t .verse.focused[data-vmid]').count()).toBe(1);
    expect((await o.calls({ name: 'onDayChanged' })).length).toBe(0);
    o.assertClean();
  });
});

describe('a mouse press on static markup that came under the resting pointer', () => {
  const PARTS = Object.entries(ELEMENTS);
  /** The press reported `part` once; the engine's part took the focus and said so once. */
  async function reportedOnce(part: (typeof ELEMENTS)[keyof typeof ELEMENTS]): Promise<void> {
    await reported(part.report[0]);
    await browserTurn(o!.page);
    await o!.page.clock.runFor(100);
    await browserTurn(o!.page);
    expect(await reports()).toEqual([part.report]);
    const detail = part.focus === 'select-verse' ? await o!.page.locator('#tA .verse').getAttribute('data-vmid') : part.report[1];
    expect(await focusEvents()).toEqual([[part.focus, detail]]);
    expect(await o!.page.locator(`#tA ${part.focused}`).count()).toBeGreaterThan(0);
  }
  /** How the mouse goes on from the press on the part `selector`, from the middle of `box`, before its release. */
  const DRAGS: Record<string, (selector: string, box: { x: number; y: number; width: number; height: number }) => Promise<void>> = {
    'released on the plain words': async () => {
      const text = (await o!.page.locator('#tA .quill-text').boundingBox())!;
      await o!.page.mouse.move(text.x + text.width - 4, text.y + text.height - 4, { steps: 4 });
    },
    'released on the part, further than a click': async (selector, box) => {
      const at = { x: box.x + box.width - 2, y: box.y + box.height / 2 };
      expect(at.x - (box.x + box.width / 2)).toBeGreaterThan(10);
      await o!.page.mouse.move(at.x, at.y, { steps: 4 });
      // Still on the part, the engine's now.
      expect(await o!.page.evaluate(([x, y, sel]) => !!document.elementFromPoint(x as number, y as number)?.closest(`${sel}[data-vmid]`), [at.x, at.y, selector] as const)).toBe(true);
    },
  };

  it.each(PARTS.flatMap(([element, part]) => Object.keys(DRAGS).map((drag) => [element, drag, part] as const)))(
    'on the %s, %s, is a drag: nothing reports it, and a click after it reports once', async (_element, drag, part) => {
      await openLesson([['tA', TEXT]], [HIGHLIGHT], [NOTE]);
      const element = o!.page.locator(`#tA .ql-editor ${part.selector}`);
      const box = (await element.boundingBox())!;
      await restOver(element);
      await o!.page.mouse.down();
      await DRAGS[drag](part.selector, box);
      await o!.page.mouse.up();
      await browserTurn(o!.page);
      await o!.page.clock.runFor(100);
      await browserTurn(o!.page);
      expect(await hasEngine('tA')).toBe(true);
      expect(await reports()).toEqual([]);
      expect(await focusEvents()).toEqual([]);

      await INPUTS['a mouse click'](element);
      await reported(part.report[0]);
      await browserTurn(o!.page);
      await o!.page.clock.runFor(100);
      expect(await reports()).toEqual([part.report]);
      o!.assertClean();
    });

  it.each(PARTS)('on the %s of a page that loaded under the resting pointer reports it once', async (_element, part) => {
    // Where the part is drawn, on a page of its own.
    await openLesson([['tA', TEXT]], [HIGHLIGHT], [NOTE]);
    const box = (await o!.page.locator(`#tA .ql-editor ${part.selector}`).boundingBox())!;
    await o!.close();
    await openLesson([['tA', TEXT]], [HIGHLIGHT], [NOTE], (page) => page.mouse.move(box.x + box.width / 2, box.y + box.height / 2));
    await browserTurn(o!.page);
    await o!.page.clock.runFor(100);
    expect(await hasEngine('tA')).toBe(false);
    await o!.page.mouse.down();
    await o!.page.mouse.up();
    await reportedOnce(part);
    // The press's own events reached the elements under the pointer, in the page.
    expect((await heard()).slice(0, 4)).toEqual([['pointerdown', true], ['mousedown', true], ['pointerup', true], ['mouseup', true]]);
    o!.assertClean();
  });

  // The engine's code comes after the first screen: a press may begin before it has come.
  it.each(PARTS.flatMap(([element, part]) => (['after', 'before'] as const).map((when) => [element, when, part] as const)))(
    'on the %s before the engine\'s code has come, released %s it comes, reports once', async (_element, when, part) => {
      let code!: { held(): number; release(): void };
      await openLesson([['tA', TEXT]], [HIGHLIGHT], [NOTE], async (page) => {
        code = await holdRequests(page, /\/assets\/engine-[\w-]+\.js$/);
      });
      await expect.poll(() => code.held()).toBe(1);
      await restOver(o!.page.locator(`#tA .ql-editor ${part.selector}`));
      await o!.page.mouse.down();
      if (when === 'before') await o!.page.mouse.up();
      code.release();
      await expect.poll(() => hasEngine('tA')).toBe(true);
      if (when === 'after') await o!.page.mouse.up();
      await reportedOnce(part);
      o!.assertClean();
    });

  // This browser sends such a press no click; one that does, to the part or to the element that
  // holds both the markup and the part, has it answered once.
  it.each(PARTS.flatMap(([element, part]) => (['the part', 'the text area'] as const).map((to) => [element, to, part] as const)))(
    'on the %s, whose click comes after all to %s, reports once', async (_element, to, part) => {
      await openLesson([['tA', TEXT]], [HIGHLIGHT], [NOTE]);
      const element = o!.page.locator(`#tA .ql-editor ${part.selector}`);
      await restOver(element);
      await o!.page.evaluate((area) => document.addEventListener('mouseup', (e) => {
        const target = area ? (e.target as Element).closest('.quill-text')! : (e.target as Element);
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window, detail: 1, clientX: e.clientX, clientY: e.clientY }));
      }, { once: true }), to === 'the text area');
      await o!.page.mouse.down();
      await o!.page.mouse.up();
      await reportedOnce(part);
      o!.assertClean();
    });
});

/*
 * Drives rich-text editors, a checkbox and an image cropper in a real browser, mounted on a
 * fixture page through functions that page puts on `window`. A test opens the page, mounts one or
 * more components, acts with the mouse, the keyboard or page calls, then reads back the engine's
 * contents and the events the fixture has collected in `window.emitted`. The opened page sits in
 * one shared variable that the helpers read, so a page must be opened before any of them is used.
 * Browser and server are shared by the whole run, while pages are closed after the test that
 * opened them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type Opened, type Served } from './harness';
import { holdClock } from './screens-kit';
import { buildFixture, serveFixture } from './fixtures/editor/serve';

let browser: Browser;
let served: Served;
/**
 * The page of the running test, set by `open`, `openCropper` or the checkbox test and read by the
 * helpers through `o!`. A test that closes its page itself must also reset this to undefined, or
 * `afterEach` would check and close the same page again.
 */
let o: Opened | undefined;

beforeAll(async () => {
  // The build is awaited on its own because the server started next serves its result; only the
  // browser launch and the server start can run side by side.
  await buildFixture();
  [browser, served] = await Promise.all([launchBrowser(), serveFixture()]);
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` fails part way: both variables are still unset
  // then, and a plain call would throw here and add a second error to the first.
  await browser?.close();
  await served?.close();
});
afterEach(async () => {
  o?.assertClean();
  await o?.close();
  o = undefined;
});

/**
 * Stored formats name a colour by its place in this list, not by its value: picking `#00aa00`
 * stores 'two' and `#0000ff` stores 'three'. Reordering the entries breaks the expectations below.
 */
const PALETTE = ['#ff0000', '#00aa00', '#0000ff', '#ff00ff', '#888888'];
const doc = (...ops: object[]) => ({ ops });
/**
 * Quill keeps a newline at the end of its document, so the expected contents need one too:
 * `line('word')` equals what the engine holds after typing "word" into an empty editor.
 */
const line = (s: string) => doc({ insert: `${s}\n` });

/**
 * Opens the fixture page and mounts one editor for each entry; an entry's place in the array is
 * the index the other helpers take. With `clock` set, the clock is held only after mounting, and
 * from then on time-based reports come only when a test calls `clock.runFor`.
 */
async function open(editors: Record<string, unknown>[], options: Record<string, unknown> = {}, clock = false) {
  o = await openPage(browser, served, { bridge: { content: null }, clock, viewport: { width: 1000, height: 800 } });
  await o.page.waitForFunction(() => typeof window.mountEditors === 'function');
  await o.page.evaluate(([e, opts]) => window.mountEditors(e as never, opts as never), [editors, options] as const);
  if (clock) await holdClock(o.page, 10);
  return o.page;
}

/**
 * Gives the collected events in the order they were emitted; without a name nothing is filtered
 * out. The name travels as an argument because the callback runs in the page and can't see
 * variables of the test.
 */
const emitted = (event?: string) => o!.page.evaluate((e) => window.emitted.filter((x) => !e || x.event === e), event);
const opsOf = (n: number) => o!.page.evaluate((i) => window.quillAt(i).getContents().ops, n);
const toolbarShown = (n: number) => o!.page.locator('.quill-toolbar').nth(n).isVisible();
/** Selects engine positions [start, end) of an editor as the user would, and lets the engine see it. */
async function select(n: number, start: number, end: number) {
  await o!.page.evaluate(([i, a, b]) => window.selectText(i, a, b), [n, start, end] as const);
  // The browser tells the engine about a new selection asynchronously, so acting straight away
  // could hit the old one. The wait ends when the engine holds the same range: 2 to 5 must read as
  // index 2, length 3, and 4 to 4 as a caret of length 0.
  await o!.page.waitForFunction(([i, a, b]) => {
    const r = window.quillAt(i).getSelection();
    return !!r && r.index === a && r.length === b - a;
  }, [n, start, end] as const);
}
/**
 * Toolbars are matched to editors by their order in the page, so `n` is the same index as in
 * `select`.
 */
const action = (id: string, n = 0) => o!.page.locator('.quill-toolbar').nth(n).locator(`[data-action="${id}"]`);

describe('change reports', () => {
  it('reports one change with the whole text 500 ms after the last keystroke, nothing before', async () => {
    const page = await open([{}], {}, true);
    // Two seconds, four times the reporting delay, show that mounting alone causes no report.
    await page.clock.runFor(2000);
    expect(await emitted('change')).toEqual([]);
    await page.locator('.quill-text .ql-editor').click();
    for (const ch of 'word') {
      await page.keyboard.type(ch);
      // The 300 ms between keys are shorter than the 500 ms delay, so each key must restart the
      // wait. Four keys take 1200 ms in all, and a timer that ran from the first key would already
      // have reported. After the last key 300 ms have gone by; 199 more make 499, still silent,
      // and the final 1 makes 500.
      await page.clock.runFor(300);
    }
    expect(await emitted('change')).toEqual([]);
    await page.clock.runFor(199);
    expect(await emitted('change')).toEqual([]);
    await page.clock.runFor(1);
    expect((await emitted('change')).map((e) => e.payload)).toEqual([line('word')]);
  });

  it('replaces the text on new contents and answers with them once; reported contents handed back are not reloaded', async () => {
    const page = await open([{ contents: line('first') }], {}, true);
    await page.evaluate(() => window.setContents(0, { ops: [{ insert: 'second', attributes: { bold: true } }, { insert: '\n' }] }));
    // A short run lets the new contents reach the engine under the held clock, well before the 500
    // ms after which the report is due.
    await page.clock.runFor(10);
    expect(await opsOf(0)).toEqual([{ insert: 'second', attributes: { bold: true } }, { insert: '\n' }]);
    await page.clock.runFor(500);
    const changes = await emitted('change');
    expect(changes.map((e) => e.payload)).toEqual([doc({ insert: 'second', attributes: { bold: true } }, { insert: '\n' })]);
    // A host that stores what it got and hands it back gets no further report.
    await page.evaluate((c) => window.setContents(0, c), changes[0].payload);
    await page.clock.runFor(2000);
    expect(await emitted('change')).toHaveLength(1);
  });

  it('reports at once when a tooltip inside reports its change', async () => {
    const page = await open([{ contents: doc({ insert: 'see ' }, { insert: { tooltip: { id: 't1', text: 'this', components: [] } } }, { insert: '\n' }) }], {}, true);
    // The event is fired on the tooltip inside the text, so it has to bubble for a listener higher
    // up to get it. The clock isn't moved before the next check, which proves that this report
    // skips the 500 ms wait.
    await page.evaluate(() => document.querySelector('.quill-text .tooltip')!.dispatchEvent(new CustomEvent('tooltip-change', { bubbles: true })));
    // Three ops are the text before the tooltip, the tooltip itself and the closing newline, so
    // the report carries the whole document and not just the tooltip.
    expect((await emitted('change')).map((e) => (e.payload as { ops: unknown[] }).ops.length)).toEqual([3]);
  });

  it('stops reporting once destroyed', async () => {
    const page = await open([{}], {}, true);
    await page.locator('.quill-text .ql-editor').click();
    await page.keyboard.type('ab');
    // The editor goes while the report for "ab" is still pending. The 1000 ms that follow are
    // twice the delay, so a timer left running would show up as a change.
    await page.evaluate(() => window.unmountEditor(0));
    await page.clock.runFor(1000);
    expect(await emitted('change')).toEqual([]);
  });
});

describe('toolbar visibility across editors', () => {
  it('shows on a user selection, hides on a collapsed one, ignores program selections, one editor at a time', async () => {
    const page = await open([{ contents: line('alpha beta') }, { contents: line('gamma delta') }]);
    expect(await toolbarShown(0)).toBe(false);
    // Quill marks this selection with the source 'api', unlike one made by the user. The toolbar
    // has to tell the two apart and stay hidden.
    await page.evaluate(() => window.quillAt(0).setSelection(0, 3, 'api'));
    expect(await toolbarShown(0)).toBe(false);

    await select(0, 0, 4);
    await expect.poll(() => toolbarShown(0)).toBe(true);
    // Clicks inside the editor, toolbar included, close nothing.
    await action('bold').locator('button').first().click();
    expect(await toolbarShown(0)).toBe(true);

    // The other editor counts as outside: clicking it closes the first toolbar, and as a click
    // leaves only a caret, it doesn't open the second.
    await page.locator('.quill-text').nth(1).click();
    await expect.poll(() => toolbarShown(0)).toBe(false);

    await select(1, 0, 5);
    await expect.poll(() => toolbarShown(1)).toBe(true);
    await page.locator('.blank').click();
    await expect.poll(() => toolbarShown(1)).toBe(false);
    // Each opening and closing is reported once, by the editor concerned. The program selection
    // and the click on the bold button leave no entry, and the first editor's false comes before
    // the second one's true.
    expect((await emitted('quill-active')).map((e) => [e.editor, e.payload])).toEqual([[0, true], [0, false], [1, true], [1, false]]);

    await select(0, 2, 5);
    await expect.poll(() => toolbarShown(0)).toBe(true);
    await select(0, 4, 4);
    await expect.poll(() => toolbarShown(0)).toBe(false);
  });
});

describe('toolbar actions', () => {
  it('toggles simple formats by name and lights their buttons', async () => {
    const page = await open([{ contents: doc({ insert: 'bold', attributes: { bold: true } }, { insert: ' text sup\n' }) }]);
    await select(0, 0, 4);
    // The button lights up some time after the selection, so the class is polled. Once it is lit,
    // a click removes the format instead of adding it.
    await expect.poll(() => action('bold').getAttribute('class')).toContain('active');
    await action('bold').locator('button').first().click();
    // Without its bold the first run has the same attributes as the rest, so the engine joins both
    // into one op.
    expect(await opsOf(0)).toEqual([{ insert: 'bold text sup\n' }]);
    expect(await action('bold').getAttribute('class')).not.toContain('active');
    await action('bold').locator('button').first().click();
    expect((await opsOf(0))[0]).toEqual({ insert: 'bold', attributes: { bold: true } });

    // In "bold text sup" the word "sup" takes positions 10 to 12, hence the range 10 to 13 with
    // its end excluded.
    await select(0, 10, 13);
    await action('script-super').locator('button').first().click();
    // Both buttons light up for superscript, although only one of them sets it. The first click on
    // `strike-sub` therefore only clears the script, leaving plain text, and it takes the second
    // click to set subscript.
    for (const id of ['script-super', 'strike-sub']) expect(await action(id).getAttribute('class')).toContain('active');
    await action('strike-sub').locator('button').first().click();
    expect((await opsOf(0)).at(-1)).toEqual({ insert: ' text sup\n' });
    await action('strike-sub').locator('button').first().click();
    expect(await page.evaluate(() => window.quillAt(0).getFormat(10, 3))).toEqual({ script: 'sub' });
  });

  it('cleans every format of the last selection and nothing at a caret', async () => {
    const rich = doc(
      { insert: 'one', attributes: { bold: true, 'palette-color': 'two' } },
      { insert: ' ' },
      { insert: 'two', attributes: { 'extended-link': { url: 'https://example.org', target: '_blank' }, italic: true } },
      { insert: '\n' },
    );
    const page = await open([{ contents: rich }], { palette: PALETTE });
    await select(0, 0, 7);
    // After a real range, a caret at position 2 becomes the last selection. Clean must go by that
    // caret even though the editor has lost focus, so it changes nothing.
    await page.evaluate(() => window.quillAt(0).setSelection(2, 0, 'api'));
    await page.evaluate(() => window.quillAt(0).blur());
    await action('clean').locator('button').first().click();
    expect(await opsOf(0)).toEqual(rich.ops);
    await select(0, 0, 7);
    // The same blur after a range of 7 characters: the remembered range still counts, and bold,
    // italic, colour and link all go in one click, which leaves a single plain op.
    await page.evaluate(() => window.quillAt(0).blur());
    await action('clean').locator('button').first().click();
    expect(await opsOf(0)).toEqual([{ insert: 'one two\n' }]);
  });

  it('pins an extended form by a click and unpins it by pointing at another action', async () => {
    const page = await open([{ contents: line('some text') }]);
    await select(0, 0, 4);
    const form = action('extended-link').locator('input[type="text"]');
    await action('extended-link').locator('button').first().click();
    // Moves the pointer off the toolbar. A form that showed only through hovering would close
    // here, so staying visible means that the click has pinned it.
    await page.mouse.move(500, 700);
    expect(await form.isVisible()).toBe(true);
    await action('bold').hover();
    expect(await form.isVisible()).toBe(false);
    await action('extended-link').locator('button').first().click();
    // The second click unpins the form, but the pointer is still over the action, which keeps it
    // open. It closes only when the pointer leaves, as the next steps show.
    await action('extended-link').locator('button').first().click();
    expect(await form.isVisible()).toBe(true);
    await page.mouse.move(500, 700);
    expect(await form.isVisible()).toBe(false);
  });

  it('saves a link with its colour through the link form', async () => {
    const page = await open([{ contents: line('visit us now') }], { palette: PALETTE });
    await select(0, 6, 8);
    await action('extended-link').locator('button').first().click();
    const form = action('extended-link');
    await form.locator('input[type="text"]').fill('example.org/x');
    // The colour is picked before saving and stored beside the link under its own key,
    // `palette-link-color`, so it doesn't mix with the text colour `palette-color`.
    await form.locator('button[title="#00aa00"]').click();
    await form.getByText('Save Changes').click();
    expect(await opsOf(0)).toEqual([
      { insert: 'visit ' },
      { insert: 'us', attributes: { 'extended-link': { url: 'https://example.org/x', target: '_blank' }, 'palette-link-color': 'two' } },
      { insert: ' now\n' },
    ]);
    const link = page.locator('.quill-text a');
    expect(await link.getAttribute('href')).toBe('https://example.org/x');
    // The computed colour proves that the name 'two' is really styled from the palette given to
    // the page: hex aa is 170, so `#00aa00` reads as rgb(0, 170, 0).
    expect(await link.evaluate((a) => getComputedStyle(a).color)).toBe('rgb(0, 170, 0)');
  });

  it('applies a palette colour from the colour form and removes it with the first circle', async () => {
    const page = await open([{ contents: line('paint me') }], { palette: PALETTE });
    await select(0, 0, 5);
    await action('palette-color').locator('button').first().click();
    await action('palette-color').locator('button[title="#0000ff"]').click();
    expect((await opsOf(0))[0]).toEqual({ insert: 'paint', attributes: { 'palette-color': 'three' } });
    expect(await page.locator('.ql-palette-color-three').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 255)');
    await select(0, 0, 5);
    await action('palette-color').locator('button').first().click();
    // The first circle, `#000`, isn't part of the palette. Choosing it removes the format instead
    // of storing a black one, so the text falls back to one plain op.
    await action('palette-color').locator('button[title="#000"]').click();
    expect(await opsOf(0)).toEqual([{ insert: 'paint me\n' }]);
  });

  it('replaces the selected word by a tooltip, and does nothing without a selection', async () => {
    const page = await open([{ contents: line('a secret word') }]);
    await select(0, 2, 8);
    await page.getByText('Add tooltip').click();
    const ops = await opsOf(0);
    // The id is new for each tooltip, so only its form is checked: ten word characters. The
    // selected word moves out of the text and into the tooltip's own `text`.
    expect(ops).toEqual([
      { insert: 'a ' },
      { insert: { tooltip: { id: expect.stringMatching(/^\w{10}$/), text: 'secret', components: [] } } },
      { insert: ' word\n' },
    ]);
    await page.evaluate(() => window.quillAt(0).blur());
    // The click is made inside the page because `HTMLElement.click` works even on a button that
    // isn't shown, where a Playwright click would wait for it to become visible.
    await page.evaluate(() => (document.querySelector('.quill-toolbar button[title="Add tooltip"]') as HTMLElement).click());
    expect(await opsOf(0)).toEqual(ops);
  });
});

describe('compact editor', () => {
  it('keeps 160 px however long the text, and has no tooltip button', async () => {
    const long = line(Array.from({ length: 60 }, (_, i) => `line ${i}`).join('\n'));
    const page = await open([{ contents: long, mini: true }]);
    const box = await page.locator('.quill-text').boundingBox();
    expect(box!.height).toBe(160);
    // The box has to scroll inside itself: sixty lines need more than 160 px, so the content must
    // be taller than the visible part.
    expect(await page.locator('.quill-text').evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    expect(await page.locator('.quill--mini button[title="Add tooltip"]').count()).toBe(0);
  });
});

describe('simple editor', () => {
  it('has the standard toolbar in four groups, marks errors and reports edits after 500 ms', async () => {
    const page = await open([{ snow: true, contents: line('plain'), hasError: true }], {}, true);
    // Turns each toolbar group into short names: the class up to its first space, plus the `value`
    // attribute if there is one. A button with class `ql-list` and value `ordered` becomes
    // 'ql-list=ordered', which tells apart the two buttons sharing that class.
    const groups = await page.locator('.ql-toolbar .ql-formats').evaluateAll((els) => els.map((g) =>
      [...g.querySelectorAll('button, select')].map((b) => b.className.replace(/ .*/, '') + (b.getAttribute('value') ? `=${b.getAttribute('value')}` : ''))));
    expect(groups).toEqual([
      ['ql-header'],
      ['ql-bold', 'ql-italic', 'ql-underline'],
      ['ql-list=ordered', 'ql-list=bullet', 'ql-align'],
      ['ql-link', 'ql-image', 'ql-video'],
    ]);
    expect(await page.locator('.snow-editor').getAttribute('class')).toContain('has-error');
    await page.locator('.ql-editor').click();
    // The caret goes behind the existing text first; the click alone could leave it elsewhere, and
    // "plain!" would not come out.
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.clock.runFor(499);
    expect(await emitted('change')).toEqual([]);
    await page.clock.runFor(1);
    expect((await emitted('change')).map((e) => e.payload)).toEqual([line('plain!')]);
  });
});

describe('a host engine factory', () => {
  it('given as a class is constructed for both editors, which then edit and report', async () => {
    const page = await open([{ contents: line('rich') }, { snow: true, contents: line('snow') }], { factory: 'class' }, true);
    expect(await page.evaluate(() => window.engineClasses)).toEqual(['HostEngine', 'HostEngine']);
    // The first check shows that the host's class was called once for each editor; this one shows
    // that the engines in use are its instances.
    expect(await page.evaluate(() => [0, 1].map((i) => (window.quillAt(i).constructor as { host?: string }).host))).toEqual(['HostEngine', 'HostEngine']);
    await page.locator('.quill-editor .ql-editor').click();
    await page.keyboard.press('End');
    await page.keyboard.type('er');
    await page.clock.runFor(500);
    // Only the edited editor reports. The simple one, mounted beside it and left untouched, must
    // not appear in the list.
    expect((await emitted('change')).map((e) => [e.editor, e.payload])).toEqual([[0, line('richer')]]);
  });
});

describe('checkbox', () => {
  // What is shown follows `modelValue` when it is given and `checked` otherwise. The box emits on
  // mounting only if the two differ: with `checked` true and `modelValue` missing or false it
  // emits true, with both true it stays silent. In the last case it emits true while still showing
  // unchecked, as the host hasn't changed `modelValue`.
  it.each([
    { props: { checked: true }, shown: true, emits: [true] },
    { props: { checked: true, modelValue: true }, shown: true, emits: [] },
    { props: { checked: true, modelValue: false }, shown: false, emits: [true] },
  ])('mounted with $props emits $emits', async ({ props, shown, emits }) => {
    o = await openPage(browser, served, { bridge: { content: null } });
    await o.page.waitForFunction(() => typeof window.mountCheckbox === 'function');
    await o.page.evaluate((p) => window.mountCheckbox(p), props);
    await o.page.waitForSelector('.fixture label');
    expect((await emitted('input')).map((e) => e.payload)).toEqual(emits);
    expect(await o.page.locator('.fixture > div').evaluate((e) => e.classList.contains('checked'))).toBe(shown);
    expect(await o.page.locator('.fixture input[type=checkbox]').isChecked()).toBe(shown);
  });
});

describe('emoji', () => {
  it('turns a typed short name into an emoji and inserts one from the picker', async () => {
    const page = await open([{}]);
    await page.locator('.quill-text .ql-editor').click();
    await page.keyboard.type('hi :smile:');
    // The short name is replaced in its own time after the closing colon, so the contents are
    // polled. The next step needs this too, since the picker's emoji has to land behind the first
    // one.
    await expect.poll(() => opsOf(0)).toEqual([
      { insert: 'hi ' },
      { insert: { emoji: { name: 'smile', category: 'people', unicode: '1f604' } } },
      { insert: '\n' },
    ]);
    await page.locator('.ql-emoji-button').click();
    await page.locator('.ql-emoji-item[data-name="heart"]').click();
    // Index 2 is the place right after the typed emoji: "hi " is 0 and the smile is 1. The picker
    // thus inserts at the caret, and then closes.
    expect((await opsOf(0))[2]).toEqual({ insert: { emoji: { name: 'heart', category: 'symbols', unicode: '2764' } } });
    expect(await page.locator('.ql-emoji-panel').count()).toBe(0);
  });
});

/**
 * Props may be given as a function because some need a picture that only the opened page can draw;
 * it is called once the page is ready and before the cropper mounts. `failure` is the upload type
 * that the fixture's storage refuses, for example 'image.cover'.
 */
async function openCropper(props: Record<string, unknown> | ((page: Opened['page']) => Promise<Record<string, unknown>>), rules?: object, failure?: string) {
  o = await openPage(browser, served, { bridge: { content: null }, viewport: { width: 800, height: 800 } });
  await o.page.waitForFunction(() => typeof window.mountCropper === 'function');
  const given = typeof props === 'function' ? await props(o.page) : props;
  await o.page.evaluate(([p, r, f]) => window.mountCropper(p as never, r as never, f), [given, rules, failure] as const);
  return o.page;
}
const cropperEvents = () => o!.page.evaluate(() => window.emitted.map((e) => [e.event, e.payload]));
const uploads = () => o!.page.evaluate(() => window.uploads);

describe('cropper with the cropping kit', () => {
  it('stores a chosen picture: the original, then the cut at twice the size with its parent and mask', async () => {
    const page = await openCropper({ type: 'cover' });
    const box = await page.locator('.cropper').boundingBox();
    // The zero digits allow for less than half a pixel of rounding in the layout.
    expect(box!.height).toBeCloseTo(300, 0);
    expect(await page.getByText('400x300').count()).toBe(1);

    // The page returns the picture as a data URL. Everything after the comma is base64, and
    // decoding it gives the bytes for the file input.
    const dataUrl = await page.evaluate(() => window.pictureOf(1200, 900));
    const buffer = Buffer.from(dataUrl.split(',')[1], 'base64');
    await page.locator('.crop-kit__input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
    await expect.poll(() => cropperEvents().then((e) => e.filter(([n]) => n === 'img:crop').length), { timeout: 5000 }).toBe(1);

    const events = await cropperEvents();
    // The order is the contract with the host: the original is announced by `img:drop` before its
    // cut by `img:crop`, and the second loading phase spans both. Size reports are left out
    // because they aren't part of this sequence.
    expect(events.filter(([n]) => n !== 'set-size')).toEqual([
      ['loading', { id: expect.any(String), state: true }],
      ['loading', { id: expect.any(String), state: false }],
      ['loading', { id: expect.any(String), state: true }],
      ['img:drop', { id: 'img1', url: '/files/img1' }],
      ['img:crop', { id: 'img2', url: '/files/img2' }],
      ['loading', { id: expect.any(String), state: false }],
    ]);
    // The original keeps its 1200 by 900, while the cut is 800 by 600, twice the 400 by 300 shown
    // in the box. The mask reads x, y, height, width, so '0,0,900,1200' is the whole picture.
    const [original, cut] = await uploads();
    expect(original).toMatchObject({ options: { type: 'image.cover' }, name: 'photo.png', width: 1200, height: 900 });
    // The whole 4:3 picture is the first crop.
    expect(cut).toMatchObject({ options: { type: 'image.cover.cropped', parentId: 'img1', cropMask: '0,0,900,1200' }, width: 800, height: 600 });

    // A confirmed new crop uploads another cut of the same original.
    await page.evaluate(() => (document.querySelector('.crop-kit__confirm') as HTMLElement).click());
    await expect.poll(() => uploads().then((u) => u.length)).toBe(3);
    expect((await uploads())[2].options.parentId).toBe('img1');

    await page.locator('.crop-kit__remove').click();
    expect((await cropperEvents()).at(-1)).toEqual(['img:remove', null]);
    expect(await page.locator('.crop-kit__drop').isVisible()).toBe(true);
  });

  it('keeps the sample over the box while a chosen picture is stored, and after', async () => {
    const page = await openCropper(async (p) => ({ type: 'cover', sample: { url: await p.evaluate(() => window.pictureOf(40, 30)) } }));
    // Finds the sample by its inline background, as its picture is a data URL. Having the element
    // isn't enough: it must also be displayed and have a height, or it would count as shown while
    // hidden.
    const sampleShown = () => page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.cropper div')].find((d) => d.style.backgroundImage.startsWith('url("data:'));
      return !!el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0;
    });
    expect(await sampleShown()).toBe(true);
    const dataUrl = await page.evaluate(() => window.pictureOf(800, 600));
    await page.locator('.crop-kit__input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') });
    await expect.poll(() => cropperEvents().then((e) => e.filter(([n]) => n === 'img:crop').length), { timeout: 5000 }).toBe(1);
    expect(await sampleShown()).toBe(true);
  });

  // The two cases refuse different steps, and each has its own way of warning. When the original
  // is refused, nothing has been stored; when the cut is refused, the original has already gone
  // through. In both the kit must end up empty and no `img:crop` may follow.
  it.each([
    { failure: 'image.cover', via: 'message' },
    { failure: 'image.cover.cropped', via: 'notify' },
  ])('shows a long refusal of $failure for 10 s at most and empties the kit', async ({ failure, via }) => {
    const page = await openCropper({ type: 'cover' }, undefined, failure);
    const dataUrl = await page.evaluate(() => window.pictureOf(800, 600));
    await page.locator('.crop-kit__input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') });
    await expect.poll(() => page.evaluate(() => window.warnings.length), { timeout: 5000 }).toBe(1);
    const [warning] = await page.evaluate(() => window.warnings);
    expect(warning.message.length).toBeGreaterThan(500);
    // The text is over 500 characters long, so a display time that grows with the length has to be
    // capped, here at 10 seconds.
    expect(warning).toMatchObject({ via, duration: 10_000 });
    await expect.poll(() => page.locator('.crop-kit__drop').isVisible()).toBe(true);
    expect((await cropperEvents()).filter(([n]) => n === 'img:crop')).toEqual([]);
    // The refusal is also logged, as every failed upload is.
    expect(o!.consoleErrors().every((t) => t.includes('The storage refused'))).toBe(true);
    // The shared `afterEach` allows no console errors and would fail on the logged refusal. The
    // test therefore checks with its own exception, closes the page and clears `o`, so that the
    // shared check is skipped.
    o!.assertClean({ allowConsoleErrors: [/The storage refused/] });
    await o!.close();
    o = undefined;
  });

  it('shows a stored image with the crop of its main thumbnail and uploads nothing', async () => {
    // This first page serves only to draw the picture. The result is a data URL holding the whole
    // image, so it stays usable after the page is closed and a second one opened.
    const page = await openCropper({ type: 'x', validationRules: { size: { w: 10, h: 10 } } });
    const url = await page.evaluate(() => window.pictureOf(1000, 800));
    await o!.close();
    o = undefined;
    // Two masks compete here: the image's own '1,1,1,1' and the one of its main thumbnail. They
    // differ so that the check below can tell which was used, and the thumbnail's has to win.
    const next = await openCropper({
      type: 'cover',
      ratio: '4:3',
      initial: { id: 'i1', url, props: { cropMask: '1,1,1,1' }, thumbnails: { main: { props: { cropMask: '10,20,300,400' } } } },
    });
    await next.waitForSelector('.cropper-crop-box');
    const crop = await next.evaluate(() => {
      const el = document.querySelector('.crop-kit__image') as HTMLImageElement & { cropper?: { getData(r: boolean): object } };
      return el.cropper!.getData(true);
    });
    // Cropper.js gives its data in pixels of the original picture, rounded because of the `true`.
    // The mask '10,20,300,400' must come out as width 400 and height 300, so mixing up its last
    // two numbers would fail here.
    expect(crop).toMatchObject({ x: 10, y: 20, width: 400, height: 300 });
    expect(await uploads()).toEqual([]);
  });
});

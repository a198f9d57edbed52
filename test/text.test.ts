/*
 * Drives text and heading views in a real browser and checks what the reader sees and which calls
 * reach the native side. One browser and one fixture server serve all the tests, while each test
 * mounts its views on a page of its own through `open`, which leaves that page in the shared `o`.
 * The helpers read `o`, so `open` has to run before them. Tests then send highlight, note and
 * deselect events through the bridge or act with mouse and selection, and compare the marks in the
 * DOM, the Quill contents and the recorded calls with literal values.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type Opened, type Served } from './harness';
import { holdClock } from './screens-kit';
import { buildFixture, serveFixture } from './fixtures/text/serve';

let browser: Browser;
let served: Served;
/**
 * The page of the running test, undefined between tests. The helpers below use it with a non-null
 * assertion, so calling one before `open` throws.
 */
let o: Opened | undefined;

beforeAll(async () => {
  // The build is awaited alone, so neither the server nor the browser starts until it has ended.
  // The two launches do not depend on each other and run together.
  await buildFixture();
  [browser, served] = await Promise.all([launchBrowser(), serveFixture()]);
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: the variables are then still unset, and a
  // throw here would add a second error to the real one.
  await browser?.close();
  await served?.close();
});
// Closing here rather than in the tests also covers a test that fails halfway. Resetting `o` keeps
// a later test that fails before `open` finishes from closing the same page twice.
afterEach(async () => {
  await o?.close();
  o = undefined;
});

type View = { kind?: string; props: Record<string, unknown> };
/**
 * Builds one insert operation of a Quill delta. The `attributes` key is left out altogether when
 * none are given, rather than being set to undefined.
 */
const text = (s: string, attributes?: Record<string, unknown>) => ({ insert: s, ...(attributes ? { attributes } : {}) });

/**
 * Opens a page, mounts the views and stores the page in `o`. `content` becomes the bridge's
 * content object, and null stands for running outside the native app. `clock` is needed by tests
 * that step through the debounces with `runFor`.
 */
async function open(views: View[], options: Record<string, unknown> = {}, clock = false, content: object | null = {}) {
  o = await openPage(browser, served, { bridge: { content }, clock });
  // The page defines `mountViews` from its own script, which may not have run yet when `openPage`
  // returns.
  await o.page.waitForFunction(() => typeof window.mountViews === 'function');
  await o.page.evaluate(([v, opts]) => window.mountViews(v as never, opts as never), [views, options] as const);
  // Mounted first, then the test clock holds: the debounces run only as far as the test moves it.
  if (clock) await holdClock(o.page, 10);
  return o;
}

/**
 * Flattens each recorded call to its name followed by its arguments. Without a name it returns the
 * calls of the whole content object in order, which lets a test prove that nothing else was
 * reported.
 */
const calls = async (name?: string) => (await o!.calls({ object: 'AndroidContent', name })).map((c) => [c.name, ...c.args]);
const contentsOf = (view: number) => o!.page.evaluate((v) => window.quillAt(v).getContents().ops, view);
/** Clicks the middle of the character at a text position of a view, as the reader would. */
const clickAt = async (view: number, index: number) => {
  const box = await o!.page.evaluate(([v, i]) => {
    // Asking for the position after the character and then stepping back one keeps the range
    // inside the leaf that holds it, even where a new leaf starts. For index 9 in "One two three"
    // the lookup is at 10, and the range covers the "h" of "three".
    const [leaf, offset] = window.quillAt(v).getLeaf(i + 1);
    const range = document.createRange();
    range.setStart(leaf!.domNode, offset - 1);
    range.setEnd(leaf!.domNode, offset);
    const r = range.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, [view, index] as const);
  await o!.page.mouse.click(box.x, box.y);
};
/**
 * Collects matching elements of the whole page in document order, not of one view. A mark split by
 * other formatting gives one entry for each run.
 */
const marks = (selector: string) => o!.page.evaluate((s) => [...document.querySelectorAll(s)].map((e) => ({
  text: e.textContent, vmid: e.getAttribute('data-vmid'), tint: (e as HTMLElement).style.getPropertyValue('--highlight-tint'),
  count: e.getAttribute('data-count'),
})), selector);

//                  0         1         2         3
//                  0123456789012345678901234567890123456
const PLAIN = 'The quick brown fox jumps over the lazy dog.\n';

describe('highlight and note lists', () => {
  const views: View[] = [{ kind: 'VText', props: { id: 'u3VT4', contents: { ops: [text('The quick '), text('brown', { bold: true }), text(' fox sees Gen 1:2 today.\n')] } } }];
  const verses = { 'Gen 1:2': 'GEN:1:2' };

  it('applies, keeps, recolours and removes records incrementally', async () => {
    await open(views, { verses });
    const H1 = { id: 'u3VT4:0:3', color: '#BC35E0', index: 0, length: 3 };
    const H2 = { id: 'u3VT4:10:5', color: 'green', index: 10, length: 5 };
    // The third record repeats the id of H1 in another colour, and the fourth belongs to a view
    // that is not mounted. The result below shows that the first record of an id wins and that
    // foreign records are skipped.
    await o!.dispatch('content', 'highlight-text', [H1, H2, { ...H1, color: 'red' }, { id: 'other:0:3', index: 0, length: 3, color: 'red' }]);
    await o!.dispatch('content', 'insert-note', [{ id: 'u3VT4:4:5', count: 2, index: 4, length: 5 }]);
    const first = await marks('.ql-highlight');
    // The tint is the record's colour at 0.2 opacity: #BC35E0 is 188, 53, 224 in decimal, and the
    // named colour green is 0, 128, 0.
    expect(first.map((m) => [m.text, m.tint])).toEqual([['The', 'rgba(188, 53, 224, 0.2)'], ['brown', 'rgba(0, 128, 0, 0.2)']]);
    expect(await marks('.note')).toMatchObject([{ text: 'quick', count: '2' }]);

    // The same list again touches nothing; a new colour re-applies only that record.
    await o!.dispatch('content', 'highlight-text', [H1, H2]);
    expect(await marks('.ql-highlight')).toEqual(first);
    await o!.dispatch('content', 'highlight-text', [H1, { ...H2, color: '#0000ff' }]);
    const recoloured = await marks('.ql-highlight');
    expect(recoloured[0]).toEqual(first[0]);
    expect(recoloured[1].tint).toBe('rgba(0, 0, 255, 0.2)');

    // Removing clears the highlight alone: bold, the note and the verse link stay, and every
    // later position stays where the native side stored it.
    const before = await contentsOf(0);
    // Neither H1 nor H2 is in this list, so both must go. The new range 20 to 32 covers "sees "
    // (20 to 24), the verse link as one position (25) and " today" (26 to 31).
    await o!.dispatch('content', 'highlight-text', [{ id: 'u3VT4:20:12', color: 'red', index: 20, length: 12 }]);
    const after = await contentsOf(0);
    // Reduces each operation to its text, or to the embed's key for a link, plus its sorted
    // attribute names without `highlight`, so that contents can be compared apart from their
    // highlights.
    const strip = (ops: typeof before) => ops.map((op) => {
      const { highlight: _h, ...rest } = (op.attributes ?? {}) as Record<string, unknown>;
      return [typeof op.insert === 'string' ? op.insert : Object.keys(op.insert as object)[0], Object.keys(rest).sort().join()];
    });
    // Highlights cut text into runs at different places before and after, so neighbours with equal
    // attributes are merged: "The" and " " become "The ". A verse entry is never merged, which
    // keeps the link visible as a step of its own in the comparison.
    const join = (ops: ReturnType<typeof strip>) => ops.reduce<[string, string][]>((acc, [i, a]) => {
      const last = acc.at(-1);
      if (last && last[1] === a && i !== 'verse' && last[0] !== 'verse') last[0] += i;
      else acc.push([i as string, a]);
      return acc;
    }, []);
    expect(join(strip(after))).toEqual(join(strip(before)));
    expect(await marks('.note')).toMatchObject([{ text: 'quick', count: '2' }]);
    expect(await o!.page.locator('.verse').count()).toBe(1);
    expect(await o!.page.locator('.verse').getAttribute('class')).toContain('highlighted');
    // The two spaces are the ones on either side of the link. The link's own text is not part of
    // any highlight element; it carries the `highlighted` class instead.
    expect((await marks('.ql-highlight')).map((m) => m.text).join('')).toBe('sees  today');
    o!.assertClean();
  });

  // On the plain sentence RED covers "quick brown" (4 to 15), BLUE "brown fox" (10 to 19) and WIDE
  // "quick brown fox" (4 to 19). RED and BLUE therefore overlap on "brown", and RED and WIDE share
  // their start.
  const RED = { id: 'v:4:11', color: 'red', index: 4, length: 11 };
  const BLUE = { id: 'v:10:9', color: 'blue', index: 10, length: 9 };
  const WIDE = { id: 'v:4:15', color: 'blue', index: 4, length: 15 };
  it.each([
    ['a record that replaces an overlapping one in the same list', [[RED], [BLUE]], [['brown fox', 'rgba(0, 0, 255, 0.2)']]],
    ['the whole of a record that shared its start with a removed one', [[RED, WIDE], [WIDE]], [['quick brown fox', 'rgba(0, 0, 255, 0.2)']]],
  ])('shows %s', async (_name, lists, shown) => {
    await open([{ props: { id: 'v', contents: { ops: [text(PLAIN)] } } }]);
    // Each list is the complete new state, not an addition: a record missing from the next list is
    // removed. Removing RED must not take away the part of its range that the remaining record
    // also covers.
    for (const list of lists) await o!.dispatch('content', 'highlight-text', list);
    expect((await marks('.ql-highlight')).map((m) => [m.text, m.tint])).toEqual(shown);
  });

  it('refuses malformed lists and views without id, with their console messages; headings do not hear the lists', async () => {
    await open([
      { props: { id: 'v', contents: { ops: [text(PLAIN)] } } },
      { props: { contents: { ops: [text('No id here\n')] } } },
      { kind: 'VHeading', props: { id: 'h', type: 'h3', contents: { ops: [text('Heading\n')] } } },
    ]);
    await o!.dispatch('content', 'highlight-text', [{ id: 'v:0:3', color: 'red', index: 0, length: 3 }]);
    await o!.dispatch('content', 'highlight-text', { not: 'a list' });
    await o!.dispatch('content', 'insert-note', 'x');
    // The first record names the heading, which ignores these lists, and the second has an index
    // that is not a number. Neither may produce a note.
    await o!.dispatch('content', 'insert-note', [{ id: 'h:0:3', count: 1, index: 0, length: 3 }, { id: 'v:5:3', index: 'x', length: 3 }]);
    // The highlight of the valid first list survives, so a malformed list leaves the marks as they
    // were instead of clearing them.
    expect(await marks('.ql-highlight')).toHaveLength(1);
    expect(await marks('.note')).toHaveLength(0);
    const warnings = o!.console.filter((m) => m.type() === 'warning').map((m) => m.text());
    expect(warnings.filter((w) => w.startsWith('Invalid highlights'))).toHaveLength(2);
    // The view without an id refuses each of the four lists; the heading says nothing.
    expect(warnings.filter((w) => w.startsWith('Component id is undefined'))).toHaveLength(4);
    o!.assertClean();
  });
});

describe('selections', () => {
  const views: View[] = [
    { props: { id: 'u3VT4', contents: { ops: [text('Read Gen 1:2 and the rest of it.\n')] } } },
    { props: { id: 'B', contents: { ops: [text(PLAIN)] } } },
  ];
  // The browser reports a selection change as an event of its own, outside the test clock: wait
  // for it before the clock moves on, or a busy machine lets the timers run ahead of the change.
  const select = async (view: number, start: number, end: number) => {
    // The listener is added before the selection is made, so the change cannot be missed.
    // Selecting a range that is already selected may fire no event and would leave this waiting.
    await o!.page.evaluate(async ([v, s, e]) => {
      const changed = new Promise((done) => document.addEventListener('selectionchange', done, { once: true }));
      window.selectText(v, s, e);
      await changed;
    }, [view, start, end] as const);
    // Moves the held clock far enough for the report that follows a selection change to run, yet
    // well short of the 50 ms that a deselection waits.
    await o!.page.clock.runFor(5);
  };
  const clear = async () => {
    await o!.page.evaluate(async () => {
      const changed = new Promise((done) => document.addEventListener('selectionchange', done, { once: true }));
      document.getSelection()!.removeAllRanges();
      await changed;
    });
    await o!.page.clock.runFor(5);
  };

  it('reports the range with verse links counted once and their reference as text', async () => {
    await open(views, { verses: { 'Gen 1:2': 'GEN:1:2' } }, true);
    // "Read " takes positions 0 to 4, the link position 5 and " and" 6 to 9, which makes 10
    // positions, although the reported text is longer because it spells out the reference.
    await select(0, 0, 10);
    expect(await calls('onTextSelected')).toEqual([['onTextSelected', 'u3VT4:0:10', 0, 10, 'Read Gen 1:2 and']]);
    o!.assertClean();
  });

  it('asks to hide the toolbar over an annotation and reports nothing for blanks', async () => {
    await open(views, {}, true);
    await o!.dispatch('content', 'highlight-text', [{ id: 'B:4:11', color: 'red', index: 4, length: 11 }]);
    // The range 10 to 20 runs into the highlight at 4 to 15, so the toolbar is hidden. The next
    // one, 3 to 4, is only the space after "The" and must add no call of any kind.
    await select(1, 10, 20);
    await select(1, 3, 4);
    expect(await calls()).toEqual([['hideToolbar']]);
    await select(1, 4, 20); // shares only its start with the highlight
    expect((await calls('onTextSelected')).map((c) => c[1])).toEqual(['B:4:16']);
  });

  // Clearing already moves the clock 5 ms, so the first check stands at 45 ms and the second at 55
  // ms, on both sides of the limit. In the second round view 0 selects about 5 ms after the
  // clearing, which cancels the pending report, and the count stays at one.
  it('reports the end of a selection 50 ms later unless another view selects first', async () => {
    await open(views, {}, true);
    await select(1, 0, 3);
    await clear();
    await o!.page.clock.runFor(40);
    expect(await calls('onDeselectText')).toHaveLength(0);
    await o!.page.clock.runFor(10);
    expect(await calls('onDeselectText')).toHaveLength(1);

    await select(1, 0, 3);
    await clear();
    await select(0, 0, 4);
    await o!.page.clock.runFor(100);
    expect(await calls('onDeselectText')).toHaveLength(1);

    // The native side can end the selection too. It takes the same delayed path to the report, and
    // the page's own selection is emptied as well.
    await o!.dispatch('content', 'deselect-text');
    await o!.page.clock.runFor(60);
    expect(await calls('onDeselectText')).toHaveLength(2);
    expect(await o!.page.evaluate(() => String(document.getSelection()))).toBe('');
  });
});

describe('marks and verse links', () => {
  const views: View[] = [
    { props: { id: 'v', contents: { ops: [text('One two three four '), text('five', { bold: true }), text(' Gen 1:2-4 and Gen 1:9-1.\n')] } } },
  ];

  it('report clicks and the loss of focus with the shared focus of marks', async () => {
    await open(views, { verses: { 'Gen 1:2-4': 'GEN:1:2-4', 'Gen 1:9-1': 'GEN:1:9-1' } });
    await o!.dispatch('content', 'highlight-text', [
      { id: 'v:0:3', color: 'red', index: 0, length: 3 },
      { id: 'v:14:10', color: 'blue', index: 14, length: 10 },
    ]);
    await o!.dispatch('content', 'insert-note', [{ id: 'v:4:3', count: 1, index: 4, length: 3 }]);
    const hl = o!.page.locator('.ql-highlight');
    await hl.first().click();
    await hl.first().click();
    await o!.page.locator('.note').click(); // the highlight lets go silently
    await clickAt(0, 9); // plain text: quill-focus
    // A repeated click on a focused highlight reports again. Moving the focus from the highlight
    // to the note sends no `onDeselectText`; the single one comes from the click on plain text.
    expect(await calls()).toEqual([
      ['onHighlightedTextClicked', 'v:0:3'], ['onHighlightedTextClicked', 'v:0:3'], ['onNoteClicked', 'v:4:3'], ['onDeselectText'],
    ]);

    // Highlight v:14:10 is split by the bold word into three runs: one click report, one release per run.
    expect(await hl.count()).toBe(4);
    // Run 0 is "One", so run 1 is the first part of the second highlight, "four ". Clicking one
    // run gives focus to all three runs of that record.
    await hl.nth(1).click();
    expect(await o!.page.locator('.ql-highlight[data-focus="true"]').count()).toBe(3);
    await o!.page.mouse.click(5, 700); // the page body, outside every text
    // Skips the four calls checked above. This step adds one click and three releases, which is
    // why the verse check further down starts at the eighth.
    expect((await calls()).slice(4)).toEqual([['onHighlightedTextClicked', 'v:14:10'], ...Array(3).fill(['onDeselectText'])]);

    const verse = o!.page.locator('.verse');
    await verse.first().click();
    await verse.first().click();
    await verse.nth(1).click(); // a range that does not rise sends nothing
    await clickAt(0, 9);
    // A range is spelled out verse by verse, so 1:2-4 becomes three references joined by
    // semicolons. The second link, 1:9-1, adds no selection call, and the whole sequence gives a
    // single release.
    expect((await calls()).slice(8)).toEqual([
      ['onBibleVersesSelected', 'GEN:1:2;GEN:1:3;GEN:1:4'], ['onBibleVersesSelected', 'GEN:1:2;GEN:1:3;GEN:1:4'], ['onBibleVerseDelected'],
    ]);
    o!.assertClean();
  });

  it('tints a verse link under a highlight with it, deeper while the highlight has focus', async () => {
    await open([{ props: { id: 'v', contents: { ops: [text('See Gen 1:2 now.\n')] } } }], { verses: { 'Gen 1:2': 'GEN:1:2' } });
    // Six positions reach over "See " (0 to 3), the link (4) and the space after it (5), so the
    // link lies inside the highlight.
    await o!.dispatch('content', 'highlight-text', [{ id: 'v:0:6', color: '#ff0000', index: 0, length: 6 }]);
    // The link does not take its colour from the highlight's custom property but has a background
    // of its own, so both are read and must change together when focus comes and goes.
    const looks = () => o!.page.evaluate(() => [
      (document.querySelector('.ql-highlight') as HTMLElement).style.getPropertyValue('--highlight-tint'),
      (document.querySelector('.verse') as HTMLElement).style.backgroundColor,
    ]);
    const light = ['rgba(255, 0, 0, 0.2)', 'rgba(255, 0, 0, 0.2)'];
    const deep = ['rgba(255, 0, 0, 0.4)', 'rgba(255, 0, 0, 0.4)'];
    expect(await looks()).toEqual(light);
    await o!.page.locator('.ql-highlight').first().click();
    expect(await looks()).toEqual(deep);
    await o!.dispatch('content', 'deselect-text');
    expect(await looks()).toEqual(light);
    await o!.page.locator('.ql-highlight').first().click();
    await o!.page.mouse.click(5, 700);
    expect(await looks()).toEqual(light);
    o!.assertClean();
  });

  it.each([
    [{}, 1],
    [null, 0],
  ])('turns references into verse links only inside the native app (bridge %j: %i link)', async (content, links) => {
    await open([{ props: { id: 'v', contents: { ops: [text('See Gen 1:2.\n')] } } }], { verses: { 'Gen 1:2': 'GEN:1:2' } }, false, content);
    expect(await o!.page.locator('.verse').count()).toBe(links);
    expect(await o!.page.locator('.ql-editor').innerText()).toBe('See Gen 1:2.');
  });

  it('exports a verse link with its reference escaped', async () => {
    // The reference itself contains markup characters, so an export that inserted it unescaped
    // would turn it into a real bold element.
    await open([{ props: { id: 'v', contents: { ops: [text('a <b>x</b> b\n')] } } }], { verses: { '<b>x</b>': 'GEN:1:1' } });
    expect(await o!.page.locator('.verse').innerText()).toBe('<b>x</b>');
    const html = await o!.page.evaluate(() => window.quillAt(0).getSemanticHTML());
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });
});

describe('palette classes and text blocks', () => {
  const THEME = ['#4C477E', '#5E45DA', '#906CE8', '#E4C2E8', '#D668E1'];
  const quillStyles = () => o!.page.evaluate(() => [...document.querySelectorAll('style[quill-styles]')].map((s) => s.textContent));

  // With an empty store palette the second theme colour is shown; a palette with one colour shows
  // that colour instead. In both cases exactly one style element may exist, so a view must not add
  // another.
  it.each([
    [[], '#5E45DA'],
    [['#111111'], '#111111'],
  ])('a view created with the store palette %j keeps the style element showing %s', async (palette, shown) => {
    await open([{ props: { id: 'v', contents: { ops: [text('x\n')] } } }], { themePalette: THEME, palette });
    const styles = await quillStyles();
    expect(styles).toHaveLength(1);
    expect(styles[0]).toContain(shown);
  });

  it('styles heading levels and text alignment', async () => {
    // The first heading has no type and gets the largest, boldest look. The h1 heading leaves its
    // paragraph at the plain 16px and 400 and carries a title class inside instead. Of the two
    // alignments only `center` changes the computed value; `right` stays at `start`.
    await open([
      { kind: 'VHeading', props: { id: 'h2', text: 'Two' } },
      { kind: 'VHeading', props: { id: 'h3', type: 'h3', text: 'Three' } },
      { kind: 'VHeading', props: { id: 'h4', type: 'h4', text: 'Four' } },
      { kind: 'VHeading', props: { id: 'h1', type: 'h1', text: 'One' } },
      { kind: 'VText', props: { id: 'tc', align: 'center', text: '', contents: { ops: [text('centred\n')] } } },
      { kind: 'VText', props: { id: 'tr', align: 'right', contents: { ops: [text('start\n')] } } },
    ]);
    const looks = await o!.page.evaluate(() => [...document.querySelectorAll('.quill-text p')].map((p) => {
      const s = getComputedStyle(p);
      return [p.textContent, s.fontWeight, s.fontSize, s.textAlign];
    }));
    expect(looks).toEqual([
      ['Two', '700', '38.4px', 'start'],
      ['Three', '600', '29.8666px', 'start'],
      ['Four', '500', '21.3333px', 'start'],
      ['One', '400', '16px', 'start'],
      ['centred', '400', '17.0666px', 'center'],
      ['start', '400', '17.0666px', 'start'],
    ]);
    expect(await o!.page.locator('#h1 .g-title-style').count()).toBe(1);
  });
});

describe('what the reader keeps over time', () => {
  //                       0         1         2         3
  //                       0123456789012345678901234567890123456
  const views: View[] = [{ props: { id: 'v', contents: { ops: [text(PLAIN)] } } }];
  const tints = async () => (await marks('.ql-highlight')).map((m) => [m.text, m.tint]);
  const notes = async () => (await marks('.note')).map((m) => [m.text, m.count]);
  const H = { id: 'v:4:5', color: 'red', index: 4, length: 5 };
  const N = { id: 'v:10:5', count: 1, index: 10, length: 5 };

  // The moved records keep their old id, whose numbers still name the former range, so placement
  // has to follow `index` and `length`. For example, id v:4:5 with index 6 and length 9 marks "ick
  // brown", and nothing of "qu" may stay tinted.
  it.each([
    ['a highlight moved away', 'highlight-text', [H], [{ ...H, index: 20, length: 5, color: 'blue' }], [['jumps', 'rgba(0, 0, 255, 0.2)']], []],
    ['a highlight moved over part of its old range', 'highlight-text', [H], [{ ...H, index: 6, length: 9, color: 'blue' }], [['ick brown', 'rgba(0, 0, 255, 0.2)']], []],
    ['a highlight moved inside its old range', 'highlight-text', [H], [{ ...H, index: 5, length: 2, color: 'blue' }], [['ui', 'rgba(0, 0, 255, 0.2)']], []],
    ['a note moved with a new count', 'insert-note', [N], [{ ...N, index: 16, length: 3, count: 4 }], [], [['fox', '4']]],
  ])('%s is shown over its new range only', async (_name, event, first, moved, shownTints, shownNotes) => {
    await open(views);
    await o!.dispatch('content', event, first);
    await o!.dispatch('content', event, moved);
    expect(await tints()).toEqual(shownTints);
    expect(await notes()).toEqual(shownNotes);
    expect(await o!.page.evaluate(() => window.quillAt(0).getText())).toBe(PLAIN);
    o!.assertClean();
  });

  it.each([
    ['a highlight', 'highlight-text', '.ql-highlight', 'onDeselectText'],
    ['a note', 'insert-note', '.note', 'onDeselectText'],
    ['a verse link', null, '.verse', 'onBibleVerseDelected'],
  ])('a tap below a short page releases %s', async (_name, event, selector, report) => {
    await open([{ props: { id: 'v', contents: { ops: [text('See Gen 1:2 now.\n')] } } }], { verses: { 'Gen 1:2': 'GEN:1:2' } });
    // The reading app's body is only as tall as its content.
    await o!.page.evaluate(() => { document.body.style.minHeight = '0'; });
    // One record carries both a colour and a count, so it serves for either event. The verse link
    // case has no event, because the link comes from the text itself.
    if (event) await o!.dispatch('content', event, [{ id: 'v:0:3', color: 'red', count: 2, index: 0, length: 3 }]);
    await o!.page.locator(selector).first().click();
    const below = await o!.page.evaluate(() => {
      const y = document.body.getBoundingClientRect().bottom + 100;
      return { y, target: document.elementFromPoint(20, y)?.tagName };
    });
    // Makes sure the tap really lands on the root element, outside the body. A handler that
    // listened only on the body would not hear it.
    expect(below.target).toBe('HTML');
    await o!.page.mouse.click(20, below.y);
    expect((await calls()).map(([name]) => name).filter((n) => n === report)).toEqual([report]);
    expect(await o!.page.locator(`${selector}.focused, ${selector}[data-focus="true"]`).count()).toBe(0);
    o!.assertClean();
  });

  const NEW_TEXT = { ops: [text('Another text, longer than the first one was.\n')] };
  // The resent records equal those applied to the old text, so a view that still counted them as
  // applied would show nothing. The same positions now fall on other words: 4 to 9 of "Another
  // text" is "her t", and 10 to 15 is "xt, l".
  it.each([
    ['the same highlights again', 'highlight-text', [H], [H], [['her t', 'rgba(255, 0, 0, 0.2)']], []],
    ['the same notes again', 'insert-note', [N], [N], [], [['xt, l', '1']]],
    ['a highlight overlapping one placed on the old text', 'highlight-text', [H], [{ id: 'v:6:3', color: 'blue', index: 6, length: 3 }], [['r t', 'rgba(0, 0, 255, 0.2)']], []],
    ['an empty list', 'highlight-text', [H], [], [], []],
  ])('after new contents, %s apply afresh over the new text', async (_name, event, first, next, shownTints, shownNotes) => {
    await open(views);
    await o!.dispatch('content', event, first);
    await o!.page.evaluate((c) => window.setViewProps(0, { contents: c }), NEW_TEXT);
    // The new props may reach the editor after the call has returned. Sending the next list before
    // the text is in place would test it against the old contents.
    await o!.page.waitForFunction((t) => window.quillAt(0).getText() === t, NEW_TEXT.ops[0].insert);
    expect(await marks('.ql-highlight, .note')).toEqual([]);
    await o!.dispatch('content', event, next);
    expect(await tints()).toEqual(shownTints);
    expect(await notes()).toEqual(shownNotes);
    o!.assertClean();
  });

  // These names exist on every ordinary object through its prototype, so records grouped by view
  // id in a plain object would find an inherited member instead of an empty slot.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('a view whose id is %s takes its records as any other', async (id) => {
    await open([{ props: { id, contents: { ops: [text(PLAIN)] } } }, { props: { id: 'v', contents: { ops: [text(PLAIN)] } } }]);
    // The first two records share an id, and the red one, being first, wins. The third has the
    // bare view id without a range, yet still belongs to the view and is placed by its index and
    // length over "fox".
    const list = [{ id: `${id}:4:5`, color: 'red', index: 4, length: 5 }, { id: `${id}:4:5`, color: 'blue', index: 4, length: 5 }, { id, color: 'blue', index: 16, length: 3 }];
    await o!.dispatch('content', 'highlight-text', list);
    await o!.dispatch('content', 'insert-note', [{ id: `${id}:10:5`, count: 3, index: 10, length: 5 }]);
    expect(await tints()).toEqual([['quick', 'rgba(255, 0, 0, 0.2)'], ['fox', 'rgba(0, 0, 255, 0.2)']]);
    expect(await notes()).toEqual([['brown', '3']]);
    await o!.dispatch('content', 'highlight-text', [list[2]]);
    expect(await tints()).toEqual([['fox', 'rgba(0, 0, 255, 0.2)']]);
    o!.assertClean();
  });
});

/*
 * Drives the Bible screen in a real browser: tests send it native events with `dispatch`, click
 * verses, and read back the calls the page made to the native side. `env` supplies one browser and
 * one served build for the whole run, while each test opens and closes its own page, so selections
 * and call records start empty. Verses have to be sent before any can be clicked, since the screen
 * opens without them.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type Opened } from './harness';
import { browserAndBuild } from './screens-kit';

const env = browserAndBuild();

/**
 * The same id serves in events, in the `data-verse-id` attribute and in reports, so expectations
 * can be written with `id(n)` throughout.
 */
const id = (n: number) => `BTI:GEN:1:${n}`;
const verses = [1, 2, 3, 4, 5].map((n) => ({ id: id(n), index: n, text: `Verse text ${n}` }));

async function openBible(hash = '#/bible', bible = true): Promise<Opened> {
  // With `bible` false the page gets no `AndroidBible` object, which the test of the logged
  // reports relies on.
  const o = await openPage(env.browser, env.served, { hash, bridge: { content: null, bible } });
  await o.page.waitForSelector('.page--BiblePage', { state: 'attached' });
  return o;
}

const verse = (o: Opened, n: number) => o.page.locator(`.bible-verse[data-verse-id="${id(n)}"]`);

/**
 * Reduces the native calls to the selection reports, in call order: a selection becomes its parsed
 * list of ids, a deselection the word 'deselected'. Other calls, such as `onReady`, are dropped.
 */
async function reports(o: Opened): Promise<(string[] | 'deselected')[]> {
  const calls = await o.calls({ object: 'AndroidBible' });
  return calls
    .filter((c) => c.name === 'onVersesSelected' || c.name === 'onVersesDeselected')
    .map((c) => (c.name === 'onVersesDeselected' ? 'deselected' : JSON.parse(c.args[0] as string)));
}

type Step = ['tap', number] | ['select', number[]];

describe('tap selection and its reports', () => {
  // Only taps produce reports; a native `select-verses` changes the selection silently. So for
  // "select 1 and 2, tap 3, tap 1" the first report comes with the tap on 3 and already lists 1, 2
  // and 3, and the second lists 2 and 3. Removing the last verse is reported as a deselection, not
  // as an empty list.
  it.each<{ what: string; steps: Step[]; expected: (string[] | 'deselected')[] }>([
    { what: 'tap 1, tap 3', steps: [['tap', 1], ['tap', 3]], expected: [[id(1)], [id(1), id(3)]] },
    { what: 'tap 1 twice', steps: [['tap', 1], ['tap', 1]], expected: [[id(1)], 'deselected'] },
    {
      what: 'select 1 and 2, tap 2, tap 1',
      steps: [['select', [1, 2]], ['tap', 2], ['tap', 1]],
      expected: [[id(1)], 'deselected'],
    },
    {
      what: 'select 1 and 2, tap 3, tap 1',
      steps: [['select', [1, 2]], ['tap', 3], ['tap', 1]],
      expected: [[id(1), id(2), id(3)], [id(2), id(3)]],
    },
    {
      what: 'an already selected verse selected again is listed twice',
      steps: [['tap', 1], ['select', [1]], ['tap', 1]],
      expected: [[id(1)], [id(1)]],
    },
  ])('$what', async ({ steps, expected }) => {
    const o = await openBible();
    await o.dispatch('bible', 'verses-change', verses);
    for (const [kind, arg] of steps) {
      if (kind === 'tap') await verse(o, arg).click();
      else await o.dispatch('bible', 'select-verses', arg.map(id));
    }
    expect(await reports(o)).toEqual(expected);
    const raw = (await o.calls({ name: 'onVersesSelected' })).map((c) => c.args[0] as string);
    // The ids hold no spaces, so a space could come only from the JSON formatting; the argument
    // has to be compact.
    expect(raw.every((r) => !r.includes(' '))).toBe(true);
    o.assertClean();
    await o.close();
  });

  it('a tap between verses and "deselect-verses" empty the selection without a report; new verses keep it', async () => {
    const o = await openBible();
    await o.dispatch('bible', 'verses-change', verses);
    await verse(o, 2).click();
    // Verse 2 is selected but missing from this shorter list. The container still counts as having
    // a focused verse, and the full list sent next shows verse 2 focused again.
    await o.dispatch('bible', 'verses-change', verses.slice(2));
    expect(await o.page.locator('.bible-verses').getAttribute('class')).toContain('some-focused');
    await o.dispatch('bible', 'verses-change', verses);
    expect(await verse(o, 2).getAttribute('class')).toContain('focused');
    // The event is sent to the container itself, so no verse is its target, as with a tap in a
    // gap.
    await o.page.locator('.bible-verses').dispatchEvent('click');
    expect(await o.page.locator('.bible-verse.focused').count()).toBe(0);
    await verse(o, 4).click();
    await o.dispatch('bible', 'deselect-verses');
    expect(await o.page.locator('.bible-verse.focused').count()).toBe(0);
    // Two taps, two reports: neither way of emptying the selection added a 'deselected'.
    expect(await reports(o)).toEqual([[id(2)], [id(4)]]);
    o.assertClean();
    await o.close();
  });
});

describe('what the verses look like', () => {
  it('shows highlights (the later record wins), note rings, focus colours and verse text as text', async () => {
    const o = await openBible();
    await o.dispatch('bible', 'verses-change', [...verses, { id: id(6), index: 6, text: '<img src=x onerror="window.__x=1">' }]);
    // Verse 1 has two records, and the red one wins because it comes later. The third record names
    // a verse that is not on the page and must do no harm.
    await o.dispatch('bible', 'highlighted-verses-change', [
      { verseId: id(1), color: '#33ADD8' },
      { verseId: id(1), color: 'rgb(255, 0, 0)' },
      { verseId: 'BTI:GEN:9:9', color: '#000000' },
    ]);
    await o.dispatch('bible', 'verses-with-notes-change', [id(3)]);
    await verse(o, 2).click();
    const look = await o.page.evaluate(() => {
      const q = (n: number) => document.querySelector(`.bible-verse[data-verse-id="BTI:GEN:1:${n}"]`)!;
      const span = (n: number) => q(n).querySelector('.bible-verse__text')!;
      const index = (n: number) => q(n).querySelector('.bible-verse__index')!;
      return {
        bg1: getComputedStyle(span(1)).backgroundColor,
        bg2: getComputedStyle(span(2)).backgroundColor,
        ring3: getComputedStyle(index(3)).borderTopColor,
        ring4: getComputedStyle(index(4)).borderTopColor,
        color1: getComputedStyle(q(1)).color,
        color2: getComputedStyle(q(2)).color,
        text6: q(6).textContent?.trim(),
        injected: !!q(6).querySelector('img') || (window as unknown as { __x?: number }).__x === 1,
      };
    });
    // Highlights are drawn at 0.3 opacity, so `rgb(255, 0, 0)` reads back as `rgba(255, 0, 0,
    // 0.3)`. Verse 2 is the tapped one and has the dark text colour, while the unselected verse 1
    // is greyed. Only verse 3 has a note, so the ring of verse 4 is transparent.
    expect(look).toEqual({
      bg1: 'rgba(255, 0, 0, 0.3)',
      bg2: 'rgba(0, 0, 0, 0)',
      ring3: 'rgb(252, 212, 53)',
      ring4: 'rgba(0, 0, 0, 0)',
      color1: 'rgb(167, 169, 173)',
      color2: 'rgb(36, 40, 51)',
      text6: '6 <img src=x onerror="window.__x=1">',
      injected: false,
    });
    o.assertClean();
    await o.close();
  });

  it('"scroll-to-verse" reports the verse top relative to the viewport; an unknown id is ignored', async () => {
    const o = await openBible();
    await o.dispatch('bible', 'verses-change', verses);
    await o.dispatch('bible', 'scroll-to-verse', 'BTI:GEN:7:7');
    await o.dispatch('bible', 'scroll-to-verse', id(4));
    // Measured after the event, so the values agree only if the verse has not moved since the
    // report. The single expected call also proves that the unknown id sent none.
    const top = await verse(o, 4).evaluate((el) => el.getBoundingClientRect().top);
    const calls = await o.calls({ name: 'yScrollTo' });
    expect(calls.map((c) => c.args)).toEqual([[top]]);
    o.assertClean();
    await o.close();
  });
});

describe('native bridge lifecycle and substitutes', () => {
  it('adds the six listeners before onReady and removes them when the screen goes away', async () => {
    const o = await openBible();
    const all = await o.calls();
    const ready = all.findIndex((c) => c.name === 'onReady');
    // Taking only the calls before `onReady` checks the order: the native side may send events as
    // soon as it hears `onReady`, and a listener added later would miss them.
    const added = all.slice(0, ready).filter((c) => c.name === 'addEventListener').map((c) => c.args[0]);
    expect(added).toEqual(expect.arrayContaining([
      'verses-change', 'highlighted-verses-change', 'verses-with-notes-change', 'deselect-verses', 'select-verses', 'scroll-to-verse',
    ]));
    // Changing just the hash keeps the document loaded, so the screen's own teardown runs and the
    // call record survives.
    await o.page.evaluate(() => { location.hash = '#/verses'; });
    await o.page.waitForSelector('.page--VersesPage', { state: 'attached' });
    const removed = (await o.calls({ name: 'removeEventListener' })).map((c) => c.args[0]);
    // `font-size-change` is also added before `onReady` but is not removed with this screen, so it
    // is left out of the comparison.
    expect(removed.sort()).toEqual([...added].filter((n) => n !== 'font-size-change').sort());
    const left = await o.page.evaluate(() =>
      (window as unknown as { AndroidProxy: { bible: { count(n: string): number } } }).AndroidProxy.bible.count('verses-change'));
    expect(left).toBe(0);
    await o.close();
  });

  it('without AndroidBible the screen logs its reports', async () => {
    const o = await openBible('#/bible', false);
    await o.dispatch('bible', 'verses-change', verses);
    await verse(o, 1).click();
    await verse(o, 1).click();
    const logs = o.console.filter((m) => m.type() === 'log').map((m) => m.text());
    // Without the native object the same reports go to the console, with the ids as JSON after the
    // name.
    expect(logs).toEqual(['onReady', `onVersesSelected ["${id(1)}"]`, 'onVersesDeselected']);
    o.assertClean();
    await o.close();
  });

  it('malformed native details are reported and change nothing', async () => {
    const o = await openBible();
    await o.dispatch('bible', 'verses-change', verses);
    await o.dispatch('bible', 'verses-change', 'not a list');
    await o.dispatch('bible', 'highlighted-verses-change', { verseId: id(1) });
    await o.dispatch('bible', 'select-verses', null);
    // Bad entries are dropped one by one, not the whole list: of these three, only the verse with
    // id 9 remains and replaces the five shown before.
    await o.dispatch('bible', 'verses-change', [null, { id: id(9), index: 9, text: 'kept' }, { text: 'no id' }]);
    expect(await o.page.locator('.bible-verse').count()).toBe(1);
    expect(o.pageErrors).toEqual([]);
    // One error each for the text instead of a list, the single highlight object and the null
    // selection, then two for the bad entries of the last list.
    expect(o.consoleErrors()).toHaveLength(5);
    await o.close();
  });

  it('the debug buttons play the native events', async () => {
    const o = await openBible('#/bible?debug=1');
    const press = (label: string) => o.page.getByRole('button', { name: label, exact: true }).click();
    await press('Show Verses');
    expect(await o.page.locator('.bible-verse').count()).toBe(31);
    await press('Highlight Verses');
    expect(o.console.some((m) => m.text().startsWith('onHighlightedVersesChanged'))).toBe(true);
    expect(await verse(o, 2).locator('.bible-verse__text').evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe('rgba(51, 71, 228, 0.3)');
    await press('Set Verses With Notes');
    expect(await o.page.locator('.bible-verse__index--note').count()).toBe(2);
    await press('Select Many');
    expect(await o.page.locator('.bible-verse.focused').count()).toBe(2);
    await press('Deselect');
    expect(await o.page.locator('.bible-verse.focused').count()).toBe(0);
    await press('Focus');
    expect(await o.calls({ name: 'yScrollTo' })).toHaveLength(1);
    // The buttons select and deselect through native events, not taps, so nothing is reported
    // back.
    expect(await reports(o)).toEqual([]);
    o.assertClean();
    await o.close();
  });
});

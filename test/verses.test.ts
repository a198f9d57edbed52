/*
 * Checks in a real browser how Bible references in running text are found, listed and tapped. One
 * browser and one server of the built app are shared by both suites, while each test opens and
 * closes its own page. The first test reads the sample text off the page and parses it again here
 * with the app's own parser, so screen and parser must agree. The second feeds a lesson through
 * the bridge and reads back the calls recorded there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { fetchRefsFromText } from '../src/api/bible';
import { launchBrowser, openPage, serveDist, type Served } from './harness';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  // The assignment above waits for both launches, so if either fails both variables stay
  // undefined, and the optional calls keep the teardown from adding its own error.
  await browser?.close();
  await served?.close();
});

describe('verses screen', () => {
  it('shows the sample text and, under it, the references found in it as two-space JSON', async () => {
    const o = await openPage(browser, served, { hash: '#/verses' });
    await o.page.waitForSelector('.verses__refs');
    const shown = await o.page.evaluate(() => ({
      text: document.querySelector('.verses__text')?.textContent ?? '',
      refs: document.querySelector('pre.verses__refs')?.textContent ?? '',
      order: [...(document.querySelector('.page--VersesPage')?.children ?? [])].map((e) => e.tagName),
    }));
    expect(shown.order).toEqual(['DIV', 'BR', 'PRE']);
    const expected = fetchRefsFromText(shown.text);
    expect(shown.refs).toBe(JSON.stringify(expected, null, 2));
    // The sample covers follow-on chains, chapter-only references and books with a leading number.
    expect(shown.text).toContain('Прочитайте Мф. 5:17–20; 22:29; 23:2,3.');
    // Comparing the page with the same parser can't reveal a parsing mistake both share, so these
    // ids are fixed by hand; order and further matches are left open.
    expect(expected.map((r) => r.id)).toEqual(expect.arrayContaining([
      'MAT:6:9', 'PSA:22', 'MAT:5:17–20', 'MAT:22:29', 'MAT:23:2,3', '1CO:13:4-7', '2PE:1:20,21',
    ]));
    // Index and length count UTF-16 units of the whole text, so each slice must give back the
    // reference exactly as written.
    for (const r of expected) expect(shown.text.substr(r.index, r.length)).toBe(r.ref);
    // Nothing goes to the native side (the layout's font-size listener aside).
    expect((await o.calls()).filter((c) => c.object !== 'AndroidProxy')).toEqual([]);
    o.assertClean();
    await o.close();
  });
});

describe('verse links of a lesson text', () => {
  it('make a follow-on item with a verse list one link, whose tap reports its verses', async () => {
    const doc = [{ tag: 'Text', id: 't1', props: { contents: { ops: [{ insert: 'Прочитайте Мф. 5:1; 6:7-8,10. И далее.\n' }] } }, meta: { sampleId: 'TX001' } }];
    const o = await openPage(browser, served, { bridge: { content: { get: JSON.stringify(doc) } } });
    await o.page.waitForSelector('.verse');
    expect(await o.page.locator('.verse').allInnerTexts()).toEqual(['Мф. 5:1', '6:7-8,10']);
    await o.page.locator('.verse').nth(1).click();
    const selected = (await o.calls({ object: 'AndroidContent', name: 'onBibleVersesSelected' })).map((c) => String(c.args[0]));
    expect(selected).toHaveLength(1);
    // The tapped link names no book, so MAT carries over from "Мф. 5:1", and the range 7-8 becomes
    // one id per verse, separated by semicolons.
    expect(selected[0].split(';').slice(0, 2)).toEqual(['MAT:6:7', 'MAT:6:8']);
    o.assertClean();
    await o.close();
  });
});

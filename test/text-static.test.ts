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

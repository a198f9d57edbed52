/*
 * Browser tests that one failing block neither takes down its neighbours nor goes unreported. Each
 * test opens a page of its own on a shared browser and fixture server, renders a document mixing
 * blocks that fail with probes that work, and moves the page's clock by hand until the wanted
 * elements are there. It then compares the DOM, the store's history and the console errors with
 * what the healthy blocks should show. Since the clock is paused, nothing that waits for a timer
 * or a frame happens until frames or until advances it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type Opened, type Served } from './harness';
import { openPaused } from './screens-kit';
import { serveRenderFixture } from './fixtures/render/serve';

// A block is a unit of failure: whatever one block does, the blocks around it render.

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveRenderFixture('render-boundary')]);
});
afterAll(async () => {
  // Either may be undefined when starting them failed.
  await browser?.close();
  await served?.close();
});

function open(height: number): Promise<Opened> {
  // The width stays fixed; the height decides how many blocks are in view without scrolling.
  return openPaused(browser, served, { viewport: { width: 414, height } });
}

async function render(page: Page, doc: unknown, props: Record<string, unknown> = {}, pad = 0) {
  // evaluate hands over a single argument, so the values travel as one tuple. It also waits for
  // the promise that renderDoc returns.
  await page.evaluate(
    ([d, p, top]) => (window as unknown as { renderDoc: (...a: unknown[]) => Promise<void> }).renderDoc(d, p, undefined, top),
    [doc, props, pad] as const,
  );
  // Waits for the element to exist and not for it to be visible, which is the default and could
  // fail for a document that draws little.
  await page.waitForSelector('.d-nodes-renderer', { state: 'attached' });
}

async function frames(page: Page, ms = 50) {
  // Goes in five small steps, 10 ms each by default, with a trip to the page before each, so that
  // work which a promise schedules after one step can still run in the next.
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => Promise.resolve());
    await page.clock.runFor(ms / 5);
  }
}

/** Moves the clock until `count` elements match (chunks load in real time, frames on the clock). */
async function until(page: Page, selector: string, count: number) {
  // Looks before each step, and gives up after 500 steps of 20 ms, which is 10 seconds of page
  // time. More matches than asked for also end the wait.
  for (let i = 0; i < 500; i++) {
    if ((await page.$$(selector)).length >= count) return;
    await page.clock.runFor(20);
  }
  throw new Error(`${selector} never reached ${count}`);
}

const probe = (id: string, props: Record<string, unknown> = {}) => ({ tag: 'Probe', id, props });
/**
 * The class of the parent is read too, because a block's state is shown on its wrapper and not on
 * the probe.
 */
const probes = (page: Page) =>
  page.$$eval('.probe', (els) => els.map((el) => ({
    attrs: JSON.parse((el as HTMLElement).dataset.json ?? '{}') as Record<string, unknown>,
    wrapper: el.parentElement?.className ?? '',
  })));
const history = (page: Page) =>
  page.evaluate(() => (window as unknown as { fx: { store: { state: { history: { history: Record<string, unknown> } } } } }).fx.store.state.history.history);

describe('a block that fails', () => {
  const thrower = (id: string, phase: string) => ({ tag: 'Thrower', id, props: { phase } });
  // Serves both to pick out the expected messages and to allow them in assertClean. It covers a
  // block that fails while it runs and one whose code could not be loaded, and demands a quoted
  // id.
  const FAILED = /^Block (Thrower|Broken) "[^"]+" failed( and is left out)? \(|^Block Broken "[^"]+" could not be loaded and is left out/;
  const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

  it('renders nothing in its place and names itself, while every other block renders and activates, in slides and grids too', async () => {
    // Tall enough to have the whole document in view, so every block that works can enter the
    // history without scrolling.
    const o = await open(3000);
    const building = ['data', 'setup', 'created', 'render', 'mounted'];
    await render(o.page, [
      probe('before', { height: 40 }),
      ...building.map((phase) => thrower(`t-${phase}`, phase)),
      { tag: 'Broken', id: 't-load', props: {} },
      { tag: 'Slides', id: 's', props: { slides: [{ id: '1', props: { id: 'g1', components: [thrower('t-slide', 'render'), probe('in-slide', { height: 40 }), thrower('t-slide-mounted', 'mounted')] } }] } },
      { tag: 'DGrid', id: 'g', props: { size: [6, 6], rows: [{ id: 'r', cols: [{ id: 'a', content: [thrower('t-grid', 'created')] }, { id: 'b', content: [probe('in-grid', { height: 40 })] }] }] } },
      thrower('fine', 'none'),
      probe('after', { height: 40 }),
    ], { animated: true }, 10);
    // Two probes stand at the top level, one in the slide and one in the grid.
    await until(o.page, '.probe', 4);
    await frames(o.page);
    expect((await probes(o.page)).map((p) => p.attrs.id)).toEqual(['before', 'in-slide', 'in-grid', 'after']);
    // Of all the throwers only "fine" is left, and it shows its phase, "none", as its text.
    expect(await o.page.$$eval('.thrower', (els) => els.map((e) => e.textContent))).toEqual(['none']);
    // Each failure names the block's tag and id, once.
    const failed = o.consoleErrors().filter((m) => FAILED.test(m)).map((m) => /"([^"]+)"/.exec(m)![1]);
    // Compares sorted lists and not sets, so a block that reported its failure twice would show up
    // as an extra entry. Nine are expected: the five phases and four others.
    expect(failed.sort()).toEqual([...building.map((p) => `t-${p}`), 't-grid', 't-load', 't-slide', 't-slide-mounted'].sort());
    // The blocks around them came into view; the failed ones never did.
    expect(Object.keys(await history(o.page)).sort()).toEqual(['after', 'before', 'fine', 'g', 'in-grid', 'in-slide', 's']);
    // The failures must have been caught and logged; one that escaped would be listed here.
    expect(o.pageErrors).toEqual([]);
    o.assertClean({ allowConsoleErrors: [FAILED] });
    await o.close();
  });

  it('keeps a block whose handlers fail later, and the other blocks still hear the same events', async () => {
    const o = await open(1000);
    // The order matters: "listener" stands before "other", so a failure that stopped the event
    // would keep "other" from hearing it.
    await render(o.page, [thrower('clicker', 'click'), thrower('listener', 'native'), thrower('other', 'none'), probe('p')]);
    await until(o.page, '.thrower', 3);
    await o.page.click('.thrower >> nth=0');
    await o.page.click('.thrower >> nth=2');
    await o.dispatch('content', 'probe-event');
    await frames(o.page);
    expect(await o.page.$$eval('.thrower', (els) => els.map((e) => e.textContent))).toEqual(['click', 'native', 'none']);
    // The listener after the failing one still hears the event.
    expect(await heard(o.page)).toEqual(['click other', 'clicker', 'other']);
    expect(o.consoleErrors().filter((m) => /^Block Thrower "clicker" failed \(/.test(m))).toHaveLength(1);
    expect(o.consoleErrors().filter((m) => /^listener of "probe-event" failed/.test(m))).toHaveLength(1);
    // The renderer keeps working: a click on the probe still sets its state and sends its action.
    await o.page.click('.probe');
    await frames(o.page);
    expect((await probes(o.page))[0].wrapper).toContain('d-state-finished');
    expect(o.pageErrors).toEqual([]);
    o.assertClean({ allowConsoleErrors: [/^Block Thrower "clicker" failed \(/, /^listener of "probe-event" failed/] });
    await o.close();
  });
});

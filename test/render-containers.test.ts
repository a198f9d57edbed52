/*
 * Runs container blocks (slides, grids, page and content wrappers, deep nesting) and the device
 * service in a real browser and checks the result. The tests share one browser and one fixture
 * server, but each opens and closes a page of its own whose clock stands still. A test hands a
 * document to the page's renderDoc, steps the clock so that frames run, then reads back classes
 * and attributes. Probe blocks carry the attributes they received as JSON in a data attribute,
 * which shows what a container passed down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type Served } from './harness';
import { openPaused } from './screens-kit';
import { serveRenderFixture } from './fixtures/render/serve';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveRenderFixture('containers')]);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * `extra` is spread last and replaces whole members instead of merging: probe('p0', { props: {
 * height: 300 } }) has height 300, and an extra `props` without a height loses the default 40.
 */
const probe = (id: string, extra: Record<string, unknown> = {}) => ({ tag: 'Probe', id, props: { height: 40 }, ...extra });

async function render(page: Page, doc: unknown) {
  await page.evaluate((d) => (window as unknown as { renderDoc: (d: unknown) => Promise<void> }).renderDoc(d), doc);
}

/**
 * Moves the page by 6 × 20 = 120 ms of test clock. The empty evaluate before each step lets
 * promise callbacks already queued in the page run, so work they schedule is there when the clock
 * moves.
 */
async function frames(page: Page) {
  for (let i = 0; i < 6; i++) {
    await page.evaluate(() => Promise.resolve());
    await page.clock.runFor(20);
  }
}

/** Moves the clock until `count` elements match (chunks load in real time, frames on the clock). */
async function until(page: Page, selector: string, count: number) {
  // At most 500 rounds, 10 s of page time. The round trips to the browser also take real time,
  // which a loading chunk needs. Surplus elements end the wait too.
  for (let i = 0; i < 500; i++) {
    if ((await page.$$(selector)).length >= count) return;
    await page.clock.runFor(20);
  }
  throw new Error(`${selector} never reached ${count}`);
}

const attrsOf = (page: Page) =>
  page.$$eval('.probe', (els) => els.map((el) => JSON.parse((el as HTMLElement).dataset.json ?? '{}') as Record<string, unknown>));

describe('slides', () => {
  // The slides cover several cases at once: one hidden, components on the slide itself (1 and 2)
  // or in its props (3), and one without any. Heights of 300 and 600 put the third visible slide
  // at about 900, below an 800 px view.
  const doc = [{
    tag: 'Slides',
    id: 's',
    props: {
      slides: [
        { id: 'h', hidden: true, props: { id: 'gh', components: [probe('hidden')] } },
        { id: '1', props: { id: 'g1', bgColor: '#000000', bgImage: { url: 'pic") ;x\\' }, components: [probe('p0', { props: { height: 300 } })] } },
        { id: '2', props: { id: 'g2', bgColor: 'transparent' }, components: [probe('p1', { props: { height: 600 } })] },
        { id: '3', props: { id: 'g3', maskColor: 'red', components: [probe('q0'), probe('q1'), probe('q2'), probe('q3', { meta: { sampleId: 'TX001' } })] } },
        { id: '4', props: { id: 'g4' } },
      ],
    },
  }];

  it('shows the visible slides with their classes, groups and indexes, and dims after unfinished dialogs', async () => {
    const o = await openPaused(browser, served, { viewport: { width: 414, height: 800 } });
    await render(o.page, doc);
    await o.page.waitForSelector('.probe >> nth=5');
    await frames(o.page);
    const slides = await o.page.$$eval('.d-slides-viewer-slide', (els) => els.map((e) => e.className.split(' ').filter((c: string) => c !== 'd-slides-viewer-slide').sort().join(' ')));
    expect(slides).toEqual([
      'active d-dialogs-finished d-slide-colored d-slide-dark',
      'active d-dialogs-finished d-slide-dark',
      'd-dialogs-finished d-slide-colored',
      'd-dialogs-finished',
    ]);
    const bg = await o.page.$eval('.d-slides__bg', (e) => (e as HTMLElement).style.backgroundImage);
    // The quote and the backslash of the address come back escaped. Unescaped, the quote would
    // close the url() string and the rest would be read as further CSS.
    expect(bg).toBe('url("pic\\") ;x\\\\")');
    const attrs = await attrsOf(o.page);
    // The hidden slide takes no index, so g1 is 0. The global index is the slide's index times 100
    // plus the position in the slide: q3 is 2 × 100 + 3 = 203, the number its d-level class
    // repeats.
    expect(attrs.map((a) => [a.id, a['group-id'], a['parent-index'], a['global-index']])).toEqual([
      ['p0', 'g1', 0, 0],
      ['p1', 'g2', 1, 100],
      ['q0', 'g3', 2, 200],
      ['q1', 'g3', 2, 201],
      ['q2', 'g3', 2, 202],
      ['q3', 'g3', 2, 203],
    ]);
    expect(attrs[5].slidesCount).toBe(4);
    expect(await o.page.$eval('.d-level-203', (e) => e.className)).toContain('d-component-vprobe');

    await o.page.evaluate(() => {
      const fx = (window as unknown as { fx: { store: { state: { dialogviewer: { progress: unknown } } } } }).fx;
      // Progress is keyed by slide group, then dialog. One waiting dialog is enough to leave g2
      // unfinished although d1 is done; g3 and g4 have no record and count as finished.
      fx.store.state.dialogviewer.progress = { g2: { d1: { state: 'finished' }, d2: { state: 'waiting' } }, g1: { d0: { state: 'finished' } } };
      document.dispatchEvent(new Event('scroll'));
    });
    await frames(o.page);
    const dim = await o.page.$$eval('.d-slides-viewer-slide', (els) => els.map((e) => [e.classList.contains('d-dialogs-finished'), getComputedStyle(e).pointerEvents]));
    // The unfinished slide itself stays usable; the slides after it lose pointer events, though
    // they keep the finished class.
    expect(dim).toEqual([[true, 'auto'], [false, 'auto'], [true, 'none'], [true, 'none']]);
    // The background address is a made-up file: its 404 is the only complaint allowed.
    o.assertClean({ allowConsoleErrors: [/Failed to load resource: .* 404/] });
    await o.close();
  });

  it('measures the slides again once their lazily loaded blocks have mounted, without a scroll', async () => {
    const o = await openPaused(browser, served, { viewport: { width: 414, height: 800 } });
    const late = (id: string) => ({ id, props: { id: `g-${id}`, components: [{ tag: 'LateProbe', id: `b-${id}`, props: { height: 600 } }] } });
    await render(o.page, [{ tag: 'Slides', id: 's', props: { slides: [late('a'), late('b'), late('c')] } }]);
    await until(o.page, '.d-slides-viewer-slide', 3);
    await frames(o.page);
    const active = () => o.page.$$eval('.d-slides-viewer-slide', (els) => els.map((e) => e.classList.contains('active')));
    // Empty slides all sit at the top, none reaching 30 % of the viewport.
    expect(await active()).toEqual([false, false, false]);
    // No scroll event is sent from here on: the slides turn active only if mounting the blocks
    // leads to a new measurement.
    await o.page.evaluate(() => (window as unknown as { releaseLate: () => void }).releaseLate());
    await until(o.page, '.probe', 3);
    await frames(o.page);
    // Tops 0, 600 and 1200 of an 800 px viewport.
    expect(await active()).toEqual([true, true, false]);
    o.assertClean();
    await o.close();
  });
});

describe('grid and wrappers', () => {
  it('spans grid columns by position and picks the nodes of pages and contents', async () => {
    const o = await openPaused(browser, served, { viewport: { width: 1200, height: 800 } });
    await render(o.page, [
      { tag: 'DGrid', id: 'g', props: { size: [8, 4], rows: [{ id: 'r', cols: [{ id: 'a', content: [probe('in-grid')] }, { id: 'b', content: [] }, { id: 'c' }] }] } },
      { tag: 'DPage', id: 'p', props: { components: [probe('page-components')], content: [probe('page-content')] } },
      { tag: 'DContent', id: 'c', props: { components: [probe('content-components')], content: [probe('content-content')] } },
      { tag: 'DMail', id: 'm', props: { content: [probe('mail')] } },
    ]);
    await o.page.waitForSelector('.probe >> nth=2');
    await frames(o.page);
    const cols = await o.page.$$eval('.d-grid [class*="l-col"]', (els) => els.map((e) => e.className));
    // The third column has no entry in size [8, 4] and gets the class without a number.
    expect(cols).toEqual(['l-col-8_sm-12', 'l-col-4_sm-12', 'l-col_sm-12']);
    // Given both lists, DPage shows its components and DContent its content.
    expect((await attrsOf(o.page)).map((a) => a.id)).toEqual(['in-grid', 'page-components', 'content-content']);
    // No tag reaches DMail: "DMail" names VDMail, an unknown block.
    expect(await o.page.$$eval('vdmail', (els) => els.length)).toBe(1);
    o.assertClean();
    await o.close();
  });
});

describe('deep documents', () => {
  it('renders the outer levels of a runaway nesting and stops without an error', async () => {
    const o = await openPaused(browser, served, { viewport: { width: 414, height: 800 } });
    let doc: unknown = [probe('deep')];
    // Wraps from the inside out, so the probe lies under 300 levels and c299 is the outermost.
    for (let i = 0; i < 300; i++) doc = [{ tag: 'DContent', id: `c${i}`, props: { content: doc } }];
    // The document crosses as one flat string and is parsed in the page, so evaluate does not have
    // to walk 300 levels of argument.
    await o.page.evaluate((json) => (window as unknown as { renderDoc: (d: unknown) => Promise<void> }).renderDoc(JSON.parse(json)), JSON.stringify(doc));
    await o.page.waitForFunction(() => document.querySelectorAll('.d-content').length >= 30);
    await o.page.clock.runFor(100);
    expect(await o.page.$$eval('.probe', (els) => els.length)).toBe(0);
    o.assertClean();
    await o.close();
  });
});

describe('device service', () => {
  it('answers breakpoints at 900 px and updates once per frame after many resizes', async () => {
    const o = await openPaused(browser, served, { viewport: { width: 900, height: 700 } });
    await render(o.page, []);
    const state = await o.page.evaluate(() => {
      const d = (window as unknown as { device: () => { state: Record<string, unknown>; is(w: string): boolean; isWebView(): boolean; innerHeight(): number } }).device();
      return { types: d.state.types, name: d.state.name, sm: d.state.sm, md: d.state.md, other: d.is('nonsense'), touch: d.is('touch'), webView: d.isWebView(), h: d.innerHeight() };
    });
    // A width of 900 still counts as sm, and a name the service does not know answers false
    // instead of throwing.
    expect(state).toEqual({
      types: ['ms-and-up', 'sm-only', 'sm-and-down', 'sm-and-up', 'md-and-down', 'lg-and-down'],
      name: 'sm',
      sm: true,
      md: false,
      other: false,
      touch: false,
      webView: false,
      h: 700,
    });
    await o.page.evaluate(() => {
      const d = (window as unknown as { device: () => { update(): void }; updates: number }).device();
      const w = window as unknown as { updates: number };
      w.updates = 0;
      const original = d.update.bind(d);
      // The counter replaces the method on the object, so it sees calls made through `update`
      // there, and the bound original still does the work. Five resizes in one task must end in
      // one call at the next frame.
      d.update = () => {
        w.updates++;
        original();
      };
      for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('resize'));
    });
    await o.page.clock.runFor(20);
    expect(await o.page.evaluate(() => (window as unknown as { updates: number }).updates)).toBe(1);
    await o.page.setViewportSize({ width: 1279, height: 700 });
    await o.page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await o.page.clock.runFor(20);
    const after = await o.page.evaluate(() => {
      const d = (window as unknown as { device: () => { state: { types: string[]; name: string } } }).device();
      return { updates: (window as unknown as { updates: number }).updates, types: d.state.types, name: d.state.name };
    });
    expect(after.types).toEqual(expect.arrayContaining(['md-only', 'md-and-down']));
    expect(after.name).toBe('md');
    o.assertClean();
    await o.close();
  });
});

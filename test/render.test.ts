/*
 * Checks in a real browser how a list of nodes becomes blocks: the attributes and wrapper classes
 * they receive, what malformed nodes turn into, and when a block first counts as seen, reports its
 * goal and plays its transition. The browser and the fixture server are shared; each test works on
 * its own page with a held clock. A test renders a document, steps frames, then reads the probes
 * in the DOM, the history in the page's store or the recorded goals. The steps in between matter,
 * because visibility is settled by layout reports and frames, not by rendering alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type Opened, type Served } from './harness';
import { openPaused } from './screens-kit';
import { serveRenderFixture } from './fixtures/render/serve';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveRenderFixture('render')]);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

type Doc = unknown;

/** The page loads first, then the test clock holds: frames and timers move only with the test. */
async function open(height = 1000): Promise<Opened> {
  // The height matters to the visibility tests: a block must start in the upper 70 % of it, so at
  // 1000 px the line is at 700.
  return openPaused(browser, served, { viewport: { width: 414, height } });
}

/**
 * `pad` sets where the top of the document lies, in pixels. evaluate takes one argument, hence the
 * tuple. The final wait asks for `attached`, since a renderer with nothing in it has no box and
 * would not count as visible.
 */
async function render(page: Page, doc: Doc, props: Record<string, unknown> = {}, history?: Record<string, unknown>, pad = 0) {
  await page.evaluate(
    ([d, p, h, top]) => (window as unknown as { renderDoc: (...a: unknown[]) => Promise<void> }).renderDoc(d, p, h, top),
    [doc, props, history, pad] as const,
  );
  // The renderer's own code loads on the network's time, the frames run on the test clock: the
  // clock moves only once the renderer is there.
  await page.waitForSelector('.d-nodes-renderer', { state: 'attached' });
}

/** Lets promises settle and frames run; after each step the page lays itself out, and the
 * renderer's intersection observer reports the boxes it was asked to measure (an observer made
 * later reports after it, in the same pass). */
async function frames(page: Page, ms = 50) {
  // Splits `ms` into five steps, 10 ms each by default. The layout pass after a step lets the
  // observer's report land before the next step runs the frames that use it.
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => Promise.resolve());
    await page.clock.runFor(ms / 5);
    await layoutPass(page);
  }
}

/** Waits for the page's next layout, after which intersection observers report, in the order
 * they were made. */
function layoutPass(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => {
    // A new observer reports its target once even when nothing scrolls or changes, so this promise
    // cannot hang on a still page.
    const io = new IntersectionObserver(() => {
      io.disconnect();
      done();
    });
    io.observe(document.documentElement);
  }));
}

function probes(page: Page) {
  // The wrapper is the probe's direct parent. Nodes that were not rendered are missing here, so
  // list positions follow the DOM, not the document.
  return page.$$eval('.probe', (els) =>
    els.map((el) => ({
      attrs: JSON.parse((el as HTMLElement).dataset.json ?? '{}') as Record<string, unknown>,
      wrapper: el.parentElement?.className ?? '',
      cls: el.className,
      style: el.getAttribute('style') ?? '',
    })),
  );
}

function probe(id: string, props: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return { tag: 'Probe', id, props, ...extra };
}

async function history(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as { fx: { store: { state: { history: { history: Record<string, unknown> } } } } }).fx.store.state.history.history);
}

async function goals(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { fx: { goals: unknown[][] } }).fx.goals);
}

describe('wrappers and attributes', () => {
  it('numbers, wraps and hands the common attributes to each block, its own values winning', async () => {
    const o = await open();
    // Block a tries to set attributes that belong to the renderer: the index, position and class
    // it ends up with are the renderer's, while the ordinary `title` passes. d is hidden and gets
    // no element.
    await render(o.page, [
      probe('a', { index: 99, globalIndex: 7, 'flow-position': 'x', class: 'evil', title: 'kept' }),
      probe('b', {}, { state: 'waiting' }),
      probe('c', {}, { meta: { standalone: true } }),
      probe('d', {}, { hidden: true }),
    ], { groupId: 'g1' });
    await frames(o.page);
    const list = await probes(o.page);
    expect(list.map((p) => p.attrs)).toEqual([
      expect.objectContaining({ id: 'a', index: 0, 'global-index': 0, 'flow-position': 'first-child', 'group-id': 'g1', env: 'production', history: {}, 'full-width': false, title: 'kept' }),
      expect.objectContaining({ id: 'b', index: 1, 'global-index': 1, 'flow-position': '' }),
      expect.objectContaining({ id: 'c', index: 2, 'global-index': 2, 'flow-position': '' }),
    ]);
    expect(list[0].attrs).not.toHaveProperty('globalIndex');
    expect(list[0].cls).not.toContain('evil');
    expect(list.map((p) => p.wrapper)).toEqual([
      'l-container d-component-vprobe d-first-component d-level-0',
      'l-container d-component-vprobe d-level-1 d-state-waiting',
      'd-component-vprobe d-level-2',
    ]);
    // The third probe is c. Its click records an action and turns its state to finished, which
    // shows as a wrapper class after the next frames.
    await o.page.click('.probe >> nth=2');
    await frames(o.page);
    expect((await probes(o.page))[2].wrapper).toBe('d-component-vprobe d-level-2 d-state-finished');
    expect(await o.page.evaluate(() => (window as unknown as { fx: { actions: unknown[] } }).fx.actions)).toEqual([{ from: 'c' }]);
    o.assertClean();
    await o.close();
  });

  it('renders unknown tags as empty elements, drops tags that cannot name one, and survives bad documents', async () => {
    const o = await open();
    // Anything but a list renders as no blocks, and the same page must still take the next
    // document afterwards.
    for (const doc of ['not an array', { tag: 'Probe' }, null]) {
      await render(o.page, doc);
      await frames(o.page);
      expect(await o.page.$$eval('.d-nodes-renderer > *', (els) => els.length)).toBe(0);
    }
    await render(o.page, [
      { tag: 'Nothing', id: 'n', props: { innerHTML: '<img src=x onerror=alert(1)>', onclick: 'alert(1)' } },
      { tag: 'a b', id: 's' },
      { tag: '<', id: 'lt' },
      { tag: '', id: 'e' },
      { tag: 42, id: 'num' },
      { id: 'none', props: 'wrong' },
      probe('p1', 'not an object' as unknown as Record<string, unknown>),
      probe('p1'),
      { tag: 'Injection', id: 'i1', props: { injected: false, component: probe('hidden-inj') } },
      { tag: 'Injection', id: 'i2', props: { injected: true, component: probe('shown-inj') } },
      { tag: 'ProbeViewer', id: 'v' },
    ], { animated: true });
    await frames(o.page);
    const unknown = await o.page.$$eval('vnothing', (els) => els.map((e) => e.outerHTML));
    // Neither innerHTML nor onclick survives on the unknown element: it is empty and has no
    // attributes.
    expect(unknown).toEqual(['<vnothing></vnothing>']);
    // Both blocks with the duplicate id stay, a text in place of props does not drop the block,
    // and an Injection shows its component only with `injected` true.
    expect((await probes(o.page)).map((p) => p.attrs.id)).toEqual(['p1', 'p1', 'shown-inj', 'v']);
    expect(await o.page.evaluate(() => document.querySelectorAll('img').length)).toBe(0);
    o.assertClean();
    await o.close();
  });

  it('lays sample defaults under the node props without sharing them between nodes', async () => {
    const o = await open();
    await render(o.page, [
      { tag: 'Probe', id: 'h', props: { keep: 1 }, meta: { sampleId: 'HG003' } },
      { tag: 'Probe', id: 'h2', props: { type: 'h4' }, meta: { sampleId: 'HG003' } },
      { tag: 'Probe', id: 'x', props: { keep: 2 }, meta: { sampleId: 'HG010' } },
      { tag: 'Probe', id: 'g', props: {}, meta: { sampleId: 'DGRID-8-4' } },
    ], { propsProxy: { slidesCount: 3 } });
    await frames(o.page);
    const [h, h2, x, g] = await probes(o.page);
    // h and h2 use the same sample. h2 overrides `type` with h4, yet h still reads h3, so the
    // override stayed with its own node.
    expect(h.attrs).toMatchObject({ type: 'h3', keep: 1, sampleId: 'HG003', slidesCount: 3, contents: { ops: [{ insert: 'Demo heading' }] } });
    expect(h2.attrs.type).toBe('h4');
    expect(x.attrs).toEqual(expect.objectContaining({ keep: 2, sampleId: 'HG010' }));
    // The slidesCount from propsProxy reaches h but not x, whose sample is a different one.
    expect(x.attrs).not.toHaveProperty('slidesCount');
    // The grid sample is full width: its wrapper is a plain element.
    expect(g.wrapper.startsWith('d-component-vprobe')).toBe(true);
    expect(g.attrs.size).toEqual([8, 4]);
    o.assertClean();
    await o.close();
  });
});

describe('first visibility', () => {
  // `props` comes after the height, so a caller can override it. With a pad of 10, block n starts
  // at 10 + 200n.
  const tall = (n: number, props: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => probe(`b${i}`, { height: 200, ...props }));

  it('activates the blocks of the first screen at mount and the next ones as the page scrolls', async () => {
    const o = await open(1000);
    await render(o.page, tall(12, { transition: 'fadein', goals: ['component_in_view'] }), { animated: true }, undefined, 10);
    await frames(o.page);
    // Tops 10, 210, 410, 610 lie in the upper 70 %; 810 does not.
    expect(Object.keys(await history(o.page))).toEqual(['b0', 'b1', 'b2', 'b3']);
    expect((await goals(o.page)).map(([name, d]) => [name, (d as { id: string }).id])).toEqual(['b0', 'b1', 'b2', 'b3'].map((id) => ['component_in_view', id]));
    await o.page.evaluate(() => {
      window.scrollTo(0, 600);
      document.dispatchEvent(new Event('scroll'));
    });
    await frames(o.page);
    // Scrolled by 600, the line lies at 1300 in the document: b6 starts at 1210 and counts, b7 at
    // 1410 does not. Seven of the twelve are seen, which leaves five hidden.
    expect(Object.keys(await history(o.page))).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6']);
    const list = await probes(o.page);
    expect(list.filter((p) => p.cls.includes('hidden')).length).toBe(5);
    o.assertClean();
    await o.close();
  });

  // Both ends of the range are open: a top must be greater than 0 and less than 700. A document
  // placed at 0 would therefore leave its first block inactive, which a pad of 10 avoids.
  it.each([
    [699, true],
    [700, false],
    [0, false],
  ])('a block whose top is at %i px of a 1000 px viewport becomes active: %s', async (top, active) => {
    const o = await open(1000);
    await render(o.page, [probe('only', { height: 50 })], {}, undefined, top);
    await frames(o.page);
    expect(Object.keys(await history(o.page))).toEqual(active ? ['only'] : []);
    await o.close();
  });

  it('skips a block that jumps from below the line to above the viewport between two tests', async () => {
    const o = await open(1000);
    await render(o.page, [probe('spacer', { height: 2000 }), probe('late', { height: 50 }), probe('end', { height: 3000 })], {}, undefined, 10);
    await frames(o.page);
    // Both scroll events are tested after the jump: the block is above the viewport by then.
    await o.page.evaluate(() => {
      // `late` starts at 10 + 2000 = 2010. After this scroll its top is at 510, inside the range;
      // after the second it is at -90, outside. Both happen in one task, so the test at the next
      // frame sees -90 alone.
      window.scrollTo(0, 1500);
      document.dispatchEvent(new Event('scroll'));
      window.scrollTo(0, 2100);
      document.dispatchEvent(new Event('test-step-change'));
    });
    await frames(o.page);
    expect(Object.keys(await history(o.page))).toEqual(['spacer']);
    await o.close();
  });

  it('keeps an animated block hidden until the tween engine has arrived, having marked it seen at once', async () => {
    const o = await open(1000);
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await o.page.route(/\/gsap-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await render(o.page, [probe('up', { transition: 'zoomin', goals: ['component_in_view'] }), probe('plain', { transition: 'none' })], { animated: true }, undefined, 10);
    await frames(o.page);
    expect(Object.keys(await history(o.page))).toEqual(['up', 'plain']);
    expect(await goals(o.page)).toHaveLength(1);
    let list = await probes(o.page);
    expect(list[0].cls).toContain('d-nodes-renderer__block--hidden');
    expect(list[0].style).toContain('opacity: 0');
    expect(list[1].cls).not.toContain('hidden');
    release();
    // Polls in real time because the chunk comes over the network. The page clock stands still
    // meanwhile, so the tween stays near its starting scale of 0.9.
    await expect.poll(async () => (await probes(o.page))[0].style).toMatch(/scale\(0\.9/);
    list = await probes(o.page);
    expect(list[0].cls).not.toContain('hidden');
    await o.page.clock.runFor(700);
    await frames(o.page);
    // The 700 ms outlast the tween; what remains is the probe's own height, with opacity and
    // transform gone.
    expect((await probes(o.page))[0].style).toBe('height: 100px;');
    o.assertClean();
    await o.close();
  });

  it('reads no layout to test visibility, and still tests blocks that an overflow clips out of sight', async () => {
    const o = await open(1000);
    // Frames come only with the steps of the test clock, each step followed by a layout.
    await o.page.clock.pauseAt((await o.page.evaluate(() => Date.now())) + 100);
    await o.page.evaluate(() => {
      const w = window as unknown as { layoutReads: number };
      w.layoutReads = 0;
      const read = Element.prototype.getBoundingClientRect;
      // The replacement counts reads and still returns the true box. It is installed before the
      // render, so mounting is covered too, and the count is not reset later, so the last check
      // spans both documents.
      Element.prototype.getBoundingClientRect = function (this: Element) {
        w.layoutReads++;
        return read.call(this);
      };
    });
    await render(o.page, tall(8), {}, undefined, 10);
    await frames(o.page);
    await o.page.evaluate(() => {
      window.scrollTo(0, 500);
      document.dispatchEvent(new Event('scroll'));
    });
    await frames(o.page);
    expect(Object.keys(await history(o.page))).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5']);
    expect(await o.page.evaluate(() => (window as unknown as { layoutReads: number }).layoutReads)).toBe(0);
    // A block moved out of a clipping box is not in the observer's sight, yet its top counts.
    await render(o.page, [probe('clipped', { height: 50 })], {}, undefined, 10);
    // The shift is horizontal: the block leaves the clipping box, but its top is still 10.
    await o.page.addStyleTag({ content: '.d-nodes-renderer { overflow: hidden; } .probe { transform: translateX(-2000px); }' });
    await frames(o.page);
    expect(Object.keys(await history(o.page))).toEqual(['clipped']);
    expect(await o.page.evaluate(() => (window as unknown as { layoutReads: number }).layoutReads)).toBe(0);
    o.assertClean();
    await o.close();
  });

  it('reads the boxes at the next frame when the observer has not answered by then', async () => {
    const o = await open(1000);
    await o.page.evaluate(() => {
      const observe = IntersectionObserver.prototype.observe;
      // Probes are dropped without a report while other targets go through; otherwise layoutPass,
      // which observes the root element, would never resolve.
      IntersectionObserver.prototype.observe = function (this: IntersectionObserver, el: Element) {
        if (!el.classList.contains('probe')) observe.call(this, el);
      };
    });
    await render(o.page, tall(8), {}, undefined, 10);
    await frames(o.page);
    expect(Object.keys(await history(o.page))).toEqual(['b0', 'b1', 'b2', 'b3']);
    o.assertClean();
    await o.close();
  });

  it('leaves saved and newer entries alone and reports nothing for blocks seen before', async () => {
    const o = await open(1000);
    // `saved` has both a goal and a transition, so if it were taken for a new block, that would
    // show in the goals or in the hidden class.
    await render(o.page, [probe('saved', { goals: ['component_in_view'], transition: 'fadein' }), probe('fresh')], { animated: true }, { saved: { finished: true, feed: [1] } }, 10);
    await o.page.evaluate(() => {
      // This entry arrives after the render but before any frames are stepped; activation must
      // then leave its feed in place instead of writing a fresh entry over it.
      (window as unknown as { fx: { store: { commit(t: string, p: unknown): void } } }).fx.store.commit('history/ADD_TO_HISTORY', { componentId: 'fresh', history: { feed: ['kept'] } });
    });
    await frames(o.page);
    expect(await history(o.page)).toEqual({ saved: { finished: true, feed: [1] }, fresh: { feed: ['kept'] } });
    expect(await goals(o.page)).toEqual([]);
    const [saved] = await probes(o.page);
    expect(saved.cls).not.toContain('hidden');
    expect(saved.attrs.history).toEqual({ finished: true, feed: [1] });
    o.assertClean();
    await o.close();
  });

  it('animates a block into place and clears the inline styles at the end', async () => {
    const o = await open(1000);
    await render(o.page, [probe('up', { transition: 'fadeinup' }), probe('none', { transition: 'none' })], { animated: true }, undefined, 10);
    await frames(o.page, 20);
    // The tween engine arrives as its own chunk; the paused clock holds the animation at its start.
    await expect.poll(() => o.page.$$eval('.probe', (els) => els.map((e) => (e as HTMLElement).style.transform))).toEqual([expect.stringMatching(/translate/), '']);
    await o.page.clock.runFor(700);
    await frames(o.page);
    const end = await o.page.$$eval('.probe', (els) => els.map((e) => ({ t: (e as HTMLElement).style.transform, o: (e as HTMLElement).style.opacity, c: e.className })));
    // An animated block ends in the same state as one with no transition: no inline transform or
    // opacity, and no hidden class.
    expect(end).toEqual([
      { t: '', o: '', c: 'probe d-nodes-renderer__block' },
      { t: '', o: '', c: 'probe d-nodes-renderer__block' },
    ]);
    o.assertClean();
    await o.close();
  });
});

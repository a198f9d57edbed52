/*
 * Renders one fixed tree of containers, rows and columns in a real browser at four viewport widths
 * and compares the measured boxes with expected pixel values. One browser and one fixture server
 * are shared by the cases, while each case opens its own page, renders the tree there, measures by
 * id or `t-` class, and closes the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type Served } from './harness';
import { serveRenderFixture } from './fixtures/render/serve';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveRenderFixture('grid')]);
});
// Both variables stay undefined when either start rejects, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Tag, attributes, children. The tree crosses into the page as JSON, so it may hold only plain
 * values.
 */
type Tree = [string, Record<string, unknown>?, Tree[]?];

/**
 * `class` comes after the spread, so the `t-` marker that `box` looks up wins over a class in
 * `attrs`.
 */
const col = (id: string, attrs: Record<string, unknown> = {}): Tree => ['l-col', { ...attrs, class: `t-${id}` }, [['div', { style: 'height: 10px' }]]];

const tree: Tree = ['div', {}, [
  ['l-container', { id: 'box' }, [
    ['l-flex', { class: 't-r1' }, [col('span8', { size: 8, sm: '12' }), col('pushed', { size: 2, 'push-left': 'off-2 sm-0' }), col('hide-sm', { size: 2, sm: '0' })]],
    ['l-flex', { class: 't-r2' }, [col('u1'), col('u2'), col('u3')]],
    ['l-flex', { size: 3, class: 't-r3' }, [col('plain'), col('flagged', { middle: '' }), col('own8', { size: 8 })]],
  ]],
]];

/**
 * Runs inside the page from its own source text, so it must not use imports or variables of this
 * module.
 */
function box(id: string) {
  const el = document.getElementById(id) ?? document.querySelector(`.t-${id}`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const cs = getComputedStyle(el);
  return { width: Math.round(r.width), margin: Math.round(parseFloat(cs.marginLeft)), shown: cs.display !== 'none', cls: el.className, push: el.getAttribute('data-push-left') };
}

describe('layout grid by viewport width', () => {
  it.each([
    // width, container, row 1: span8, pushed margin, hide-sm shown
    [1400, 1140, 2 / 3, 2 / 12, true],
    [1200, 1140, 2 / 3, 2 / 12, true],
    [900, 860, 1, 0, false],
    [700, 670, 1, 0, true],
  ])('at %i px', async (width, container, span8, push, hideSmShown) => {
    const o = await openPage(browser, served, { viewport: { width, height: 800 } });
    await o.page.evaluate((t) => (window as unknown as { renderTree: (t: unknown) => Promise<void> }).renderTree(JSON.parse(t as string)), JSON.stringify(tree));
    // `own8` is the tree's last column.
    await o.page.waitForSelector('.t-own8');
    await o.page.evaluate(`window.box = ${box.toString()}`);
    const boxes = await o.page.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, (window as unknown as { box: typeof box }).box(id)])), [
      'box', 'r1', 'span8', 'pushed', 'hide-sm', 'u1', 'u2', 'u3', 'plain', 'flagged', 'own8',
    ]);
    // A row is 20 px wider than its container: 1140 gives 1160, so `span8` at 8/12 measures 773
    // and the 2/12 push 193.
    const row = container + 20;
    expect(boxes.box!.width).toBe(container);
    expect(boxes.r1!.width).toBe(row);
    expect(boxes.span8!.width).toBe(Math.round(row * span8));
    expect(boxes.pushed!.margin).toBe(Math.round(row * push));
    // Hidden at 900 px but shown again at 700 px.
    expect(boxes['hide-sm']!.shown).toBe(hideSmShown);
    // Thirds are fractional (1160 / 3 = 386.67) while `box` rounds, hence the tolerance.
    for (const id of ['u1', 'u2', 'u3', 'plain', 'flagged']) expect(Math.abs(boxes[id]!.width - row / 3)).toBeLessThan(1.5);
    // The column's own size 8 wins over the row's size 3.
    expect(boxes.own8!.width).toBe(Math.round((row * 8) / 12));
    // Spaces in the value become underscores, at every width.
    expect(boxes.pushed!.push).toBe('off-2_sm-0');
    expect(boxes.span8!.cls).toBe('l-col-8_sm-12 t-span8');
    o.assertClean();
    await o.close();
  });
});

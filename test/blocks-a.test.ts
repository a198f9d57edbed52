/*
 * Checks how the list, quote, image, gallery and note blocks look and behave in a real browser.
 * `show` hands a document and optional saved history to the content screen, waits until the blocks
 * are on the page and returns the opened page; tests then measure boxes, computed styles and
 * texts, or read the calls made to the native side. The browser and the served build are created
 * once and shared, while each test opens and closes its own pages. Node ids become element ids, so
 * `#l1` in a selector is the block whose node has the id `l1`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, type Opened, type Served } from './harness';
import { holdClock, storeState, waitForCall } from './screens-kit';
import { serveAppWithBlocks } from './fixtures/app-with-blocks';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveAppWithBlocks('blocks-a', ['heading', 'text', 'list', 'quote', 'image', 'gallery', 'note'])]);
});
afterAll(async () => {
  // Both variables are assigned together once the two promises have resolved. If either fails,
  // both stay undefined, and the optional calls keep the cleanup from hiding the first error
  // behind a second one.
  await browser?.close();
  await served?.close();
});

/**
 * One block of the document. `props` are its own settings, and `meta.sampleId` picks the sample
 * whose design and demo content fill in what `props` leaves out.
 */
interface Node {
  tag: string;
  id: string;
  props?: Record<string, unknown>;
  meta?: Record<string, unknown>;
}

interface ShowOptions {
  width?: number;
  /**
   * Saved entries by node id, for example `{ n1: { text: 'mine' } }`.
   */
  history?: Record<string, unknown>;
  /**
   * Puts the page's timers under the test's control; they then advance through `page.clock`.
   */
  clock?: boolean;
  /** Waits until this selector is on the page. */
  ready?: string;
}

/** Opens the content screen in English on the given document. */
async function show(doc: Node[], options: ShowOptions = {}): Promise<Opened> {
  const o = await openPage(browser, served, {
    bridge: { content: { get: JSON.stringify(doc), history: JSON.stringify(options.history ?? {}) } },
    cookies: [{ name: 'lang', value: 'en' }],
    viewport: { width: options.width ?? 414, height: 900 },
    clock: options.clock,
  });
  // At least one element per node has to be there before a test measures anything. This says
  // nothing about what is inside a block, such as text or slides that appear later, so tests name
  // that in `ready`. `attached` is enough there, as the element need not be visible.
  await o.page.waitForFunction((n) => document.querySelectorAll('.d-nodes-renderer > *').length >= n, doc.length);
  if (options.ready) await o.page.waitForSelector(options.ready, { state: 'attached' });
  return o;
}

/**
 * Keyed by the first two characters of a sample id: `LI002` gives `LI` and so `List`. Note samples
 * have a single letter before the digits, so `N001` gives `N0`.
 */
const TAGS: Record<string, string> = { LI: 'List', QT: 'Quote', IM: 'Image', GL: 'Gallery', N0: 'Note' };
/**
 * A sample id whose first two characters are not in `TAGS` would give a node without a tag, so a
 * new kind of sample needs an entry there first.
 */
const sample = (id: string, sampleId: string, props: Record<string, unknown> = {}): Node => ({ tag: TAGS[sampleId.slice(0, 2)], id, props, meta: { sampleId } });
/**
 * The smallest rich text in Quill's Delta format: a single insert.
 */
const delta = (insert: string) => ({ ops: [{ insert }] });

/**
 * `innerText` gives the text as rendered, so markup shown as text appears with its angle brackets.
 */
function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) => els.map((e) => (e as HTMLElement).innerText.trim()));
}

/**
 * Edges are rounded to whole pixels so that fractions from the layout do not upset exact
 * comparisons.
 */
function box(page: Page, selector: string) {
  return page.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    return { left: Math.round(r.left), right: Math.round(r.right), width: Math.round(r.width) };
  });
}

describe('list block', () => {
  it('numbers the demo items of each list sample and keeps own items and start numbers', async () => {
    // `l4` starts at 0, which must count as a given number and not as a missing one: its items
    // read "0." and "1.". `l5` has an empty list of its own, which must stay empty and not be
    // filled with the demo items.
    const o = await show([
      sample('l1', 'LI001'),
      sample('l2', 'LI002'),
      sample('l3', 'LI003'),
      sample('l4', 'LI002', { startNumber: 0, items: [delta('zero'), delta('one')] }),
      sample('l5', 'LI002', { items: [] }),
    ], { ready: '#l4 .quill-text' });
    const demo = ['First item of the list', 'Second item of the list', 'Third item of the list'];
    expect(await texts(o.page, '#l1 .quill-text')).toEqual(demo);
    expect(await o.page.$$eval('#l1 .list-items__bullet', (els) => els.length)).toBe(3);
    expect(await texts(o.page, '#l2 .list-items__number')).toEqual(['1.', '2.', '3.']);
    expect(await texts(o.page, '#l3 .list-items__number')).toEqual(['1', '2', '3']);
    expect(await texts(o.page, '#l4 .list-items__number')).toEqual(['0.', '1.']);
    expect(await o.page.$$eval('#l5 li', (els) => els.length)).toBe(0);
    // Large numbers are taken out of the flow, to the left of the row; smaller on a phone.
    const large = await o.page.$eval('#l3 .list-items__number', (e) => {
      const s = getComputedStyle(e);
      return { position: s.position, size: s.fontSize, opacity: s.opacity, root: getComputedStyle(document.documentElement).fontSize };
    });
    expect(large.position).toBe('absolute');
    // One decimal place means a tolerance of 0.05 px. The size follows the root font size, so the
    // test reads that instead of assuming a pixel value.
    expect(parseFloat(large.size)).toBeCloseTo(parseFloat(large.root) * 3.33333, 1);
    expect(Number(large.opacity)).toBeCloseTo(0.1);
    o.assertClean();
    await o.close();
  });

  it('takes highlights and selections per item under the block id, a hyphen and the index', async () => {
    const o = await show([sample('W9Uhl', 'LI001')], { ready: '#W9Uhl .quill-text' });
    // `W9Uhl-1:0:6` addresses the item with index 1 and covers its first six characters, "Second".
    // The other record carries the bare block id, which belongs to no item, so it must mark
    // nothing.
    await o.dispatch('content', 'highlight-text', [
      { id: 'W9Uhl-1:0:6', color: 'red', index: 0, length: 6 },
      { id: 'W9Uhl:0:5', color: 'red', index: 0, length: 5 },
    ]);
    await o.page.waitForSelector('.ql-highlight');
    const marked = await o.page.$$eval('#W9Uhl li', (rows) => rows.map((r) => [...r.querySelectorAll('.ql-highlight')].map((h) => h.textContent)));
    expect(marked).toEqual([[], ['Second'], []]);

    // Selects the first five characters of the third item, "Third". The report must name that item
    // with index 2 and the range 0 to 5, hence `W9Uhl-2:0:5`.
    await o.page.evaluate(() => {
      const text = document.querySelectorAll('#W9Uhl .quill-text')[2].querySelector('p')!.firstChild!;
      document.getSelection()!.setBaseAndExtent(text, 0, text, 5);
    });
    await waitForCall(o, 'onTextSelected');
    expect((await o.calls({ name: 'onTextSelected' })).map((c) => c.args)).toEqual([['W9Uhl-2:0:5', 0, 5, 'Third']]);
    o.assertClean();
    await o.close();
  });
});

describe('quote block', () => {
  it('draws the samples in their designs with their demo texts and images', async () => {
    // The index gives the ids `q1` to `q8`, in the order of the expected rows below.
    const o = await show(['QT001', 'QT002', 'QT003', 'QT004', 'QT005', 'QT006', 'QT007', 'QT008'].map((s, i) => sample(`q${i + 1}`, s)), { width: 1200, ready: '#q8 .quill-text' });
    // Boils each quote down to the features its design may have, with null for one that is absent.
    // The bar counts only when the left border is exactly 4 px wide, and image addresses are cut
    // to start at `demo/` so that the place the build is served from does not matter.
    const looks = await o.page.$$eval('.v-quote', (roots) => roots.map((root) => {
      const quote = root.querySelector('.quote') as HTMLElement;
      const mask = root.querySelector('.quote__mask');
      const img = root.querySelector('.quote__image img') as HTMLImageElement | null;
      const subtitle = root.querySelector('.quote__subtitle') as HTMLElement | null;
      return {
        bar: getComputedStyle(quote).borderLeftWidth === '4px' ? getComputedStyle(quote).borderLeftColor : null,
        mask: mask ? [getComputedStyle(mask).opacity, getComputedStyle(mask).backgroundColor] : null,
        image: img ? new URL(img.src).pathname.replace(/^.*\/demo\//, 'demo/') : null,
        icon: root.querySelector('svg.quote__icon use')?.getAttribute('xlink:href') ?? null,
        subtitle: subtitle ? [subtitle.innerText, getComputedStyle(subtitle).textAlign, subtitle.classList.contains('g-heading')] : null,
        shadow: quote.classList.contains('g-component-shadow'),
      };
    }));
    const green = 'rgb(60, 209, 175)';
    const bible = ['Matthew 5:9', 'left', false];
    // The mask is a layer of the quote's colour. Without an image it is opaque (1); over an image
    // it drops to 0.8 so that the picture shows through.
    expect(looks).toEqual([
      { bar: green, mask: null, image: null, icon: null, subtitle: null, shadow: false },
      { bar: null, mask: null, image: null, icon: '#iconlib-inkwell', subtitle: null, shadow: false },
      { bar: null, mask: null, image: null, icon: null, subtitle: bible, shadow: true },
      { bar: null, mask: null, image: null, icon: '#iconlib-book', subtitle: bible, shadow: true },
      { bar: null, mask: ['1', green], image: null, icon: null, subtitle: null, shadow: true },
      { bar: null, mask: ['0.8', green], image: 'demo/images/quote-1.svg', icon: null, subtitle: null, shadow: true },
      { bar: null, mask: ['0.8', green], image: 'demo/images/quote-2.svg', icon: null, subtitle: ['Matthew 5:9', 'left', true], shadow: true },
      { bar: null, mask: ['0.8', green], image: 'demo/images/quote-3.svg', icon: null, subtitle: ['Maria Stone', 'right', true], shadow: true },
    ]);
    expect(await texts(o.page, '#q1 .quill-text')).toEqual(['Kind words can be short and easy to speak, but their echoes are truly endless.']);
    expect(await texts(o.page, '#q3 .quill-text')).toEqual(['Blessed are the peacemakers, for they shall be called sons of God.']);
    // The icon takes the quote's colour.
    expect(await o.page.$eval('#q2 svg.quote__icon', (e) => getComputedStyle(e).color)).toBe(green);
    o.assertClean();
    await o.close();
  });

  it.each([
    // window width, icon of a shaded quote below its text
    [414, true],
    [1200, false],
  ])('at %i px the icon of a shaded quote stands below its text: %s', async (width, below) => {
    const o = await show([sample('q', 'QT004')], { width, ready: '#q .quill-text' });
    // The icon's box is rounded but the bottom of the text is not, so the icon's exact top is read
    // separately for the comparison.
    const [icon, text] = await Promise.all([box(o.page, '#q .quote__icon'), o.page.$eval('#q .quote__content', (e) => e.getBoundingClientRect().bottom)]);
    const top = await o.page.$eval('#q .quote__icon', (e) => e.getBoundingClientRect().top);
    expect(top >= text).toBe(below);
    // Beside the text, the icon ends 30 px inside the right edge of the quote.
    if (!below) expect((await box(o.page, '#q .quote')).right - icon.right).toBe(30);
    o.assertClean();
    await o.close();
  });

  // The widths run from phones to small desktops, so both arrangements, icon beside and icon
  // below, are covered along with the sizes in between.
  it.each([360, 412, 480, 600, 768, 800, 1024])('at %i px the icon of a shaded quote covers none of its text', async (width) => {
    const o = await show([sample('q', 'QT004')], { width, ready: '#q .quill-text' });
    const { overlap, linesUnder } = await o.page.$eval('#q .quote', (quote) => {
      const icon = quote.querySelector('.quote__icon')!.getBoundingClientRect();
      const text = quote.querySelector('.quote__content')!.getBoundingClientRect();
      // Length shared by two boxes on the horizontal axis, or 0 when they are apart. A text from
      // 20 to 300 and an icon from 280 to 340 share min(300, 340) - max(20, 280) = 20 px. `down`
      // does the same vertically, and two boxes overlap only if both are above 0.
      const across = (a: DOMRect, b: DOMRect) => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
      const down = (a: DOMRect, b: DOMRect) => Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
      // A range over the content reports the boxes of the text lines themselves, so text that runs
      // out of its container is measured too.
      const range = document.createRange();
      range.selectNodeContents(quote.querySelector('.quote__content')!);
      return {
        overlap: [Math.round(across(text, icon)), Math.round(down(text, icon))],
        linesUnder: [...range.getClientRects()].filter((line) => across(line, icon) > 0 && down(line, icon) > 0).length,
      };
    });
    // The text box and the icon share no area: apart side by side, or the icon below.
    expect(overlap[0] === 0 || overlap[1] === 0, `overlap ${overlap.join(' x ')} px`).toBe(true);
    // Catches a line drawn over the icon even when the container's own box stays clear of it.
    expect(linesUnder).toBe(0);
    o.assertClean();
    await o.close();
  });

  it('warns about an icon the table lacks and draws none, and shows outside text as text', async () => {
    const o = await show([
      { tag: 'Quote', id: 'q', props: { icon: 'no-such-icon', text: '<img src=x onerror="window.hit=1">', subtitle: '<b>x</b>' } },
    ], { ready: '#q .quill-text' });
    // Finds neither an icon nor any element made from the tags in the text and the subtitle.
    expect(await o.page.$$eval('#q svg, #q img, #q b', (els) => els.length)).toBe(0);
    // The class follows the `icon` setting, not whether a drawing was found, so the quote keeps
    // its icon layout.
    expect(await o.page.$eval('#q .quote', (e) => e.classList.contains('quote--with-icon'))).toBe(true);
    expect(await texts(o.page, '#q .quote__subtitle')).toEqual(['<b>x</b>']);
    expect(o.console.filter((m) => m.type() === 'warning' && m.text().startsWith('icon "no-such-icon" not found'))).toHaveLength(1);
    // An image created from the text would fail to load and run its handler, which sets `hit`.
    expect(await o.page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    o.assertClean();
    await o.close();
  });
});

describe('image block', () => {
  it.each([
    // sample, own props, card left and width at a window of 1400 px (column 1140 px wide)
    ['IM001', {}, 325, 750],
    ['IM001', { type: 'shiftright' }, 322, 945],
    ['IM003', {}, 133, 945],
    ['IM004', {}, 130, 1140],
    ['IM005', {}, 0, 1400],
  ])('%s %j is placed at %i px, %i px wide', async (sampleId, props, left, width) => {
    const o = await show([sample('im', sampleId, props)], { width: 1400, ready: '#im img' });
    const card = await box(o.page, '#im .image-card');
    // A precision of -1 allows a difference of less than 5 px, so 325 accepts a card between 320
    // and 330. The width on the next line has to match exactly.
    expect(card.left).toBeCloseTo(left, -1);
    expect(card.width).toBe(width);
    const look = await o.page.$eval('#im .image-card', (e) => ({
      src: new URL((e.querySelector('img') as HTMLImageElement).src).pathname.replace(/^.*\/demo\//, 'demo/'),
      radius: getComputedStyle(e.querySelector('img')!).borderTopLeftRadius,
      overflow: document.documentElement.scrollWidth - innerWidth,
    }));
    // Which demo picture is used depends on the design's width: the cards of 1140 and 1400 px take
    // the large one, those of 750 and 945 px the ordinary one.
    expect(look.src).toBe(width >= 1140 ? 'demo/images/image-full.svg' : 'demo/images/image.svg');
    // A card as wide as the window must not make the page scroll sideways.
    expect(look.overflow).toBe(0);
    if (sampleId === 'IM005') expect(look.radius).toBe('0px');
    o.assertClean();
    await o.close();
  });
});

describe('gallery block', () => {
  // Builds `n` slides with ids `s0`, `s1` and so on, all with the same picture, so that only the
  // titles tell them apart.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i}`, image: { url: 'demo/images/image.svg' }, title: `Slide ${i}` }));

  it('shows the demo slides without items, nothing for an empty list and no pagination for one slide', async () => {
    // Four ways to give slides: none, which brings the demo ones; an empty list, which must stay
    // empty; a single slide; and a slide with only a `url` next to an empty item.
    const o = await show([
      sample('g1', 'GL001'),
      sample('g2', 'GL001', { items: [] }),
      sample('g3', 'GL001', { items: items(1) }),
      sample('g4', 'GL001', { items: [{ id: 'u', url: 'demo/images/quote-1.svg' }, {}] }),
    ], { ready: '#g4 img' });
    expect(await texts(o.page, '#g1 .image-card__title')).toEqual(Array(6).fill('The route of the Apostle Paul in his second journey'));
    expect(await o.page.$$eval('#g1 .swiper-pagination-bullet', (els) => els.length)).toBe(6);
    expect(await o.page.$eval('#g1 .swiper-pagination-bullet-active', (e) => e.classList.contains('p-common-border'))).toBe(true);
    // The block's element is still there, as the page needs one per node, but it has no content.
    expect(await o.page.$eval('#g2', (e) => e.children.length)).toBe(0);
    expect(await o.page.$$eval('#g3 .swiper-slide', (els) => els.length)).toBe(1);
    // With one slide there is nothing to page through, so the whole pagination element is missing,
    // not just its bullets.
    expect(await o.page.$$eval('#g3 .slider-wrapper__pagination', (els) => els.length)).toBe(0);
    // A slide with only a url shows it; an empty item leaves its slide empty.
    expect(await o.page.$$eval('#g4 .swiper-slide', (els) => els.map((s) => s.querySelector('img')?.getAttribute('src') ?? null))).toEqual(['demo/images/quote-1.svg', null]);
    o.assertClean();
    await o.close();
  });

  it.each([
    // window width, slides fully or partly in view, visible share of the second slide
    [1200, 2, 0.5],
    [800, 1, 0],
    [414, 1, 0],
  ])('at %i px shows %i slides, the second %f in view, without widening the page', async (width, inView, share) => {
    const o = await show([sample('g', 'GL001', { items: items(4) })], { width, ready: '#g .swiper-slide-active' });
    const seen = await o.page.$eval('#g', (root) => {
      const slides = [...root.querySelectorAll('.swiper-slide')].map((s) => s.getBoundingClientRect());
      // Width of the part of a slide inside the window. In a window of 1200 px, a slide from 900
      // to 1500 gives min(1500, 1200) - max(900, 0) = 300, half of its 600 px. A slide wholly
      // outside gives 0.
      const visible = (r: DOMRect) => Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0));
      // A slide counts as in view only above 1 px, so a neighbour that touches the window edge by
      // a fraction is not counted.
      return {
        inView: slides.filter((r) => visible(r) > 1).length,
        share: visible(slides[1]) / slides[1].width,
        overflow: document.documentElement.scrollWidth - innerWidth,
        container: root.querySelector('.slider-wrapper__container')!.getBoundingClientRect().right,
      };
    });
    expect(seen.inView).toBe(inView);
    expect(seen.share).toBeCloseTo(share, 1);
    expect(seen.overflow).toBe(0);
    // Above 767 px the container reaches exactly to the right edge of the window, which lets the
    // next slide be cut off there.
    if (width > 767) expect(Math.round(seen.container)).toBe(width);
    o.assertClean();
    await o.close();
  });

  it('slides to a clicked slide and shows titles in white over wide images, in the text colour on a phone', async () => {
    // The widths lie on either side of the change in title style: white at 1200 px, the body's
    // text colour at 700 px.
    for (const [width, white] of [[1200, true], [700, false]] as const) {
      const o = await show([sample('g', 'GL001', { items: items(3) })], { width, ready: '#g .swiper-slide-active' });
      const colour = await o.page.$eval('#g .image-card__title', (e) => [getComputedStyle(e).color, getComputedStyle(document.body).color]);
      expect(colour[0] === 'rgb(255, 255, 255)').toBe(white);
      if (!white) expect(colour[0]).toBe(colour[1]);
      if (width === 1200) {
        // `nth=1` is the second slide. At this width part of it lies beyond the window, so the
        // click goes 40 px in from its top left corner, which is in view, and not to its centre.
        await o.page.click('#g .swiper-slide >> nth=1', { position: { x: 40, y: 40 } });
        // The slide becomes active some time after the click, so the bullets are read only once
        // the class has moved.
        await o.page.waitForFunction(() => document.querySelectorAll('#g .swiper-slide')[1].classList.contains('swiper-slide-active'));
        expect(await o.page.$$eval('#g .swiper-pagination-bullet', (els) => els.map((e) => e.classList.contains('p-common-border')))).toEqual([false, true, false]);
      }
      o.assertClean();
      await o.close();
    }
  });
});

describe('note block', () => {
  it('shows the saved note instead of the preset text, and never runs saved markup', async () => {
    // `n1` has a saved note that replaces its preset, `n2` has no history and keeps the preset,
    // and `n3` has saved markup that must be cut down to its plain text "ok".
    const o = await show([
      { tag: 'Note', id: 'n1', props: { text: 'preset' } },
      { tag: 'Note', id: 'n2', props: { text: 'preset' } },
      { tag: 'Note', id: 'n3', props: {} },
    ], { history: { n1: { text: 'mine<div>second line</div>' }, n3: { text: '<img src=x onerror="window.hit=1">ok' } }, ready: '#app .v-note + *' });
    expect(await o.page.$$eval('.note__field', (els) => els.map((e) => e.innerHTML))).toEqual(['mine<div>second line</div>', 'preset', 'ok']);
    expect(await o.page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    // Spacing by the place in the page: first, middle, last.
    const margins = await o.page.$$eval('.v-note', (els) => els.map((e) => [getComputedStyle(e).marginTop, getComputedStyle(e).marginBottom]));
    expect(margins).toEqual([['25px', '17px'], ['25px', '20px'], ['12px', '43px']]);
    o.assertClean();
    await o.close();
  });

  it('saves what the reader types 100 ms after the last key, keeps the entry, and hands it to the native side', async () => {
    // The entry already holds `seen`, so the test can tell whether saving adds the text to the
    // entry or replaces it.
    const o = await show([sample('n1', 'N001', { text: '' })], { clock: true, history: { n1: { seen: 1 } }, ready: '.note__field' });
    await o.page.clock.runFor(1500);
    // The page hands over its history once without any typing. Waiting for that call here makes
    // the save of the typed note the second one, which is awaited below.
    await waitForCall(o, 'setHistory');
    // From here on, time has to move only by `runFor`; if it also ran by itself, the 99 ms step
    // below could reach the save too early.
    await holdClock(o.page, 10);
    await o.page.click('.note__field');
    await o.page.keyboard.type('Hi');
    await o.page.keyboard.press('Enter');
    await o.page.keyboard.type('there');
    // Each key restarts the delay. At 99 ms after the last one the entry is unchanged, and the
    // next millisecond completes the 100 ms.
    await o.page.clock.runFor(99);
    expect(await storeState(o, 'history.history.n1')).toEqual({ seen: 1 });
    await o.page.clock.runFor(1);
    const saved = await storeState<{ seen: number; text: string }>(o, 'history.history.n1');
    expect(saved.seen).toBe(1);
    expect(await o.page.$eval('.note__field', (e) => (e as HTMLElement).innerText)).toBe('Hi\nthere');
    // The markup an Enter leaves in the field is the browser's choice, so the saved text is
    // compared with the field itself and not with a fixed string.
    expect(saved.text).toBe(await o.page.$eval('.note__field', (e) => e.innerHTML));
    // The store is updated first and the native side hears of it later, so more time has to pass
    // before the second `setHistory`.
    await o.page.clock.runFor(1000);
    await waitForCall(o, 'setHistory', 2);
    // The last call carries the newest state: the whole history as one JSON string, with the
    // entries by node id.
    const handed = (await o.calls({ name: 'setHistory' })).at(-1)!;
    expect(JSON.parse(handed.args[0] as string).n1).toEqual(saved);

    // Clearing the field must save an empty text and keep the entry. If the text were dropped
    // instead, the note could no longer be told from one that was never edited, which shows its
    // preset.
    await o.page.keyboard.press('Control+A');
    await o.page.keyboard.press('Backspace');
    await o.page.clock.runFor(100);
    expect(await storeState(o, 'history.history.n1')).toEqual({ seen: 1, text: '' });
    o.assertClean();
    await o.close();
  });
});

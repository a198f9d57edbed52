/*
 * Opens the app's content screen with documents made of card samples and checks their look, size
 * and behaviour in a real browser. The browser and the server are shared, while show gives each
 * test its own page, which the test closes after assertClean. Sizes and pointer positions come
 * from box, in viewport pixels. Where a card draws or moves on a timer or an animation frame, the
 * test takes over the clock and steps it, so results do not hang on machine speed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, type Opened, type Served } from './harness';
import { holdClock } from './screens-kit';
import { serveAppWithBlocks } from './fixtures/app-with-blocks';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side. The names given are the blocks the
  // served app is to include.
  [browser, served] = await Promise.all([launchBrowser(), serveAppWithBlocks('blocks-c', ['text', 'fact', 'route', 'person', 'event', 'diagram', 'scheme', 'before-after'])]);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * A document node as it is written into the JSON that the screen loads. Within this module the
 * name hides the DOM's global Node type.
 */
interface Node {
  tag: string;
  id: string;
  props?: Record<string, unknown>;
  meta?: Record<string, unknown>;
}

/**
 * Maps the first two characters of a sample id to a block tag. A new prefix must be added here:
 * the Record type lets an unknown key through, and the node would then have an undefined tag.
 */
const TAGS: Record<string, string> = { FT: 'Fact', RT: 'Route', PN: 'Person', EV: 'Event', DM: 'Diagram', SM: 'Scheme', BF: 'BeforeAfter' };
/**
 * For example, sample('x', 'EVN001') looks up 'EV' and gives an Event node, and 'PN0010' gives a
 * Person. What follows the first two characters plays no part in the tag.
 */
const sample = (id: string, sampleId: string, props: Record<string, unknown> = {}): Node => ({ tag: TAGS[sampleId.slice(0, 2)], id, props, meta: { sampleId } });

/** Opens the content screen in English on the given document. */
async function show(doc: Node[], options: { width?: number; clock?: boolean | 'held' } = {}): Promise<Opened> {
  // The document goes in as a JSON string through the bridge, so props must survive
  // JSON.stringify: functions and undefined values would be lost.
  const o = await openPage(browser, served, {
    bridge: { content: { get: JSON.stringify(doc), history: '{}' } },
    cookies: [{ name: 'lang', value: 'en' }],
    viewport: { width: options.width ?? 414, height: 900 },
    clock: options.clock,
  });
  // This counts the renderer's direct children, so a Slides node counts as one whatever it holds.
  // A block's inner parts may still be loading, which is why tests go on to wait for selectors of
  // their own.
  await o.page.waitForFunction((n) => document.querySelectorAll('.d-nodes-renderer > *').length >= n, doc.length);
  return o;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing with the selector says which
 * one, instead of failing later on a null.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
};

describe('card samples', () => {
  // The position in this list becomes the element id in the test below: b0 is FT001, b7 is PN006,
  // b17 is SM001 and b19 is BF001. Inserting an entry anywhere but at the end shifts the ids that
  // the checks use.
  const ALL = ['FT001', 'RT001', 'PN001', 'PN002', 'PN003', 'PN004', 'PN005', 'PN006', 'PN007', 'PN008', 'PN009', 'PN0010', 'EVN001', 'EV002', 'EV003', 'DM001', 'DM002', 'SM001', 'SM002', 'BF001'];

  // The two widths lie on either side of the 767 px limit at which the expected card height
  // changes.
  it.each([414, 1200])('render cleanly at %i px', async (width) => {
    const o = await show(ALL.map((s, i) => sample(`b${i}`, s)), { width });
    await o.page.waitForSelector('#b19 .beforeAfter__sticker');
    const height = await o.page.evaluate(() => document.documentElement.scrollHeight);
    // Cuts the full page into pictures of at most 2400 px. A page 5000 px high gives parts 0, 1
    // and 2, the last one 200 px high. The pictures are written for looking at and are not
    // compared with anything.
    for (let y = 0, part = 0; y < height; y += 2400, part++) {
      await o.page.screenshot({ path: `test/output/blocks-c-${width}-${part}.png`, fullPage: true, clip: { x: 0, y, width, height: Math.min(2400, height - y) } });
    }
    const fact = o.page.locator('#b0');
    expect(await fact.locator('.chip').innerText()).toBe('Fact');
    expect(await fact.locator('.baseCard__text').innerText()).toContain('translated');
    expect(await fact.locator('.baseCard__overlay').evaluate((e) => getComputedStyle(e).backgroundImage))
      .toBe('linear-gradient(rgba(60, 209, 175, 0.2), rgb(60, 209, 175))');
    expect(await fact.locator('img').getAttribute('src')).toBe('demo/images/fact.svg');
    expect(await o.page.locator('#b1 .chip').innerText()).toBe('Route');
    expect(await o.page.locator('#b19 .beforeAfter__sticker--before').innerText()).toBe('1918');
    expect(await o.page.locator('#b19 .beforeAfter__sticker--after').innerText()).toBe('2018');
    expect(await o.page.locator('#b17 .chip').innerText()).toBe('Scheme');
    expect(await o.page.locator('#b7').locator('.personcard').getAttribute('class')).toContain('greyBg');
    expect(await o.page.locator('#b7 .title').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    // At 414 px the card may grow with its content from 450 px upwards, while at 1200 px its
    // height is exactly 360 px.
    const card = await box(o.page, '#b0 .baseCard');
    if (width <= 767) expect(card.height).toBeGreaterThanOrEqual(450);
    else expect(card.height).toBe(360);
    o.assertClean();
    await o.close();
  });

  it('gives the small fact card 450 px at every width', async () => {
    // 1200 px is the width where an ordinary fact card is 360 px high, so the 450 px here come
    // from the small flag.
    const o = await show([sample('f', 'FT001', { small: true })], { width: 1200 });
    expect((await box(o.page, '#f .baseCard')).height).toBe(450);
    o.assertClean();
    await o.close();
  });
});

describe('person card', () => {
  it('expands behind "Read More" and collapses again', async () => {
    const o = await show([sample('p', 'PN001', { shortText: 'Short', text: 'The whole story' })], { width: 1200 });
    const card = o.page.locator('#p');
    await card.locator('.btn').click();
    // Expecting a list of one text shows that the full story replaces the short one instead of
    // being added below it. Once collapsed, the card shows the short text with three dots after
    // it.
    expect(await card.locator('.text').allInnerTexts()).toEqual(['The whole story']);
    expect(await card.locator('.btn').innerText()).toBe('Close');
    await card.locator('.btn').click();
    expect(await card.locator('.text').allInnerTexts()).toEqual(['Short...']);
    o.assertClean();
    await o.close();
  });
});

describe('event card', () => {
  it('frames the date with a band as wide as the date, 180 px without one', async () => {
    const o = await show([
      sample('e1', 'EV002'),
      sample('e2', 'EV002', { date: '' }),
    ], { width: 1200 });
    // The band's inline width is 0px until the date has been measured, so reading it earlier would
    // compare against nothing.
    await o.page.waitForFunction(() => document.querySelector<HTMLElement>('#e1 .eventcard__spacer')?.style.width !== '0px');
    const date = await box(o.page, '#e1 .date');
    // The band is the date plus 80 px, but at least 160 px: a date of 120 px gives 200, and one of
    // 50 px gives 160 rather than 130.
    const band = await box(o.page, '#e1 .eventcard__spacer');
    // measured once, so a web font arriving later may widen the date a little
    expect(Math.abs(band.width - Math.max(160, date.width + 80))).toBeLessThan(3);
    expect(await o.page.locator('#e2 .date').count()).toBe(0);
    // An empty date leaves out the date element altogether, and the band then has a fixed width
    // instead of a measured one.
    expect((await box(o.page, '#e2 .eventcard__spacer')).width).toBe(180);
    o.assertClean();
    await o.close();
  });
});

describe('diagram card', () => {
  it('draws the ring 100 ms after mounting, with its hole cut out', async () => {
    const values = [10, 20, 30, 10, 20].map((quantity, i) => ({ title: `T${i}`, quantity, color: ['#108ae0', '#30ddde', '#eaa020', '#f630ec', '#3bd223'][i] }));
    // Held from before the load: however long the chunks take, the 100 ms start only when the test steps.
    const o = await show([sample('d', 'DM001', { values })], { width: 1200, clock: 'held' });
    await o.page.waitForSelector('#d canvas');
    // Reads one canvas pixel as red, green, blue and alpha. The position counts from the centre in
    // units of half the shorter side, with y pointing down. On the 231 px canvas that half is
    // 115.5, so the rim point below lands on pixel (227, 119). The canvas size is read on each
    // call because drawing may change it.
    const pixel = (fx: number, fy: number) => o.page.locator('#d canvas').evaluate((c: HTMLCanvasElement, [x, y]) => {
      const r = Math.min(c.width, c.height) / 2;
      return Array.from(c.getContext('2d')!.getImageData(Math.round(c.width / 2 + x * r), Math.round(c.height / 2 + y * r), 1, 1).data);
    }, [fx, fy]);
    // 2° clockwise from 3 o'clock near the rim: the first slice
    const rim: [number, number] = [0.97 * Math.cos(Math.PI / 90), 0.97 * Math.sin(Math.PI / 90)];
    // Still fully transparent: nothing may be drawn before the clock moves.
    expect(await pixel(...rim)).toEqual([0, 0, 0, 0]);
    await o.page.clock.runFor(100);
    expect(await o.page.locator('#d canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([231, 231]);
    // This is the first value's colour #108ae0 in decimal. Alpha 255 shows that the point lies
    // fully inside the slice and not on a softened edge.
    expect(await pixel(...rim)).toEqual([16, 138, 224, 255]);
    // Zero alpha in the centre means the hole is really cut out, not painted over in the
    // background colour.
    expect((await pixel(0, 0))[3]).toBe(0);
    expect(await o.page.locator('#d .diagram__item').allInnerTexts()).toEqual(['T0', 'T1', 'T2', 'T3', 'T4']);
    o.assertClean();
    await o.close();
  });
});

describe('scheme card', () => {
  it('opens the full picture and closes on the backdrop', async () => {
    const o = await show([sample('s', 'SM001')], { width: 1200 });
    await o.page.locator('#s .schemeCard__expand').click();
    // The popup is looked up inside the card's own element, so rendering it elsewhere in the page
    // would break this test.
    const popup = o.page.locator('#s .popup');
    await popup.waitFor();
    expect(await popup.locator('.schemeCard__heading').innerText()).toBe('Scheme of the lesson');
    expect(await popup.locator('img').getAttribute('src')).toBe('demo/images/scheme-large.svg');
    // A point near the window's corner lies outside the picture and so hits the backdrop. The
    // popup must then leave the DOM, since hiding it would not satisfy the wait for 'detached'.
    await o.page.mouse.click(5, 5);
    await popup.waitFor({ state: 'detached' });
    o.assertClean();
    await o.close();
  });
});

describe('before/after divider', () => {
  // Opens one divider card and returns readers for its state. divider gives the inline width of
  // the "before" layer in pixels, and handle gives the centre of the grip in viewport coordinates,
  // as the mouse expects them. Both read the page anew on each call, while frame is measured once
  // and goes stale after a resize.
  async function open(width = 1200) {
    const o = await show([sample('ba', 'BF001')], { width, clock: true });
    await o.page.waitForSelector('#ba .beforeAfter__handle');
    await o.page.clock.runFor(100);
    // From here on animation frames come only from frameTick, however busy the machine is.
    await holdClock(o.page, 1000);
    const frame = await box(o.page, '#ba .beforeAfter__frame');
    const divider = () => o.page.locator('#ba .beforeAfter__before').evaluate((e: HTMLElement) => parseFloat(e.style.width));
    const handle = async () => {
      const h = await box(o.page, '#ba .beforeAfter__handle');
      return { x: h.x + h.width / 2, y: h.y + h.height / 2 };
    };
    // 20 ms is a little more than one animation frame at 60 Hz, so each tick lets a pending redraw
    // run.
    return { o, frame, divider, handle, mouse: o.page.mouse, frameTick: () => o.page.clock.runFor(20) };
  }

  it('rests in the middle, follows a drag and stops at the edges', async () => {
    const { o, frame, divider, handle, mouse, frameTick } = await open();
    const middle = Math.round(frame.width / 2);
    expect(await divider()).toBe(middle);
    const start = await handle();
    await mouse.move(start.x, start.y);
    await mouse.down();
    await mouse.move(start.x + 30, start.y);
    // Moving the pointer alone changes nothing yet, because the new position is applied in the
    // next animation frame.
    expect(await divider()).toBe(middle);
    await frameTick();
    expect(await divider()).toBe(middle + 30);
    // past the right edge: held there until the pointer comes back left of the last free move
    await mouse.move(start.x + frame.width, start.y);
    await frameTick();
    expect(await divider()).toBe(frame.width);
    await mouse.move(start.x + 40, start.y);
    await frameTick();
    expect(await divider()).toBe(frame.width);
    // The last free move was at +30. The pointer at +40 is still to the right of it, so the
    // divider stayed at the edge. At +20 it is 10 px to the left, which puts the divider at the
    // frame's width minus 10.
    await mouse.move(start.x + 20, start.y);
    await frameTick();
    expect(await divider()).toBe(frame.width - 10);
    // The same stop holds on the left, where the width ends at 0 and does not go negative.
    await mouse.move(start.x - frame.width, start.y);
    await frameTick();
    expect(await divider()).toBe(0);
    await mouse.up();
    // With the button released the drag is over, so this move must leave the divider where it is.
    await mouse.move(start.x + 100, start.y);
    await frameTick();
    expect(await divider()).toBe(0);
    o.assertClean();
    await o.close();
  });

  it('does not follow the pointer after a click on the handle', async () => {
    const { o, divider, handle, mouse, frameTick } = await open();
    const before = await divider();
    const h = await handle();
    // A click presses and releases without any movement in between, and that release must end the
    // drag too.
    await mouse.click(h.x, h.y);
    await mouse.move(h.x + 50, h.y);
    await frameTick();
    expect(await divider()).toBe(before);
    o.assertClean();
    await o.close();
  });

  it('returns to the middle and ends the drag when the window is resized', async () => {
    const { o, divider, handle, mouse, frameTick } = await open();
    const h = await handle();
    await mouse.move(h.x, h.y);
    await mouse.down();
    await mouse.move(h.x + 60, h.y);
    await frameTick();
    // The listener has to be in place before the size changes, so the promise is kept and awaited
    // after the resize. Awaiting it here would hang, as the event has not been caused yet.
    const resized = o.page.evaluate(() => new Promise((done) => window.addEventListener('resize', done, { once: true })));
    await o.page.setViewportSize({ width: 900, height: 900 });
    await resized;
    await o.page.clock.runFor(100);
    // The frame has a new width in the smaller window, so the middle must be worked out from a
    // fresh measurement.
    const frame = await box(o.page, '#ba .beforeAfter__frame');
    expect(await divider()).toBe(Math.round(frame.width / 2));
    // The button is still down at this point, so a drag that had survived the resize would move
    // the divider.
    await mouse.move(h.x + 120, h.y);
    await frameTick();
    expect(await divider()).toBe(Math.round(frame.width / 2));
    await mouse.up();
    o.assertClean();
    await o.close();
  });
});

describe('inside slides', () => {
  it('drop their shadows on a coloured slide, and the scheme button sleeps on a slide out of view', async () => {
    const cards = ['FT001', 'PN001', 'EVN001', 'DM001', 'SM001', 'BF001'].map((s, i) => sample(`c${i}`, s));
    const o = await show([{
      tag: 'Slides',
      id: 'slides',
      props: { slides: [{ props: { bgColor: '#203040', components: cards } }, { props: { components: [sample('late', 'SM001')] } }] },
    }], { width: 1200 });
    // The second slide's card is awaited as well, so that blocks of both slides are there before
    // the scroll event makes the slides look again.
    await o.page.waitForSelector('#late .schemeCard__expand');
    // the slides look again at the first scroll, once the lazily loaded blocks have their height
    await o.page.evaluate(() => document.dispatchEvent(new Event('scroll')));
    // The first slide must be the active one before pointer events are read, since the two scheme
    // buttons are expected to differ by it.
    await o.page.waitForSelector('.d-slides-viewer-slide.active #c4');
    // marked tells whether the element still carries the shadow class. Together with a computed
    // shadow of 'none' it shows that the slide overrides the shadow while the class stays in
    // place.
    const look = (selector: string) => o.page.locator(selector).evaluate((e) => {
      const s = getComputedStyle(e);
      return { shadow: s.boxShadow, marked: e.classList.contains('g-component-shadow'), bg: s.backgroundColor };
    });
    // The selector is also passed as the message to expect, so a failure names the card concerned.
    for (const selector of ['#c0 .baseCard', '#c2 .eventcard', '#c3 .diagram', '#c4 .schemeCard__layer', '#c5 .beforeAfter__frame']) {
      expect(await look(selector), selector).toMatchObject({ shadow: 'none', marked: true });
    }
    // On the coloured slide the person card and the diagram also take a background of white at 5%
    // opacity.
    expect(await look('#c1 .personcard')).toEqual({ shadow: 'none', marked: true, bg: 'rgba(255, 255, 255, 0.05)' });
    expect(await look('#c3 .diagram')).toMatchObject({ bg: 'rgba(255, 255, 255, 0.05)' });
    const pointer = (selector: string) => o.page.locator(selector).evaluate((e) => getComputedStyle(e).pointerEvents);
    expect(await pointer('#c4 .schemeCard__expand')).toBe('auto');
    // The button on the other slide is in the DOM but takes no clicks while its slide is out of
    // view.
    expect(await pointer('#late .schemeCard__expand')).toBe('none');
    o.assertClean();
    await o.close();
  });
});

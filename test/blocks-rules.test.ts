/*
 * Checks rules that different kinds of block must keep alike, mostly by drawing them in a browser
 * page and reading the DOM. openDoc passes the nodes through the bridge's content and waits for
 * the first visible content; a test then waits for the element it depends on, since a read through
 * evaluate doesn't retry. The catalog test needs no page and fetches the preview files from the
 * served build instead. The last test opens the lesson-days page itself and drags with touch
 * events under a held clock.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { browserAndBuild, holdClock, waitForCall } from './screens-kit';
import { openPage, type Opened } from './harness';
import { silentWav } from './fixtures/blocks-b/services';
import * as samples from '../src/blocks/catalog/samples';
import type { Sample } from '../src/blocks/catalog/types';

const wav = silentWav(3);
const env = browserAndBuild((req, res) => {
  // req.url holds only a path, so the base exists just to let URL parse it; no request goes to
  // that host. Comparing the pathname ignores a query.
  if (new URL(req.url ?? '/', 'http://x').pathname !== '/media/tone.wav') return false;
  res.writeHead(200, { 'content-type': 'audio/wav' }).end(wav);
  return true;
});

const node = (id: string, tag: string, sampleId?: string, props: Record<string, unknown> = {}) => ({
  id,
  tag,
  props,
  ...(sampleId ? { meta: { sampleId } } : {}),
});

async function openDoc(dnodes: unknown[], width = 1200): Promise<Opened> {
  const o = await openPage(env.browser, env.served, {
    viewport: { width, height: 900 },
    cookies: [{ name: 'lang', value: 'en' }],
    bridge: { content: { get: JSON.stringify(dnodes), history: null } },
  });
  await o.page.locator('.d-visible-content').first().waitFor();
  return o;
}

describe('one rule for empty contents', () => {
  // The rule looks at the whole text, not at the first insert: an empty piece before real text
  // still shows, while ' \n' followed by '\n\n' counts as empty.
  it.each([
    { what: 'an empty insert before text', ops: [{ insert: '' }, { insert: 'hidden text' }], shown: true },
    { what: 'blanks and line breaks only', ops: [{ insert: ' \n' }, { insert: '\n\n' }], shown: false },
    { what: 'one line break', ops: [{ insert: '\n' }], shown: false },
  ])('$what: shown $shown by the fact, route, video and trap blocks alike', async ({ ops, shown }) => {
    const contents = { ops };
    const o = await openDoc([
      node('fact', 'Fact', 'FT001', { contents }),
      node('route', 'Route', 'RT001', { contents }),
      node('video', 'Video', 'VD003', { contents, url: 'https://example.org/v.mp4' }),
      node('trap', 'VideoTrap', 'VDT003', { contents, url: 'https://example.org/v.mp4' }),
    ]);
    // The trap is the last node, and the single read below needs it drawn.
    await o.page.locator('#trap .videoTrap').waitFor();
    // A missing element gives null and an empty one gives '', so the hidden cases pass only if the
    // text element isn't drawn at all.
    const texts = await o.page.evaluate(() =>
      ['#fact .baseCard__text', '#route .baseCard__text', '#video .video-card__text', '#trap .video-trap__text'].map((s) => document.querySelector(s)?.textContent?.trim() ?? null),
    );
    expect(texts).toEqual(Array(4).fill(shown ? 'hidden text' : null));
    o.assertClean();
    await o.close();
  });
});

describe('wrong-typed items draw nothing', () => {
  it('gallery items that are not objects get no slide and no bullet; chip labels that are not texts get no chip', async () => {
    const img = 'demo/images/image.svg';
    // Of the seven gallery items only the first and last are usable, one with its url under image
    // and one with it directly on the item. The array ['x'] matters because typeof calls it an
    // object too. The nodes without chipText show the sample's own label, which proves that a
    // missing chip comes from the wrong type.
    const o = await openDoc([
      node('gal', 'Gallery', 'GL001', { items: [{ id: 'a', image: { url: img } }, img, 7, null, ['x'], true, { id: 'b', url: img }] }),
      node('f-num', 'Fact', 'FT001', { chipText: 5 }),
      node('f-ok', 'Fact', 'FT001', { chipText: 'Fact' }),
      node('r-obj', 'Route', 'RT001', { chipText: { label: 'x' } }),
      node('r-none', 'Route', 'RT001'),
      node('s-bool', 'Scheme', 'SM001', { chipText: true }),
      node('s-none', 'Scheme', 'SM001'),
    ]);
    const { page } = o;
    await page.locator('#gal .swiper-pagination-bullet').first().waitFor();
    expect(await page.locator('#gal .swiper-slide').count()).toBe(2);
    expect(await page.locator('#gal .swiper-pagination-bullet').count()).toBe(2);
    const chips = await page.evaluate(() =>
      ['f-num', 'f-ok', 'r-obj', 'r-none', 's-bool', 's-none'].map((id) => document.querySelector(`#${id} .chip`)?.textContent?.trim() ?? null),
    );
    expect(chips).toEqual([null, 'Fact', null, 'Route', null, 'Scheme']);
    o.assertClean();
    await o.close();
  });
});

describe('audio state', () => {
  it('a pause from outside the player puts the button back to play', async () => {
    const o = await openDoc([node('a1', 'Audio', 'AP001', { file: { url: `${env.served.origin}/media/tone.wav` } })]);
    const { page } = o;
    await page.locator('#a1 .audio-player__button').click();
    // Playback starts asynchronously, so the icon is checked only once the element itself reports
    // that it plays.
    await page.waitForFunction(() => !(document.querySelector('#a1 audio') as HTMLAudioElement).paused);
    expect(await page.locator('#a1 .audio-player__button .icon--panekit-audio-stop').count()).toBe(1);
    // Pausing the element directly bypasses the button, so the player can only learn of it from
    // the element.
    await page.evaluate(() => (document.querySelector('#a1 audio') as HTMLAudioElement).pause());
    await page.locator('#a1 .audio-player__button .icon--panekit-simple-play').waitFor();
    expect(await page.locator('#a1 .audio-player').getAttribute('class')).not.toContain('audio-player--playing');
    o.assertClean();
    await o.close();
  });
});

describe('addresses in media attributes', () => {
  it('javascript:, vbscript: and non-image data: addresses never reach a src, srcset, href or style', async () => {
    const js = 'javascript:alert(1)';
    const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    // The addresses sit at different depths: directly in an image, in a full image, in gallery
    // items and in a thumbnail format beside a good url. The one with a leading blank and mixed
    // case is there because browsers ignore both when they read a scheme.
    const o = await openDoc([
      node('ap1', 'Audio', 'AP001', { file: { url: js } }),
      node('ap2', 'Audio', 'AP002', { file: { url: 'data:text/html,<b>x</b>' }, image: { url: js } }),
      node('fact', 'Fact', 'FT001', { image: { url: 'vbscript:msgbox(1)' } }),
      node('video', 'Video', 'VD001', { image: { url: 'data:text/html,<script>alert(1)</script>' } }),
      node('scheme', 'Scheme', 'SM001', { image: { url: js }, fullImage: { url: js } }),
      node('gal', 'Gallery', 'GL001', { items: [{ id: 'x', image: { url: js } }, { id: 'y', image: { url: pixel } }] }),
      node('ba', 'BeforeAfter', 'BF001', { imageBefore: { url: ' JavaScript:alert(2)' }, imageAfter: { url: pixel } }),
      node('pn', 'Person', 'PN007', { photo: { url: js }, bg: { url: js } }),
      node('ev', 'Event', 'EVN001', { image: { url: 'demo/images/event.svg', thumbnails: { main: { props: { width: 10 }, formats: { jpg: { url: js } } } } } }),
      node('img', 'Image', 'IM001', { image: { url: 'vbscript:x' } }),
    ]);
    const { page } = o;
    await page.locator('#ev .eventcard').waitFor();
    // The popup must be open before the scan, so that what it draws is in the document too.
    await page.locator('#scheme .schemeCard__button, #scheme button').first().click();
    await page.locator('.popup').first().waitFor();
    const unsafe = await page.evaluate(() => {
      // Matches the two script schemes, even with blanks before the colon, and any data: address
      // that doesn't go on with image/. So data:text/html is found and data:image/png is not.
      const bad = /(?:javascript|vbscript)\s*:|data:(?!image\/)/i;
      const found: string[] = [];
      for (const el of document.querySelectorAll('*')) {
        for (const name of ['src', 'srcset', 'href', 'style', 'poster', 'data']) {
          // getAttribute returns the text as written, before the browser resolves it.
          const v = el.getAttribute(name);
          if (v && bad.test(v)) found.push(`${el.tagName} ${name}=${v}`);
        }
      }
      return found;
    });
    expect(unsafe).toEqual([]);
    // An inline picture is still a picture.
    expect(await page.locator(`#gal img[src^="data:image/png"]`).count()).toBe(1);
    expect(await page.locator('#ba .beforeAfter__frame').evaluate((el) => el.style.backgroundImage)).toContain('data:image/png');
    o.assertClean();
    await o.close();
  });
});

describe('catalog previews', () => {
  it('every preview a sample names is a file the build serves', async () => {
    const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'src', 'i18n', 'messages', 'en.json'), 'utf8')) as Record<string, string>;
    // The module's exports are mixed; only the arrays are lists of samples. The fixed count below
    // catches a list that drops out unnoticed, and it changes whenever a sample is added or
    // removed.
    const all = Object.values(samples).filter(Array.isArray).flat() as Sample[];
    expect(all.length).toBe(55);
    // A preview may be a message key or an address: the English text is used if there is one,
    // otherwise the value itself.
    const previews = all.filter((s) => s.preview).map((s) => [s.id, en[s.preview] ?? s.preview] as const);
    // A failed fetch counts as status 0, so it ends up in the list of failures with its id and url
    // instead of ending the test early.
    const statuses = await Promise.all(previews.map(async ([id, url]) => [id, url, (await fetch(new URL(url, env.served.url(''))).catch(() => null))?.status ?? 0] as const));
    expect(statuses.filter(([, , status]) => status !== 200)).toEqual([]);
  });
});

describe('before/after on the lesson-days page', () => {
  it('dragging the divider of a block inside a day moves the divider and never swipes the day', async () => {
    const day = (id: string, blocks: unknown[]) => ({ id, type: 'day', history: '', content: JSON.stringify(blocks) });
    // The second day gives a leftward swipe somewhere to go; with a single day the test couldn't
    // fail that way.
    const get = JSON.stringify({
      activeDayId: 'd1',
      days: [day('d1', [node('ba', 'BeforeAfter', 'BF001')]), day('d2', [node('t2', 'Text', 'TX001', { contents: { ops: [{ insert: 'Day two\n' }] } })])],
    });
    const o = await openPage(env.browser, env.served, { clock: true, hash: '#/sabbath-school', viewport: { width: 412, height: 800 }, cookies: [{ name: 'lang', value: 'en' }], bridge: { content: { get } } });
    await holdClock(o.page);
    await waitForCall(o, 'onReady');
    const { page } = o;
    await page.locator('#ba .beforeAfter__handle').waitFor();
    await page.clock.runFor(200);
    const before = await page.locator('#ba .beforeAfter__before').evaluate((el) => el.getBoundingClientRect().width);
    const handle = (await page.locator('#ba .beforeAfter__handle').boundingBox())!;
    // Touch input goes through the DevTools protocol, so the browser handles it as real touches
    // rather than as events made by a script.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const y = handle.y + handle.height / 2;
    const x0 = handle.x + handle.width / 2;
    // A touchEnd must carry no touch points, so its x goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', x0);
    // Ten moves of 12 px make 120 px to the left, with 20 ms of page time between them, like a
    // finger that drags rather than jumps.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', x0 - 12 * i);
      await page.clock.runFor(20);
    }
    await touch('touchEnd', x0 - 120);
    await cdp.detach();
    // One second in steps of 25 ms lets a swipe that had begun run to its end before the day is
    // checked.
    for (let i = 0; i < 40; i++) await page.clock.runFor(25);
    const after = await page.locator('#ba .beforeAfter__before').evaluate((el) => el.getBoundingClientRect().width);
    // The drag covers 120 px; asking for more than 80 leaves room for a start threshold or
    // rounding.
    expect(before - after).toBeGreaterThan(80);
    expect(await o.calls({ name: 'onDayChanged' })).toEqual([]);
    expect(await page.locator('.swiper-slide-active .day-content').getAttribute('data-day-id')).toBe('d1');
    o.assertClean();
    await o.close();
  });
});

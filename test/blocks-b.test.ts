/*
 * Renders media blocks in a real browser against a local fixture server and checks what they show,
 * which addresses they load and which player calls they make. One browser, one server and one
 * request log serve the whole suite, while each test gets its own page. A test builds nodes with
 * node, hands them to open, then acts on the page and reads the recorded player calls back through
 * media. Tests that depend on player delays ask for a held clock and step it themselves. Each test
 * ends with assertClean and then closes its page, in that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, type Opened, type Served } from './harness';
import { holdClock } from './screens-kit';
import { serveMediaFixture } from './fixtures/blocks-b/serve';
import type { ServiceLog } from './fixtures/blocks-b/services';

let browser: Browser;
let served: Served;
/**
 * The server is given this very object and the tests read the same one, so it must not be replaced
 * by a new object. It is not emptied between tests, so check it for an entry that must be there,
 * not for an exact list.
 */
const log: ServiceLog = { requests: [] };

// The second argument gives the setup up to two minutes, since both the fixture and the browser
// have to start within it.
beforeAll(async () => {
  served = await serveMediaFixture('blocks-b', log);
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  // If the setup failed part way, one or both variables are still undefined. The optional calls
  // let the cleanup pass over what was not started.
  await browser?.close();
  await served?.close();
});

/**
 * Builds one document node. Without a sampleId the meta key is left out altogether rather than set
 * to undefined, so node('t1', 'VideoTrap', undefined, {...}) depends on its props alone.
 */
const node = (id: string, tag: string, sampleId?: string, props: Record<string, unknown> = {}) => ({
  id,
  tag,
  props,
  ...(sampleId ? { meta: { sampleId } } : {}),
});

/**
 * Opens a page with no bridge content and renders the nodes through the page's own renderDoc. The
 * caller owns the returned page and must close it.
 */
async function open(dnodes: unknown[], options: { clock?: boolean; viewport?: { width: number; height: number }; pad?: number } = {}): Promise<Opened> {
  const opened = await openPage(browser, served, { bridge: { content: null, proxy: false }, clock: options.clock, viewport: options.viewport });
  // The function is put on window by the page's script, so calling it before it is there would
  // throw.
  await opened.page.waitForFunction(() => typeof (window as unknown as { renderDoc?: unknown }).renderDoc === 'function');
  // Loaded first, then the test clock holds: the players' delays run only as the test moves it.
  if (options.clock) await holdClock(opened.page, 10);
  // evaluate passes a single argument into the page, hence the tuple. It also waits for the
  // promise that renderDoc returns.
  await opened.page.evaluate(([d, pad]) => (window as unknown as { renderDoc(d: unknown, p: number): Promise<void> }).renderDoc(d, pad as number), [dnodes, options.pad ?? 0] as const);
  return opened;
}

/**
 * Turns the players recorded on window.__media into plain data, because frame elements cannot
 * leave the page. YouTube calls keep the method name alone, while Vimeo calls keep their
 * arguments: ['setVolume', 0.5] becomes 'setVolume 0.5'. Before any player is recorded both lists
 * are empty.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __media?: { yt: { calls: unknown[][]; frame: HTMLIFrameElement }[]; vimeo: { calls: unknown[][]; frame: HTMLIFrameElement }[] } }).__media;
    return {
      yt: (m?.yt ?? []).map((p) => ({ calls: p.calls.map((c) => c[0]), src: p.frame.src, sandbox: p.frame.getAttribute('sandbox') })),
      vimeo: (m?.vimeo ?? []).map((p) => ({ calls: p.calls.map((c) => c.join(' ')), src: p.frame.src })),
    };
  });

/** Scrolls the page and waits until the page has had its scroll event. */
const scrollTo = (page: Page, y: number) =>
  page.evaluate(
    (top) => new Promise<void>((done) => {
      // A scroll to the position the page already has fires no event, and this promise would then
      // never settle. Callers must really move the page, as 0 to 900 and back to 0 does.
      window.addEventListener('scroll', () => done(), { once: true });
      window.scrollTo(0, top);
    }),
    y,
  );

/**
 * The computed style gives colours in rgb() form however the stylesheet writes them, so expected
 * values must use that form too.
 */
const background = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);

describe('media samples', () => {
  it('render every video trap, video and audio sample cleanly, chips in their default colours', async () => {
    // Each sample id doubles as the element id, which is why the selectors below can say #VD004 or
    // #AP002.
    const samples = ['VDT001', 'VDT002', 'VDT003', 'VDT004'].map((s) => node(s, 'VideoTrap', s))
      .concat(['VD001', 'VD002', 'VD003', 'VD004'].map((s) => node(s, 'Video', s)))
      .concat(['AP001', 'AP002'].map((s) => node(s, 'Audio', s)));
    const o = await open(samples, { viewport: { width: 1400, height: 900 } });
    const { page } = o;
    // count() does not wait for elements to appear, so one block of each kind is awaited before
    // anything is counted.
    await page.locator('#AP002 .audio-card').waitFor();
    await page.locator('#VD004 .video-card').waitFor();
    await page.locator('#VDT004 .videoTrap').waitFor();
    expect(await page.locator('.videoTrap').count()).toBe(4);
    expect(await page.locator('.video-card').count()).toBe(4);
    expect(await page.locator('#AP001 .audio-player:not(.embed)').count()).toBe(1);
    expect(await page.locator('#AP002 .audio-card .audio-player.embed').count()).toBe(1);
    // The demo of VDT002 is wide but not extended: its title under the video, its text not shown.
    expect(await page.locator('#VDT002 .video-trap__caption').textContent()).toBe('A short video about the lesson');
    expect(await page.locator('#VDT002 .video-trap__text').count()).toBe(0);
    expect(await page.locator('#VDT003 .video-trap__content .chip').textContent()).toBe('Video');
    // The demo image, not a derived picture; the text only in the themes with text.
    expect(await page.locator('#VD001 .video-card__image img').getAttribute('src')).toBe('demo/images/video.svg');
    // The text of VD001 is in the DOM but hidden by style, so its presence and its visibility are
    // checked apart.
    expect(await page.locator('#VD001 .video-card__text').count()).toBe(1);
    expect(await page.locator('#VD001 .video-card__text').isVisible()).toBe(false);
    expect(await page.locator('#VD003 .video-card__text').isVisible()).toBe(true);
    expect(await background(page, '#VD001 .chip')).toBe('rgb(221, 12, 75)');
    expect(await background(page, '#AP002 .chip')).toBe('rgb(221, 136, 12)');
    expect(await page.locator('#AP002 .audio-card__mask').evaluate((el) => getComputedStyle(el).backgroundImage))
      .toBe('linear-gradient(rgba(60, 209, 175, 0.2), rgb(60, 209, 175))');
    // The demo links are watch links: each trap embeds the demo video from the (stand-in) site.
    await page.waitForFunction(() => (window as unknown as { __media?: { yt: unknown[] } }).__media?.yt.length === 4);
    // Comparing the pathname alone leaves out the server's origin and the query string.
    expect((await media(page)).yt.map((p) => new URL(p.src).pathname)).toEqual(Array(4).fill('/svc/yt/embed/M7lc1UVf-VE'));
    expect(log.requests).toContain('/svc/yt/iframe_api');
    o.assertClean();
    await o.close();
  });
});

describe('video trap in the page', () => {
  it('loads the player API from its configured address, embeds a sandboxed frame and starts once on scroll', async () => {
    const o = await open([node('t1', 'VideoTrap', undefined, { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Trap' })], { clock: true, pad: 1200 });
    const { page } = o;
    await page.waitForFunction(() => (window as unknown as { __media?: { yt: unknown[] } }).__media?.yt.length === 1);
    let state = await media(page);
    // The escaped question mark demands that the query follow the video id directly, so a longer
    // id would not match.
    expect(state.yt[0].src).toMatch(new RegExp(`^${served.origin}/svc/yt/embed/dQw4w9WgXcQ\\?`));
    expect(state.yt[0].sandbox).toContain('allow-scripts');
    // Before any scroll the player has been muted and nothing more. The full list is compared, so
    // an early playVideo would fail here.
    expect(state.yt[0].calls).toEqual(['mute']);
    await scrollTo(page, 900);
    // The clock is held, so the start after the scroll needs this step. One second is enough for
    // it.
    await page.clock.runFor(1000);
    state = await media(page);
    expect(state.yt[0].calls).toEqual(['mute', 'playVideo']);
    await page.locator('.video-trap__sound').waitFor();
    expect(await page.locator('.video-trap__sound').textContent()).toContain('Click to play sound');
    await page.locator('.video-trap__sound').click();
    // Scrolling back to the top takes the trap out of its playing position, which adds stopVideo
    // to the calls. Comparing the whole list also shows that playVideo came just once.
    await scrollTo(page, 0);
    await page.clock.runFor(1000);
    // The second unMute is the card following the shared flag it has just set.
    expect((await media(page)).yt[0].calls).toEqual(['mute', 'playVideo', 'unMute', 'unMute', 'stopVideo']);
    // The sound click must reach the shared store as well as the player.
    expect(await page.evaluate(() => (window as unknown as { fx: { store: { state: { element: { muted: boolean } } } } }).fx.store.state.element.muted)).toBe(false);
    o.assertClean();
    await o.close();
  });
});

describe('video card in the page', () => {
  it('shows the Vimeo thumbnail and plays the video in the window, 500 ms after the click', async () => {
    const o = await open([node('v1', 'Video', undefined, { theme: 'default', url: 'https://vimeo.com/76979871', title: 'Card' })], { clock: true });
    const { page } = o;
    const img = page.locator('#v1 .video-card__image img');
    // The optional chaining makes a missing image or a missing src count as "not yet", so the wait
    // lasts until the thumbnail address is set.
    await page.waitForFunction(() => document.querySelector('#v1 .video-card__image img')?.getAttribute('src')?.includes('/svc/thumbs/'));
    expect(await img.getAttribute('src')).toBe(`${served.origin}/svc/thumbs/76979871.gif`);
    await page.locator('#v1 .video-card__play').click();
    await page.waitForFunction(() => (window as unknown as { __media?: { vimeo: unknown[] } }).__media?.vimeo.length === 1);
    expect((await media(page)).vimeo[0].src).toBe(`${served.origin}/svc/vimeo/video/76979871`);
    // The two steps straddle the 500 ms delay: at 400 ms the volume alone is set, at 600 ms play
    // has been called. Waiting for the frame above uses up none of that time, since the clock is
    // held.
    await page.clock.runFor(400);
    expect((await media(page)).vimeo[0].calls).toEqual(['setVolume 0.5']);
    await page.clock.runFor(200);
    expect((await media(page)).vimeo[0].calls).toEqual(['setVolume 0.5', 'play']);
    await page.locator('.video-card__close').click();
    // Closing takes time as well: after this step the popup must be out of the DOM and the player
    // destroyed.
    await page.clock.runFor(800);
    expect(await page.locator('.popup').count()).toBe(0);
    expect((await media(page)).vimeo[0].calls).toContain('destroy');
    o.assertClean();
    await o.close();
  });
});

describe('audio player in the page', () => {
  it('plays a file to its end, then shows the play icon and "0:00" again', async () => {
    // No test clock here: the file plays in real time and the browser's own ended event marks its
    // end.
    const o = await open([node('a1', 'Audio', 'AP001', { file: { url: `${served.origin}/media/tone.wav` } })]);
    const { page } = o;
    const player = page.locator('#a1 .audio-player');
    await player.waitFor();
    // The listener is attached before the click, so that even a very short file cannot end
    // unnoticed. The promise is parked on window because returning it would make this evaluate
    // wait for an end that cannot come before playback starts.
    await page.evaluate(() => {
      const audio = document.querySelector('#a1 audio') as HTMLAudioElement;
      (window as unknown as { ended: Promise<void> }).ended = new Promise((r) => audio.addEventListener('ended', () => r(), { once: true }));
    });
    await page.locator('#a1 .audio-player__button').click();
    expect(await player.getAttribute('class')).toContain('audio-player--playing');
    expect(await page.locator('#a1 .audio-player__button .icon--panekit-audio-stop').count()).toBe(1);
    await page.evaluate(() => (window as unknown as { ended: Promise<void> }).ended);
    // The component may redraw a little after the ended event, so the class has to go before the
    // labels and the icon are read.
    await page.waitForFunction(() => !document.querySelector('#a1 .audio-player')?.classList.contains('audio-player--playing'));
    expect(await page.locator('#a1 .audio-player__time').allTextContents()).toEqual(['0:00', '0:00']);
    expect(await page.locator('#a1 .audio-player__button .icon--panekit-simple-play').count()).toBe(1);
    o.assertClean();
    await o.close();
  });
});

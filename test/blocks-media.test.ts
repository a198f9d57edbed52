import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndBuild, holdClock, storeState } from './screens-kit';
import { openPage, type Opened, type OpenOptions } from './harness';
import { silentWav } from './fixtures/blocks-b/services';
import { answerVideoSites } from './fixtures/video-sites';

const wav = silentWav(2);
const env = browserAndBuild((req, res) => {
  if (new URL(req.url ?? '/', 'http://x').pathname !== '/media/tone.wav') return false;
  res.writeHead(200, { 'content-type': 'audio/wav' }).end(wav);
  return true;
});

const DEMO_ID = 'M7lc1UVf-VE';
/**
 * The order counts: the first test reads the player of VDT003 as yt[2], its position in this list.
 */
const TRAPS = ['VDT001', 'VDT002', 'VDT003', 'VDT004'];
const CARDS = ['VD001', 'VD002', 'VD003', 'VD004'];

/**
 * Without a sampleId the meta key is left out altogether. With one, the props given here go along
 * with the sample, as in VD001 with a url of its own.
 */
const node = (id: string, tag: string, sampleId?: string, props: Record<string, unknown> = {}) => ({
  id,
  tag,
  props,
  ...(sampleId ? { meta: { sampleId } } : {}),
});

/**
 * A text of 150 lines, tall enough to push the blocks before it out of view.
 */
const pad = (id: string) => node(id, 'Text', 'TX001', { contents: { ops: [{ insert: 'Text.\n'.repeat(150) }] } });

/**
 * Caller options replace the viewport and cookies, but bridge and beforeLoad stand after the
 * spread, so they can't be replaced from outside. The clock is held only after the first content
 * is visible, so the first draw doesn't wait for a runFor.
 */
async function openDoc(dnodes: unknown[], options: OpenOptions & { failing?: boolean } = {}): Promise<{ o: Opened; asked: string[] }> {
  let asked: string[] = [];
  const o = await openPage(env.browser, env.served, {
    viewport: { width: 1200, height: 900 },
    cookies: [{ name: 'lang', value: 'en' }],
    ...options,
    // Room to scroll every block out of view.
    bridge: { content: { get: JSON.stringify([...dnodes, pad('page-end')]), history: null } },
    beforeLoad: async (page) => {
      // Page routes come before the harness's own stand-ins: they make the sites fail when asked to.
      asked = await answerVideoSites(page, { failing: options.failing });
    },
  });
  await o.page.locator('.d-visible-content').first().waitFor();
  if (options.clock) await holdClock(o.page);
  // A getter, because beforeLoad replaces the array. Keep the returned object and read asked when
  // it is needed; destructuring takes the array of that moment.
  return { o, get asked() { return asked; } };
}

type Media = { yt: { calls: string[]; src: string }[]; vimeo: { calls: string[]; src: string }[] };
/**
 * Page elements can't cross evaluate, so each frame is reduced to its src. Calls are joined with
 * blanks: a method with the argument 0 becomes 'setVolume 0', one without arguments just 'play'.
 * Before any player exists both lists are empty.
 */
const media = (page: Page): Promise<Media> =>
  page.evaluate(() => {
    const m = (window as unknown as { __media?: { yt: { calls: unknown[][]; frame: HTMLIFrameElement }[]; vimeo: { calls: unknown[][]; frame: HTMLIFrameElement }[] } }).__media;
    return {
      yt: (m?.yt ?? []).map((p) => ({ calls: p.calls.map((c) => c.join(' ')), src: p.frame.src })),
      vimeo: (m?.vimeo ?? []).map((p) => ({ calls: p.calls.map((c) => c.join(' ')), src: p.frame.src })),
    };
  });

/** Scrolls the page and waits until the page has had its scroll event. */
const scrollTo = (page: Page, selectorOrY: string | number) =>
  page.evaluate(
    (to) => new Promise<void>((done) => {
      // Listening starts before the scroll, or the event could be missed. The promise settles on
      // that event alone, so the page needs room to move.
      window.addEventListener('scroll', () => done(), { once: true });
      // An element lands 100 px below the top of the view: with its top at 1500 and the page
      // scrolled by 200, y is 1600. Negative results become 0.
      let y = Math.max(0, Math.round(typeof to === 'number' ? to : (document.querySelector(to) as HTMLElement).getBoundingClientRect().top + window.scrollY - 100));
      // Scrolling to the current position fires no event and the promise would hang, so the target
      // shifts by one pixel: asking for 0 at the top goes to 1.
      if (y === Math.round(window.scrollY)) y += 1;
      window.scrollTo(0, y);
    }),
    selectorOrY,
  );

/**
 * Rounded, so that fractions of a pixel from the layout don't upset the exact comparisons.
 */
const height = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => Math.round(el.getBoundingClientRect().height));
const unavailableText = "The video can't be played right now";
const FAILED_LOAD = [/Failed to load resource/];

describe('demo videos', () => {
  it('the trap and card samples play the demo watch link through the players the video sites send', async () => {
    const samples = TRAPS.map((s) => node(s, 'VideoTrap', s)).concat(CARDS.map((s) => node(s, 'Video', s)));
    const opened = await openDoc(samples, { clock: true });
    const { o } = opened;
    const { page } = o;
    // Only the four traps make a player on load. The cards wait for a click, which is why the
    // fifth player appears further down.
    await page.waitForFunction(() => (window as unknown as { __media?: { yt: unknown[] } }).__media?.yt.length === 4);
    const state = await media(page);
    expect(state.yt.map((p) => new URL(p.src).pathname)).toEqual(TRAPS.map(() => `/embed/${DEMO_ID}`));
    // Real sizes: no 0 px box, no empty black box; nothing says the video is unavailable.
    expect(await height(page, '#VDT001 .video-trap__player')).toBe(550);
    expect(await height(page, '#VDT003 .video-trap__player')).toBe(320);
    expect(await page.locator('.video-unavailable').count()).toBe(0);
    await scrollTo(page, '#VDT003');
    await page.clock.runFor(1000);
    const playing = await media(page);
    // Which trap plays is left open here; several may be near the view.
    expect(playing.yt.filter((p) => p.calls.includes('playVideo')).length).toBeGreaterThan(0);
    const sound = page.locator('#VDT003 .video-trap__sound');
    await sound.waitFor();
    expect(await sound.textContent()).toContain('Click to play sound');
    await sound.click();
    expect((await media(page)).yt[2].calls).toContain('unMute');
    // A card opens a window with the demo video and plays it 500 ms later.
    await page.locator('#VD001 .video-card__play').click();
    await page.waitForFunction(() => (window as unknown as { __media?: { yt: unknown[] } }).__media?.yt.length === 5);
    // 600 ms takes the clock past the 500 ms delay.
    await page.clock.runFor(600);
    const card = (await media(page)).yt[4];
    expect(new URL(card.src).pathname).toBe(`/embed/${DEMO_ID}`);
    expect(card.calls).toContain('playVideo');
    expect(await height(page, '.video-card__window .youtube')).toBeGreaterThan(100);
    expect(opened.asked.some((u) => u.startsWith('https://www.youtube.com/iframe_api'))).toBe(true);
    o.assertClean();
    await o.close();
  });

  it('without the video sites every video block plainly says it cannot play, at its real size', async () => {
    // Two more traps join the samples: one with a Vimeo link and one whose url is a plain file
    // that belongs to no video service. Both must show the same notice as the YouTube ones.
    const samples = TRAPS.map((s) => node(s, 'VideoTrap', s))
      .concat(CARDS.map((s) => node(s, 'Video', s)))
      .concat([node('vim', 'VideoTrap', undefined, { url: 'https://vimeo.com/76979871', title: 'Vimeo' }), node('none', 'VideoTrap', undefined, { url: 'demo/media/video.mp4', title: 'No service' })]);
    const { o } = await openDoc(samples, { clock: true, failing: true });
    const { page } = o;
    for (const id of [...TRAPS, 'vim', 'none']) {
      await page.locator(`#${id} .video-unavailable`).waitFor();
      expect(await page.locator(`#${id} .video-unavailable`).textContent()).toContain(unavailableText);
    }
    expect(await height(page, '#VDT001 .video-unavailable')).toBe(550);
    expect(await height(page, '#VDT003 .video-unavailable')).toBe(320);
    expect(await height(page, '#none .video-unavailable')).toBe(550);
    // No dead sound button over a video that cannot play.
    for (const id of ['VDT003', 'vim', 'none']) {
      // Each trap is brought into view and given a second, the steps that make a working trap play
      // and offer its button. Without them a count of 0 would prove nothing.
      await scrollTo(page, `#${id}`);
      await page.clock.runFor(1000);
      expect(await page.locator(`#${id} .video-trap__sound`).count()).toBe(0);
    }
    // The cards keep their picture; their window says the video cannot play instead of staying empty.
    expect(await page.locator('#VD001 .video-card__image img').getAttribute('src')).toBe('demo/images/video.svg');
    await scrollTo(page, 0);
    await page.locator('#VD001 .video-card__play').click();
    await page.clock.runFor(100);
    const notice = page.locator('.video-card__window .video-unavailable');
    await notice.waitFor();
    expect(await notice.textContent()).toContain(unavailableText);
    expect(await height(page, '.video-card__window .video-unavailable')).toBeGreaterThan(100);
    // The browser logs each failed request as a console error, so this test alone allows that
    // message.
    o.assertClean({ allowConsoleErrors: FAILED_LOAD });
    await o.close();
  });

  it('a card without a video service opens a window that says so', async () => {
    const { o } = await openDoc([node('v', 'Video', 'VD001', { url: 'https://example.org/film.mp4' })], { clock: true });
    await o.page.locator('#v .video-card__play').click();
    await o.page.clock.runFor(100);
    await o.page.locator('.video-card__window .video-unavailable').waitFor();
    o.assertClean();
    await o.close();
  });

  // Time line: the first opening's play is due at 500 ms, the reopening comes at 300 ms and its
  // own play is due at 800 ms. The final runFor ends at 1300 ms, so a timer left over from the
  // first opening would show up as a second playVideo. Calls are summed over all players, since
  // reopening may make a new one.
  it('closing the window cancels its pending play: a quick reopen plays once', async () => {
    const { o } = await openDoc([node('v', 'Video', 'VD001')], { clock: true });
    const { page } = o;
    await page.locator('#v .video-card__play').click();
    await page.clock.runFor(200);
    await page.locator('.video-card__close').click();
    await page.clock.runFor(100);
    // Reopened while the window still fades out, before the first opening's play was due.
    await page.evaluate(() => (document.querySelector('#v .video-card__play') as HTMLElement).click());
    await page.clock.runFor(1000);
    const players = (await media(page)).yt;
    expect(players.flatMap((p) => p.calls).filter((c) => c === 'playVideo')).toHaveLength(1);
    o.assertClean();
    await o.close();
  });
});

describe('sound follows the reader', () => {
  it('a Vimeo trap left without sound leaves the shared flag alone; its sound button undoes the silent start', async () => {
    const vimeo = (id: string) => node(id, 'VideoTrap', undefined, { url: 'https://vimeo.com/76979871', title: id });
    // The padding between the traps makes sure the first is out of view when the second is
    // reached.
    const { o } = await openDoc([vimeo('vim1'), pad('between'), vimeo('vim2')], { clock: true });
    const { page } = o;
    await page.waitForFunction(() => (window as unknown as { __media?: { vimeo: unknown[] } }).__media?.vimeo.length === 2);
    // The silent start sets both the volume to 0 and the mute flag, so a player counts as heard
    // only when both are undone.
    const heard = () => page.evaluate(() => (window as unknown as { __media: { vimeo: { muted: boolean; volume: number }[] } }).__media.vimeo.map((p) => !p.muted && p.volume > 0));
    await scrollTo(page, '#vim1');
    await page.clock.runFor(1000);
    await page.locator('#vim1 .video-trap__sound').waitFor();
    await scrollTo(page, '#vim2');
    await page.clock.runFor(1000);
    // The exact list matters: the first trap starts silently and pauses when left, with no call
    // that turns sound on.
    expect((await media(page)).vimeo[0].calls).toEqual(['setVolume 0', 'setMuted true', 'play', 'pause']);
    expect(await storeState(o, 'element.muted')).toBe(true);
    expect(await heard()).toEqual([false, false]);
    await page.locator('#vim2 .video-trap__sound').click();
    await page.clock.runFor(10);
    expect(await heard()).toEqual([false, true]);
    // Leaving a trap that plays with sound must store muted as false, the counterpart of the
    // silent trap above.
    await scrollTo(page, 0);
    await page.clock.runFor(1000);
    expect(await storeState(o, 'element.muted')).toBe(false);
    o.assertClean();
    await o.close();
  });

  it('a trap made after the reader turned sound on elsewhere plays with sound', async () => {
    // A day's content is itself a JSON string inside the outer JSON, so it is encoded twice.
    const day = (id: string, url: string) => ({
      id,
      type: 'day',
      history: '',
      content: JSON.stringify([node(`${id}-t`, 'VideoTrap', undefined, { url, title: `Trap ${id}` }), pad(`${id}-pad`)]),
    });
    const get = JSON.stringify({ activeDayId: 'd1', days: [day('d1', 'https://www.youtube.com/watch?v=aaaaaaaaaaa'), day('d2', 'https://vimeo.com/76979871')] });
    // openPage is called directly because openDoc always sends a flat list of nodes, while this
    // page needs days.
    const o = await openPage(env.browser, env.served, {
      clock: true,
      hash: '#/sabbath-school',
      cookies: [{ name: 'lang', value: 'en' }],
      viewport: { width: 412, height: 800 },
      bridge: { content: { get } },
    });
    const { page } = o;
    await holdClock(page);
    await page.locator('#d1-t .videoTrap').waitFor();
    await scrollTo(page, 1);
    await page.clock.runFor(1000);
    await page.locator('#d1-t .video-trap__sound').click();
    // Far enough to leave the first trap while it plays with sound, after which the stored flag is
    // checked.
    await scrollTo(page, 6000);
    await page.clock.runFor(1000);
    expect(await storeState(o, 'element.muted')).toBe(false);
    await scrollTo(page, 0);
    await o.dispatch('content', 'open-day', 'd2');
    // With the clock held, a plain wait could stall on the page's timers. Time moves in steps of
    // 50 ms, at most 40 of them, until the second day's trap exists.
    for (let i = 0; i < 40 && !(await page.locator('#d2-t .videoTrap').count()); i++) await page.clock.runFor(50);
    // The first day uses YouTube, so the only Vimeo player is that of the second day.
    await page.waitForFunction(() => (window as unknown as { __media?: { vimeo: unknown[] } }).__media?.vimeo.length === 1);
    await scrollTo(page, 1);
    await page.clock.runFor(1000);
    const calls = (await media(page)).vimeo[0].calls;
    // arrayContaining ignores order and extra calls, so the next check adds the order: the volume
    // must be raised after any setting to 0. Had it never been 0, indexOf would give -1 and the
    // check would still hold.
    expect(calls).toEqual(expect.arrayContaining(['setMuted false', 'setVolume 0.6', 'play']));
    expect(calls.indexOf('setVolume 0.6')).toBeGreaterThan(calls.indexOf('setVolume 0'));
    expect(await page.locator('#d2-t .video-trap__sound').count()).toBe(0);
    o.assertClean();
    await o.close();
  });
});

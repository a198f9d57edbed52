// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '@/api/testing/server';
import { configureMediaServices, mediaServices } from '../media/services';
import { FakeYTPlayer, installFakePlayers, removeFakePlayers } from '../media/testing/fakePlayers';
import VideoCard from './VideoCard.vue';
import VVideo from './VVideo.vue';
import { createVimeoClient, fetchVimeoThumbnail } from './picture';

/**
 * One server serves the whole file, so its request log has to be emptied between tests.
 */
let server: TestServer;
/**
 * Copied while the module loads, before beforeAll changes the settings, so afterAll has the
 * original values to write back into the same shared object.
 */
const saved = { ...mediaServices };

// The endpoint can be read only once the server has started, so the media settings are changed
// after that.
beforeAll(async () => {
  server = await startTestServer();
  configureMediaServices({ vimeoSite: server.endpoint, youtubeImages: 'https://img.example.org' });
});
afterAll(async () => {
  Object.assign(mediaServices, saved);
  await server.close();
});
beforeEach(() => {
  installFakePlayers();
  // Empties the recorded list in place. Several tests compare the whole list, so an entry left by
  // an earlier test would make them fail.
  server.requests.length = 0;
});
// Runs after a failed test too, so fake timers switched on inside one test do not stay on for the
// next.
afterEach(() => {
  removeFakePlayers();
  vi.useRealTimers();
});

/**
 * The translation mock hands back the key itself, and the stubs keep the child components out of
 * these tests.
 */
const global = { mocks: { $t: (k: string) => k }, stubs: { icon: true, 'quill-content': true, 'flexy-image': true } };

/**
 * Mounts into the real document body, so a test must unmount the card it gets or its elements stay
 * there for later tests.
 */
function card(props: Record<string, unknown>) {
  return mount(VideoCard, { props, global, attachTo: document.body });
}

/**
 * Reads a value from inside the component; the cast is needed because the wrapper's type does not
 * declare it.
 */
const finalImage = (w: ReturnType<typeof card>) => (w.vm as unknown as { finalImage: unknown }).finalImage;

describe('picture of the video card', () => {
  // In these cases the picture is settled without asking a server, so it is checked right after
  // mounting, with no wait. The empty string is what the card holds when derivePicture gives it
  // nothing.
  it.each([
    ['its own image', { image: { url: 'own.jpg' }, url: 'https://youtu.be/dQw4w9WgXcQ' }, { url: 'own.jpg' }],
    ['the YouTube still', { image: {}, url: 'https://youtu.be/dQw4w9WgXcQ' }, { url: 'https://img.example.org/vi/dQw4w9WgXcQ/sddefault.jpg' }],
    ['nothing for a YouTube link without id', { url: 'https://www.youtube.com/watch?v=' }, ''],
    ['nothing for another service', { url: 'https://example.org/v.mp4' }, ''],
  ])('shows %s', async (_name, props, image) => {
    const w = card(props);
    expect(finalImage(w)).toEqual(image);
    expect(server.requests).toEqual([]);
    w.unmount();
  });

  // The whole path of the link is passed on, not just the number. The channel case also shows that
  // the slashes survive, because fetchVimeoThumbnail encodes each segment separately.
  it.each([
    ['https://vimeo.com/76979871', '/api/v2/video/76979871.json'],
    ['https://vimeo.com/channels/staffpicks/76979871', '/api/v2/video/channels/staffpicks/76979871.json'],
  ])('asks the Vimeo site about %s without a token', async (url, path) => {
    server.answer({ body: JSON.stringify([{ thumbnail_large: 'https://i.example.org/t.jpg' }]) });
    const w = card({ url });
    // The picture stays '' until the answer has been read, so leaving that value is the signal to
    // go on.
    await vi.waitFor(() => expect(finalImage(w)).not.toBe(''));
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect(server.last().headers.authorization).toBeUndefined();
    expect(finalImage(w)).toEqual({ url: 'https://i.example.org/t.jpg' });
    w.unmount();
  });

  it('makes no request for a Vimeo link with "www."', async () => {
    const w = card({ url: 'https://www.vimeo.com/76979871' });
    // Lets pending promises settle first; without this the empty request list could merely mean
    // that the card had not got round to asking.
    await flushPromises();
    expect(server.requests).toEqual([]);
    w.unmount();
  });

  // The expected message comes from a different place in each case: from the error object in the
  // body for status 500, and from the parser for a body that is not JSON.
  it.each([
    ['a failed status', { status: 500, body: '{"error":{"code":"X","message":"down"}}' }, 'down'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, "Can't parse server response as JSON"],
  ])('keeps its picture on %s and warns', async (_name, answer, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.answer(answer);
    const w = card({ url: 'https://vimeo.com/76979871' });
    // The warning is awaited first because it shows that the failure has been handled; only then
    // does an unchanged picture mean anything.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Video card: no thumbnail for', 'https://vimeo.com/76979871', message));
    expect(finalImage(w)).toBe('');
    warn.mockRestore();
    w.unmount();
  });

  // Calls the fetcher directly: the first entry exists but has no thumbnail_large, which resolves
  // with null instead of rejecting.
  it('finds no thumbnail in an answer without one', async () => {
    server.answer({ body: '[{"thumbnail_small":"s.jpg"}]' });
    await expect(fetchVimeoThumbnail(createVimeoClient(), '76979871')).resolves.toBeNull();
  });

  it('derives again when the image changes, with a new picture key', async () => {
    const w = card({ image: { url: 'a.jpg' }, url: 'https://youtu.be/dQw4w9WgXcQ' });
    const key = (w.vm as unknown as { bgKey: string }).bgKey;
    // An image object without an address counts as no image, so the picture now comes from the
    // YouTube link, which did not change.
    await w.setProps({ image: {} });
    expect(finalImage(w)).toEqual({ url: 'https://img.example.org/vi/dQw4w9WgXcQ/sddefault.jpg' });
    expect((w.vm as unknown as { bgKey: string }).bgKey).not.toBe(key);
    w.unmount();
  });
});

describe('stale thumbnail answers', () => {
  it('drops the answer for a link that is no longer the card\'s link', async () => {
    // A Vimeo site whose answers wait until the test lets them go.
    const held = new Map<string, ServerResponse>();
    // Keeps each response open under its request path, which lets the test choose the order of the
    // answers.
    const site = createServer((req, res) => void held.set(req.url ?? '', res));
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
    const endpoint = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    // createVimeoClient reads the address when it is called, so the setting is changed before the
    // card is mounted.
    configureMediaServices({ vimeoSite: endpoint });
    // Works only for a path that is already held, which is why a wait on held.has comes before the
    // sends.
    const send = (path: string, thumb: string) => held.get(path)!.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify([{ thumbnail_large: thumb }]));
    try {
      const w = card({ url: 'https://vimeo.com/111' });
      await vi.waitFor(() => expect(held.has('/api/v2/video/111.json')).toBe(true));
      await w.setProps({ url: 'https://vimeo.com/222' });
      await vi.waitFor(() => expect(held.has('/api/v2/video/222.json')).toBe(true));
      // The second link is answered before the first, so the answer for 111 arrives when 222 is
      // already shown.
      send('/api/v2/video/222.json', 'https://i.example.org/222.jpg');
      await vi.waitFor(() => expect(finalImage(w)).toEqual({ url: 'https://i.example.org/222.jpg' }));
      // The listener is added before sending so that the event cannot be missed.
      const late = new Promise<void>((ok) => held.get('/api/v2/video/111.json')!.on('finish', () => ok()));
      send('/api/v2/video/111.json', 'https://i.example.org/111.jpg');
      await late;
      // 'finish' tells only that the server has handed over its data. The extra turn of the event
      // loop and the flush give the card a chance to process the late answer before the check.
      await new Promise<void>((ok) => setImmediate(ok));
      await flushPromises();
      expect(finalImage(w)).toEqual({ url: 'https://i.example.org/222.jpg' });
      // A thumbnail address that fails the address check is not shown.
      held.clear();
      await w.setProps({ url: 'https://vimeo.com/333' });
      await vi.waitFor(() => expect(held.has('/api/v2/video/333.json')).toBe(true));
      send('/api/v2/video/333.json', 'javascript:alert(1)');
      // The card ends with an empty object, so the picture of 222 does not stay behind under the
      // new link.
      await vi.waitFor(() => expect(finalImage(w)).toEqual({}));
      w.unmount();
    } finally {
      configureMediaServices({ vimeoSite: server.endpoint });
      // Closing waits for open connections to end, so they are dropped first; otherwise a
      // kept-alive one could hold up the test.
      site.closeAllConnections();
      await new Promise<void>((ok) => site.close(() => ok()));
    }
  });
});

describe('video window', () => {
  it('opens, plays 500 ms later in a fresh player, and reports each closing once', async () => {
    // Switched on before mounting, so that timers the card starts run on the fake clock.
    vi.useFakeTimers();
    const w = card({ url: 'https://youtu.be/dQw4w9WgXcQ?t=30' });
    // The same card goes through both ways of closing, the button and the area around the window.
    for (const close of ['.video-card__close', '.popup__wrapper']) {
      await w.find('.video-card__play').trigger('click');
      // Advancing by zero runs what is already due, including promise callbacks, so that the
      // player exists on the next line.
      await vi.advanceTimersByTimeAsync(0);
      const player = FakeYTPlayer.made.at(-1)!;
      player.ready();
      // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: no call before 500
      // ms, one call at it.
      await vi.advanceTimersByTimeAsync(499);
      expect(player.names()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The start time t=30 in the link turns into a seek to second 30, and that is the only call.
      expect(player.calls).toEqual([{ fn: 'seekTo', args: [30, true] }]);
      await w.find(close).trigger('click');
      await vi.advanceTimersByTimeAsync(800);
      expect(w.find('.popup').exists()).toBe(false);
    }
    expect(FakeYTPlayer.made).toHaveLength(2);
    expect(w.emitted('popup:open')).toHaveLength(2);
    expect(w.emitted('popup:close')).toHaveLength(2);
    w.unmount();
  });

  // Opened at 0, closed at 100 and reopened at 200 ms, the two plays would fall due at about 500
  // and 700 ms. The final 1000 ms pass both moments, so a play that was not cancelled would be
  // counted.
  it('closing cancels the pending play, so a quick reopen plays once', async () => {
    vi.useFakeTimers();
    const w = card({ url: 'https://youtu.be/dQw4w9WgXcQ' });
    await w.find('.video-card__play').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await w.find('.video-card__close').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await w.find('.video-card__play').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // Readies the player of the first opening as well, if one was made, so that a leftover play
    // could show itself.
    for (const p of FakeYTPlayer.made) p.ready();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeYTPlayer.made.flatMap((p) => p.names()).filter((n) => n === 'playVideo')).toHaveLength(1);
    w.unmount();
  });

  // The surrounding wrapper closes on a click, so a click that starts within the window must not
  // count as one on the wrapper.
  it('a click inside the window does not close it', async () => {
    const w = card({ url: 'https://vimeo.com/76979871' });
    await w.find('.video-card__play').trigger('click');
    await w.find('.video-card__window').trigger('click');
    await flushPromises();
    expect(w.find('.popup').exists()).toBe(true);
    expect(w.emitted('popup:close')).toBeUndefined();
    w.unmount();
  });
});

describe('video block', () => {
  // The default stands in only for a missing image; an empty object is a given value and is not
  // replaced.
  it.each([
    ['no image: the demo image', {}, { url: 'demo.jpg' }],
    ['an empty image object: passed on as it is', { image: {} }, {}],
  ])('%s', (_name, props, image) => {
    const w = mount(VVideo, {
      props: { theme: 'default', url: 'https://example.org/v.mp4', defaults: { image: { url: 'demo.jpg' } }, ...props },
      global,
    });
    expect(w.findComponent(VideoCard).props('image')).toEqual(image);
    w.unmount();
  });

  // The second case hides the chip but keeps the title, so the two are decided separately.
  it.each([
    [{ theme: 'default' }, true, true],
    [{ theme: 'second', attachment: true }, false, true],
  ])('%j shows the chip %s and the title %s', (props, chip, title) => {
    const w = card({ title: 'T', ...props });
    expect(w.find('.video-card__chip').exists()).toBe(chip);
    expect(w.find('.video-card__title').exists()).toBe(title);
    w.unmount();
  });
});

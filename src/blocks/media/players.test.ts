// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Youtube from './Youtube.vue';
import Vimeo from './Vimeo.vue';
import { FakeVimeoPlayer, FakeYTPlayer, installFakePlayers, removeFakePlayers, settle } from './testing/fakePlayers';
import { PLAYER_SANDBOX } from './embed';

// The fakes have to be in place before a component mounts, because mounting creates the player.
// Cleaning up in afterEach also restores the fakes and real timers when a test fails halfway.
beforeEach(() => installFakePlayers());
afterEach(() => {
  removeFakePlayers();
  vi.useRealTimers();
});

/**
 * Mounts the component in the document and returns the newest fake player. That player has not
 * reported ready yet, so a test that needs it ready calls player.ready() and settles again.
 */
async function youtube(props: Record<string, unknown>) {
  const wrapper = mount(Youtube, { props, attachTo: document.body });
  await settle();
  const player = FakeYTPlayer.made.at(-1)!;
  return { wrapper, player, vm: wrapper.vm as unknown as Record<string, (...a: unknown[]) => Promise<unknown>> };
}

describe('Youtube', () => {
  it('embeds a sandboxed frame built from the id alone, never from the link', async () => {
    // The link carries a second parameter with markup in it. Origin and path are compared apart
    // from the query, which holds the player's own parameters.
    const { wrapper } = await youtube({ url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&x="><b>' });
    const frame = wrapper.find('iframe').element as HTMLIFrameElement;
    const src = new URL(frame.src);
    expect(`${src.origin}${src.pathname}`).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(src.searchParams.get('enablejsapi')).toBe('1');
    expect(src.searchParams.get('rel')).toBe('0');
    expect(frame.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
    expect(frame.getAttribute('allow')).toContain('autoplay');
    wrapper.unmount();
  });

  it('lets an id given as a prop win over the link', async () => {
    const { wrapper } = await youtube({ id: 'ownId12345a', url: 'https://youtu.be/dQw4w9WgXcQ' });
    expect(new URL((wrapper.find('iframe').element as HTMLIFrameElement).src).pathname).toBe('/embed/ownId12345a');
    wrapper.unmount();
  });

  // A start second counts only directly after the question mark. The first link therefore seeks to
  // 30, while the second, with "&t=30", just plays from where it is.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ?t=30', 'seekTo', [30, true]],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30', 'playVideo', []],
  ])('play on %j asks for %s', async (url, fn, args) => {
    const { wrapper, player, vm } = await youtube({ url });
    // Play is requested before the player is ready and deliberately not awaited, since ready()
    // comes on the next line. The request has to be kept until then.
    vm.play();
    player.ready();
    await settle();
    expect(player.calls).toEqual([{ fn, args }]);
    wrapper.unmount();
  });

  it('mutes at creation once the outside player has loaded, and not before', async () => {
    const { wrapper, player } = await youtube({ url: 'https://youtu.be/dQw4w9WgXcQ', muted: true });
    // Nothing may reach the outside player before it is ready, not even the mute that the prop
    // asks for.
    expect(player.names()).toEqual([]);
    player.ready();
    await settle();
    expect(player.names()).toEqual(['mute']);
    expect(wrapper.emitted('ready')).toEqual([[{ duration: 42 }]]);
    wrapper.unmount();
  });

  it('keeps one tick timer through playing, buffering, playing', async () => {
    // Fake timers are switched on before mounting, so the component's tick timer is one that the
    // test can advance.
    vi.useFakeTimers();
    const { wrapper, player } = await youtube({ url: 'https://youtu.be/dQw4w9WgXcQ' });
    player.ready();
    await settle();
    // In YouTube's numbering 1 is playing, 2 paused, 3 buffering, 0 ended and -1 unstarted. Play
    // is reported twice here without a pause between, which must not start a second timer.
    player.report(1);
    player.report(3);
    player.report(1);
    await settle();
    expect(wrapper.emitted('play')).toHaveLength(2);
    // Three seconds give three ticks; two running timers would give six. The async form also lets
    // promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.emitted('tick')).toHaveLength(3);
    player.report(2);
    await vi.advanceTimersByTimeAsync(3000);
    // Still three after another three seconds, so the pause has stopped the timer.
    expect(wrapper.emitted('tick')).toHaveLength(3);
    expect(wrapper.emitted('pause')).toHaveLength(1);
    wrapper.unmount();
  });

  it('reports loaded for every state but a first buffering, rewinds at the end', async () => {
    const { wrapper, player } = await youtube({ url: 'https://youtu.be/dQw4w9WgXcQ' });
    player.ready();
    await settle();
    // Buffering as the very first state is not yet "loaded". After it, -1 and the second 3 each
    // report loaded, which makes two.
    player.report(3);
    expect(wrapper.emitted('loaded')).toBeUndefined();
    player.report(-1);
    player.report(3);
    expect(wrapper.emitted('loaded')).toHaveLength(2);
    player.report(0);
    await settle();
    // At the end the player is paused first and then sent back to second 0, so it does not go on
    // playing from the start.
    expect(player.names()).toEqual(['pauseVideo', 'seekTo']);
    expect(player.calls[1].args[0]).toBe(0);
    expect(wrapper.emitted('end')).toHaveLength(1);
    wrapper.unmount();
  });

  it('refuses an unknown state without changing anything', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { wrapper, player } = await youtube({ url: 'https://youtu.be/dQw4w9WgXcQ' });
    const vm = wrapper.vm as unknown as { state: number; onStateChange(s: number): void };
    // The same unknown state takes two routes. A direct call throws, while a report from the
    // outside player is caught and becomes a warning, so no error escapes into the player's
    // callback. The state stays at -1 either way.
    expect(() => vm.onStateChange(4)).toThrow('Unknown state (4).');
    player.report(4);
    expect(warn).toHaveBeenCalledWith('YouTube player:', 'Unknown state (4).');
    expect(vm.state).toBe(-1);
    expect(wrapper.emitted('loaded')).toBeUndefined();
    wrapper.unmount();
    warn.mockRestore();
  });

  it('stops ticking and drops the player when destroyed', async () => {
    vi.useFakeTimers();
    const { wrapper, player } = await youtube({ url: 'https://youtu.be/dQw4w9WgXcQ' });
    player.ready();
    await settle();
    player.report(1);
    await settle();
    // Ticks read the current time, so the count of those calls shows whether the timer still runs.
    // It is taken just before unmounting and must not grow in the three seconds after.
    const before = player.names().filter((n) => n === 'getCurrentTime').length;
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.names().filter((n) => n === 'getCurrentTime')).toHaveLength(before);
    expect(player.names()).toContain('destroy');
  });
});

describe('Vimeo', () => {
  // Unlike the YouTube helper, its tests need no ready() call: settling is enough before methods
  // are called.
  async function vimeo(props: Record<string, unknown>) {
    const wrapper = mount(Vimeo, { props, attachTo: document.body });
    await settle();
    return { wrapper, player: FakeVimeoPlayer.made.at(-1)!, vm: wrapper.vm as unknown as Record<string, () => Promise<unknown>> };
  }

  // Unmuting sets the fixed volume 0.6 in both cases; it does not bring back the starting volume.
  it.each([
    [true, 0],
    [false, 0.5],
  ])('muteVideo %s starts at volume %s; unMute gives 0.6', async (muteVideo, volume) => {
    const { wrapper, player, vm } = await vimeo({ url: 'https://vimeo.com/76979871', muteVideo });
    expect(player.volume).toBe(volume);
    await vm.unMute();
    expect(player.volume).toBe(0.6);
    wrapper.unmount();
  });

  it('stop pauses, so play goes on from the same place', async () => {
    const { wrapper, player, vm } = await vimeo({ url: 'https://vimeo.com/76979871' });
    await vm.play();
    // Moves the fake's position by hand. Stop must send a pause and nothing that rewinds, so 12 is
    // still there after the second play.
    player.position = 12;
    await vm.stop();
    await vm.play();
    // The leading setVolume comes from mounting, not from a call in this test.
    expect(player.calls.map((c) => c.fn)).toEqual(['setVolume', 'play', 'pause', 'play']);
    expect(player.position).toBe(12);
    wrapper.unmount();
  });

  it('embeds the player address of the video number; an id alone names the site', async () => {
    // The channel path is dropped and only the number goes into the frame address. An id without a
    // link is first turned into a site address, which then gives the same form of frame address.
    const { wrapper } = await vimeo({ url: 'https://vimeo.com/channels/staffpicks/76979871' });
    expect((wrapper.find('iframe').element as HTMLIFrameElement).src).toBe('https://player.vimeo.com/video/76979871');
    const byId = await vimeo({ id: '123' });
    expect((byId.wrapper.vm as unknown as { vimeoUrl: string }).vimeoUrl).toBe('https://vimeo.com/123');
    expect((byId.wrapper.find('iframe').element as HTMLIFrameElement).src).toBe('https://player.vimeo.com/video/123');
    wrapper.unmount();
    byId.wrapper.unmount();
  });
});

describe('videos that cannot be shown', () => {
  it('a YouTube error report (a removed or unembeddable video) shows the unavailable state', async () => {
    const { wrapper, player } = await youtube({ url: 'https://youtu.be/dQw4w9WgXcQ' });
    // Calls the error handler that the component passed to the player, as the outside API would.
    // The player never became ready here, so the unavailable state must not depend on that.
    player.options.events.onError?.({ data: 150 });
    await settle();
    expect(wrapper.emitted('unavailable')).toHaveLength(1);
    expect(wrapper.find('.video-unavailable').exists()).toBe(true);
    wrapper.unmount();
  });

  it('a Vimeo link without a video number shows the unavailable state', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Mounted directly, since this test has no use for a player object.
    const wrapper = mount(Vimeo, { props: { url: 'https://vimeo.com/about' }, attachTo: document.body });
    await settle();
    expect(wrapper.emitted('unavailable')).toHaveLength(1);
    expect(wrapper.find('.video-unavailable').exists()).toBe(true);
    // The whole list of calls is compared, so a second warning would fail the test.
    expect(warn.mock.calls).toEqual([['Vimeo player:', 'Not a Vimeo video address: https://vimeo.com/about']]);
    wrapper.unmount();
    warn.mockRestore();
  });
});

describe('player API that cannot be loaded', () => {
  it('fails the calls and warns, without an unhandled rejection', async () => {
    // Without the fakes the component has to load the API script itself, and that is the path
    // under test.
    removeFakePlayers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    // Listens on the process, because a rejection that nobody handles does not reach the test's
    // own promises.
    process.on('unhandledRejection', unhandled);
    // No script is fetched: the spy returns the node, as appendChild does, and reports the error
    // in a microtask, after the calling code has finished its current step.
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      queueMicrotask(() => (node as HTMLScriptElement).onerror?.(new Event('error')));
      return node;
    });
    // The muted prop makes the component send a call of its own at creation. Nothing in the test
    // awaits that call, so the component itself has to handle its failure.
    const wrapper = mount(Youtube, { props: { url: 'https://youtu.be/dQw4w9WgXcQ', muted: true }, attachTo: document.body });
    await expect((wrapper.vm as unknown as { play(): Promise<unknown> }).play()).rejects.toThrow('Script could not be loaded');
    // Gives pending rejections time to surface, otherwise the check for unhandled ones could pass
    // too early.
    await settle(20);
    expect(warn).toHaveBeenCalledWith('YouTube player API could not be loaded:', expect.stringContaining('https://www.youtube.com/iframe_api'));
    // Its place says the video cannot play instead of staying blank.
    expect(wrapper.emitted('unavailable')).toHaveLength(1);
    expect(wrapper.find('.video-unavailable').text()).toBe("The video can't be played right now");
    expect(unhandled).not.toHaveBeenCalled();
    // The listener belongs to the process, not to the test, and would stay registered for later
    // tests.
    process.off('unhandledRejection', unhandled);
    appended.mockRestore();
    warn.mockRestore();
    wrapper.unmount();
  });
});

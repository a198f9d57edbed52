// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore, type Store } from 'vuex';
import { createElementModule } from '@/store/modules/element';
import VideoTrap from './VideoTrap.vue';
import { FakeVimeoPlayer, FakeYTPlayer, installFakePlayers, removeFakePlayers } from '../media/testing/fakePlayers';

/**
 * The two edges, in pixels from the top of the window, that the tests vary; the other sides are
 * reported as zero.
 */
interface Rect {
  top: number;
  bottom: number;
}

/**
 * A mounted trap with the handles to steer it. Changing rect moves the trap on the page, and
 * player records the calls made to it. For a Vimeo link or an unplayable one no YouTube player is
 * made, so player is then undefined despite its type.
 */
interface Trap {
  wrapper: VueWrapper;
  rect: Rect;
  player: FakeYTPlayer;
}

/**
 * jsdom's window is 768 pixels high by default, so 100 to 400 lies inside it and 2000 to 2300 far
 * below.
 */
const IN_VIEW: Rect = { top: 100, bottom: 400 };
const BELOW: Rect = { top: 2000, bottom: 2300 };

let store: Store<Record<string, unknown>>;
/**
 * The types of the store actions in the order they were dispatched. The subscriber looks the
 * variable up at each push, so a test may assign a new empty array halfway and go on recording.
 */
let dispatched: string[];
let mounted: VueWrapper[] = [];

/**
 * Replaces both the store and the action log, so it must run before trap, which plugs in whichever
 * store is current. Passing false leaves out the element module that holds the shared sound flag.
 */
function makeStore(withElement = true) {
  dispatched = [];
  store = createStore({
    modules: {
      ...(withElement ? { element: createElementModule() } : {}),
      dialogviewer: {
        namespaced: true,
        state: () => ({ isDialogActive: false }),
        mutations: { SET_IS_DIALOG_ACTIVE: (s: { isDialogActive: boolean }, v: boolean) => void (s.isDialogActive = v) },
      },
    },
  });
  store.subscribeAction((a) => void dispatched.push(a.type));
}

/**
 * Mounts a trap at the given place and returns it once its player is ready. The zero-length timer
 * steps let pending promises and due timers run: the first until the player is made, the second
 * until the component has reacted to its readiness.
 */
async function trap(rect: Rect, props: Record<string, unknown> = {}): Promise<Trap> {
  const wrapper = mount(VideoTrap, {
    props: { url: 'https://youtu.be/dQw4w9WgXcQ', ...props },
    attachTo: document.body,
    global: { plugins: [store], mocks: { $t: (k: string) => k }, stubs: { icon: true, 'quill-content': true } },
  });
  mounted.push(wrapper);
  // A copy, so that moving one trap does not alter the shared IN_VIEW and BELOW constants.
  const box = { ...rect };
  // jsdom does no layout and would report zeros. The replacement reads box anew at every call, so
  // later moves show up in the next measurement.
  (wrapper.vm.$refs.root as HTMLElement).getBoundingClientRect = () => ({ ...box, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0 }) as DOMRect;
  // The player is made during the timer step below, so the present count is the index it will get,
  // even with earlier traps on the page.
  const before = FakeYTPlayer.made.length;
  await vi.advanceTimersByTimeAsync(0);
  const player = FakeYTPlayer.made[before];
  player?.ready();
  await vi.advanceTimersByTimeAsync(0);
  return { wrapper, rect: box, player };
}

/**
 * Fires one scroll event and then lets ms milliseconds of fake time pass. With 0 it runs just the
 * work that is already due.
 */
async function scroll(ms = 0): Promise<void> {
  window.dispatchEvent(new Event('scroll'));
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Changes the rect in place, because the measuring function holds on to that same object. The trap
 * learns of the move at a later scroll, not from this call.
 */
const move = (t: Trap, to: Rect) => Object.assign(t.rect, to);
const started = (t: Trap) => (t.wrapper.vm as unknown as { isStarted: boolean }).isStarted;
const soundLayer = (t: Trap) => t.wrapper.find('.video-trap__sound');

// Fake time and fake players must be in place before a trap is mounted, or it would set real
// timers and look for real players.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlayers();
  makeStore();
});
// Traps are unmounted first, while the fake players and timers they may still use exist. Clearing
// the list keeps the next test from unmounting them again.
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
  removeFakePlayers();
  vi.useRealTimers();
});

describe('video trap autoplay', () => {
  it('starts muted only after a scroll event, 800 ms after the run, with the sound layer', async () => {
    const t = await trap(IN_VIEW);
    // Being in view is not enough: two seconds without a scroll event bring nothing beyond the
    // initial mute.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.player.names()).toEqual(['mute']);
    // The delay is pinned from both sides: nothing at 799 ms, playing one millisecond later.
    await scroll(799);
    expect(started(t)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.player.names()).toEqual(['mute', 'playVideo']);
    expect(started(t)).toBe(true);
    expect(soundLayer(t).exists()).toBe(true);
  });

  it('starts late even when scrolled away at once, stops on the next run and never starts again', async () => {
    const t = await trap(IN_VIEW);
    await scroll(150);
    move(t, BELOW);
    // The start was set at 0 ms and the trap leaves the view at 150 ms, yet the start still comes
    // at 800 ms, which is 650 ms into this wait.
    await scroll(1000);
    expect(t.player.names()).toContain('playVideo');
    expect(started(t)).toBe(true);
    // The state changes at once on this run, while the player's own stop follows 800 ms later.
    await scroll(0);
    expect(started(t)).toBe(false);
    expect(t.player.names()).not.toContain('stopVideo');
    await vi.advanceTimersByTimeAsync(800);
    expect(t.player.names()).toContain('stopVideo');
    expect(dispatched).toEqual(['element/MUTE']);
    move(t, IN_VIEW);
    await scroll(2000);
    // Back in view for two seconds, the trap still has the single playVideo of its first start.
    expect(t.player.names().filter((n) => n === 'playVideo')).toHaveLength(1);
  });

  it('hands the reader\'s sound on to the next trap through the shared flag', async () => {
    const first = await trap(IN_VIEW);
    const second = await trap(BELOW);
    await scroll(1000);
    await soundLayer(first).trigger('click');
    expect(first.player.names()).toContain('unMute');
    expect(soundLayer(first).exists()).toBe(false);
    // Both traps move before the one scroll event, so the same run sees the first leaving and the
    // second arriving.
    move(first, { top: -900, bottom: -600 });
    move(second, IN_VIEW);
    await scroll(1000);
    expect(dispatched).toEqual(['element/UNMUTE']);
    // The second trap is muted when made and gets its sound before it plays, so the reader does
    // not have to ask again.
    expect(second.player.names()).toEqual(['mute', 'unMute', 'playVideo']);
    expect(started(second)).toBe(true);
    expect(soundLayer(second).exists()).toBe(false);
  });

  it('does nothing while a dialog is active; the first run after it does', async () => {
    const t = await trap(IN_VIEW);
    store.commit('dialogviewer/SET_IS_DIALOG_ACTIVE', true);
    // A scroll during a dialog is not saved up for later: it takes another event after the dialog
    // closes to start the video.
    await scroll(2000);
    expect(started(t)).toBe(false);
    store.commit('dialogviewer/SET_IS_DIALOG_ACTIVE', false);
    await scroll(1000);
    expect(started(t)).toBe(true);
    store.commit('dialogviewer/SET_IS_DIALOG_ACTIVE', true);
    move(t, BELOW);
    // The dialog holds back stopping as well, so a playing trap that is scrolled away goes on.
    await scroll(2000);
    expect(started(t)).toBe(true);
    expect(t.player.names()).not.toContain('stopVideo');
  });

  it('mutes a waiting trap when the shared flag turns true, but leaves a playing one its sound', async () => {
    const waiting = await trap(BELOW);
    const playing = await trap(IN_VIEW);
    await scroll(1000);
    await soundLayer(playing).trigger('click');
    store.commit('element/SET_MUTED', false);
    // This step keeps the two commits apart. Made together they would leave the flag at true as
    // before, and a queued Vue watcher would see no change.
    await vi.advanceTimersByTimeAsync(0);
    store.commit('element/SET_MUTED', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.player.names()).toEqual(['mute', 'unMute', 'mute']);
    // Its one mute dates from its creation; the sound the reader chose on this trap outranks the
    // shared flag.
    expect(playing.player.names().filter((n) => n === 'mute')).toHaveLength(1);
    expect((playing.wrapper.vm as unknown as { muted: boolean }).muted).toBe(false);
  });

  it('over a link of no service says the video is unavailable, offers no sound button, and shares nothing on leaving', async () => {
    const t = await trap(IN_VIEW, { url: 'https://example.org/video.mp4' });
    expect(t.wrapper.find('iframe').exists()).toBe(false);
    expect(t.wrapper.find('.video-unavailable').text()).toContain("can't be played");
    await scroll(1000);
    // The trap still counts as started although nothing can play. Having no player, it offers no
    // sound layer and must not pass on a sound state when it leaves.
    expect(started(t)).toBe(true);
    expect(soundLayer(t).exists()).toBe(false);
    move(t, BELOW);
    await scroll(1000);
    expect(started(t)).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it('without the element store stays muted and watches nothing', async () => {
    // Replaces the store from beforeEach before the trap is mounted, so the trap never sees a
    // shared flag.
    makeStore(false);
    const t = await trap(BELOW);
    expect((t.wrapper.vm as unknown as { muted: boolean }).muted).toBe(true);
    move(t, IN_VIEW);
    await scroll(1000);
    move(t, BELOW);
    await scroll(1000);
    expect(dispatched).toEqual([]);
  });
});

describe('sound follows the reader', () => {
  const YT = 'https://youtu.be/dQw4w9WgXcQ';
  const VIMEO = 'https://vimeo.com/76979871';
  /** What the reader hears from the trap's player. */
  const hears = (url: string) => {
    // The newest player is the right one because these tests mount a single trap. YouTube is
    // judged by its muted flag alone, whereas Vimeo can also be silent through a volume of 0.
    if (url === YT) return !FakeYTPlayer.made.at(-1)!.muted;
    const v = FakeVimeoPlayer.made.at(-1)!;
    return !v.muted && v.volume > 0;
  };

  // sharedBefore is the value of the shared muted flag, so false means that sound was already
  // chosen elsewhere. Each case runs for both services, which must agree on what is heard, on the
  // sound layer and on the action repeated on leaving.
  it.each([
    { what: 'YouTube, sound chosen elsewhere before the trap was made', url: YT, sharedBefore: false, click: false, hearsPlaying: true, layer: false, shared: ['element/UNMUTE'] },
    { what: 'Vimeo, sound chosen elsewhere before the trap was made', url: VIMEO, sharedBefore: false, click: false, hearsPlaying: true, layer: false, shared: ['element/UNMUTE'] },
    { what: 'YouTube, the reader never asks for sound', url: YT, sharedBefore: true, click: false, hearsPlaying: false, layer: true, shared: ['element/MUTE'] },
    { what: 'Vimeo, the reader never asks for sound', url: VIMEO, sharedBefore: true, click: false, hearsPlaying: false, layer: true, shared: ['element/MUTE'] },
    { what: 'YouTube, the reader asks for sound on this trap', url: YT, sharedBefore: true, click: true, hearsPlaying: true, layer: false, shared: ['element/UNMUTE'] },
    { what: 'Vimeo, the reader asks for sound on this trap', url: VIMEO, sharedBefore: true, click: true, hearsPlaying: true, layer: false, shared: ['element/UNMUTE'] },
  ])('$what: hears $hearsPlaying while playing, repeats $shared on leaving', async ({ url, sharedBefore, click, hearsPlaying, layer, shared }) => {
    // The flag must change before the trap is made, since these cases test what a new trap takes
    // over.
    if (!sharedBefore) store.commit('element/SET_MUTED', false);
    const t = await trap(IN_VIEW, { url });
    await scroll(1000);
    expect(started(t)).toBe(true);
    if (click) await soundLayer(t).trigger('click');
    // Lets the promises behind the player calls settle before the sound is judged.
    await vi.advanceTimersByTimeAsync(0);
    expect(hears(url)).toBe(hearsPlaying);
    expect(soundLayer(t).exists()).toBe(layer && !click);
    // Empties the log so that the check below covers only what leaving the view dispatches.
    dispatched = [];
    move(t, BELOW);
    await scroll(1000);
    expect(dispatched).toEqual(shared);
    // The shared flag changes only when the reader asked for sound on this trap.
    expect((store.state.element as { muted: boolean }).muted).toBe(sharedBefore && !click);
  });

  it('Vimeo mute and unmute undo each other', async () => {
    const t = await trap(BELOW, { url: VIMEO });
    const vm = t.wrapper.findComponent({ name: 'Vimeo' }).vm as unknown as { mute(): Promise<unknown>; unMute(): Promise<unknown>; isSilent(): Promise<boolean> };
    const player = FakeVimeoPlayer.made.at(-1)!;
    await vm.unMute();
    // Sound needs both parts: the muted flag off and a volume above zero, here 0.6. The second
    // unMute must restore the same pair after a mute.
    expect([player.muted, player.volume, await vm.isSilent()]).toEqual([false, 0.6, false]);
    await vm.mute();
    expect([player.muted, await vm.isSilent()]).toEqual([true, true]);
    await vm.unMute();
    expect([player.muted, player.volume, await vm.isSilent()]).toEqual([false, 0.6, false]);
  });

  it('a player that cannot load shows the unavailable state, no sound button, and shares nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Takes away the players that beforeEach installed, so the component has to load the service's
    // script itself.
    removeFakePlayers();
    // Keeps the script out of the page and reports an error instead. The error comes in a
    // microtask, so a handler assigned just after appendChild is still found.
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      queueMicrotask(() => (node as HTMLScriptElement).onerror?.(new Event('error')));
      return node;
    });
    const t = await trap(IN_VIEW, { url: YT });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.wrapper.find('.video-unavailable').exists()).toBe(true);
    await scroll(1000);
    expect(soundLayer(t).exists()).toBe(false);
    move(t, BELOW);
    await scroll(1000);
    expect(dispatched).toEqual([]);
    appended.mockRestore();
    warn.mockRestore();
  });
});

describe('video trap layouts', () => {
  // The last column tells whether the text panel exists. In these cases the extended layout alone
  // has it and puts the title there; the others drop the words and show the title as a caption.
  // The class lists are compared whole and in order, so an extra class fails too.
  it.each([
    [{ wide: true }, ['videoTrap', 'wide', 'g-component-radius'], false],
    [{ extended: true, shadow: true }, ['videoTrap', 'extended', 'g-component-radius', 'g-component-shadow', 'horizontal'], true],
    [{ type: 'vertical' }, ['videoTrap', 'g-component-radius', 'vertical'], false],
  ])('%j has the root classes %j', async (props, classes, panel) => {
    const t = await trap(BELOW, { ...props, title: 'Title', contents: { ops: [{ insert: 'Words' }] } });
    expect(t.wrapper.classes()).toEqual(classes);
    expect(t.wrapper.find('.video-trap__content').exists()).toBe(panel);
    expect(t.wrapper.find('quill-content-stub').exists()).toBe(panel);
    expect(t.wrapper.find(panel ? '.video-trap__title' : '.video-trap__caption').text()).toBe('Title');
  });

  it('renews the player for a new link', async () => {
    const t = await trap(BELOW);
    await t.wrapper.setProps({ url: 'https://youtu.be/otherVideo1' });
    // Counts the old player and its successor, which relies on the list being empty at the start
    // of each test.
    expect(FakeYTPlayer.made).toHaveLength(2);
    expect(FakeYTPlayer.made[0].names()).toContain('destroy');
    // Compares the path alone, leaving the player's query parameters free to change.
    expect(new URL((t.wrapper.find('iframe').element as HTMLIFrameElement).src).pathname).toBe('/embed/otherVideo1');
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { formatTime } from './audio';
import AudioPlayer from './AudioPlayer.vue';
import AudioCard from './AudioCard.vue';
import VAudio from './VAudio.vue';

/**
 * `$t` echoes its key, so texts can be checked without a translation plugin, and the two child
 * tags are stubbed because nothing registers them here. Mounts share this object; a case that
 * needs more must spread it rather than change it.
 */
const global = { mocks: { $t: (k: string) => k }, stubs: { icon: true, 'flexy-image': true } };

// Fractions are cut, not rounded: 9.99 stays at 0:09, and 65.7 gives floor(65.7 / 60) = 1 and
// floor(5.7) = 5. NaN is what a media element reports as its duration before its metadata is
// loaded, so it must show as zero.
describe('shown time', () => {
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [65.7, '1:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [NaN, '0:00'],
  ])('%s seconds show as %s', (seconds, shown) => {
    expect(formatTime(seconds)).toBe(shown);
  });
});

// An opacity becomes the last two hex digits: 255 * 0.2 = 51, which is 33, and 255 * 1 is ff. A
// colour that is no hex value gives no gradient at all.
describe('gradient of the audio card', () => {
  it.each([
    ['#abc', 'linear-gradient(#aabbcc33, #aabbccff)'],
    ['transparent', ''],
  ])('a card with %j shows %j over its picture', async (maskColor, gradient) => {
    const w = mount(AudioCard, { props: { file: {}, maskColor, topOpacity: 0.2, bottomOpacity: 1 }, global });
    // The cast reaches a computed value that the component's type does not show. A missing style
    // and an empty one count as the same result.
    expect((w.vm as unknown as { maskStyle?: { backgroundImage: string } }).maskStyle?.backgroundImage ?? '').toBe(gradient);
  });

  // Two separate updates are made and the untouched top opacity must survive both: #000 widens to
  // #000000, 0.2 stays 33 and 0 becomes 00.
  it('follows its colour and each opacity', async () => {
    const w = mount(AudioCard, { props: { file: {}, maskColor: '#abc', topOpacity: 0.2, bottomOpacity: 1 }, global });
    await w.setProps({ bottomOpacity: 0 });
    await w.setProps({ maskColor: '#000' });
    expect((w.vm as unknown as { maskStyle?: { backgroundImage: string } }).maskStyle?.backgroundImage).toBe('linear-gradient(#00000033, #00000000)');
  });
});

/**
 * The module must be namespaced, otherwise the getter would not be found under
 * "designer/GET_PALETTE_COLOR_BY_ELEMENT". The getter returns a function of the element key and
 * answers with an empty string for keys other than "photo-mask".
 */
function designerStore(palette: string[], photoMask: string) {
  return createStore({
    modules: {
      designer: {
        namespaced: true,
        state: () => ({ palette }),
        getters: { GET_PALETTE_COLOR_BY_ELEMENT: () => (key: string) => (key === 'photo-mask' ? photoMask : '') },
      },
    },
  });
}

describe('audio block', () => {
  it.each([
    ['AP001', 'AudioPlayer'],
    ['AP002', 'AudioCard'],
    [undefined, 'AudioCard'],
  ])('of sample %j shows the %s', (sampleId, name) => {
    const w = mount(VAudio, { props: { sampleId, file: { url: 'a.wav' } }, global });
    expect(w.findComponent({ name: 'AudioPlayer' }).exists()).toBe(true);
    // The player is expected for each sample, so the presence of the card is what tells the
    // samples apart; a missing sample id counts as AP002.
    expect(w.findComponent({ name: 'AudioCard' }).exists()).toBe(name === 'AudioCard');
  });

  it.each([
    ['no colour, no theme colour: the card default', undefined, [], '', '#3cd1af'],
    ['no colour: the theme colour', undefined, [], '#112233', '#112233'],
    ['a colour outside the palette: the theme colour', '#abcdef', ['#000000'], '#112233', '#112233'],
    ['a palette colour: kept', '#000000', ['#000000'], '#112233', '#000000'],
    ['"transparent": kept', 'transparent', [], '#112233', 'transparent'],
  ])('mask colour with %s', (_name, maskColor, palette, photoMask, shown) => {
    const w = mount(VAudio, {
      props: { sampleId: 'AP002', file: { url: 'a.wav' }, maskColor },
      global: { ...global, plugins: [designerStore(palette, photoMask)] },
    });
    // `props()` returns the resolved value, so the card's own default appears here when the block
    // hands over no colour.
    expect(w.findComponent(AudioCard).props('maskColor')).toBe(shown);
  });
});

/** A stand-in for the media element's state: the test decides time, duration, volume and pausing. */
function fakeMedia(el: HTMLAudioElement) {
  const m = { paused: true, currentTime: 0, duration: NaN, volume: 1 };
  // Own properties on the element hide the prototype's accessors, of which `paused` and `duration`
  // are read-only. The setters write to `m`, so what the component assigns can be read back from
  // the returned object.
  for (const key of Object.keys(m) as (keyof typeof m)[]) {
    Object.defineProperty(el, key, { configurable: true, get: () => m[key], set: (v) => void ((m as Record<string, unknown>)[key] = v) });
  }
  // Playing flips `paused` before the promise settles, and neither method dispatches an event; a
  // test that needs "timeupdate" or "ended" triggers it itself.
  el.play = () => {
    m.paused = false;
    return Promise.resolve();
  };
  el.pause = () => void (m.paused = true);
  return m;
}

function player() {
  const w = mount(AudioPlayer, { props: { file: 'a.wav' }, global, attachTo: document.body });
  const audio = w.find('audio').element as HTMLAudioElement;
  const media = fakeMedia(audio);
  const track = w.find('.audio-player__track').element as HTMLElement;
  // jsdom does no layout and would report a zero-sized box. With the track running from 100 to
  // 300, a click at 200 is exactly half way.
  track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, right: 300, bottom: 4, height: 4, x: 100, y: 0 }) as DOMRect;
  // The media values must be set before the event, since the handler reads them when it fires. The
  // default duration of 100.6 has a fraction so that whole and exact seconds can be told apart.
  const tick = async (t: number, d = 100.6) => {
    media.currentTime = t;
    media.duration = d;
    await w.find('audio').trigger('timeupdate');
  };
  const clickTrack = (pageX: number) => track.dispatchEvent(new MouseEvent('click', { clientX: pageX, bubbles: true }));
  const shown = () => [w.find('.audio-player__time--current').text(), w.find('.audio-player__time--full').text()];
  return { w, media, tick, clickTrack, shown };
}

describe('audio player', () => {
  // The first click must overwrite the 50 with 0, as no duration is known yet. After the update
  // the duration counts as 100 whole seconds, so half of it is 50 and not 50.3.
  it('jumps to 0 before the first time update, then to the share of the whole seconds', async () => {
    const p = player();
    p.media.currentTime = 50;
    p.clickTrack(200);
    expect(p.media.currentTime).toBe(0);
    await p.tick(1.2);
    p.clickTrack(200);
    expect(p.media.currentTime).toBe(50);
  });

  it('moves the shown times and the played part only on a new second', async () => {
    const p = player();
    await p.tick(10.1);
    const played = p.w.find('.audio-player__played').element as HTMLElement;
    const width = played.style.width;
    await p.tick(10.9);
    expect(played.style.width).toBe(width);
    await p.tick(65.7);
    expect(p.shown()).toEqual(['1:05', '1:40']);
    // The width uses the exact values, 65.7 / 100.6 = 65.31 percent; whole seconds would give 65,
    // which this precision rejects.
    expect(parseFloat(played.style.width)).toBeCloseTo(65.31, 1);
  });

  it('toggles playing and resets once at the end', async () => {
    const p = player();
    await p.w.find('.audio-player__button').trigger('click');
    expect(p.w.classes()).toContain('audio-player--playing');
    await p.tick(5);
    await p.w.find('.audio-player__button').trigger('click');
    expect(p.w.emitted('play')).toHaveLength(1);
    expect(p.w.emitted('pause')).toHaveLength(1);
    expect(p.shown()).toEqual(['0:05', '1:40']);
    await p.w.find('.audio-player__button').trigger('click');
    // The event leaves the faked time and duration as they are, so the zeros below must come from
    // the component's own reset.
    await p.w.find('audio').trigger('ended');
    expect(p.w.emitted('ended')).toHaveLength(1);
    expect(p.w.classes()).not.toContain('audio-player--playing');
    expect(p.shown()).toEqual(['0:00', '0:00']);
  });

  it('goes back to the play icon when the file cannot be played', async () => {
    const p = player();
    const audio = p.w.find('audio').element as HTMLAudioElement;
    // This replaces the `play` set by `fakeMedia`: the element ends up paused and the promise is
    // rejected, as for a source without a supported format.
    audio.play = () => {
      p.media.paused = false;
      p.media.paused = true;
      return Promise.reject(new DOMException('no source', 'NotSupportedError'));
    };
    await p.w.find('.audio-player__button').trigger('click');
    // The rejection handler runs as a microtask and the class changes with the next render, so
    // both have to be awaited.
    await Promise.resolve();
    await p.w.vm.$nextTick();
    expect(p.w.classes()).not.toContain('audio-player--playing');
  });

  // Each result equals 1 minus the old volume, which leaves one half unchanged; `mute` is true
  // just for the result 0.
  it.each([
    [1, 0, true],
    [0, 1, false],
    [0.5, 0.5, false],
  ])('the sound switch turns volume %s into %s', async (from, to, mute) => {
    const p = player();
    p.media.volume = from;
    await p.w.find('.audio-player__sound').trigger('click');
    expect(p.media.volume).toBe(to);
    expect((p.w.vm as unknown as { mute: boolean }).mute).toBe(mute);
  });

  it('resets when the file changes', async () => {
    const p = player();
    await p.tick(30);
    await p.w.setProps({ file: 'b.wav' });
    expect(p.shown()).toEqual(['0:00', '0:00']);
    // A remembered duration would send this click to 50; landing on 0 shows that the old file's
    // duration was dropped too.
    p.clickTrack(200);
    expect(p.media.currentTime).toBe(0);
  });
});

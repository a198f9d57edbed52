/*
 * Drives the message component from mounting to `next:unfreeze` and checks when it lets the dialog
 * go on. `run` unfreezes it, ends the typing and waits for the attachments to be drawn; the tests
 * then emit from the stubbed cards, call `read` on the bubble or advance the fake clock. Without
 * attachments, the bubble's reading and `pause` decide the moment; with them, their reports do.
 * The last tests cover the circle video, the gif card and the names of attachment kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import Message from './Message.vue';
import GifCard from './attachments/GifCard.vue';
import { attachmentComponentName } from './attachments';
import { emitted, mountMessage } from '../shared/testing';

// Cards of the content blocks, replaced by plain elements that emit what the real ones emit.
const cardStub = (name: string, events: string[]) =>
  defineComponent({ name, emits: events, render: () => h('div', { class: `stub-${name}` }) });
/**
 * The attachments around these cards stay real, so the tests cover how card events become reports.
 * Barcode and circle video have no stub here, which is why their tests can look for a real `img`
 * and `video`.
 */
const stubs = {
  AudioPlayer: cardStub('AudioPlayer', ['play', 'pause', 'ended']),
  VideoCard: cardStub('VideoCard', ['popup:open', 'popup:close']),
  ImageCard: cardStub('ImageCard', []),
};

/**
 * image(1) shows 'p1.png' with the title 't1'; the number keeps several images apart.
 */
const image = (n: number) => ({ type: 'image', props: { image: { url: `p${n}.png` }, title: `t${n}` } });

async function run(props: Record<string, unknown>) {
  const m = mountMessage(Message, { uid: 'm1', text: 'Hello', ...props }, {}, { global: { stubs } });
  (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
  await nextTick();
  const bubble = m.bubble().vm as unknown as { finishTyping(): void; read(): void };
  bubble.finishTyping();
  await nextTick();
  await nextTick();
  // Handed back instead of called, so that each test chooses when the bubble lets go.
  return { ...m, read: () => bubble.read() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('going on without attachments', () => {
  // A pause of 2000 leaves 1500 ms to wait after the bubble lets go. Without a pause, or with 0,
  // there is nothing to wait for.
  it.each([
    [undefined, 0, []],
    [2000, 1500, []],
    [0, 0, [] as unknown[]],
  ])('pause %s: next:unfreeze %i ms after the bubble lets go (attachments %j)', async (pause, wait, attachments) => {
    const { wrapper, bubble, read } = await run({ pause, attachments });
    expect(emitted(wrapper, 'next:push')).toEqual([undefined]);
    expect(emitted(wrapper, 'focus')).toHaveLength(1);
    expect(bubble().props('last')).toBe(false);
    read();
    // When the wait is 0 the clock is not moved at all, so the event must already have come from
    // `read()` itself.
    if (wait) {
      vi.advanceTimersByTime(wait - 1);
      expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(0);
      vi.advanceTimersByTime(1);
    }
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  // With attachments below it the bubble no longer ends the message, so it loses the last look
  // even though `last` is passed as true.
  it('keeps the bubble\'s last look when the attachment list is empty, and drops it otherwise', async () => {
    const empty = mountMessage(Message, { uid: 'a', last: true, attachments: [] });
    const full = mountMessage(Message, { uid: 'b', last: true, attachments: [image(1)] }, {}, { global: { stubs } });
    await nextTick();
    expect(empty.bubble().props('last')).toBe(true);
    expect(full.bubble().props('last')).toBe(false);
  });
});

describe('going on with attachments', () => {
  it('two images: goes on 30 ms after they show, whatever the reading time and pause', async () => {
    const { wrapper, read } = await run({ pause: 5000, attachments: [image(1), image(2)] });
    expect(wrapper.findAll('.stub-ImageCard')).toHaveLength(2);
    read();
    vi.advanceTimersByTime(29);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
    // Runs whatever is still waiting, so a second event from the 5000 ms pause would show up here.
    vi.runAllTimers();
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  it('audio started within 30 ms reports only when it pauses or ends', async () => {
    const { wrapper } = await run({ attachments: [{ type: 'audio', props: { src: { url: 'a.mp3' } } }] });
    const player = wrapper.findComponent({ name: 'AudioPlayer' });
    // Sent before the clock moves, so it arrives within the first 30 ms and holds back the report
    // that would otherwise come then. Afterwards `ended` reports at once, with no further wait.
    player.vm.$emit('play');
    vi.advanceTimersByTime(100);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(0);
    player.vm.$emit('ended');
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  it('a video opened before 50 ms reports when its popup closes, and two reports of one count for two attachments', async () => {
    const { wrapper } = await run({ attachments: [{ type: 'video', props: { videoUrl: 'https://youtu.be/x' } }, { type: 'audio', props: {} }] });
    wrapper.findComponent({ name: 'VideoCard' }).vm.$emit('popup:open');
    // Playing keeps the audio from reporting by itself, so only the popup closings count below.
    // The first makes one report of the two needed; the second reaches two, although both come
    // from the same video.
    wrapper.findComponent({ name: 'AudioPlayer' }).vm.$emit('play');
    vi.advanceTimersByTime(100);
    const card = wrapper.findComponent({ name: 'VideoCard' });
    card.vm.$emit('popup:close');
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(0);
    card.vm.$emit('popup:close');
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  it('an attachment of an unknown kind, or an entry that is no attachment, is not waited for', async () => {
    // Only the barcode is waited for. 'sticker' leads to the name 'StickerAttachment', which
    // `attachmentTypes` does not have, and the null and the bare string are no attachments.
    // Counting any of them would hold the dialog, since they never report.
    const { wrapper } = await run({ attachments: [{ type: 'sticker' }, null, 'gif', { type: 'barcode', props: { url: 'b.png' } }] });
    expect(wrapper.find('img[alt="Barcode"]').attributes('src')).toBe('b.png');
    vi.advanceTimersByTime(30);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  // Neither unfreezing nor typing happens here. The push is left out because the message was
  // already passed once, but the unfreeze still comes after 30 ms.
  it('a re-created message shows its attachments at once without pushing', async () => {
    const { wrapper } = mountMessage(Message, { uid: 'm', recreated: true, attachments: [image(1)] }, {}, { global: { stubs } });
    await nextTick();
    expect(wrapper.find('.stub-ImageCard').exists()).toBe(true);
    vi.advanceTimersByTime(30);
    expect(emitted(wrapper, 'next:push')).toHaveLength(0);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });
});

describe('circle video', () => {
  it('pauses and reports at once when scrolled out of view while playing', async () => {
    const { wrapper } = await run({ attachments: [{ type: 'circle-video', props: { video: { url: 'v.mp4' } } }] });
    vi.advanceTimersByTime(30);
    const video = wrapper.find('video').element as HTMLVideoElement;
    // Replaced on the element before the tap, which calls `play`. It returns a promise as the
    // browser's own method does.
    video.play = vi.fn(() => Promise.resolve());
    video.pause = vi.fn();
    await wrapper.find('.circle-video__play').trigger('click');
    expect(video.play).toHaveBeenCalled();
    expect(wrapper.find('.circle-video__play').exists()).toBe(false);
    // Puts the whole box above the top of the window. This has to be set before the scroll event,
    // whose handler measures the video.
    video.getBoundingClientRect = () => ({ top: -400, bottom: -200 }) as DOMRect;
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(video.pause).toHaveBeenCalled();
    expect(wrapper.find('.circle-video__play').exists()).toBe(true);
    // The handler installed at mounting and the one installed by the tap each report once.
    const circle = wrapper.findComponent({ name: 'CircleVideoAttachment' });
    expect(circle.emitted('viewed')).toHaveLength(3);
    // The video is already paused, so neither another scroll nor 200 ms more may add a report.
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(circle.emitted('viewed')).toHaveLength(3);
  });
});

describe('gif card', () => {
  // The uploaded `file` wins over a plain `url`. With neither, no image is drawn and the card gets
  // its empty class.
  it.each([
    [{ file: { url: 'f.gif' }, url: 'u.gif' }, 'f.gif'],
    [{ url: 'u.gif' }, 'u.gif'],
    [{}, undefined],
  ])('%j shows %s', (props, src) => {
    const { wrapper } = mountMessage(GifCard, props);
    expect(wrapper.find('img').exists() ? wrapper.find('img').attributes('src') : undefined).toBe(src);
    expect(wrapper.classes().includes('gif-card--empty')).toBe(src === undefined);
  });
});

// Both spellings of the circle video lead to one component: '-v' becomes 'V', which turns
// 'circle-video' into 'circleVideo' before the first letter is raised.
it.each([
  ['audio', 'AudioAttachment'],
  ['circleVideo', 'CircleVideoAttachment'],
  ['circle-video', 'CircleVideoAttachment'],
  ['gif', 'GifAttachment'],
])('attachment kind %s is shown by %s', (kind, name) => {
  expect(attachmentComponentName(kind)).toBe(name);
});

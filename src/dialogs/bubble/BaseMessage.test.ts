/*
 * Mounts the bot bubble with a stubbed text view and a small store, then moves a fake clock to
 * check when it emits its events. A normal run goes from typing to reading and on to the next
 * message; freezing holds it back, and an immediate message skips the waits. Expected times follow
 * from the length of the text, so a change to the timing constants shifts the numbers here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { DateService } from '@/services/date';
import BaseMessage from './BaseMessage.vue';
import ProgressCircle from './ProgressCircle.vue';

/** Shows the contents it is given as plain text. */
const TextStub = defineComponent({
  props: { id: { type: String, default: '' }, contents: { type: Object, default: undefined }, editing: Boolean },
  // Inserts are joined into one text node, so an assertion sees the very string the bubble passed
  // down.
  render() {
    const ops = (this.contents as { ops?: Array<{ insert?: unknown }> } | undefined)?.ops ?? [];
    return h('span', { class: 'text', 'data-id': this.id }, ops.map((o) => String(o.insert)).join(''));
  },
});

/**
 * The user name carries angle brackets so that a substitution treated as markup would not read
 * back unchanged.
 */
function bubble(props: Record<string, unknown>, lang = 'en') {
  const store = createStore({
    state: { lang },
    getters: { 'dialogviewer/GET_DEFAULT_VARIABLES': () => () => ({ username: '<Ann>' }) },
  });
  return mount(BaseMessage, {
    props: { uid: 'm1', ...props },
    global: {
      plugins: [store],
      stubs: { 'quill-content': TextStub, 'flexy-image': true },
      config: { globalProperties: { $date: new DateService() } as never },
    },
  });
}

const text = (s: string) => ({ ops: [{ insert: s }] });
/**
 * Names come in order of first emission; a repeated event adds no second entry, so counts are
 * checked through `w.emitted(name)`.
 */
const events = (w: ReturnType<typeof bubble>) => Object.keys(w.emitted());

beforeEach(() => {
  vi.useFakeTimers();
  // Local time, the source of the 03:07 PM and 15:07 expected in the footer.
  vi.setSystemTime(new Date(2024, 0, 1, 15, 7));
});
afterEach(() => vi.useRealTimers());

describe('bot bubble', () => {
  it('types, then reads, and lets the conversation go on after three quarters of the reading time', async () => {
    const w = bubble({ contents: text('x'.repeat(99)) }); // 100 symbols: types 1200 ms, reads 2500 ms
    await nextTick();
    expect(w.classes()).toContain('typing');
    await vi.advanceTimersByTimeAsync(1199);
    expect(events(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events(w)).toEqual(['type:finish', 'read:start']);
    expect(w.classes()).toContain('isTyped');
    // 1875 is three quarters of 2500; the remaining 625 ms end the reading.
    await vi.advanceTimersByTimeAsync(1875);
    expect(w.emitted('next')).toHaveLength(1);
    expect(w.emitted('read:finish')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(625);
    expect(w.emitted('read:finish')).toHaveLength(1);
  });

  it('waits while frozen and starts when released', async () => {
    const w = bubble({ contents: text('hi'), frozen: true, isFirstMessage: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(events(w)).toEqual([]);
    await w.setProps({ frozen: false });
    // A first message types for 500 ms whatever its length; the 5000 ms spent frozen did not
    // count.
    await vi.advanceTimersByTimeAsync(500);
    expect(events(w)).toEqual(['type:finish', 'read:start']);
  });

  it('shows a restored message at once', () => {
    const w = bubble({ contents: text('hi'), immediate: true });
    // Checked without awaiting anything: both events must be out as soon as the bubble is mounted,
    // with no typing events before them.
    expect(events(w)).toEqual(['read:finish', 'next']);
    expect(w.find('.typing-spinner').exists()).toBe(false);
  });

  it.each([
    ['en', '03:07 PM'],
    ['ru', '15:07'],
  ])('fills the variables as text and shows the time for %s', async (lang, time) => {
    const w = bubble({ contents: text('Hi {{ username }}'), immediate: true, bot: { id: 'b', name: 'Bo' } }, lang);
    await nextTick();
    expect(w.find('.text').text()).toBe('Hi <Ann>');
    expect(w.find('.text').attributes('data-id')).toBe('m1');
    expect(w.find('.base-message__footer').text()).toBe(`Bo${time}`);
  });

  it('runs the countdown ring over the typing time only: not while frozen, not once typed, never when shown at once', async () => {
    const ring = (w: ReturnType<typeof bubble>) => w.findComponent(ProgressCircle).props();
    const w = bubble({ contents: text('hi'), frozen: true });
    await nextTick();
    expect(ring(w).visible).toBe(false);
    await w.setProps({ frozen: false });
    // "hi" counts 3 symbols, 3 × 12 = 36 ms, which is raised to the 1000 ms minimum.
    expect(ring(w)).toMatchObject({ visible: true, duration: 1000 });
    await vi.advanceTimersByTimeAsync(999);
    expect(ring(w).visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ring(w).visible).toBe(false);
    const restored = bubble({ contents: text('hi'), immediate: true });
    await nextTick();
    expect(ring(restored).visible).toBe(false);
  });
});

/*
 * Tests the slider message from the inside out: first the pure choice of a branch, then the single
 * sliders, then the whole card. The slider tests fake a track width and send mouse events, or set
 * the input, and read the resulting value and picture sizes. The card tests walk through release,
 * typing and confirming, and check that the slider's value ends up in the pushed history and
 * selects the branch. Timers are faked because the card's `next:unfreeze` is checked after a short
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import SliderCard from './SliderCard.vue';
import EmojiSlider from './sliders/EmojiSlider.vue';
import NumericSlider from './sliders/NumericSlider.vue';
import MoodSlider from './sliders/MoodSlider.vue';
import { chooseBranch } from './branch';
import { emitted, mountMessage } from '../shared/testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('branch choice', () => {
  // The values 40 to 50 lie in both ranges, which shows which entry wins.
  const overlapping = [
    { id: 'low', range: { from: 0, to: 50 } },
    { id: 'high', range: { from: 40, to: 100 } },
  ];
  // The values between 30 and 70 lie in neither range, which shows the fallback.
  const gap = [
    { id: 'low', range: { from: 0, to: 30 } },
    { id: 'high', range: { from: 70, to: 100 } },
  ];
  // For 45 both overlapping ranges match and the later one overwrites the choice, giving "high";
  // 39 is below 40, so "low" stays. In the gap, 50 falls back to the main id, or to undefined
  // without one, while 30 and 70 still match because the ends belong to the range.
  it.each([
    [45, overlapping, undefined, 'high'],
    [50, overlapping, undefined, 'high'],
    [39, overlapping, undefined, 'low'],
    [50, gap, 'main', 'main'],
    [50, gap, undefined, undefined],
    [30, gap, 'main', 'low'],
    [70, gap, 'main', 'high'],
  ])('value %i takes %s', (v, branches, main, expected) => {
    expect(chooseBranch(v, branches, main)).toBe(expected);
  });
});

describe('emoji slider', () => {
  it('dragging 150 px on a 300 px track of 0–10 gives 5 and a 55 px picture; past the end stops at 10 and 80 px', async () => {
    const { wrapper } = mountMessage(EmojiSlider, { range: { from: 0, to: 10 } });
    const track = wrapper.find('.slider-track').element as HTMLElement;
    // An element without layout measures 0 px, and `valueAt` answers `from` for such a track, so
    // the width is set before the drag begins.
    track.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
    const vm = wrapper.vm as unknown as { value: number; emojiSize: number; emojiTranslate: number };
    const handle = wrapper.find('[data-test="handle"]');
    await handle.trigger('mousedown', { clientX: 10 });
    // Moves go to the window, not the handle, so a drag continues when the pointer leaves the
    // handle. From 10 to 160 is 150 px, half of 300, and half of 0–10 is 5.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 160 }));
    expect([vm.value, vm.emojiSize]).toEqual([5, 55]);
    // This is 890 px from the start, far past the track, so the value must be held at the end.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 900 }));
    expect([vm.value, vm.emojiSize, vm.emojiTranslate]).toEqual([10, 80, -80]);
    window.dispatchEvent(new MouseEvent('mouseup'));
    // After the release a move must no longer count: a drag still active would pull the value down
    // from 10.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 0 }));
    expect(vm.value).toBe(10);
  });
});

describe('a range that does not start at 0', () => {
  // The middle of 5 to 10 is 5 + round(2.5) = 8, as `Math.round` takes a half upwards; the middle
  // of −10 to 10 is −10 + round(10) = 0. A calculation that ignored `from` would miss these
  // values.
  it.each([
    [NumericSlider, { from: 5, to: 10 }, [5, 8, 10]],
    [EmojiSlider, { from: 5, to: 10 }, [5, 8, 10]],
    [NumericSlider, { from: -10, to: 10 }, [-10, 0, 10]],
  ])('%s on a 300 px track of %j gives from, middle and to at the left end, the middle and the right end', async (slider, range, values) => {
    const { wrapper } = mountMessage(slider, { range });
    const track = wrapper.find('.slider-track').element as HTMLElement;
    track.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
    const vm = wrapper.vm as unknown as { value: number };
    // Read before any mouse event, so the first entry is the starting value.
    const seen = [vm.value];
    await wrapper.find('[data-test="handle"]').trigger('mousedown', { clientX: 0 });
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 150 }));
    seen.push(vm.value);
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 900 }));
    seen.push(vm.value);
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(seen).toEqual(values);
    if (slider === NumericSlider) {
      // The value changes at once, but the label follows with the next render.
      await nextTick();
      expect(wrapper.find('[data-test="label"]').text()).toBe(String(values[2]));
    }
  });

  // Zero is halfway along this range, so equal pictures show that the share of the track counts,
  // not the value itself.
  it('a mood slider of −10 to 10 starts in the middle, at 0, with both pictures alike', () => {
    const { wrapper } = mountMessage(MoodSlider, { range: { from: -10, to: 10 } });
    expect((wrapper.vm as unknown as { value: number }).value).toBe(0);
    expect(wrapper.find('[data-test="left"]').attributes('style')).toBe(wrapper.find('[data-test="right"]').attributes('style'));
  });

  // Nothing is dragged, so the starting value itself is saved; 5 is the lower end of the branch's
  // range and still belongs to it.
  it('a card of 5 to 10 confirmed at the left end saves 5 and takes the branch of 5', async () => {
    const m = mountMessage(SliderCard, { uid: 's', type: 'numeric-slider', range: { from: 5, to: 10 }, sliderBranches: [{ id: 'low', range: { from: 5, to: 6 } }] });
    (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
    await nextTick();
    (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
    await nextTick();
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(emitted(m.wrapper, 'next:push')).toEqual([{ branch: 'low', history: { selected: 5 } }]);
  });
});

// The sizes run between 38 % and 100 % in opposite directions, so at the middle both are (38 +
// 100) / 2 = 69 %.
it('mood slider of 0–100 starts at 50 with both pictures at 69 %, and at 0 gives 100 % and 38 %', async () => {
  const { wrapper } = mountMessage(MoodSlider, { range: { from: 0, to: 100 } });
  const sizes = () => [wrapper.find('[data-test="left"]').attributes('style'), wrapper.find('[data-test="right"]').attributes('style')];
  expect(sizes()).toEqual(['width: 69%; height: 69%;', 'width: 69%; height: 69%;']);
  await wrapper.find('input').setValue('0');
  expect(sizes()).toEqual(['width: 100%; height: 100%;', 'width: 38%; height: 38%;']);
});

describe('slider card', () => {
  it('confirms the slider value into the branch of its range', async () => {
    // The mood slider starts at 50, which lies within 40–60, so confirming without a move is
    // enough to reach "mid".
    const m = mountMessage(SliderCard, { uid: 's', type: 'mood-slider', range: { from: 0, to: 100 }, sliderBranches: [{ id: 'mid', range: { from: 40, to: 60 } }] });
    (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
    await nextTick();
    (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
    await nextTick();
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(emitted(m.wrapper, 'next:push')).toEqual([{ branch: 'mid', history: { selected: 50 } }]);
    expect(m.wrapper.find('.response-description').text()).toBe('Thank you, your answer is accepted!');
    vi.advanceTimersByTime(30);
    expect(emitted(m.wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  // A stored 0 is falsy but still a real answer, so it gets the thanks. A skip record holds no
  // slider value: the hint stays and the skip appears as a reply.
  it.each([
    [{ selected: 0 }, 'Thank you, your answer is accepted!', false],
    [{ action: 'skip', value: 'Skip' }, 'Drag the slider and select the correct value', true],
  ])('re-created from %j', async (history, hint, reply) => {
    const { wrapper } = mountMessage(SliderCard, { uid: 's', type: 'NumericSlider', history, recreated: true });
    await nextTick();
    expect(wrapper.find('.response-description').text()).toBe(hint);
    expect(wrapper.find('.reply-row').exists()).toBe(reply);
    expect(wrapper.find('.response-form').classes()).toContain('response-form--disabled');
    expect(emitted(wrapper, 'next:push')).toEqual([]);
  });

  // A Vue prop default replaces undefined but not null, and `endsOf(null)` would give 0 to 0, a
  // track without length. The card therefore has to hand the slider a full range itself.
  it.each(['NumericSlider', 'MoodSlider', 'EmojiSlider'])('%s with a null range shows the 0–100 slider and still confirms', async (type) => {
    const m = mountMessage(SliderCard, { uid: 's', type, range: null, mainBranchId: 'main' });
    (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
    await nextTick();
    (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
    await nextTick();
    expect(m.wrapper.findComponent({ name: type }).props('range')).toEqual({ from: 0, to: 100 });
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    // The push is counted without looking at its value, since the mood slider starts in the middle
    // and the other two at `from`.
    expect(emitted(m.wrapper, 'next:push')).toHaveLength(1);
    vi.advanceTimersByTime(30);
    expect(emitted(m.wrapper, 'next:unfreeze')).toHaveLength(1);
  });
});

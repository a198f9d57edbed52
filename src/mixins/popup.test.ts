/*
 * Drives a mounted popup through clicks and its `close` method on a fake clock, and counts the
 * marker classes that open popups leave on the shared body. The hooks restore real timers and
 * clear the body's classes, so a leftover mark cannot reach the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import Popup from '@/render/popup/Popup.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.className = '';
});

const popupClasses = () => [...document.body.classList].filter((c) => c.startsWith('is-popup-active_'));

describe('popup', () => {
  it('closes on a backdrop click, not on a click inside, after the given delay', async () => {
    const w = mount(Popup, { props: { visible: true }, slots: { default: () => h('p', { class: 'inside' }, 'x') }, attachTo: document.body });
    await w.find('.inside').trigger('click');
    await vi.runAllTimersAsync();
    expect(w.emitted('close')).toBeUndefined();
    await w.find('.popup__wrapper').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // Nothing writes the emitted value back to the prop, so the popup stays open and can be closed
    // again below.
    expect(w.emitted('update:visible')).toEqual([[false]]);
    expect(w.emitted('close')).toHaveLength(1);
    const vm = w.vm as unknown as { close(delay?: number): Promise<void> };
    // Not awaited: the delay ends only when the test advances the clock, so waiting here would
    // hang.
    void vm.close(300);
    await vi.advanceTimersByTimeAsync(299);
    expect(w.emitted('close')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('close')).toHaveLength(2);
    w.unmount();
  });

  it('marks the body once per open popup and leaves nothing behind', async () => {
    const Two = defineComponent({
      data: () => ({ a: true, b: true }),
      render() {
        return h('div', [h(Popup, { visible: this.a }), h(Popup, { visible: this.b })]);
      },
    });
    const w = mount(Two, { attachTo: document.body });
    expect(popupClasses()).toHaveLength(2);
    (w.vm as unknown as { a: boolean }).a = false;
    await nextTick();
    await vi.advanceTimersByTimeAsync(0);
    expect(popupClasses()).toHaveLength(1);
    w.unmount();
    // The second popup was still open when it was unmounted, so its mark has to go without
    // `visible` ever turning false.
    expect(popupClasses()).toEqual([]);
  });
});

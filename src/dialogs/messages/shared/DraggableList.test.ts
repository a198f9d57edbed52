/*
 * Drags entries of a mounted DraggableList with synthetic mouse events and checks the orders it
 * emits. The setup helper supplies the box positions the list measures and feeds each emitted
 * order back as its value. A drag is press, any number of moveTo calls and release, with dragend
 * following on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import DraggableList from './DraggableList.vue';

const entries = ['a', 'b', 'c', 'd'].map((id) => ({ id }));

/** A list whose boxes stand 50 px apart, 40 px high, with the list at the window's top; the owner
 * hands every emitted order back as its value. */
function setup(value = entries) {
  const wrapper = mount(DraggableList, {
    attachTo: document.body,
    props: { value, 'onInput': (next: unknown) => void wrapper.setProps({ value: next as typeof entries }) },
    slots: { default: ({ item }: { item: { id: string } }) => h('span', item.id) },
  });
  // Test DOMs compute no layout, so positions are faked: slot n covers n * 50 to n * 50 + 40, for
  // example 50 to 90 for slot 1, with a gap of 10 px after it.
  const layout = () => {
    (wrapper.element as HTMLElement).getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    wrapper.findAll('.item').forEach((box, n) => {
      Object.defineProperty(box.element, 'offsetTop', { configurable: true, get: () => n * 50 });
      Object.defineProperty(box.element, 'offsetHeight', { configurable: true, get: () => 40 });
    });
  };
  layout();
  const order = () => (wrapper.emitted('input') ?? []).map(([list]) => (list as Array<{ id: string }>).map((e) => e.id).join(''));
  const press = async (slot: number) => {
    const box = wrapper.findAll('.item')[slot].element;
    box.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
  };
  const moveTo = async (y: number) => {
    const ev = new MouseEvent('mousemove');
    // The MouseEvent constructor takes no pageY, so it is defined on the event itself.
    Object.defineProperty(ev, 'pageY', { value: y });
    window.dispatchEvent(ev);
    vi.advanceTimersByTime(100);
    await nextTick();
    // An exchange may move or replace boxes, so positions are assigned again by the new page
    // order.
    layout();
  };
  // Moves and the release go to the window, not to the box that was pressed.
  const release = () => window.dispatchEvent(new MouseEvent('mouseup'));
  return { wrapper, order, press, moveTo, release };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('dragging swaps two entries', () => {
  it('over slot 1, on to slot 2, back to slot 0: one exchange at a time, then the start order', async () => {
    const l = setup();
    await l.press(0);
    // After each exchange the pointer rests once more over the slot the dragged entry now holds.
    for (const y of [70, 70, 120, 120, 20]) await l.moveTo(y);
    // Each exchange starts from the order at the press: 70 swaps a with b, and 120 swaps a with c
    // in abcd, giving cbad and not bcad. At 20 the entry is home again. The repeated 70 and 120
    // emit nothing.
    expect(l.order()).toEqual(['bacd', 'cbad', 'abcd']);
    l.release();
    expect(l.wrapper.emitted('dragend')).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(l.wrapper.emitted('dragend')).toHaveLength(1);
  });

  // With the entry from slot 0 held, 20 is its own slot, while 45 and 95 fall in the gaps 40 to 50
  // and 90 to 100; dragend still comes.
  it.each([
    ['a press and release without moving', [] as number[]],
    ['hovering its own slot and the gaps', [20, 45, 95]],
  ])('%s emits no order', async (_name, ys) => {
    const l = setup();
    await l.press(0);
    for (const y of ys) await l.moveTo(y);
    l.release();
    vi.advanceTimersByTime(100);
    expect(l.order()).toEqual([]);
    expect(l.wrapper.emitted('dragend')).toHaveLength(1);
  });

  it('a list of one entry never emits an order, and moves after the drop change nothing', async () => {
    const l = setup([{ id: 'x' }]);
    await l.press(0);
    await l.moveTo(100);
    l.release();
    await l.moveTo(20);
    expect(l.order()).toEqual([]);
  });

  it('only a press on the box itself starts a drag', async () => {
    const l = setup();
    // The press bubbles from the inner span up to the box, so the list has to look at where it
    // began.
    l.wrapper.find('.content span').element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await nextTick();
    expect(l.wrapper.classes()).not.toContain('dragging');
  });
});

/*
 * Feeds message types data that leaves nothing to choose from, and checks that the dialog moves on
 * instead of waiting for an answer that cannot come. One table drives two tests: a fresh message,
 * which must push an empty answer and warn, and the same message restored from that answer, which
 * must stay silent. The last test covers the editing view, where the empty form is still drawn.
 * `console.warn` is spied on in both table tests, since the warnings are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import Test from '../test/Test.vue';
import Quiz from '../quiz/Quiz.vue';
import OrderList from '../order-list/OrderList.vue';
import CompareList from '../compare-list/CompareList.vue';
import { emitted, mountMessage } from './testing';

const variants = [{ id: 'v1', text: 'One' }];
const skip = [{ code: 'skip', text: 'Skip it' }];

/**
 * The pattern at the end of a row is matched against the warning of the fresh message; the
 * restored test takes the same rows and leaves it out.
 */
const cases: Array<[string, Component, Record<string, unknown>, RegExp]> = [
  ['a test without variants, skip buttons or not', Test, { type: 'text-select', variants: [], answer: 'v1', buttons: skip }, /has no variants/],
  ['a test with an unknown select type', Test, { type: 'wheel-select', variants, answer: 'v1' }, /unknown select type "wheel-select"/],
  ['a quiz without variants', Quiz, { type: 'card-select', variants: [] }, /has no variants/],
  ['a quiz with an unknown select type', Quiz, { type: 'wheel-select', variants }, /unknown select type/],
  ['an order list without items', OrderList, { variants: [], buttons: skip }, /has no items/],
  ['a compare list without items', CompareList, { buttons: skip }, /has no items to compare/],
  ['a compare list with an empty list of items', CompareList, { items: [] }, /has no items to compare/],
  ['a compare list whose items are not a list', CompareList, { items: { a: 1 } }, /has no items to compare/],
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Puts the real `console.warn` back, so the next case counts its warnings from zero.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a message with nothing to answer', () => {
  it.each(cases)('%s passes with an empty answer once typed, warns once and shows no form', async (_name, component, props, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { wrapper, bubble } = mountMessage(component, { uid: 'x1', text: 'Question?', ...props });
    // The stub bubble never types by itself: the message is released first, given a tick to
    // render, and then told by hand that typing has finished.
    (wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
    await nextTick();
    (bubble().vm as unknown as { finishTyping(): void }).finishTyping();
    await nextTick();
    // Comparing the whole list also proves that there is a single push.
    expect(emitted(wrapper, 'next:push')).toEqual([{ history: { selected: [] }, passed: true }]);
    expect(wrapper.find('.response-form').exists()).toBe(false);
    expect(wrapper.find('.skip-buttons').exists()).toBe(false);
    // The unfreeze is looked for after 30 ms of fake time, separately from the push, which is
    // already there.
    vi.advanceTimersByTime(30);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
    // Vue warns through the same console, for example about `items: { a: 1 }`, so the count covers
    // just the messages with the `DialogViewer:` prefix.
    const own = warn.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('DialogViewer:'));
    expect(own).toHaveLength(1);
    expect(own[0]).toMatch(why);
  });

  it.each(cases)('%s restored from its empty answer shows the question alone and emits nothing', async (_name, component, props) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { wrapper, bubble } = mountMessage(component, { uid: 'x1', text: 'Question?', recreated: true, history: { selected: [] }, ...props });
    await nextTick();
    expect(bubble().props('immediate')).toBe(true);
    expect(wrapper.find('.response-form').exists()).toBe(false);
    vi.runAllTimers();
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next'))).toEqual([]);
    // only Vue speaks, of items that are not a list
    const wrongType = 'items' in props && !Array.isArray(props.items);
    // The full list is compared here, so a repeated "nothing to answer" warning on restoring would
    // fail the case.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(wrongType ? [expect.stringContaining('Invalid prop: type check failed for prop "items"')] : []);
  });

  it('in design view the empty form still shows its placeholder', async () => {
    const { wrapper } = mountMessage(OrderList, { uid: 'o', env: 'designer', editing: true, variants: [] });
    await nextTick();
    expect(wrapper.find('[data-test="cap"]').exists()).toBe(true);
  });
});

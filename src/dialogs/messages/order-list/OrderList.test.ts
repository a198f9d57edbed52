/*
 * Mounts OrderList and checks how an order is confirmed, skipped or restored from history: the
 * marks, the form colour, the lock and the emitted events. Tests of a live answer go through
 * started, which opens the list for answering and sets its order directly instead of simulating
 * drags. Restoring tests mount the component themselves, because a stored answer needs no typing
 * phase. Fake timers are installed around each test, so delayed events come only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import OrderList from './OrderList.vue';
import { emitted, mountMessage } from '../shared/testing';

/**
 * The author's order is abcd, and each text is the id in upper case, so the texts on the page
 * spell out the order shown.
 */
const variants = ['a', 'b', 'c', 'd'].map((id) => ({ id, text: id.toUpperCase() }));
/**
 * Gives the variant objects themselves, so pick('ba') is the entries b and a; a letter without a
 * variant would give undefined.
 */
const pick = (ids: string) => ids.split('').map((id) => variants.find((v) => v.id === id));

/**
 * The steps must keep this sequence: unfreeze, end of typing, then the new order, each followed by
 * a tick so that the component has reacted before the next one.
 */
async function started(order: string, props: Record<string, unknown> = {}, extras = {}) {
  const m = mountMessage(OrderList, { uid: 'o1', variants, text: 'Order them', ...props }, extras);
  (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
  await nextTick();
  (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
  await nextTick();
  // The reader's drags end in this order.
  (m.wrapper.vm as unknown as { items: unknown[] }).items = pick(order);
  await nextTick();
  // One sign per mark in page order; an empty string means no marks are drawn, which is the state
  // before confirming.
  const marks = () => m.wrapper.findAll('[data-test="mark"]').map((x) => (x.classes('list-item__mark--right') ? '+' : '-')).join('');
  return { ...m, marks };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('check', () => {
  // Marks go by position: in abdc the entries a and b stand where the author put them and d and c
  // do not, which gives ++--, and one misplaced entry is enough for the wrong branch.
  it.each([
    ['abcd', '++++', '#eafef0', 'right', true],
    ['abdc', '++--', '#fff0ed', 'wrong', false],
  ])('order %s: marks %s, colour %s, branch %s', async (order, marks, colour, branch, valid) => {
    const sent: unknown[] = [];
    // The module is namespaced so that the dispatched name interactions/SEND_RESULT reaches this
    // stub, which only records its payload.
    const interactions = { namespaced: true, state: () => ({}), actions: { SEND_RESULT: (_c: unknown, p: unknown) => void sent.push(p) } };
    const o = await started(order, {}, { modules: { interactions } });
    expect(o.marks()).toBe('');
    await o.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(o.marks()).toBe(marks);
    expect(o.wrapper.find('.response-form__card').attributes('style')).toBe(`background-color: ${colour};`);
    // Comparing the whole list also proves that confirming pushes exactly once.
    expect(emitted(o.wrapper, 'next:push')).toEqual([{ branch, history: { selected: pick(order), valid } }]);
    expect(sent).toEqual([{ type: 'order-list', componentId: 'o1', componentName: 'OrderList', selected: pick(order), variants, passed: valid }]);
    expect(o.wrapper.find('.response-form').classes()).toContain('response-form--disabled');
    vi.advanceTimersByTime(30);
    expect(emitted(o.wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  it('a skip after dragging stores the skip, locks the list and reports nothing', async () => {
    const o = await started('bacd', { buttons: [{ code: 'later', text: 'Not now', type: 'grey' }] });
    await o.wrapper.find('.skip-buttons__button').trigger('click');
    // The button's code becomes the branch, while its text is what history keeps and the reply row
    // shows.
    expect(emitted(o.wrapper, 'next:push')).toEqual([{ branch: 'later', history: { action: 'skip', value: 'Not now' } }]);
    expect(o.wrapper.find('.reply-row__text').text()).toBe('Not now');
    expect(o.wrapper.find('.response-form').classes()).toContain('response-form--disabled');
  });

  it('without variants shows the placeholder and a disabled form', async () => {
    const { wrapper } = mountMessage(OrderList, { uid: 'o', env: 'debugger' });
    await nextTick();
    expect(wrapper.find('[data-test="cap"]').exists()).toBe(true);
    expect(wrapper.find('.response-form').classes()).toContain('response-form--disabled');
  });
});

describe('restoring', () => {
  // The row ab keeps marks and colour apart: both entries are in place, yet the answer is stored
  // as not valid because two entries are not the full order, so the form takes the wrong colour.
  it.each([
    ['abdc', '++--', '#fff0ed'],
    ['abcd', '++++', '#eafef0'],
    ['ab', '++', '#fff0ed'],
  ])('a checked order %s is shown with marks %s and colour %s; it pushes and reports nothing again', async (order, marks, colour) => {
    const sent: unknown[] = [];
    const interactions = { namespaced: true, state: () => ({}), actions: { SEND_RESULT: (_c: unknown, p: unknown) => void sent.push(p) } };
    const { wrapper } = mountMessage(OrderList, { uid: 'o', variants, recreated: true, history: { selected: pick(order), valid: order === 'abcd' } }, { modules: { interactions } });
    await nextTick();
    await nextTick();
    expect(wrapper.findAll('[data-test="mark"]').map((x) => (x.classes('list-item__mark--right') ? '+' : '-')).join('')).toBe(marks);
    expect(wrapper.find('.response-form__card').attributes('style')).toBe(`background-color: ${colour};`);
    // Fires whatever is still pending, so that a delayed unfreeze or report would be caught by the
    // two checks below.
    vi.runAllTimers();
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next'))).toEqual([]);
    expect(sent).toEqual([]);
  });

  // A stored result is shown in its own order, dcba, instead of the author's; the revision flag is
  // what leaves the form open.
  it.each([
    [{}, true],
    [{ revision: true }, false],
  ])('a result list with flags %j is shown locked: %s', async (flags, locked) => {
    const { wrapper } = mountMessage(OrderList, { uid: 'o', variants, env: 'debugger', history: { result: pick('dcba'), ...flags } });
    await nextTick();
    expect(wrapper.findAll('.list-item__text').map((t) => t.text()).join('')).toBe('DCBA');
    expect(wrapper.find('.response-form').classes().includes('response-form--disabled')).toBe(locked);
    expect(emitted(wrapper, 'next:push')).toEqual([]);
  });
});

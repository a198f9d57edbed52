/*
 * Mounts message types as `recreated` with a stored answer they cannot read, and checks that each
 * stays a locked question instead of becoming answerable again. The rows of the table feed one
 * test body, which looks for open forms and buttons, clicks what is left, runs the timers out and
 * then inspects the emitted events. Time is faked so that anything a component delays has happened
 * before those last checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import Test from '../test/Test.vue';
import Quiz from '../quiz/Quiz.vue';
import OrderList from '../order-list/OrderList.vue';
import CompareList from '../compare-list/CompareList.vue';
import SliderCard from '../slider-card/SliderCard.vue';
import RegistrationAction from '../actions/RegistrationAction.vue';
import { mountMessage } from './testing';

const variants = [{ id: 'v1', text: 'One' }, { id: 'v2', text: 'Two' }];
const skip = [{ code: 'skip', text: 'Skip it' }];
const pairs = [{ id: 'p1', question: 'Q', answer: 'A' }];

/** A restored message whose stored answer is missing or malformed, by type. */
const cases: Array<[string, Component, Record<string, unknown>, unknown]> = [
  ['a test whose selected is one id', Test, { type: 'text-select', variants, answer: 'v1', buttons: skip }, { selected: 'v1' }],
  ['a test whose selected is an empty list', Test, { type: 'text-select', variants, answer: 'v1', buttons: skip }, { selected: [] }],
  ['a quiz whose selected is an object', Quiz, { type: 'text-select', variants }, { selected: {} }],
  ['a slider whose selected is a text', SliderCard, { type: 'numeric-slider', range: { from: 0, to: 10 }, buttons: skip }, { selected: '7' }],
  ['a slider without an answer', SliderCard, { type: 'numeric-slider', buttons: skip }, undefined],
  ['an order list without an answer', OrderList, { variants, buttons: skip }, undefined],
  ['a compare list without an answer', CompareList, { items: pairs, buttons: skip }, {}],
  ['a registration record of another action', RegistrationAction, {}, { action: 'skip' }],
  ['a registration without a record', RegistrationAction, {}, undefined],
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // `mountMessage` attaches to `document.body`, so the markup of one case has to go before the
  // next one mounts.
  document.body.innerHTML = '';
});

describe('a restored message without a readable answer', () => {
  it.each(cases)('%s shows its question at once, locked, and takes no answer', async (_name, component, props, history) => {
    const { wrapper, bubble } = mountMessage(component, { uid: 'x1', text: 'Question?', recreated: true, history, ...props });
    await nextTick();
    await nextTick();
    expect(bubble().props('immediate')).toBe(true);
    const forms = wrapper.findAll('.response-form');
    // Counts the forms that lack the disabled class, so a type that renders no form passes here as
    // well.
    expect(forms.filter((f) => !f.classes('response-form--disabled'))).toHaveLength(0);
    expect(wrapper.findAll('.skip-buttons__button')).toHaveLength(0);
    expect(wrapper.findAll('.registration-action__buttons:not(.registration-action__buttons--disabled)')).toHaveLength(0);
    // The `:not` query above is also satisfied when the button group is missing, so registration
    // must show exactly one disabled group.
    if (component === RegistrationAction) expect(wrapper.findAll('.registration-action__buttons--disabled')).toHaveLength(1);
    // Whatever still takes a click (the confirm tick, a sign-in button) hands nothing on.
    for (const el of wrapper.findAll('[data-test="confirm"], [data-test="variant"], .registration-action__button')) await el.trigger('click');
    // A reply or event set off by the clicks may sit behind a timer; without this run the absence
    // checks below could pass too early.
    vi.runAllTimers();
    await nextTick();
    expect(wrapper.find('.reply-row').exists()).toBe(false);
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next') || e === 'action')).toEqual([]);
  });
});

/*
 * Mounts Quiz and follows a poll from picking variants through confirming to the shares shown
 * afterwards. Where the shares come from decides the outcome: none at all, the results prop, or
 * the store modules built by resultStores. The started helper brings a quiz to the point where it
 * takes picks and returns the actions a reader has. The last test skips all that and mounts a
 * finished quiz from history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import Quiz from './Quiz.vue';
import { emitted, mountMessage } from '../shared/testing';

const variants = [
  { id: 'a', text: 'A' },
  { id: 'b', text: 'B' },
  { id: 'c', text: 'C' },
];

/**
 * Unfreezing has to come before the end of typing, and the ticks let the variants render before a
 * test clicks one.
 */
async function started(props: Record<string, unknown>, extras = {}) {
  const m = mountMessage(Quiz, { uid: 'q1', type: 'text-select', variants, text: 'Poll', ...props }, extras);
  (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
  await nextTick();
  (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
  await nextTick();
  await nextTick();
  // Takes a position counted from 0 and looks the variants up again on each call, so a re-render
  // between picks does no harm.
  const pick = (i: number) => m.wrapper.findAll('[data-test="variant"]')[i].trigger('click');
  const active = () => m.wrapper.find('[data-test="confirm"]').classes().includes('response-form__button--active');
  const confirm = async () => {
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    // The click itself waits for one tick only; flushing lets the promises of the store actions
    // settle, so that what follows them can be checked.
    await flushPromises();
  };
  return { ...m, pick, active, confirm };
}

/**
 * Both modules write to the same calls list, which therefore shows the order of dispatches across
 * them; only AGGREGATE returns something, the shares given here.
 */
const resultStores = (aggregate: unknown[]) => {
  const calls: Array<[string, unknown]> = [];
  const record = (name: string, value?: unknown) => (_c: unknown, p: unknown) => {
    calls.push([name, p]);
    return value;
  };
  return {
    calls,
    modules: {
      interactions: { namespaced: true, state: () => ({}), actions: { SEND_RESULT: record('interactions/SEND_RESULT') } },
      quiz: { namespaced: true, state: () => ({}), actions: { SEND_RESULT: record('quiz/SEND_RESULT'), AGGREGATE: record('quiz/AGGREGATE', aggregate) } },
    },
  };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('selection', () => {
  it('single: another variant replaces the pick, the picked one again empties it', async () => {
    const q = await started({});
    expect(q.wrapper.find('.response-description').text()).toBe('Select one of the options');
    await q.pick(0);
    await q.pick(1);
    expect(q.wrapper.findAll('.selected')).toHaveLength(1);
    expect(q.active()).toBe(true);
    // The second click on the same variant undoes the pick, so the count goes from 1 to 0 and
    // confirming is switched off again.
    await q.pick(1);
    expect(q.wrapper.findAll('.selected')).toHaveLength(0);
    expect(q.active()).toBe(false);
  });

  it('multiple: any non-empty selection may be confirmed', async () => {
    const q = await started({ multiple: true });
    expect(q.wrapper.find('.response-description').text()).toBe('Select some options');
    await q.pick(2);
    expect(q.active()).toBe(true);
  });
});

describe('confirm', () => {
  it('without result stores stores the selection only and goes on in the same branch', async () => {
    const q = await started({ multiple: true });
    await q.pick(2);
    await q.pick(0);
    await q.confirm();
    // Variants were picked as c, then a, but are stored as a, then c: the selection follows the
    // order of the list, not of the clicks.
    expect(emitted(q.wrapper, 'next:push')).toEqual([{ history: { selected: [variants[0], variants[2]] } }]);
    expect(q.wrapper.find('[data-test="bar"]').exists()).toBe(false);
    expect(q.wrapper.classes()).toContain('completed');
    vi.advanceTimersByTime(30);
    expect(emitted(q.wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  it('with results in the props shows and stores them', async () => {
    const results = [{ id: 'a', percents: 60, quantity: 3 }, { id: 'b', percents: 40, quantity: 2 }];
    const q = await started({ results });
    await q.pick(0);
    await q.confirm();
    // History keeps the shares beside the selection, so a re-created quiz can show them without
    // asking for them again.
    expect(emitted(q.wrapper, 'next:push')).toEqual([{ history: { selected: [variants[0]], variants: results } }]);
    expect(q.wrapper.findAll('[data-test="percents"]').map((p) => p.text())).toEqual(['60%', '40%']);
    // Bar width is the share and green marks the reader's own pick, here a; variant c has no entry
    // in the results and gets no bar.
    expect(q.wrapper.findAll('[data-test="bar"]').map((b) => [b.attributes('style'), b.classes('backgroundGreen')])).toEqual([
      ['width: 60%;', true],
      ['width: 40%;', false],
    ]);
  });

  it('with the stores reports, aggregates, and gives a variant nobody chose 0 %', async () => {
    // Three and one of four votes make 75 and 25 %; c is left out on purpose to see it filled in
    // with 0 %.
    const stores = resultStores([{ id: 'a', percents: 75, quantity: 3 }, { id: 'b', percents: 25, quantity: 1 }]);
    const q = await started({}, { modules: stores.modules });
    await q.pick(1);
    await q.confirm();
    // A repeated confirm must change nothing: the calls stay at three and the push at one.
    await q.confirm();
    expect(stores.calls.map(([name]) => name)).toEqual(['interactions/SEND_RESULT', 'quiz/SEND_RESULT', 'quiz/AGGREGATE']);
    expect(stores.calls[2][1]).toEqual({ dialogId: '', msgId: 'q1', envId: expect.any(String) });
    expect(q.wrapper.findAll('[data-test="percents"]').map((p) => p.text())).toEqual(['75%', '25%', '0%']);
    expect(emitted(q.wrapper, 'next:push')).toHaveLength(1);
  });

  it('in preview the stores are not asked and no percentages are written', async () => {
    const stores = resultStores([]);
    // Results are passed in so that the environment alone can be the reason for the missing
    // percentages; the bars are still drawn.
    const q = await started({ env: 'preview', results: [{ id: 'a', percents: 10, quantity: 1 }] }, { modules: stores.modules });
    await q.pick(0);
    await q.confirm();
    expect(stores.calls).toEqual([]);
    expect(q.wrapper.find('[data-test="percents"]').exists()).toBe(false);
    expect(q.wrapper.find('[data-test="bar"]').exists()).toBe(true);
  });
});

it('re-created from history shows the stored choice and shares, tick hidden, no events', async () => {
  const history = { selected: [variants[1]], variants: [{ id: 'b', percents: 100, quantity: 1 }] };
  const { wrapper } = mountMessage(Quiz, { uid: 'q', type: 'card-select', variants, history, recreated: true });
  await nextTick();
  // quizSelectMixin sets a stored selection one tick after mounting, and its classes appear with
  // the render after that, hence two ticks.
  await nextTick();
  expect(wrapper.classes()).toContain('completed');
  expect(wrapper.findAll('[data-test="variant"]').map((v) => v.classes('selected'))).toEqual([false, true, false]);
  expect(wrapper.find('[data-test="percents"]').text()).toBe('100%');
  vi.runAllTimers();
  expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next'))).toEqual([]);
});

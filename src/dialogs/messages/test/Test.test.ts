/*
 * Exercises the mounted test message from the first pick to the emitted next step, then the
 * selection component alone. The answering cases go through started(), which brings the message to
 * the point where the reader can answer; they then pick variants, click the tick and read
 * next:push with its branch and history. Timers are faked, so a case moves the clock itself to see
 * the later next:unfreeze. Other cases mount from history, in the debugger environment or with a
 * fixed random source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Test from './Test.vue';
import TextSelect from './TextSelect.vue';
import { emitted, mountMessage } from '../shared/testing';

const variants = [
  { id: 'a', text: 'A' },
  { id: 'b', text: 'B' },
  { id: 'c', text: 'C' },
  { id: 'd', text: 'D' },
];

async function started(props: Record<string, unknown>, extras = {}) {
  // Shuffling is off so that the rendered rows follow variants; pick relies on this to turn an id
  // into a row.
  const m = mountMessage(Test, { uid: 't1', type: 'text-select', variants, shuffleVariants: false, text: 'Q?', ...props }, extras);
  // The message is unfrozen first and its bubble's typing is then ended by hand; waiting on
  // nextTick between the steps lets Vue apply one change before the next is made.
  (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
  await nextTick();
  (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
  await nextTick();
  await nextTick();
  const pick = async (id: string) => {
    await m.wrapper.findAll('[data-test="variant"]')[variants.findIndex((v) => v.id === id)].trigger('click');
  };
  const hint = () => m.wrapper.find('.response-description').text();
  const active = () => m.wrapper.find('[data-test="confirm"]').classes().includes('response-form__button--active');
  return { ...m, pick, hint, active };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a test whose answer names no variant', () => {
  it.each([false, true])('multiple %s: one pick wakes the locked tick, and the answer goes the wrong way', async (multiple) => {
    // The id zz matches no variant, so the number of usable right answers is 0 and one pick is
    // enough to confirm. The check still compares b with zz, hence the wrong branch.
    const t = await started({ multiple, answer: multiple ? ['zz'] : 'zz' });
    expect(t.active()).toBe(false);
    await t.pick('b');
    expect(t.active()).toBe(true);
    await t.wrapper.find('[data-test="confirm"]').trigger('click');
    const push = emitted(t.wrapper, 'next:push')[0] as { branch: string; history: { selected: Array<{ id: string }> } };
    expect(push.branch).toBe('wrong');
    expect(push.history.selected.map((v) => v.id)).toEqual(['b']);
    vi.advanceTimersByTime(30);
    expect(emitted(t.wrapper, 'next:unfreeze')).toHaveLength(1);
  });
});

describe('hint and tick of a multiple test with two right answers', () => {
  it('walks the hint rules as variants are picked, and a third pick takes the wrong branch', async () => {
    const t = await started({ multiple: true, answer: ['a', 'c'] });
    expect(emitted(t.wrapper, 'focus')).toHaveLength(1);
    // Each row is the id to pick, then the hint and tick state expected after it; the null row
    // checks the state before a pick. The tick wakes at two picks and stays active at three, since
    // a surplus pick emits no discard.
    const steps: Array<[string | null, string, boolean]> = [
      [null, 'Select 2 options', false],
      ['a', 'Select 1 more option', false],
      ['c', 'Tap on the tick below to submit', true],
      ['b', 'More than 2 options selected, remove unnecessary ones', true],
    ];
    for (const [id, hint, active] of steps) {
      if (id) await t.pick(id);
      expect([t.hint(), t.active()]).toEqual([hint, active]);
    }
    await t.wrapper.find('[data-test="confirm"]').trigger('click');
    const push = emitted(t.wrapper, 'next:push')[0] as { branch: string; history: { selected: Array<{ id: string }>; valid: boolean } };
    expect(push.branch).toBe('wrong');
    // Picked as a, c, b but reported as a, b, c, because the selection is read by filtering the
    // variant list.
    expect(push.history.selected.map((v) => v.id)).toEqual(['a', 'b', 'c']);
    expect(push.history.valid).toBe(false);
    expect(t.wrapper.classes()).toEqual(expect.arrayContaining(['validated', 'finished']));
    expect(t.wrapper.classes()).not.toContain('valid');
    expect(t.hint()).toBe('Thank you, your answer is accepted!');
    vi.advanceTimersByTime(30);
    expect(emitted(t.wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  it('dropping below the right count makes the tick inactive again', async () => {
    const t = await started({ multiple: true, answer: ['a', 'c'] });
    await t.pick('a');
    await t.pick('c');
    expect(t.active()).toBe(true);
    // A second click on c deselects it, and the one pick left is below the two needed.
    await t.pick('c');
    expect(t.active()).toBe(false);
  });

  it('an inactive tick shows the error until the selection changes', async () => {
    const t = await started({ multiple: true, answer: ['a', 'c'] });
    // Nothing is selected yet, so the click must raise the error class without pushing a branch.
    await t.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(t.wrapper.find('.response-form').classes()).toContain('response-form--error');
    expect(emitted(t.wrapper, 'next:push')).toHaveLength(0);
    await t.pick('a');
    expect(t.wrapper.find('.response-form').classes()).not.toContain('response-form--error');
  });
});

describe('single test', () => {
  it('a right answer takes the right branch, marks right and wrong variants and reports to a result store', async () => {
    const sent: unknown[] = [];
    // A namespaced Vuex module with one action plays the result store and keeps the payload for
    // comparison.
    const interactions = { namespaced: true, state: () => ({}), actions: { SEND_RESULT: (_c: unknown, p: unknown) => void sent.push(p) } };
    const t = await started({ answer: 'b' }, { modules: { interactions } });
    expect(t.hint()).toBe('Select one of the options');
    await t.pick('a');
    // In a single test b replaces a, so history and report hold b alone.
    await t.pick('b');
    expect(t.hint()).toBe('Tap on the tick below to submit');
    await t.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(emitted(t.wrapper, 'next:push')).toEqual([{ branch: 'right', history: { selected: [variants[1]], valid: true } }]);
    expect(t.wrapper.classes()).toContain('valid');
    const rows = t.wrapper.findAll('[data-test="variant"]');
    // Filtering keeps the order in which the component lists its classes, so the expected pair is
    // selected, then right.
    expect(rows.map((r) => r.classes().filter((c) => c === 'right' || c === 'selected'))).toEqual([[], ['selected', 'right'], [], []]);
    expect(sent).toEqual([
      expect.objectContaining({ type: 'test', componentId: 't1', componentName: 'TextSelect', passed: true, selected: [variants[1]], variants: [variants[0], { ...variants[1], isRight: true }, variants[2], variants[3]] }),
    ]);
  });

  // The rows cover two reasons for silence: preview has a store but must not send, and production
  // has no store to send to. The push is expected in both, so reporting must not hold up the
  // answer.
  it.each([
    ['preview', true],
    ['production', false],
  ])('in %s with no result store nothing is reported (store present: %s)', async (env, withStore) => {
    const sent: unknown[] = [];
    const interactions = { namespaced: true, state: () => ({}), actions: { SEND_RESULT: () => void sent.push(1) } };
    const t = await started({ answer: 'a', env }, withStore ? { modules: { interactions } } : {});
    await t.pick('a');
    await t.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(emitted(t.wrapper, 'next:push')).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it('an answer naming no variant asks for one pick and wakes the tick with it; a skip leads on with its code', async () => {
    const t = await started({ answer: 'zz', buttons: [{ code: 'skip1', text: 'Skip it', type: 'grey' }] });
    expect(t.hint()).toBe('Select one of the options');
    await t.pick('a');
    expect(t.hint()).toBe('Tap on the tick below to submit');
    expect(t.active()).toBe(true);
    // Skipping after a pick drops the selection: the branch is the button's code, the history
    // holds its text, and the message is not marked as validated.
    await t.wrapper.find('.skip-buttons__button').trigger('click');
    expect(emitted(t.wrapper, 'next:push')).toEqual([{ branch: 'skip1', history: { action: 'skip', value: 'Skip it' } }]);
    expect(t.wrapper.find('.skip-buttons').exists()).toBe(false);
    expect(t.wrapper.find('.reply-row__text').text()).toBe('Skip it');
    expect(t.wrapper.findAll('.selected')).toHaveLength(0);
    expect(t.wrapper.classes()).not.toContain('validated');
  });
});

describe('re-created from history', () => {
  it.each([
    [{ selected: [variants[2]], valid: false }, true, ''],
    [{ action: 'skip', value: 'Later' }, false, 'Later'],
  ])('%j comes up finished without events', async (history, validated, reply) => {
    const { wrapper } = mountMessage(Test, { uid: 't', type: 'text-select', variants, shuffleVariants: false, answer: 'a', history, recreated: true, buttons: [{ code: 'x', text: 'Later' }] });
    await nextTick();
    expect(wrapper.classes().includes('validated')).toBe(validated);
    expect(wrapper.find('.skip-buttons').exists()).toBe(false);
    expect(wrapper.find('.reply-row').exists()).toBe(reply !== '');
    if (validated) {
      expect(wrapper.find('.response-description').text()).toBe('Thank you, your answer is accepted!');
      const rows = wrapper.findAll('[data-test="variant"]');
      // The test is finished, so a is marked right though the reader chose c, whose mark comes
      // from the stored selection.
      expect(rows.map((r) => r.classes().filter((c) => c === 'right' || c === 'selected'))).toEqual([['right'], [], ['selected'], []]);
    }
    // Running the remaining timers would bring out a delayed next event, which a restored message
    // must not emit.
    vi.runAllTimers();
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next'))).toEqual([]);
  });
});

it('shuffles into a new order without touching the given list; the report keeps the given order', () => {
  const given = [...variants];
  // A fixed 0 makes the order repeatable: swapping from the end with index 0 turns ABCD into DBCA,
  // CBDA and then BCDA. The spy is removed right after mounting, so the shuffle has to happen
  // during the mount.
  const spy = vi.spyOn(Math, 'random').mockReturnValue(0);
  const { wrapper } = mountMessage(Test, { uid: 't', type: 'text-select', variants: given, answer: 'a', env: 'designer' });
  spy.mockRestore();
  expect(given).toEqual(variants);
  expect(wrapper.findAll('[data-test="variant"]').map((r) => r.text())).toEqual(['B', 'C', 'D', 'A']);
});

it('answers by itself in the debugger environment', async () => {
  // Nothing is clicked here: with this debugMode the message must select and confirm by itself
  // within two ticks.
  const { wrapper } = mountMessage(Test, { uid: 't', type: 'card-select', variants, answer: ['b', 'd'], multiple: true, env: 'debugger', debugMode: 'right-answers' });
  await nextTick();
  await nextTick();
  expect(emitted(wrapper, 'next:push')).toEqual([expect.objectContaining({ branch: 'right' })]);
});

describe('select operations', () => {
  // Mounts the selection alone and exposes its methods, so a case can set value directly, without
  // clicks or a confirm button.
  const make = (props: Record<string, unknown>) => mountMessage(TextSelect, { variants, ...props }).wrapper.vm as unknown as {
    value: string[];
    validate(): boolean;
    selectWrong(): void;
  };
  // Order does not matter but the sets must match: a surplus c fails, and so does a alone when the
  // answer also names the unknown id x, because the check gets the unfiltered answer.
  it.each([
    [{ multiple: true, answer: ['a', 'b'] }, ['b', 'a'], true],
    [{ multiple: true, answer: ['a', 'b'] }, ['a', 'b', 'c'], false],
    [{ multiple: true, answer: ['a', 'x'] }, ['a'], false],
    [{ answer: 'c' }, ['c'], true],
  ])('%j with %j validates as %s', (props, value, valid) => {
    const vm = make(props);
    vm.value = value;
    expect(vm.validate()).toBe(valid);
  });

  it('selectWrong on a single test whose only variant is right picks "wrong"', () => {
    const vm = mountMessage(TextSelect, { variants: [variants[0]], answer: 'a' }).wrapper.vm as unknown as { value: string[]; selectWrong(): void; validate(): boolean };
    // The sole variant is right, so the list offers no wrong id; the fallback id gives a selection
    // that fails the check.
    vm.selectWrong();
    expect(vm.value).toEqual(['wrong']);
    expect(vm.validate()).toBe(false);
  });

  it('shows the placeholder without variants', () => {
    expect(mountMessage(TextSelect, { variants: [] }).wrapper.find('[data-test="cap"]').exists()).toBe(true);
  });
});

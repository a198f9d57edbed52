/*
 * Mounts Response and checks its ways of being answered, by a button or by typing, and how it
 * comes back from history. Tests of a live answer use typed, which opens the question, and type,
 * which enters text and lets the input's pause run out. An answer shows up in three places the
 * tests compare: the reply row, the next:push event with its history, and a later next:unfreeze.
 * Saving to a variable and emitting an action are side effects checked on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Response from './Response.vue';
import { emitted, mountMessage } from '../shared/testing';

const buttons = [
  { code: 'a', text: 'Yes', type: 'primary' },
  { code: 'b', text: 'No', type: 'grey' },
];

/**
 * Opens the question as a running dialog would: unfreeze first, then the end of typing, then two
 * ticks so the buttons or the field are rendered. The returned object is that of mountMessage, so
 * tests can also reach the bubble and the store.
 */
async function typed(props: Record<string, unknown>, extras = {}) {
  const m = mountMessage(Response, { uid: 'r1', text: 'Your name?', ...props }, extras);
  (m.wrapper.vm as unknown as { unfreeze(): void }).unfreeze();
  await nextTick();
  // Makes a failed unfreeze show up here, not later as a missing button or field.
  expect(m.bubble().props('frozen')).toBe(false);
  (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
  await nextTick();
  await nextTick();
  return m;
}

/**
 * Uses nothing but the wrapper, which is why callers may pass { wrapper } alone. The 100 ms let
 * the field report its text; a test that cares about the time before that sets the value itself.
 */
async function type(m: Awaited<ReturnType<typeof typed>>, text: string) {
  await m.wrapper.find('input').setValue(text);
  vi.advanceTimersByTime(100);
  await nextTick();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Local storage outlives a test within the same environment, so it is emptied along with the
  // page.
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('answer by a button', () => {
  it('shows the text as the reply, pushes the code and its history, and unfreezes 30 ms later', async () => {
    const { wrapper } = await typed({ type: 'buttons', buttons });
    expect(emitted(wrapper, 'focus')).toHaveLength(1);
    const shown = wrapper.findAll('.response__button');
    expect(shown.map((b) => b.text())).toEqual(['Yes', 'No']);
    expect(shown[1].classes()).toContain('response__button--grey');
    await shown[1].trigger('click');
    expect(emitted(wrapper, 'next:push')).toEqual([{ branch: 'b', history: { action: 'click', value: 'No' } }]);
    expect(wrapper.find('.response__button').exists()).toBe(false);
    expect(wrapper.find('.reply-row__text').text()).toBe('No');
    expect(wrapper.find('.reply-row__avatar').attributes('src')).toBe('images/user-anonimus.svg');
    // Stopping at 29 ms and adding one more pins the delay to exactly 30 ms; a single jump would
    // also accept a shorter one.
    vi.advanceTimersByTime(29);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  it('comes up answered from a stored history, without typing or events', async () => {
    // The recreated flag is not passed: a usable history is enough to bring the message up
    // answered, with the bubble shown at once.
    const { wrapper, bubble } = mountMessage(Response, { uid: 'r1', type: 'buttons', buttons, history: { action: 'click', value: 'Yes' } });
    await nextTick();
    expect(bubble().props('immediate')).toBe(true);
    expect(wrapper.find('.response__button').exists()).toBe(false);
    expect(wrapper.find('.reply-row__text').text()).toBe('Yes');
    vi.runAllTimers();
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next') || e === 'focus')).toEqual([]);
  });

  it('a button without a label answers once: the buttons leave at the first tap', async () => {
    const { wrapper } = await typed({ type: 'buttons', buttons: [{ code: 'a' }, ...buttons] });
    // The element is kept across both clicks, so the second one goes to a button that has already
    // left the page and must not push again.
    const first = wrapper.find('.response__button');
    await first.trigger('click');
    await first.trigger('click');
    expect(wrapper.findAll('.response__button')).toHaveLength(0);
    expect(wrapper.find('.reply-row__text').text()).toBe('');
    // A missing label is stored as an empty string, not left out, so the history can be told from
    // a click without its value when it is restored.
    expect(emitted(wrapper, 'next:push')).toEqual([{ branch: 'a', history: { action: 'click', value: '' } }]);
  });
});

describe('restored', () => {
  // An empty value still counts as an answer when it comes with a click, because a button may have
  // no label.
  it.each([
    ['a button answer without a label', 'buttons', { action: 'click', value: '' }, ''],
    ['a typed answer', 'input', { value: 'Ann' }, 'Ann'],
  ])('%s comes up answered', async (_name, type, history, reply) => {
    const { wrapper } = mountMessage(Response, { uid: 'r1', type, buttons, recreated: true, history });
    await nextTick();
    expect(wrapper.find('.reply-row__text').text()).toBe(reply);
    expect(wrapper.find('.response__button').exists()).toBe(false);
  });

  // The counterpart of the table above: an empty string is no answer for typed input, a click
  // needs a value of some kind, and a number is not accepted as text.
  it.each([
    ['no answer', 'input', undefined],
    ['an answer that is not a text', 'input', { value: 42 }],
    ['an empty typed answer', 'input', { value: '' }],
    ['a click without its value', 'buttons', { action: 'click' }],
  ])('with %s shows the question locked and takes no answer', async (_name, type, history) => {
    const { wrapper, bubble } = mountMessage(Response, { uid: 'r1', type, buttons, recreated: true, history });
    await nextTick();
    expect(bubble().props('immediate')).toBe(true);
    expect(wrapper.find('.reply-row').exists()).toBe(false);
    if (type === 'buttons') {
      // A disabled attribute that is present reads as an empty string, so two of them mean that
      // both buttons are locked.
      expect(wrapper.findAll('.response__button').map((b) => b.attributes('disabled'))).toEqual(['', '']);
      await wrapper.find('.response__button').trigger('click');
    } else {
      expect(wrapper.find('.response-form').classes()).toContain('response-form--disabled');
      await wrapper.find('input').setValue('Ann');
      await wrapper.find('input').trigger('keydown', { key: 'Enter' });
    }
    // Runs out the typing pause and any delayed unfreeze before checking that nothing was sent.
    vi.runAllTimers();
    await nextTick();
    expect(wrapper.find('.reply-row').exists()).toBe(false);
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('next'))).toEqual([]);
  });
});

describe('answer by typing', () => {
  // Each row gives the props, the expected history, the value expected in first_name and the
  // expected action event. SAVE_TO_VARIABLE writes to the store and emits no action; registration
  // does the opposite.
  it.each([
    ['no action', {}, { value: 'Ann' }, undefined, undefined],
    ['a variable', { confirmAction: 'SAVE_TO_VARIABLE', variableName: 'first_name' }, { action: 'SAVE_TO_VARIABLE', value: 'Ann' }, 'Ann', undefined],
    ['no variable name', { confirmAction: 'SAVE_TO_VARIABLE' }, { action: 'SAVE_TO_VARIABLE', value: 'Ann' }, undefined, undefined],
    ['an action', { confirmAction: 'registration' }, { action: 'registration', value: 'Ann' }, undefined, { type: 'registration' }],
  ])('with %s: pushes the history without a branch and goes on 1000 ms later', async (_name, props, history, variable, action) => {
    const { wrapper, store } = await typed(props);
    await type({ wrapper } as never, 'Ann');
    await wrapper.find('[data-test="confirm"]').trigger('click');
    expect(emitted(wrapper, 'next:push')).toEqual([{ history }]);
    // toEqual treats a key holding undefined as absent, so { action: undefined, value: 'Ann' }
    // would pass the check above; comparing the key names shows that the key really is not there.
    expect(Object.keys((emitted(wrapper, 'next:push')[0] as { history: object }).history).sort()).toEqual(Object.keys(history).sort());
    expect(wrapper.find('.reply-row__text').text()).toBe('Ann');
    const vars = (store.state as { dialogviewer: { variables: Record<string, unknown> } }).dialogviewer.variables;
    expect(vars.first_name).toBe(variable);
    expect(emitted(wrapper, 'action')).toEqual(action ? [action] : []);
    // The time counts from the confirm, and 999 plus 1 pins it to 1000 ms, against 30 ms after a
    // button.
    vi.advanceTimersByTime(999);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  // A hyphen and an empty name are both refused, but a refusal concerns the variable alone: the
  // answer is pushed with its action as usual and the dialog moves on.
  it.each(['first-name', ''])('refuses the variable name %j: warns, stores nothing, keeps the answer and goes on', async (name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper, store } = await typed({ confirmAction: 'SAVE_TO_VARIABLE', variableName: name });
    await type({ wrapper } as never, 'Ann');
    await wrapper.find('input').trigger('keyup', { key: 'Enter' });
    expect(warn).toHaveBeenCalledWith('Incorrect variable name', name);
    expect(emitted(wrapper, 'next:push')).toEqual([{ history: { action: 'SAVE_TO_VARIABLE', value: 'Ann' } }]);
    // Only username, which the store holds without any answer, may be left; a refused name must
    // not appear as a key, not even with an empty value.
    expect(Object.keys((store.state as { dialogviewer: { variables: object } }).dialogviewer.variables)).toEqual(['username']);
    vi.advanceTimersByTime(1000);
    expect(emitted(wrapper, 'next:unfreeze')).toHaveLength(1);
    warn.mockRestore();
  });

  it('an empty field shakes the form and turns the hint red until text arrives', async () => {
    const { wrapper } = await typed({});
    const form = wrapper.find('.response-form');
    const check = wrapper.find('[data-test="confirm"]');
    expect(check.classes()).not.toContain('response-form__button--active');
    // Confirming an empty field is possible on purpose: the button looks inactive but still takes
    // the click and answers it with the error.
    await check.trigger('click');
    expect(form.classes()).toEqual(expect.arrayContaining(['response-form--error', 'response-form--shake']));
    expect(emitted(wrapper, 'next:push')).toHaveLength(0);
    await type({ wrapper } as never, 'A');
    expect(form.classes()).not.toContain('response-form--error');
    expect(check.classes()).toEqual(expect.arrayContaining(['response-form__button--active', 'response-form__button--pulse']));
  });

  // Both ways of confirming have to read the field itself. Ann has been reported, Annie has not,
  // as only 50 of the 100 ms have passed, so relying on the last report would push Ann.
  it.each([
    ['Enter', (w: Awaited<ReturnType<typeof typed>>['wrapper']) => w.find('input').trigger('keyup', { key: 'Enter' })],
    ['the check button', (w: Awaited<ReturnType<typeof typed>>['wrapper']) => w.find('[data-test="confirm"]').trigger('click')],
  ])('%s within the 100 ms pause after typing takes the whole text', async (_how, confirm) => {
    const { wrapper } = await typed({});
    await type({ wrapper } as never, 'Ann');
    await wrapper.find('input').setValue('Annie');
    vi.advanceTimersByTime(50);
    await nextTick();
    await confirm(wrapper);
    expect(emitted(wrapper, 'next:push')).toEqual([{ history: { value: 'Annie' } }]);
    expect(wrapper.find('.reply-row__text').text()).toBe('Annie');
  });

  it('the check button wakes with the first keystroke, before the text is reported', async () => {
    const { wrapper } = await typed({});
    // No time is advanced here, so the button has to react to the keystroke and not to the delayed
    // report.
    await wrapper.find('input').setValue('A');
    await nextTick();
    expect(wrapper.find('[data-test="confirm"]').classes()).toContain('response-form__button--active');
    await wrapper.find('[data-test="confirm"]').trigger('click');
    expect(emitted(wrapper, 'next:push')).toEqual([{ history: { value: 'A' } }]);
  });

  it('a text area holding only a line break counts as empty', async () => {
    const { wrapper } = await typed({ type: 'textarea' });
    const area = wrapper.find('p[contenteditable]');
    (area.element as HTMLElement).innerText = 'Hi';
    // Setting innerText fires no event, so the input event is sent by hand after it.
    await area.trigger('input');
    expect(wrapper.find('[data-test="confirm"]').classes()).toContain('response-form__button--active');
    // A browser can leave a line break in an editable element whose text was deleted, so a lone
    // one must not enable the confirm.
    (area.element as HTMLElement).innerText = '\n';
    await area.trigger('input');
    expect(wrapper.find('[data-test="confirm"]').classes()).not.toContain('response-form__button--active');
  });
});

describe('bot text', () => {
  // A plain text wins over contents, contents are used when there is no text, and with neither the
  // bubble stays empty.
  it.each([
    [{ text: 'Hello', contents: { ops: [{ insert: 'Other' }] } }, 'Hello'],
    [{ contents: { ops: [{ insert: 'Other' }] } }, 'Other'],
    [{}, ''],
  ])('%j shows %j', async (props, shown) => {
    const { bubble } = mountMessage(Response, { uid: 'r', ...props });
    await nextTick();
    expect(bubble().text()).toBe(shown);
  });
});

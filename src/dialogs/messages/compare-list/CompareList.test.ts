/*
 * Checks the compare list through its mounted component, and `buildCards` directly. `mountList`
 * mounts it with three fixed pairs and returns readers for the marks, answer titles and form;
 * `answered` goes on through unfreezing and typing to a chosen answer order. The tests then
 * confirm, skip, restore or resize, and read the drawn board and the emitted events. Timers are
 * fake before each mounting, so delays pass only when a test advances the clock, and `nextTick`
 * lets Vue render between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import CompareList from './CompareList.vue';
import { buildCards } from './cards';
import { emitted, mountMessage } from '../shared/testing';

/**
 * The ids are single letters so that `order` can split a string into them. The right pairing is
 * the order given here, 'abc'.
 */
const items = [
  { id: 'a', question: 'Sun', answer: 'Day' },
  { id: 'b', question: 'Moon', answer: 'Night' },
  { id: 'c', question: 'Rain', answer: 'Cloud' },
];
/**
 * Gives the same card that `buildCards` makes for the answer side of these pairs: card('b') is {
 * id: 'b', title: 'Night' }.
 */
const card = (id: string) => ({ id, title: items.find((p) => p.id === id)?.answer });
/**
 * order('bac') gives the cards titled Night, Day and Cloud, top row first.
 */
const order = (ids: string) => ids.split('').map(card);

type Vm = { unfreeze(): void; answers: unknown[] };

function mountList(props: Record<string, unknown> = {}, extras: Parameters<typeof mountMessage>[2] = {}) {
  // `props` is spread last so that a test can override the defaults. Passing `items: undefined`
  // counts too: the key is present, so it removes the three pairs.
  const m = mountMessage(CompareList, { uid: 'c1', items, text: 'Match them', ...props }, extras);
  const vm = m.wrapper.vm as unknown as Vm;
  // One character per drawn mark in document order, so '--+' means that only the third row is
  // right. An empty string means that no mark is drawn. It is a function so that it queries again
  // after each render.
  const marks = () => m.wrapper.findAll('[data-test="mark"]').map((x) => (x.classes('check-mark--right') ? '+' : '-')).join('');
  const answerTitles = () => m.wrapper.findAll('.cl-answer').map((x) => x.text()).join(',');
  const form = () => m.wrapper.find('.response-form');
  return { ...m, vm, marks, answerTitles, form };
}

/** Mounted, started, typed, and the reader's drags ended in `ids`. */
async function answered(ids: string, props: Record<string, unknown> = {}, extras = {}) {
  const m = mountList(props, extras);
  // The steps must keep this order, with a tick after each one so that the component has reacted
  // before the next step reaches into it.
  m.vm.unfreeze();
  await nextTick();
  (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
  await nextTick();
  // Setting the order directly takes the place of the drags; no pointer events are simulated.
  m.vm.answers = order(ids);
  await nextTick();
  return m;
}

// Installed before the component is mounted, so that the timers it starts run on the fake clock.
beforeEach(() => vi.useFakeTimers());
// Emptying the body keeps elements left by one test from being found or clicked in the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('cards of the pairs', () => {
  // The empty answer in the second row and the image without a url in the third leave no key
  // behind, so the card keeps its id and whatever else can be shown.
  it.each([
    [{ id: 'p', question: 'Q', answer: 'A' }, { id: 'p', title: 'Q' }, { id: 'p', title: 'A' }],
    [{ id: 'p', questionImage: { url: 'q.png' }, answer: '' }, { id: 'p', image: { url: 'q.png' } }, { id: 'p' }],
    [{ id: 'p', question: 'Q', answerImage: { url: 'a.png' }, questionImage: {} }, { id: 'p', title: 'Q' }, { id: 'p', image: { url: 'a.png' } }],
  ])('%j gives the question %j and the answer %j', (pair, question, answer) => {
    expect(buildCards([pair])).toEqual({ questions: [question], answers: [answer] });
  });

  // In the 'debugger' environment the cards can be found one tick after mounting, with no
  // unfreezing or typing, which is why this and later tests use `mountList` alone.
  it('draws picture-only cards without a title', async () => {
    const m = mountList({ env: 'debugger', items: [{ id: 'p', questionImage: { url: 'q.png' }, answerImage: { url: 'a.png' } }] });
    await nextTick();
    expect(m.wrapper.find('.cl-question').classes()).toContain('question--image');
    expect(m.wrapper.find('.cl-answer').classes()).toContain('answer--image');
    expect(m.wrapper.find('.question__title').exists()).toBe(false);
  });
});

describe('check', () => {
  // A store module whose only action records its payload in `sent`. `void` drops the number that
  // `push` returns, so the action gives back nothing.
  const interactions = (sent: unknown[]) => ({ modules: { interactions: { namespaced: true, state: () => ({}), actions: { SEND_RESULT: (_c: unknown, p: unknown) => void sent.push(p) } } } });

  // Each row compares the id it holds with the id of its pair. For 'bac', row 0 holds b instead of
  // a, row 1 holds a instead of b and row 2 holds c, which gives '--+'. One wrong row fails the
  // whole answer, and `wrongBranchId` then replaces the default branch 'wrong'.
  it.each([
    ['abc', {}, '+++', '#eafef0', 'right', true],
    ['bac', {}, '--+', '#fff0ed', 'wrong', false],
    ['acb', { wrongBranchId: 'again' }, '+--', '#fff0ed', 'again', false],
  ])('answers %s %j: marks %s, colour %s, branch %s', async (ids, props, marks, colour, branch, valid) => {
    const sent: unknown[] = [];
    const m = await answered(ids, props, interactions(sent));
    // Before the confirm click no mark may show, even though the order is already set.
    expect(m.marks()).toBe('');
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(m.marks()).toBe(marks);
    expect(m.wrapper.find('.response-form__card').attributes('style')).toBe(`background-color: ${colour};`);
    expect(m.wrapper.find('.response-description').text()).toBe('Thank you, your answer is accepted!');
    expect(m.wrapper.classes()).toEqual(expect.arrayContaining(['finished', 'validated']));
    expect(m.form().classes()).toContain('response-form--disabled');
    expect(emitted(m.wrapper, 'next:push')).toEqual([{ branch, history: { selected: order(ids), valid } }]);
    // `selected` holds the answer cards in the reader's order, while `variants` holds the pairs as
    // they were passed in.
    expect(sent).toEqual([{ type: 'compare-list', componentId: 'c1', componentName: 'CompareList', selected: order(ids), variants: items, passed: valid }]);
    // The push comes with the click, but the unfreeze follows on a timer: none is there yet, and
    // 30 ms later there is exactly one.
    expect(emitted(m.wrapper, 'next:unfreeze')).toHaveLength(0);
    vi.advanceTimersByTime(30);
    expect(emitted(m.wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  // Both mountings share `sent`, but only the first has the store. Production therefore gives one
  // report and preview gives none even with the store there. The second mounting shows that a
  // confirm without the store still pushes the answer.
  it.each(['preview', 'production'])('in %s reports only when the result store is there', async (env) => {
    const sent: unknown[] = [];
    const withStore = await answered('abc', { env }, interactions(sent));
    await withStore.wrapper.find('[data-test="confirm"]').trigger('click');
    const without = await answered('abc', { env });
    await without.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(sent).toHaveLength(env === 'production' ? 1 : 0);
    expect(emitted(without.wrapper, 'next:push')).toHaveLength(1);
  });

  // The branch comes from the button's `code` and the stored value from its `text`. The order
  // 'bca' set before the skip does not reach the history, and no marks appear because nothing was
  // checked.
  it('a skip stores the button text, shows it with the avatar, locks the board and reports nothing', async () => {
    const sent: unknown[] = [];
    const m = await answered('bca', { buttons: [{ code: 'later', text: 'Not now', type: 'grey' }] }, interactions(sent));
    await m.wrapper.find('.skip-buttons__button').trigger('click');
    expect(emitted(m.wrapper, 'next:push')).toEqual([{ branch: 'later', history: { action: 'skip', value: 'Not now' } }]);
    expect(m.wrapper.find('.reply-row__text').text()).toBe('Not now');
    expect(m.wrapper.find('.reply-row__avatar').attributes('src')).toBe('images/user-anonimus.svg');
    expect(m.wrapper.find('.skip-buttons').exists()).toBe(false);
    expect(m.wrapper.classes()).toEqual(expect.arrayContaining(['skipped', 'validated']));
    expect(m.form().classes()).toContain('response-form--disabled');
    expect(m.marks()).toBe('');
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(30);
    expect(emitted(m.wrapper, 'next:unfreeze')).toHaveLength(1);
  });

  // Nothing here calls `unfreeze` or ends the typing; the design view has to reach this state from
  // its environment alone.
  it('in the design view shows the board at once, unfrozen, with the bubble editable and the form locked', async () => {
    const m = mountList({ env: 'designer' });
    await nextTick();
    expect(m.bubble().props()).toMatchObject({ frozen: false, editing: true, immediate: true });
    expect(m.wrapper.findAll('.cl-answer')).toHaveLength(3);
    expect(m.form().classes()).toContain('response-form--disabled');
    expect(m.wrapper.find('[data-test="confirm"]').classes()).not.toContain('response-form__button--active');
  });

  // An absent list and an empty one draw the same two placeholders but differ in the form: absent
  // locks it, empty leaves it usable. With no pairs there is no row that could be wrong, so the
  // empty answer passes as valid.
  it('without pairs shows the placeholders in a disabled form; with an empty list the tick counts it right', async () => {
    const absent = mountList({ env: 'debugger', items: undefined });
    await nextTick();
    expect(absent.wrapper.findAll('[data-test="cap"]')).toHaveLength(2);
    expect(absent.form().classes()).toContain('response-form--disabled');

    const empty = mountList({ env: 'debugger', items: [] });
    await nextTick();
    expect(empty.wrapper.findAll('[data-test="cap"]')).toHaveLength(2);
    expect(empty.form().classes()).not.toContain('response-form--disabled');
    await empty.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(emitted(empty.wrapper, 'next:push')).toEqual([{ branch: 'right', history: { selected: [], valid: true } }]);
  });
});

describe('restoring', () => {
  it('a checked pairing shows the stored order with its marks and colour and emits nothing', async () => {
    const m = mountList({ recreated: true, history: { selected: order('bac'), valid: false } });
    await nextTick();
    // Runs well past the 30 ms of the unfreeze and the 1000 ms of the line drawing, so that a late
    // event would be caught by the checks below.
    vi.advanceTimersByTime(2000);
    expect(m.answerTitles()).toBe('Night,Day,Cloud');
    expect(m.marks()).toBe('--+');
    expect(m.wrapper.find('.response-form__card').attributes('style')).toBe('background-color: #fff0ed;');
    expect(m.wrapper.find('.response-description').text()).toBe('Thank you, your answer is accepted!');
    expect(m.wrapper.emitted()).not.toHaveProperty('next:push');
    expect(m.wrapper.emitted()).not.toHaveProperty('next:unfreeze');
  });

  // The marks follow the answers that are present, not the pairs. One stored card gives a single
  // '+' although there are three pairs, and setting two cards afterwards gives '++', so the marks
  // are worked out again when the answers change.
  it('a stored pairing shorter than the pairs does not fail and marks the missing rows wrong', async () => {
    const m = mountList({ recreated: true, history: { selected: order('a'), valid: false } });
    await nextTick();
    expect(m.marks()).toBe('+');
    m.vm.answers = order('ab');
    await nextTick();
    expect(m.marks()).toBe('++');
  });

  // The stored skip takes the place of the buttons: the one passed in here is not drawn, and its
  // text appears in the result row instead.
  it('a skip shows the result row', async () => {
    const m = mountList({ recreated: true, history: { action: 'skip', value: 'Skip it' }, buttons: [{ code: 's', text: 'Skip it' }] });
    await nextTick();
    expect(m.wrapper.find('.reply-row__text').text()).toBe('Skip it');
    expect(m.wrapper.find('.skip-buttons').exists()).toBe(false);
    expect(m.wrapper.emitted()).not.toHaveProperty('next:push');
  });

  // Unlike `selected`, a `result` in the history only sets the order of the answers. It does not
  // count as a checked pairing, so no marks are drawn and the reader can still move the cards.
  it('a result list shows that answer order and leaves the board open', async () => {
    const m = mountList({ env: 'debugger', history: { result: order('cba') } });
    await nextTick();
    expect(m.answerTitles()).toBe('Cloud,Night,Day');
    expect(m.form().classes()).not.toContain('response-form--disabled');
    expect(m.marks()).toBe('');
  });
});

describe('board', () => {
  /** Question rows 50 px apart; each answer box stands where its id says, whatever its slot. */
  function layout(root: Element, answerTop: Record<string, number>) {
    // Positions are overridden on each element, with only `top` filled in. `clientHeight` is
    // normally a read-only getter, so it needs `defineProperty`, and `configurable` lets a later
    // call of `layout` define it again.
    root.querySelectorAll<HTMLElement>('.cl-question').forEach((q, r) => {
      q.getBoundingClientRect = () => ({ top: r * 50 }) as DOMRect;
      Object.defineProperty(q, 'clientHeight', { configurable: true, value: 40 });
    });
    // Looked up by the box's id and not by its index, so a card keeps its position whichever row
    // it is in.
    root.querySelectorAll<HTMLElement>('.js-dl-draggable-item').forEach((box) => {
      box.getBoundingClientRect = () => ({ top: answerTop[box.dataset.id ?? ''] }) as DOMRect;
      Object.defineProperty(box, 'clientHeight', { configurable: true, value: 20 });
    });
  }
  // Gives each line as 'y1>y2', its start at the question and its end at the answer.
  const lines = (root: Element) => Array.from(root.querySelectorAll('[data-test="line"] line')).map((l) => `${l.getAttribute('y1')}>${l.getAttribute('y2')}`);

  it('draws each line from its question to the answer in its row: 1000 ms after mounting, after each drop and at once after typing', async () => {
    const m = mountList({ env: 'debugger' });
    await nextTick();
    m.vm.answers = order('cab');
    await nextTick();
    // The positions have to be in place before the clock reaches 1000 ms, since the drawing
    // measures the elements then. Each line starts at 20, half the question's height of 40, and
    // the 10 added at its other end is half the answer's height.
    layout(m.wrapper.element, { a: 0, b: 60, c: 130 });
    vi.advanceTimersByTime(999);
    await nextTick();
    expect(lines(m.wrapper.element)).toEqual([]);
    vi.advanceTimersByTime(1);
    await nextTick();
    // Row 0 holds c (130 − 0 + 10), row 1 a (0 − 50 + 10), row 2 b (60 − 100 + 10).
    expect(lines(m.wrapper.element)).toEqual(['20>140', '20>-40', '20>-30']);

    // Only answer a has moved, and it sits in row 1, so that line now ends at 200 − 50 + 10 = 160.
    // The clock is not advanced: the drop alone causes the new drawing.
    layout(m.wrapper.element, { a: 200, b: 60, c: 130 });
    const list = m.wrapper.findComponent({ name: 'DraggableList' });
    list.vm.$emit('dragend');
    await nextTick();
    expect(lines(m.wrapper.element)[1]).toBe('20>160');

    // The positions change after the typing ends and are still the ones used, so the measuring
    // waits for a tick. With all tops at 0 the ends are 0 − 0 + 10, 0 − 50 + 10 and 0 − 100 + 10.
    (m.bubble().vm as unknown as { finishTyping(): void }).finishTyping();
    layout(m.wrapper.element, { a: 0, b: 0, c: 0 });
    await nextTick();
    await nextTick();
    expect(lines(m.wrapper.element)).toEqual(['20>10', '20>-40', '20>-90']);
  });

  it('switches to the one-column layout when the screen narrows, within 100 ms', async () => {
    let small = false;
    // `is` reads `small` at each call, so changing the variable changes the reported screen size.
    // The component learns of it from the resize event.
    const m = mountList({ env: 'debugger' }, { globals: { $device: { is: (n: string) => n === 'ms-and-down' && small } } });
    await nextTick();
    expect(m.wrapper.find('.columns--mobile').exists()).toBe(false);
    expect(m.wrapper.findAll('.cl-question')).toHaveLength(3);
    small = true;
    window.dispatchEvent(new Event('resize'));
    await nextTick();
    expect(m.wrapper.find('.columns--mobile').exists()).toBe(true);
    // The questions stand in their rows before the answers, outside the draggable boxes.
    expect(m.wrapper.findAll('.question--stacked').map((q) => q.text())).toEqual(['Sun', 'Moon', 'Rain']);
    expect(m.wrapper.findAll('.js-dl-draggable-item .question')).toHaveLength(0);
    // The first resize took effect at once. These two fall within the 100 ms after it, so the old
    // layout stays until that time has passed, and then the latest size is applied.
    small = false;
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    await nextTick();
    expect(m.wrapper.find('.columns--mobile').exists()).toBe(true);
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(m.wrapper.find('.columns--mobile').exists()).toBe(false);
  });
});

/*
 * Checks the note from the inside out: the two markup functions on a bare paragraph, then the
 * `Note` field, then the block that saves to the history store and the design-mode element. Typed
 * input enters through `type`; the field reports it as `update:text` 100 ms after the last input,
 * which the block tests observe as a history save. Timers are faked, so a test has to advance the
 * clock before a report appears, and await a tick where rendering or watchers must follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createAppStore } from '@/store';
import Note from './Note.vue';
import VNote from './VNote.vue';
import ENote from './ENote.vue';
import { readNoteMarkup, writeNoteMarkup } from './markup';

beforeEach(() => {
  // Makes the 100 ms delay exact and instant. Promises are not faked, so awaiting `$nextTick`
  // still works.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Types into the field as the browser does: new markup, then an input event. */
async function type(field: HTMLElement, markup: string) {
  // Assigning `innerHTML` fires no input event by itself, so the field would not notice the change
  // without the dispatch below.
  field.innerHTML = markup;
  field.dispatchEvent(new Event('input'));
}

describe('note markup', () => {
  // Each row pairs stored text with the markup that may reach the page: line structure (`div`,
  // `p`, `br`) survives, attributes are dropped, `b`, `a` and `span` leave their text behind, and
  // a script vanishes with its content.
  it.each([
    ['plain text', 'plain text'],
    ['line one<div>line two</div><div><br></div>', 'line one<div>line two</div><div><br></div>'],
    ['a<br>b<p>c</p>', 'a<br>b<p>c</p>'],
    ['<img src="x" onerror="window.hit=1">kept', 'kept'],
    ['<div onclick="x()" style="color:red" class="c">line</div>', '<div>line</div>'],
    ['<script>window.hit=1</script><b>bold</b> <a href="javascript:x()">link</a>', 'bold link'],
    ['1 &lt; 2 &amp; <span>3</span>', '1 &lt; 2 &amp; 3'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    const field = document.createElement('p');
    writeNoteMarkup(field, text);
    expect(field.innerHTML).toBe(shown);
    // Two of the rows carry code that would set `window.hit`; it must not have run while the
    // markup was being written.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  // A lone `<br>` counts as empty, while two of them are kept as real blank lines.
  it.each([
    ['<br>', ''],
    ['', ''],
    ['<br><br>', '<br><br>'],
    ['a<div>b</div>', 'a<div>b</div>'],
  ])('a field holding %j reads as %j', (markup, text) => {
    const field = document.createElement('p');
    field.innerHTML = markup;
    expect(readNoteMarkup(field)).toBe(text);
  });
});

describe('note field', () => {
  it('shows its text, is editable only when asked, and reports 100 ms after the last input', async () => {
    const w = mount(Note, { props: { text: 'first<div>second</div>', editable: true } });
    const field = w.find('p').element as HTMLElement;
    expect(field.innerHTML).toBe('first<div>second</div>');
    expect(field.getAttribute('contenteditable')).toBe('true');
    expect(field.getAttribute('placeholder')).toBe('Оставить заметку');
    await type(field, 'a');
    vi.advanceTimersByTime(60);
    await type(field, 'ab');
    // The second input restarts the wait: 60 + 99 = 159 ms have passed since the first input but
    // only 99 since the second, so nothing is reported until the next millisecond.
    vi.advanceTimersByTime(99);
    expect(w.emitted('update:text')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('update:text')).toEqual([['ab']]);
    // The exposed `finalText` holds the same text as the last report.
    expect(w.vm.finalText).toBe('ab');
    await type(field, '<br>');
    vi.advanceTimersByTime(100);
    expect(w.emitted('update:text')?.[1]).toEqual(['']);
    expect(mount(Note).find('p').attributes('contenteditable')).toBe('false');
  });

  it('marks itself empty at once, so the placeholder shows', async () => {
    const w = mount(Note, { props: { editable: true } });
    const field = w.find('p');
    expect(field.classes()).toContain('note__field--empty');
    await type(field.element as HTMLElement, 'x');
    // Only a render tick is awaited and the clock stands still, so the class has to follow the
    // input itself and not the delayed report.
    await w.vm.$nextTick();
    expect(field.classes()).not.toContain('note__field--empty');
  });

  it('reports nothing once it is gone', async () => {
    const w = mount(Note, { props: { editable: true } });
    await type(w.find('p').element as HTMLElement, 'x');
    w.unmount();
    // 200 ms is well past the 100 ms wait, so a timer that survived unmounting would have fired by
    // now.
    vi.advanceTimersByTime(200);
    expect(w.emitted('update:text')).toBeUndefined();
  });
});

/**
 * Reads the entry of `n1` only, so a block whose save is checked here has to be mounted with that
 * id.
 */
const savedEntry = (store: ReturnType<typeof createAppStore>) => (store.state as unknown as { history: { history: Record<string, unknown> } }).history.history.n1;

describe('note block', () => {
  function block(props: Record<string, unknown>) {
    const store = createAppStore();
    const w = mount(VNote, { props, global: { plugins: [store] } });
    return { w, store, field: w.find('.note__field').element as HTMLElement };
  }

  // A saved text wins only when it is a non-empty string: `''`, a missing text and a null history
  // fall back to the preset, and the number 42 is not shown even when there is no preset.
  it.each([
    // preset text, history entry, shown text
    ['preset', { text: 'saved' }, 'saved'],
    ['preset', { text: '' }, 'preset'],
    ['preset', {}, 'preset'],
    [undefined, { text: 42 }, ''],
    ['preset', null, 'preset'],
  ])('preset %j with history %j shows %j', (text, history, shown) => {
    const { field } = block({ id: 'n1', text, history });
    expect(field.innerHTML).toBe(shown);
  });

  it('saves the typed text into a copy of its entry, once, 100 ms after the last keystroke', async () => {
    const entry = { text: 'old', seen: 1 };
    const { w, store, field } = block({ id: 'n1', history: entry });
    const saves: unknown[] = [];
    // Subscribed after mounting, so only actions caused by typing are collected. Comparing the
    // whole list later also proves that two keystrokes led to a single save.
    store.subscribeAction((action) => saves.push([action.type, action.payload]));
    await type(field, 'n');
    vi.advanceTimersByTime(50);
    await type(field, 'ne<div>w</div>');
    vi.advanceTimersByTime(99);
    await w.vm.$nextTick();
    expect(saves).toEqual([]);
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(saves).toEqual([['history/SAVE_TO_HISTORY', { componentId: 'n1', history: { text: 'ne<div>w</div>', seen: 1 } }]]);
    expect(savedEntry(store)).toEqual({ text: 'ne<div>w</div>', seen: 1 });
    // The object passed as a prop must stay untouched; `seen` shows that the other fields are
    // carried over into the saved copy.
    expect(entry).toEqual({ text: 'old', seen: 1 });
    await type(field, '<br>');
    vi.advanceTimersByTime(100);
    await w.vm.$nextTick();
    expect(savedEntry(store)).toEqual({ text: '', seen: 1 });
  });

  it('keeps a finished entry and carries only the note classes', async () => {
    const { w, store, field } = block({ id: 'n1', flowPosition: 'only-child', history: {} });
    // The entry is finished in the store after mounting, while the `history` prop still holds
    // `{}`. Typing must therefore leave the stored entry as it is, although the prop gives no hint
    // that it is finished.
    store.commit('history/ADD_TO_HISTORY', { componentId: 'n1', history: { finished: true } });
    await type(field, 'x');
    vi.advanceTimersByTime(100);
    await w.vm.$nextTick();
    expect(savedEntry(store)).toEqual({ finished: true });
    expect(w.classes()).toEqual(expect.arrayContaining(['v-note', 'only-child', 'd-visible-content']));
    expect(w.classes().filter((c) => c.startsWith('margin-'))).toEqual([]);
  });
});

describe('note element of design mode', () => {
  it('turns into its dnode', () => {
    const ast = (props: Record<string, unknown>) => (mount(ENote, { props }).vm as unknown as { getAST(): unknown }).getAST();
    // A transition of `none` is left out of the node, while `fadein` below is kept. `toEqual`
    // ignores keys whose value is undefined, so this does not tell an absent `goals` from an
    // undefined one.
    expect(ast({ text: 'x', transition: 'none' })).toEqual({ tag: 'Note', props: { text: 'x' } });
    expect(ast({ text: 'x', transition: 'fadein', goals: ['component_in_view'] })).toEqual({ tag: 'Note', props: { transition: 'fadein', goals: ['component_in_view'], text: 'x' } });
  });

  it('shows a field that is not editable, names itself and offers only the common scheme entries', () => {
    const w = mount(ENote, { props: { text: 'hello' } });
    expect(w.find('.note__field').attributes('contenteditable')).toBe('false');
    expect(w.find('.note__field').text()).toBe('hello');
    const vm = w.vm as unknown as { getOptions(): unknown; getPropsScheme(): { code: string }[] };
    expect(vm.getOptions()).toEqual({ name: 'Заметка' });
    // The exact list also shows that `text` is not offered as a scheme entry.
    expect(vm.getPropsScheme().map((e) => e.code)).toEqual(['transition', 'goals']);
  });

  it('reports a new text as its own change and once more through the base props', async () => {
    const w = mount(ENote, { props: { text: 'a' } });
    await w.setProps({ text: 'b' });
    // Each inner array holds the arguments of one emission, so a single prop change gives two
    // events with equal content; key order does not matter to `toEqual`.
    expect(w.emitted('content:update')).toEqual([[{ prop: 'text', value: 'b' }], [{ value: 'b', prop: 'text' }]]);
    w.findComponent(Note).vm.$emit('update:text', 'typed');
    await w.vm.$nextTick();
    expect(w.emitted('content:update')?.[2]).toEqual([{ value: 'typed', prop: 'text' }]);
    // The `text` prop is still `b` here, since no parent writes the change back, so the node is
    // built from the element's own current value.
    expect((w.vm as unknown as { getAST(): { props: unknown } }).getAST().props).toEqual({ text: 'typed' });
  });
});

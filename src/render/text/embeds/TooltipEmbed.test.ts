/*
 * Mounts the tooltip component on a Vuex store with the quill module, drives it with DOM events
 * and edits the popover's value through store commits. The tests then compare the popover state,
 * the component's own value and the tooltip-change events it sends. A faked clock makes the delay
 * and the time stamp exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import { createQuillModule, type QuillState } from '@/store/modules/quill';
import TooltipEmbed from './TooltipEmbed.vue';

const VALUE = { id: 't1', text: 'word', components: [] };

/**
 * Views are attached to document.body, so each is kept here for unmounting; otherwise it would
 * still be on the page in the next test.
 */
let wrappers: VueWrapper[] = [];

/**
 * All views of one call share a single store and so compete for the same popover; `changes`
 * records which of them reported, in order.
 */
function setup(ids: string[] = ['t1']) {
  const store = createStore<{ quill: QuillState }>({ modules: { quill: createQuillModule(() => Date.now()) } as never });
  const changes: string[] = [];
  const views = ids.map((id) => {
    const w = mount(TooltipEmbed, {
      props: { vmid: `vm-${id}`, initialValue: { ...VALUE, id } },
      global: { plugins: [store] },
      attachTo: document.body,
    });
    w.element.addEventListener('tooltip-change', () => changes.push(id));
    wrappers.push(w);
    return w;
  });
  const popper = () => store.state.quill.popper;
  const value = (n = 0) => (views[n].vm as unknown as { value: Record<string, unknown> }).value;
  const edit = (components: unknown[]) => store.commit('quill/SET_POPPER_VALUE', { id: 'components', value: components });
  return { store, views, changes, popper, value, edit };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-02T03:04:05.000Z'));
});
afterEach(() => {
  for (const w of wrappers) w.unmount();
  wrappers = [];
  vi.useRealTimers();
});

describe('TooltipEmbed and the popover', () => {
  it('opens the popover at its place and takes each value edited there, telling 100 ms later', async () => {
    const { views, changes, popper, value, edit } = setup();
    const text = views[0].find('.text');
    // With this box, x is its horizontal middle, 40 + 20 / 2 = 50, and y is its top plus the page
    // scroll.
    vi.spyOn(views[0].element, 'getBoundingClientRect').mockReturnValue({ left: 40, top: 10, width: 20, height: 8 } as DOMRect);
    await text.trigger('mouseenter');
    expect(popper()).toMatchObject({ id: 't1', visible: true, x: 50, y: 10 + window.scrollY, top: 10, value: VALUE });
    expect(views[0].classes()).toContain('focused');

    // Separates the edit from the opening: the stamp expected below ends in .007, the moment of
    // the edit, not .107, when the event goes out.
    await vi.advanceTimersByTimeAsync(7);
    edit([{ tag: 'Text' }]);
    await vi.advanceTimersByTimeAsync(99);
    expect(value()).toEqual({ ...VALUE, components: [{ tag: 'Text' }] });
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual(['t1']);
    expect(views[0].attributes('data-last-update')).toBe('2026-01-02T03:04:05.007Z');
    // The words shown stay those it was created with.
    expect(text.text()).toBe('word');
  });

  it('lets go when the popover moves to another tooltip, and a late hide leaves that one open', async () => {
    const { views, changes, popper, value, edit } = setup(['t1', 't2']);
    await views[0].find('.text').trigger('mouseenter');
    await views[1].find('.text').trigger('click');
    // A single commit reaches the shared store, yet only t2, which opened the popover last, may
    // take it.
    edit([{ tag: 'Quote' }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(value(0)).toEqual({ ...VALUE, id: 't1' });
    expect(value(1)).toEqual({ ...VALUE, id: 't2', components: [{ tag: 'Quote' }] });
    expect(changes).toEqual(['t2']);

    await views[0].find('.text').trigger('mouseleave');
    expect(popper()).toMatchObject({ id: 't2', visible: true });
    await views[1].find('.text').trigger('mouseleave');
    expect(popper().visible).toBe(false);
  });

  it.each([
    ['the pointer leaving its text', (w: VueWrapper) => w.find('.text').trigger('mouseleave')],
    ['a click elsewhere on the page', () => document.body.click()],
    ['a click on a text view', () => document.body.dispatchEvent(new CustomEvent('quill-focus', { detail: { id: 'x' } }))],
    ['a verse link taking focus', () => document.dispatchEvent(new CustomEvent('select-verse', { detail: 'v' }))],
  ])('closes on %s and follows the popover no longer', async (_name, leave) => {
    const { views, changes, popper, value, edit } = setup();
    await views[0].find('.text').trigger('mouseenter');
    await leave(views[0]);
    // Lets pending microtasks and zero-delay timers run, since the cases that dispatch directly
    // return nothing to wait for.
    await vi.advanceTimersByTimeAsync(0);
    expect(popper().visible).toBe(false);
    expect(views[0].classes()).not.toContain('focused');
    edit([{ tag: 'Text' }]);
    // Waits past the 100 ms delay, so that a late report would show up in `changes`.
    await vi.advanceTimersByTimeAsync(200);
    expect(value()).toEqual(VALUE);
    expect(changes).toEqual([]);
  });

  it('stays open when the click lands on itself', async () => {
    const { views, popper } = setup();
    await views[0].find('.text').trigger('click');
    // This click bubbles up to document.body, where a click made directly closes the popover, so
    // the outcome depends on where it started.
    (views[0].element as HTMLElement).click();
    expect(popper().visible).toBe(true);
    expect(views[0].classes()).toContain('focused');
  });
});

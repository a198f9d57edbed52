/*
 * Runs the quill module inside a real Vuex store, with a clock the test moves by hand. Each case
 * builds its own store, sends commits or dispatches under the `quill/` prefix and reads the
 * namespaced state back, so no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { createQuillModule, type QuillState } from './quill';

function make() {
  // The module reads `t` through a closure, so `tick(50)` turns the next timestamp from 1000 into
  // 1050.
  let t = 1000;
  const store = createStore<{ quill: QuillState }>({ modules: { quill: createQuillModule(() => t) } as never });
  return { store, tick: (ms: number) => (t += ms), q: () => store.state.quill };
}

describe('quill store', () => {
  it('replaces the palette with lists only', () => {
    const { store, q } = make();
    store.commit('quill/SET_PALETTE', ['#111', '#222']);
    store.commit('quill/SET_PALETTE', 'red');
    store.commit('quill/SET_PALETTE', { 0: 'x' });
    expect(q().palette).toEqual(['#111', '#222']);
  });

  it('opens, follows and hides the popover for its own tooltip only', async () => {
    const { store, tick, q } = make();
    expect(q().popper).toEqual({ id: 'none', visible: false, x: 0, y: 0, value: { components: [] }, top: 0 });
    await store.dispatch('quill/OPEN_POPPER', { id: 't1', value: { components: [] }, x: 5, y: 6, top: 7 });
    expect(q().popper).toEqual({ id: 't1', visible: true, x: 5, y: 6, value: { components: [] }, top: 7 });
    expect(q().lastPopperUpdate).toBe(1000);
    // The popover belongs to `t1`, so a hide request from `t2` must leave it open.
    await store.dispatch('quill/HIDE_POPPER', 't2');
    expect(q().popper.visible).toBe(true);
    tick(50);
    const components = [{ a: 1 }];
    store.commit('quill/SET_POPPER_VALUE', { id: 'components', value: components });
    // Changing the caller's array after the commit shows that the store holds a copy: the state
    // keeps one component.
    components.push({ a: 2 });
    expect(q().popper.value).toEqual({ components: [{ a: 1 }] });
    expect(q().lastPopperUpdate).toBe(1050);
    await store.dispatch('quill/HIDE_POPPER', 't1');
    expect(q().popper.visible).toBe(false);
  });

  it('leaves the popover without a value when opened without one', () => {
    const { store, q } = make();
    store.commit('quill/SET_POPPER_OPTIONS', { id: 'x' });
    expect(q().popper.value).toBeUndefined();
    expect(q().popper.visible).toBe(true);
  });
});

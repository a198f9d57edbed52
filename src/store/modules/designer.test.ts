/*
 * Runs the designer module inside a real Vuex store and checks it through commits, dispatches and
 * getters, as the application would use it. The colour tests fill the palette and the element map,
 * then ask for a colour or its slot name. The last test walks through a session, where the order
 * of steps matters, because the catalog's reply outlives its closing only until a timer fires.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { createDesignerModule, type DesignerState } from './designer';

const THEME = ['#2D2D2D', '#5E45DA', '#F5F5F5', '#FFFFFF', '#906CE8'];

/**
 * The three readers look at the store when they are called, so they show whatever was committed
 * before.
 */
function designer() {
  const store = createStore({ modules: { designer: createDesignerModule() } });
  const state = () => (store.state as unknown as { designer: DesignerState }).designer;
  const color = (k: string) => store.getters['designer/GET_PALETTE_COLOR_BY_ELEMENT'](k);
  const slot = (k: string) => store.getters['designer/GET_PALETTE_NUMBER_BY_ELEMENT'](k);
  return { store, state, color, slot };
}

describe('designer store', () => {
  it('gives empty answers in its initial state', () => {
    const { color, slot } = designer();
    expect(color('quote-common')).toBe('');
    expect(slot('quill.link')).toBeUndefined();
  });

  // The map is stored under "quote-common" whatever separator it came with, and the lookup key is
  // rewritten the same way.
  it.each(['quote-common', 'quote.common', 'quote:common'])('finds an element colour under %s', (key) => {
    const { store, color } = designer();
    store.commit('designer/SET_ELEMENTS_COLORS', { 'quote.common': { type: ['bg'], value: '#906CE8' } });
    expect(color(key)).toBe('#906CE8');
  });

  // The slot is the first exact match in the palette: "#5E45DA" is at index 1 of THEME, hence
  // "two". "#000" is found at index 5, past the last slot name, so it has none, yet its colour is
  // still returned.
  it.each([
    ['a palette colour', '#5E45DA', THEME, 'two'],
    ['the first of two places', '#5E45DA', ['#5E45DA', '#5E45DA'], 'one'],
    ['a colour outside the palette', '#123456', THEME, undefined],
    ['a colour past the fifth slot', '#000', [...THEME, '#000'], undefined],
    ['a different case', '#5e45da', THEME, undefined],
  ])('slot of %s', (_name, value, palette, expected) => {
    const { store, color, slot } = designer();
    store.commit('designer/SET_PALETTE', palette);
    store.commit('designer/SET_ELEMENTS_COLORS', { 'quill.link': { type: ['color'], value } });
    expect(slot('quill.link')).toBe(expected);
    expect(color('quill.link')).toBe(value);
  });

  it('SET_ELEMENTS_COLORS without payload keeps the map, with one replaces it whole', () => {
    const { store, color } = designer();
    store.commit('designer/SET_ELEMENTS_COLORS', { a: { type: ['bg'], value: '#111' } });
    store.commit('designer/SET_ELEMENTS_COLORS');
    expect(color('a')).toBe('#111');
    store.commit('designer/SET_ELEMENTS_COLORS', { b: { type: ['bg'], value: '#222' } });
    expect([color('a'), color('b')]).toEqual(['', '#222']);
  });

  // Both names exist on Object.prototype, so a plain property read would find something there.
  it('inherited names are never element colours', () => {
    const { color, slot } = designer();
    expect(color('constructor')).toBe('');
    expect(slot('__proto__')).toBeUndefined();
  });

  it('runs the sessions, the catalog and the buffer', async () => {
    vi.useFakeTimers();
    const { store, state } = designer();
    store.commit('designer/SET_OPTION', { id: 'o', value: 1 });
    await store.dispatch('designer/START_DESIGNER_SESSION');
    expect(state()).toMatchObject({ options: {}, wasUpdated: false, isInteractiveMode: false, isEditable: true });
    await store.dispatch('designer/SHOW_CATALOG', { reply: { branch: 'br' }, filter: { f: 1 } });
    await store.dispatch('designer/HIDE_CATALOG');
    // The catalog is closed, but its reply stays until the fake clock moves 50 ms, so the sample
    // sent next still finds branch "br".
    expect(state().catalogActive).toBe(false);
    await store.dispatch('designer/SEND_CATALOG_SAMPLE', { s: 1 });
    expect(state().event).toEqual({ name: 'catalogreply', reciever: { type: 'branch', id: 'br' }, data: { sample: { s: 1 }, reply: { branch: 'br' } } });
    vi.advanceTimersByTime(50);
    expect(state()).toMatchObject({ catalogReply: {}, catalogFilter: {} });
    await store.dispatch('designer/CUT', { id: 'c' });
    expect(state()).toMatchObject({ componentBuffer: { id: 'c' }, componentBufferOperation: 'cut' });
    await store.dispatch('designer/CLOSE_DESIGNER_SESSION');
    expect(state().isEditable).toBe(false);
    vi.useRealTimers();
  });
});

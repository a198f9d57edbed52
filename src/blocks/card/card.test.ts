/*
 * Checks the card helpers on plain values first, then the mounted cards and blocks whose output
 * shows the same rules. A mask colour is followed from the designer store through the theme lookup
 * to the eight-digit hex colours of the overlay's gradient. Chip and text are checked for when
 * they appear and when they are left out. Each mount gets a new store unless a test passes its
 * own, and a test that needs theme colours commits them before it mounts.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store';
import { hexWithAlpha, themeLookup, themedColor } from './colors';
import { isEmptyContents } from './contents';
import BaseCard from './BaseCard.vue';
import FactCard from '../fact/FactCard.vue';
import RouteCard from '../route/RouteCard.vue';
import VFact from '../fact/VFact.vue';
import VRoute from '../route/VRoute.vue';

/** The text view stand-in: shows its contents and sends "change" on click. */
const QuillStub = defineComponent({
  props: { contents: { type: Object, default: undefined }, editing: Boolean },
  emits: ['change'],
  render() {
    return h('div', { class: 'quill-stub', 'data-editing': String(this.editing), onClick: () => this.$emit('change', { ops: [{ insert: 'x' }] }) }, JSON.stringify(this.contents));
  },
});

/**
 * Keys not listed here are shown as they are, so a label that reads "Route" proves that this
 * message was looked up.
 */
const messages: Record<string, string> = { 'dlib.routecard.label': 'Route' };

/**
 * The default store is created anew on each call, so no state passes between mounts. The `never`
 * casts let one helper mount components with different prop types.
 */
function mountCard(component: unknown, props: Record<string, unknown>, store = createAppStore()): VueWrapper {
  return mount(component as never, {
    props,
    global: {
      plugins: [store],
      stubs: { 'flexy-image': true, 'quill-content': QuillStub },
      mocks: { $t: (key: string) => messages[key] ?? key },
    },
  } as never);
}

// The opacity is rounded to a byte and padded: 255 * 0.5 = 127.5 gives 128, which is 80, and 255 *
// 0.01 = 2.55 gives 3, which is 03. Three digits are accepted without the hash sign, six are not.
// An opacity that is missing, above 1 or given as text yields the empty string.
describe('overlay colours', () => {
  it.each([
    ['#3cd1af', 0.2, '#3cd1af33'],
    ['#3cd1af', 1, '#3cd1afff'],
    ['#3CD1AF', 0.5, '#3cd1af80'],
    ['#3cd1af', 0.01, '#3cd1af03'],
    ['#3cd1af', 0, '#3cd1af00'],
    ['#abc', 1, '#aabbccff'],
    ['abc', 1, '#aabbccff'],
    ['transparent', 1, ''],
    ['', 1, ''],
    ['#abcd', 1, ''],
    ['rgb(1,2,3)', 1, ''],
    ['#3cd1af', undefined, ''],
    ['3cd1af', 1, ''],
    ['#3cd1af', 1.5, ''],
    ['#3cd1af', '0.5', ''],
  ])('%s at %s gives %j', (color, alpha, expected) => {
    expect(hexWithAlpha(color, alpha)).toBe(expected);
  });
});

// A colour outside the palette yields just when the theme has an answer: #333333 becomes #111111
// in one case and is kept where the theme is empty. "transparent" is kept although no palette
// lists it.
describe('theme colours', () => {
  const theme = (palette: string[], colors: Record<string, string>) => ({ palette, colorOf: (k: string) => colors[k] ?? '' });
  it.each([
    ['', [], { 'photo-mask': '#111111' }, '#111111'],
    [undefined, [], {}, undefined],
    ['#222222', ['#222222'], { 'photo-mask': '#111111' }, '#222222'],
    ['#333333', ['#222222'], { 'photo-mask': '#111111' }, '#111111'],
    ['#333333', ['#222222'], {}, '#333333'],
    ['transparent', [], { 'photo-mask': '#111111' }, 'transparent'],
  ])('%j with palette %j and theme %j gives %j', (color, palette, colors, expected) => {
    expect(themedColor(color, 'photo-mask', theme(palette, colors))).toBe(expected);
  });

  it('reads the designer store, and answers empty without one', () => {
    const store = createAppStore();
    store.commit('designer/SET_PALETTE', ['#222222']);
    // The colour is committed under a dotted key and must be found under the hyphenated one.
    store.commit('designer/SET_ELEMENTS_COLORS', { 'photo.mask': { type: ['bg'], value: '#111111' } });
    const lookup = themeLookup(store);
    expect(lookup.palette).toEqual(['#222222']);
    expect(lookup.colorOf('photo-mask')).toBe('#111111');
    expect(themeLookup(undefined).colorOf('photo-mask')).toBe('');
  });
});

// Inserts of white space count as empty, however many there are, while an embedded object such as
// the emoji counts as content. Each insert matters, so text behind an empty first one is still
// found. A null entry or a number is passed over without an error.
describe('empty contents', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ ops: 'x' }, true],
    [{ ops: [] }, true],
    [{ ops: [{ insert: '\n' }] }, true],
    [{ ops: [{ insert: '' }, { insert: 'hidden text' }] }, false],
    [{ ops: [{ insert: ' \n' }, { insert: '\n\n' }] }, true],
    [{ ops: [null, { insert: 5 }] }, true],
    [{ ops: [{ insert: '\n' }, { insert: { emoji: 'smile' } }] }, false],
    [{ ops: [{ insert: 'a' }] }, false],
    [{ ops: [{ insert: '\n' }, { insert: 'a' }] }, false],
  ])('%j is empty: %s', (contents, empty) => {
    expect(isEmptyContents(contents)).toBe(empty);
  });
});

describe('base card', () => {
  it('shows chip and text only when there is something to show, and passes text changes on', async () => {
    const w = mountCard(BaseCard, { chipText: 'Fact', chipColor: '#0cc9dd', contents: { ops: [{ insert: 'hi' }] }, shadow: true });
    expect(w.classes()).toEqual(expect.arrayContaining(['baseCard', 'g-component-radius', 'g-component-shadow']));
    const chip = w.find('.chip');
    expect(chip.text()).toBe('Fact');
    expect(chip.classes()).toContain('p-buttons-bg');
    expect(chip.attributes('style')).toContain('background-color: #0cc9dd');
    await w.find('.quill-stub').trigger('click');
    // The outer list holds the calls and the inner one the arguments: one event with the changed
    // contents as its single argument.
    expect(w.emitted('contents:change')).toEqual([[{ ops: [{ insert: 'x' }] }]]);

    // A lone line break is what an empty text holds, so it must not bring up the text view.
    const bare = mountCard(BaseCard, { chipText: '', contents: { ops: [{ insert: '\n' }] } });
    expect(bare.find('.chip').exists()).toBe(false);
    expect(bare.find('.quill-stub').exists()).toBe(false);
    expect(bare.classes()).not.toContain('g-component-shadow');
  });
});

describe('fact and route cards', () => {
  const overlay = (w: ReturnType<typeof mountCard>) => w.find('.baseCard__overlay').attributes('style') ?? '';

  // The changes build on each other, so the 80 from the opacity of 0.5 must still be there once
  // the colour is #aabbcc. For "transparent" an explicit "none" is expected, which also overrides
  // a gradient set by a stylesheet.
  it('draws the mask gradient and follows opacity and colour changes', async () => {
    const w = mountCard(FactCard, { maskColor: '#3cd1af', topOpacity: 0.2, bottomOpacity: 1 });
    expect(overlay(w)).toContain('linear-gradient(#3cd1af33, #3cd1afff)');
    await w.setProps({ topOpacity: 0.5 });
    expect(overlay(w)).toContain('linear-gradient(#3cd1af80, #3cd1afff)');
    await w.setProps({ maskColor: '#abc' });
    expect(overlay(w)).toContain('linear-gradient(#aabbcc80, #aabbccff)');
    await w.setProps({ maskColor: 'transparent' });
    expect(overlay(w)).toContain('background-image: none');
  });

  // Without colour or opacities the overlay shows the defaults, where 33 stands for 0.2 and ff for
  // 1. No image is given either, so the one in `defaults` reaches the base card.
  it('fact block: FT001 defaults, the theme mask, and no chip without a label', () => {
    const w = mountCard(VFact, { id: 'f1', chipText: 'Fact', contents: { ops: [{ insert: 'Demo' }] }, defaults: { image: { url: 'demo.jpg' } } });
    expect(w.attributes('id')).toBe('f1');
    expect(w.classes()).toEqual(['v-fact', 'd-visible-content', 'g-text-style', 'margin-top-m']);
    expect(w.find('.chip').text()).toBe('Fact');
    expect(overlay(w)).toContain('linear-gradient(#3cd1af33, #3cd1afff)');
    expect(w.findComponent(BaseCard).props('image')).toEqual({ url: 'demo.jpg' });
    expect(w.findComponent(BaseCard).classes()).toContain('factCard');

    const store = createAppStore();
    store.commit('designer/SET_ELEMENTS_COLORS', { 'photo-mask': { type: ['bg'], value: '#102030' } });
    // The given #ffffff gives way to the theme's #102030, while the default opacities stay. The
    // empty label has no fallback in this block, so the chip disappears.
    const themed = mountCard(VFact, { chipText: '', maskColor: '#ffffff' }, store);
    expect(overlay(themed)).toContain('linear-gradient(#10203033, #102030ff)');
    expect(themed.find('.chip').exists()).toBe(false);
    expect((themed.vm as unknown as { getPropsScheme(): { code: string }[] }).getPropsScheme().map((e) => e.code)).toEqual(['transition', 'goals']);
  });

  // The class list is compared as a whole, so a margin class caused by the `marginTop` of 70 would
  // fail the test. Unlike the fact block, an empty label falls back to the translated "Route", and
  // a label of its own wins over it.
  it('route block: the "Route" label unless given, a fixed overlay, and no margin classes', () => {
    const w = mountCard(VRoute, { id: 'r1', chipText: '', marginTop: 70, contents: { ops: [{ insert: 'Way' }] } });
    expect(w.classes()).toEqual(['v-route', 'd-visible-content', 'g-text-style']);
    expect(w.find('.chip').text()).toBe('Route');
    expect(w.find('.chip').attributes('style')).toContain('#0cdd91');
    expect(overlay(w)).toContain('linear-gradient(to bottom, rgba(42, 42, 42, 0), rgba(0, 0, 0, 0.8))');
    expect(w.findComponent(BaseCard).classes()).toEqual(expect.arrayContaining(['routeCard', 'g-component-shadow']));
    const named = mountCard(RouteCard, { chipText: 'Trail' });
    expect(named.find('.chip').text()).toBe('Trail');
  });
});

/*
 * Mounts each basic form control by itself and checks its classes, its DOM state and the events it
 * emits. The controls report a user's change through `input` and keep showing the bound value, so
 * the tests play the parent: they read what was emitted and then pass new props with `setProps`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Btn, Checkbox, Palette, TextInput } from '.';

/**
 * Replaces the `icon` component with a plain element that only carries the icon's name, so the
 * controls mount without the real one being registered.
 */
const global = { stubs: { icon: { props: ['name'], template: '<i class="icon" :data-name="name"></i>' } } };

describe('Checkbox', () => {
  // A bound list has the box's value added or taken out, while any other bound value is simply
  // negated. With `['a']` and value `b` a click emits `['a', 'b']`; with `['a', 'b']` it emits
  // `['a']`.
  it.each([
    { bound: ['a'], value: 'b', shown: false, emits: ['a', 'b'] },
    { bound: ['a', 'b'], value: 'b', shown: true, emits: ['a'] },
    { bound: true, value: undefined, shown: true, emits: false },
    { bound: false, value: undefined, shown: false, emits: true },
  ])('bound to $bound with value $value', async ({ bound, value, shown, emits }) => {
    const w = mount(Checkbox, { props: { modelValue: bound, value }, global });
    expect(w.classes('checked')).toBe(shown);
    // `setValue` on a checkbox fires its events only if the state really changes, so it has to be
    // given the opposite of what is shown.
    await w.find('input').setValue(!shown);
    expect(w.emitted('input')).toEqual([[emits]]);
    // The box keeps showing the bound value until the parent changes it.
    expect((w.find('input').element as HTMLInputElement).checked).toBe(shown);
    // The bound list itself must stay as it was: the emitted list is a new one, and the parent's
    // array is not edited in place.
    expect(bound).toEqual(Array.isArray(bound) ? (shown ? ['a', 'b'] : ['a']) : bound);
  });

  // The last column holds all `input` events since mounting, and `undefined` means that there were
  // none: a bound `true` already agrees with `checked`. An absent bound value shows the box
  // checked at once, whereas `null` counts as bound and shows it unchecked, though both ask for
  // `true`.
  it.each([
    ['no bound value at all', {}, true, [[true]]],
    ['a null bound value', { modelValue: null as never }, false, [[true]]],
    ['a bound false', { modelValue: false }, false, [[true]]],
    ['a bound true', { modelValue: true }, true, undefined],
    ['a list without its value', { modelValue: ['a'], value: 'b' }, false, [[['a', 'b']]]],
  ])('mounted with `checked` and %s asks once for a checked box', (_, props, shown, emitted) => {
    const w = mount(Checkbox, { props: { ...props, checked: true }, global });
    expect(w.emitted('input')).toEqual(emitted);
    // A bound value shows until the parent's binding changes it.
    expect(w.classes('checked')).toBe(shown);
  });

  it('follows `checked` when bound to nothing: once at mount, again when it differs from the state', async () => {
    const w = mount(Checkbox, { props: { modelValue: null as never, checked: true }, global });
    expect(w.emitted('input')).toEqual([[true]]);
    // The parent accepts the request here; without this step the state would not be `true`, and
    // the change of `checked` to `false` would not differ from it.
    await w.setProps({ modelValue: true });
    await w.setProps({ checked: false });
    expect(w.emitted('input')).toEqual([[true], [false]]);
    await w.setProps({ modelValue: false });
    // Neither prop changes here, and `checked` agrees with the state, so the count stays at two.
    await w.setProps({ checked: false, modelValue: false });
    expect(w.emitted('input')).toHaveLength(2);
  });

  it('ignores clicks on the box and the text while disabled', async () => {
    const w = mount(Checkbox, { props: { modelValue: false, disabled: true }, slots: { default: 'Label' }, global, attachTo: document.body });
    await w.find('label').trigger('click');
    await w.find('input').trigger('change');
    expect(w.emitted('input')).toBeUndefined();
    expect(w.classes()).toContain('disabled');
    // The box was attached to the document's body, so it must be taken out again or it would still
    // be there for the tests that follow.
    w.unmount();
  });

  it('gives each box its own id tied to the label', () => {
    const [a, b] = [mount(Checkbox, { global }), mount(Checkbox, { global })];
    const id = a.find('input').attributes('id');
    // Only the shape of the id is fixed, not its number, so the test doesn't depend on how many
    // boxes were mounted earlier.
    expect(id).toMatch(/^checkbox-id-\d+$/);
    expect(a.find('label').attributes('for')).toBe(id);
    expect(b.find('input').attributes('id')).not.toBe(id);
  });
});

describe('Palette', () => {
  it('marks the chosen colour, none for an unknown one, and reports every click', async () => {
    const colors = ['#000', '#fff', '#ff0000'];
    const w = mount(Palette, { props: { value: '#ff0000', colors }, global });
    const circles = w.findAll('button');
    // Only the three marking classes are kept, so other classes on the circles don't matter. The
    // expected lists follow the order of `colors`: black, white, then the chosen red.
    expect(circles.map((c) => c.classes().filter((k) => ['active', 'is-white', 'is-black'].includes(k))))
      .toEqual([['is-black'], ['is-white'], ['active']]);
    // The first click is on the colour that is already chosen, which must be reported like any
    // other.
    await circles[2].trigger('click');
    await circles[0].trigger('click');
    expect(w.emitted('input')).toEqual([['#ff0000'], ['#000']]);
    await w.setProps({ value: '#123456' });
    expect(w.findAll('.active')).toHaveLength(0);
  });
});

describe('Btn and TextInput', () => {
  it.each([
    { props: { icon: 'quill-bold' }, slot: undefined, has: ['btn', 'withIcon', 'noText'], lacks: [] },
    { props: { primary: true, small: true }, slot: 'Save', has: ['btn', 'primary', 'small'], lacks: ['withIcon', 'noText'] },
  ])('classes of $props', ({ props, slot, has, lacks }) => {
    const w = mount(Btn, { props: props as Record<string, unknown>, slots: slot ? { default: slot } : {}, global });
    for (const k of has) expect(w.classes()).toContain(k);
    for (const k of lacks) expect(w.classes()).not.toContain(k);
  });

  it('turns a button by `rotate` and reports clicks', async () => {
    // The angle is given as a bare string; the control adds the unit when it builds the style.
    const w = mount(Btn, { props: { rotate: '90' }, slots: { default: 'x' }, global });
    expect(w.attributes('style')).toContain('rotate(90deg)');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('passes attributes to the field and reports its whole text', async () => {
    const w = mount(TextInput, { props: { value: 'ab' }, attrs: { placeholder: 'URL' } });
    expect(w.attributes('placeholder')).toBe('URL');
    await w.find('input').setValue('abc');
    // The payload must be the text itself, not the DOM event of the same name.
    expect(w.emitted('input')).toEqual([['abc']]);
  });
});

/*
 * Mounts VList and ListItems and checks markers, item ids, handling of odd items, block classes
 * and the editing event. The text view is replaced by a stub that exposes its props as attributes
 * and reports a change on click. Most tests build their contents with items() and read the result
 * through rows(), which turns each rendered row into a plain record.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import VList from './VList.vue';
import ListItems from './ListItems.vue';

/** Stands in for the text view: shows its id and text, and reports a change when clicked. */
const TextView = defineComponent({
  props: { id: { type: String, default: undefined }, contents: { type: Object, default: undefined }, editing: Boolean },
  emits: ['change'],
  render() {
    // Contents that are missing or have no ops give an empty text instead of throwing.
    const ops = (this.contents as { ops?: { insert: string }[] } | undefined)?.ops ?? [];
    // An absent id is written as an empty string, so tests can compare it like any other. A click
    // emits the same fixed contents whether or not editing is on.
    return h('p', { class: 'view', 'data-id': this.id ?? '', 'data-editing': String(this.editing), onClick: () => this.$emit('change', { ops: [{ insert: 'new' }] }) }, ops.map((o) => o.insert).join(''));
  },
});

/**
 * For example, items('a', 'b') gives two contents objects with one insert each.
 */
const items = (...texts: string[]) => texts.map((insert) => ({ ops: [{ insert }] }));
const global = { stubs: { 'quill-content': TextView } };

/**
 * A number of null means that the row has no number element at all, which differs from an empty
 * one.
 */
function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.list-items__row').map((row) => ({
    bullet: row.find('.list-items__bullet').exists(),
    number: row.find('.list-items__number').exists() ? row.find('.list-items__number').text() : null,
    id: row.find('.view').attributes('data-id'),
    text: row.find('.view').text(),
  }));
}

describe('list block', () => {
  // Numbering starts from startNumber when that is at least 0, so 0 gives 0, 1, 2 while -3 falls
  // back to 1, 2, 3. Only "numbered" adds the point: "large-numbered" from 7 shows 7, 8, 9. The
  // unlisted "roman" still counts, but gets the "plain" class.
  it.each([
    // type, startNumber, markers of three items, list class
    [undefined, undefined, [null, null, null], 'marked'],
    ['marked', 5, [null, null, null], 'marked'],
    ['numbered', 1, ['1.', '2.', '3.'], 'numbered'],
    ['numbered', 0, ['0.', '1.', '2.'], 'numbered'],
    ['numbered', -3, ['1.', '2.', '3.'], 'numbered'],
    ['numbered', undefined, ['1.', '2.', '3.'], 'numbered'],
    ['large-numbered', 7, ['7', '8', '9'], 'large-numbered'],
    ['roman', 2, ['2', '3', '4'], 'plain'],
  ])('type %s from %s shows %j', (type, startNumber, markers, listClass) => {
    const wrapper = mount(VList, { props: { id: 'W9Uhl', type, startNumber, items: items('a', 'b', 'c') }, global });
    const shown = rows(wrapper);
    expect(shown.map((r) => r.number)).toEqual(markers);
    // Bullet and number exclude each other: a row has a bullet exactly when it has no number.
    expect(shown.map((r) => r.bullet)).toEqual(markers.map((m) => m === null));
    // An item's view id is the block id, a hyphen and the index from 0.
    expect(shown.map((r) => [r.id, r.text])).toEqual([['W9Uhl-0', 'a'], ['W9Uhl-1', 'b'], ['W9Uhl-2', 'c']]);
    expect(wrapper.find('ul').classes()).toContain(`list-items--${listClass}`);
    if (markers[0] === null) expect(wrapper.find('.list-items__bullet').classes()).toContain('p-common-bg');
  });

  it.each([
    ['an empty list', []],
    ['no items', undefined],
    ['items that are not a list', { ops: [] }],
  ])('%s renders an empty list', (_name, list) => {
    // An object passed as items breaks the prop's declared type and makes Vue warn, so the console
    // is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapper = mount(VList, { props: { id: 'l', items: list as never }, global });
    expect(wrapper.find('ul').exists()).toBe(true);
    expect(wrapper.findAll('li')).toHaveLength(0);
    vi.restoreAllMocks();
  });

  it('gives items that are not contents an empty text, and views without a block id no id', () => {
    // Items that are not contents keep their rows, so the indexes of later items do not shift.
    // With no block id the view gets no id, rather than one made from "undefined".
    const wrapper = mount(ListItems, { props: { items: [null, 'text', ...items('ok')] }, global });
    expect(rows(wrapper).map((r) => [r.id, r.text])).toEqual([['', ''], ['', ''], ['', 'ok']]);
  });

  it('carries the common block classes and shows neither text nor contents of its own', () => {
    // Both text and contents are passed on purpose: the single view found below must come from
    // items alone.
    const wrapper = mount(VList, {
      props: { id: 'l', insideColumn: true, flowPosition: 'last-child', marginTop: 70, text: 'not shown', contents: items('nor this')[0], items: items('x') },
      global,
    });
    expect(wrapper.attributes('id')).toBe('l');
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['v-list', 'inside', 'last-child', 'd-visible-content', 'g-text-style', 'margin-top-l']));
    expect(wrapper.classes()).not.toContain('margin-bottom-m');
    expect(wrapper.findAll('.view').map((v) => v.text())).toEqual(['x']);
  });

  // Element identity is the test here: toBe on the DOM node tells a patched list from a rebuilt
  // one. New items keep the node, while a new start number replaces it and renumbers three items
  // from 4 to 6.
  it('re-creates the list element when the start number changes, and not otherwise', async () => {
    const wrapper = mount(ListItems, { props: { type: 'numbered', startNumber: 1, items: items('a', 'b') }, global });
    const first = wrapper.find('ul').element;
    await wrapper.setProps({ items: items('a', 'b', 'c') });
    expect(wrapper.find('ul').element).toBe(first);
    await wrapper.setProps({ startNumber: 4 });
    expect(wrapper.find('ul').element).not.toBe(first);
    expect(rows(wrapper).map((r) => r.number)).toEqual(['4.', '5.', '6.']);
  });

  it('in editing mode reports a changed item with its index', async () => {
    const wrapper = mount(ListItems, { props: { editable: true, items: items('a', 'b') }, global });
    expect(wrapper.findAll('.view').map((v) => v.attributes('data-editing'))).toEqual(['true', 'true']);
    await wrapper.findAll('.view')[1].trigger('click');
    // The outer list holds the emitted events and the inner one the arguments of each, so this
    // also proves that a single event was sent.
    expect(wrapper.emitted('contents:change')).toEqual([[{ index: 1, contents: { ops: [{ insert: 'new' }] } }]]);
  });
});

/*
 * Tests the quote from its colour rule up to its drawn layers. The rule is first called alone with
 * a fake theme, then through VQuote with a real designer store module, where the outcome is read
 * from the color prop of the inner Quote. The design tests mount without a store, so colours come
 * from the props or the default. Stubs for the text view, picture and icon turn what they receive
 * into text and attributes that the tests can query.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createStore } from 'vuex';
import { createDesignerModule } from '@/store/modules/designer';
import VQuote from './VQuote.vue';
import Quote from './Quote.vue';
import { quoteColor } from './color';

/**
 * Joins the inserts of the contents into plain text and exposes the id as an attribute. The tests
 * fire its two declared events by hand to play the part of the editor.
 */
const TextView = defineComponent({
  props: { id: { type: String, default: undefined }, contents: { type: Object, default: undefined }, editing: Boolean },
  emits: ['change', 'quill-active'],
  render() {
    const ops = (this.contents as { ops?: { insert: string }[] } | undefined)?.ops ?? [];
    return h('div', { class: 'view', 'data-id': this.id ?? '' }, ops.map((o) => o.insert).join(''));
  },
});
/**
 * Puts the picture's address into an attribute, so a test can tell which image won.
 */
const Img = defineComponent({ props: { image: { type: Object, default: undefined } }, render() {
  return h('picture', { class: 'flexy', 'data-url': (this.image as { url?: string })?.url });
} });
const IconStub = defineComponent({ props: { name: { type: String, default: undefined } }, render() {
  return h('svg', { class: 'icon-stub', 'data-name': this.name });
} });
const stubs = { 'quill-content': TextView, 'flexy-image': Img, icon: IconStub };

/**
 * A missing palette skips the commit and leaves the module's initial one. The theme colour is
 * stored under "quote.common", with a dot, while quoteColor asks for "quote-common"; the store
 * test depends on the two meeting.
 */
function designerStore(palette: string[] | undefined, quoteCommon?: string) {
  const designer = createDesignerModule();
  const store = createStore({ modules: { designer } });
  if (palette) store.commit('designer/SET_PALETTE', palette);
  if (quoteCommon) store.commit('designer/SET_ELEMENTS_COLORS', { 'quote.common': { type: ['border'], value: quoteCommon } });
  return store;
}

describe('quote colour', () => {
  // Answers the same colour for any element name, so this table does not check which name is asked
  // for.
  const theme = (answer: string) => () => answer;
  // Matching is by exact text: #fff is on the kept list, but #ffffff is not and gives way to the
  // theme. An empty palette array holds nothing, so #123456 is replaced, whereas an undefined
  // palette switches the check off and the colour stays. An empty theme answer falls back to the
  // given colour, or to undefined when that is empty too.
  it.each([
    // colour, palette, theme's quote colour, drawn colour (undefined: the quote's default)
    ['#123456', [], '#906ce8', '#906ce8'],
    ['#ffffff', [], '#906ce8', '#906ce8'],
    ['#fff', [], '#906ce8', '#fff'],
    ['#000', ['#111111'], '#906ce8', '#000'],
    ['transparent', [], '#906ce8', 'transparent'],
    ['#123456', ['#123456'], '#906ce8', '#123456'],
    ['#123456', undefined, '#906ce8', '#123456'],
    ['#123456', [], '', '#123456'],
    [undefined, undefined, '#906ce8', '#906ce8'],
    ['', [], '', undefined],
    [undefined, [], '', undefined],
  ])('%s with palette %j and theme colour %j is drawn in %s', (color, palette, answer, drawn) => {
    expect(quoteColor(color, palette, theme(answer))).toBe(drawn);
  });

  it('reads the palette and the "quote-common" colour of the designer store', () => {
    // Mounts the whole block and reads the colour that reaches the inner Quote. Where quoteColor
    // would give undefined, the prop shows the default #3cd1af instead.
    const drawn = (store: ReturnType<typeof designerStore> | undefined, color?: string) => {
      const wrapper = mount(VQuote, { props: { id: 'q', color }, global: { stubs, plugins: store ? [store] : [] } });
      return wrapper.findComponent(Quote).props('color');
    };
    expect(drawn(designerStore([], '#906ce8'), '#ffffff')).toBe('#906ce8');
    expect(drawn(designerStore(['#ffffff'], '#906ce8'), '#ffffff')).toBe('#ffffff');
    expect(drawn(designerStore([]))).toBe('#3cd1af');
    // With no store there is no palette to fail against, so the given colour passes through.
    expect(drawn(undefined, '#abcdef')).toBe('#abcdef');
    expect(drawn(undefined)).toBe('#3cd1af');
  });
});

describe('quote designs', () => {
  const draw = (props: Record<string, unknown>) => mount(VQuote, { props: { id: 'q1', contents: { ops: [{ insert: 'Words' }] }, ...props }, global: { stubs } });
  // Sums up a drawn quote as three values, with null for a layer that is absent. The icon is the
  // library icon's name or, failing that, the address of an uploaded picture.
  const layers = (w: ReturnType<typeof draw>) => ({
    mask: w.find('.quote__mask').exists() ? maskOf(w.find('.quote__mask').element as HTMLElement) : null,
    image: w.find('.flexy').exists() ? w.find('.flexy').attributes('data-url') : null,
    icon: w.find('.icon-stub').exists() ? w.find('.icon-stub').attributes('data-name') : w.find('img.quote__icon').exists() ? w.find('img.quote__icon').attributes('src') : null,
  });
  const image = { url: 'pic.png' };
  // An unset background colour reads as an empty string and becomes null. The hex values in the
  // table rely on the test DOM returning style colours as written, not converted to rgb(). Being a
  // const, this must be set before layers is called, not before it is defined.
  const maskOf = (el: HTMLElement) => [el.style.opacity, el.style.backgroundColor || null];
  const green = '#3cd1af';

  // An image object without an address counts as no image, so it draws no layer and lets the
  // default image step in. A default quote with a picture gets an opacity but no colour, while a
  // card gets both. When the uploaded icon is asked for but absent, the named icon does not
  // replace it.
  it.each([
    // props, colour layer style, background image, icon
    [{}, null, null, null],
    [{ image }, ['0.8', null], 'pic.png', null],
    [{ type: 'colored' }, ['0.8', green], null, null],
    [{ type: 'colored', maskOpacity: 1, color: '#ff0000' }, ['1', '#ff0000'], null, null],
    [{ type: 'card' }, null, null, null],
    [{ type: 'card', image, maskOpacity: '0.5' }, ['0.5', green], 'pic.png', null],
    [{ type: 'shaded', image: { props: {} }, icon: 'iconlib-book' }, null, null, 'iconlib-book'],
    [{ type: 'colored', icon: 'iconlib-book' }, ['0.8', green], null, null],
    [{ icon: 'iconlib-inkwell', showUploadedIcon: true, iconObject: { url: 'up.png' } }, null, null, 'up.png'],
    [{ icon: 'iconlib-inkwell', showUploadedIcon: true }, null, null, null],
    [{ defaults: { image } }, ['0.8', null], 'pic.png', null],
    [{ image: {}, defaults: { image } }, ['0.8', null], 'pic.png', null],
    [{ image: { url: 'own.png' }, defaults: { image } }, ['0.8', null], 'own.png', null],
  ])('%j draws layer %s, image %s, icon %s', (props, mask, img, icon) => {
    expect(layers(draw(props))).toEqual({ mask, image: img, icon });
  });

  // The icon class needs an actual icon: asking for an uploaded one without supplying it is not
  // enough, while an icon object alone is.
  it.each([
    // props, classes that must be on the root, classes that must not
    [{}, ['quote', 'quote--default', 'quote--align-left'], ['g-component-radius', 'g-component-shadow', 'quote--with-icon']],
    [{ type: 'shaded', subtitleAlign: 'right' }, ['quote--shaded', 'quote--align-right', 'g-component-radius', 'g-component-shadow'], []],
    [{ type: 'card', shadow: false }, ['quote--card', 'g-component-radius'], ['g-component-shadow']],
    [{ icon: 'iconlib-book' }, ['quote--with-icon'], []],
    [{ showUploadedIcon: true }, [], ['quote--with-icon']],
    [{ iconObject: { url: 'x.png' } }, ['quote--with-icon'], []],
  ])('%j carries %j', (props, present, absent) => {
    const classes = draw(props).find('.quote').classes();
    expect(classes).toEqual(expect.arrayContaining(present));
    // Checked one at a time, since a negated arrayContaining would pass as soon as a single class
    // of the list was missing.
    for (const c of absent) expect(classes).not.toContain(c);
  });

  it('colours the bar of a default quote and the icon with the quote colour', () => {
    const w = draw({ color: '#ff0000', icon: 'iconlib-book' });
    expect((w.find('.quote').element as HTMLElement).style.borderColor).toBe('#ff0000');
    expect((w.find('.icon-stub').element as SVGElement).style.color).toBe('#ff0000');
    // A shaded quote has no bar to colour, so its root carries no style attribute at all.
    expect(draw({ type: 'shaded', color: '#ff0000' }).find('.quote').attributes('style')).toBeUndefined();
  });

  it('shows the text under the block id and a subtitle that follows later changes, as plain text', async () => {
    // The tags must appear as literal characters with no b element created, which shows that the
    // subtitle is not parsed as markup.
    const w = draw({ type: 'card', subtitle: '<b>Matthew 5:9</b>' });
    expect(w.find('.view').attributes('data-id')).toBe('q1');
    expect(w.find('.view').text()).toBe('Words');
    expect(w.find('.quote__subtitle').text()).toBe('<b>Matthew 5:9</b>');
    expect(w.find('.quote__subtitle b').exists()).toBe(false);
    expect(w.find('.quote__subtitle').classes()).toContain('g-heading');
    expect(w.find('.quote__subtitle').attributes('contenteditable')).toBeUndefined();
    await w.setProps({ subtitle: 'John 3:16' });
    expect(w.find('.quote__subtitle').text()).toBe('John 3:16');
    await w.setProps({ subtitle: '' });
    expect(w.find('.quote__subtitle').exists()).toBe(false);
    expect(w.find('.quote__content br').exists()).toBe(false);
  });

  it('keeps the text it was created with, and never shows the "quotes" icon of a card from a document', async () => {
    const w = draw({ type: 'card', text: 'First' });
    // Both sources of text change here, and neither may replace what was taken at creation, unlike
    // the subtitle in the test above.
    await w.setProps({ text: 'Second', contents: { ops: [{ insert: 'Third' }] } });
    expect(w.find('.view').text()).toBe('First');
    expect(w.find('.icon-stub').exists()).toBe(false);
  });

  it('in editing mode raises the content while the editor is active and reports changes', async () => {
    // Quote is mounted directly because the quotes icon and the editing mode are props of the
    // inner component.
    const w = mount(Quote, { props: { type: 'card', quotes: true, editable: true, contents: { ops: [] } }, global: { stubs } });
    expect(w.find('.icon-stub').attributes('data-name')).toBe('quotes');
    const view = w.findComponent(TextView);
    view.vm.$emit('quill-active', true);
    await w.vm.$nextTick();
    expect(w.find('.quote__content').classes()).toContain('quote__content--raised');
    view.vm.$emit('change', { ops: [{ insert: 'x' }] });
    // Emitted events are kept as a list of calls, each a list of arguments, hence the double
    // brackets around the one payload.
    expect(w.emitted('contents:change')).toEqual([[{ ops: [{ insert: 'x' }] }]]);
    // The same event on a quote without the editable prop must leave the content where it is.
    const read = mount(Quote, { props: { contents: { ops: [] } }, global: { stubs } });
    read.findComponent(TextView).vm.$emit('quill-active', true);
    await read.vm.$nextTick();
    expect(read.find('.quote__content').classes()).not.toContain('quote__content--raised');
  });
});

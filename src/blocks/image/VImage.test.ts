/*
 * Mounts VImage and ImageCard and checks the grid placement, the choice between own and default
 * image, and the classes and texts of the card. The grid components are the real ones, so the row
 * and column classes come from the grid's own code. Only the picture element is replaced, by a
 * stub that writes the props it receives into data attributes, where the tests read them back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { LCol, LFlex } from '@/render/grid/components';
import VImage from './VImage.vue';
import ImageCard from './ImageCard.vue';

/**
 * The image is written as JSON, so a test can compare the whole object. An undefined image would
 * leave no attribute to parse, so the cases expecting {} also prove that VImage hands over an
 * object.
 */
const Img = defineComponent({
  props: { image: { type: Object, default: undefined }, loading: { type: String, default: undefined }, fullHeight: Boolean },
  render() {
    return h('picture', { class: 'flexy', 'data-image': JSON.stringify(this.image), 'data-loading': this.loading, 'data-full': String(this.fullHeight) });
  },
});
const global = { stubs: { 'flexy-image': Img }, components: { 'l-flex': LFlex, 'l-col': LCol } };

describe('image block', () => {
  // The first and last rows show the fallback: a missing type and the unlisted "sideways" are both
  // placed as "default". For "default", size 8 with sm 12 and md 12 becomes l-col-8_sm-12_md-12. A
  // push is not part of the class but appears as its own data attribute.
  it.each([
    // type, row class, column class, column push attributes, card size
    [undefined, 'l-flex-noGutter-center', 'l-col-8_sm-12_md-12', {}, 's'],
    ['default', 'l-flex-noGutter-center', 'l-col-8_sm-12_md-12', {}, 's'],
    ['shiftright', 'l-flex-noGutter', 'l-col-10_sm-12', { 'data-push-left': 'off-2_sm-0' }, 'm'],
    ['shiftleft', 'l-flex-noGutter', 'l-col-10_sm-12', { 'data-push-right': 'off-2_sm-0' }, 'm'],
    ['fullwidth', 'l-flex-noGutter', 'l-col-12', {}, 'l'],
    ['offside', 'l-flex-noGutter', 'l-col-12', {}, 'xl'],
    ['sideways', 'l-flex-noGutter-center', 'l-col-8_sm-12_md-12', {}, 's'],
  ])('type %s is placed in %s > %s as a card of size %s', (type, row, col, push, size) => {
    const w = mount(VImage, { props: { id: 'im', type, image: { url: 'a.png' } }, global });
    // Compared as a whole list, so an additional class on the row fails too.
    expect(w.find('.v-image__container > div').classes()).toEqual([row]);
    const column = w.find(`.${row} > div`);
    expect(column.classes()).toEqual([col]);
    // Keeps only the push attributes, so a type without a push must yield exactly {}.
    const pushes = Object.fromEntries(Object.entries(column.attributes()).filter(([k]) => k.startsWith('data-push')));
    expect(pushes).toEqual(push);
    expect(w.findComponent(ImageCard).props('size')).toBe(size);
    expect(w.find('.image-card').classes()).toContain(`image-card--${size}`);
  });

  // An undefined or empty image gives way to the default one. An image that has props but no url
  // does neither: the default is not used and an empty object is shown.
  it.each([
    // image, defaults, shown image
    [{ url: 'own.png' }, { image: { url: 'demo.png' } }, { url: 'own.png' }],
    [undefined, { image: { url: 'demo.png', props: { width: 1400, height: 598 } } }, { url: 'demo.png', props: { width: 1400, height: 598 } }],
    [{}, { image: { url: 'demo.png' } }, { url: 'demo.png' }],
    [{ props: { width: 1 } }, { image: { url: 'demo.png' } }, {}],
    [undefined, undefined, {}],
  ])('image %j with defaults %j shows %j', (image, defaults, shown) => {
    const w = mount(VImage, { props: { id: 'im', image, defaults }, global });
    const pic = w.find('.flexy');
    expect(JSON.parse(pic.attributes('data-image')!)).toEqual(shown);
    expect(pic.attributes('data-loading')).toBe('auto');
    expect(pic.attributes('data-full')).toBe('true');
  });

  it('hands the card its shadow and carries the common block classes', () => {
    // No shadow prop is given here, yet the card has its shadow class, so the shadow is on unless
    // switched off as in the second mount.
    const w = mount(VImage, { props: { id: 'im', flowPosition: 'first-child', marginBottom: 30 }, global });
    expect(w.attributes('id')).toBe('im');
    expect(w.classes()).toEqual(expect.arrayContaining(['first-child', 'd-visible-content', 'margin-top-m', 'margin-bottom-m']));
    expect(w.find('.image-card').classes()).toContain('g-component-shadow');
    const flat = mount(VImage, { props: { shadow: false }, global });
    expect(flat.find('.image-card').classes()).not.toContain('g-component-shadow');
  });
});

describe('image card', () => {
  // The case's props are spread last, so they can override the sample image.
  const card = (props: Record<string, unknown>) => mount(ImageCard, { props: { image: { url: 'a.png' }, ...props }, global });

  // Without a size the card is "xs". A shadow takes the place of the radius class, and botSlide
  // with an empty size gives "bot" instead of a size class.
  it.each([
    // props, root classes (besides "image-card")
    [{}, ['image-card--xs', 'g-component-radius']],
    [{ size: 'xl', shadow: true }, ['image-card--xl', 'g-component-shadow']],
    [{ size: '', botSlide: true, type: 'flexible' }, ['image-card--bot', 'g-component-radius', 'image-card--flexible']],
    [{ size: 'auto', title: 'T' }, ['image-card--auto', 'image-card--with-title', 'g-component-radius']],
  ])('%j has the classes %j', (props, classes) => {
    // Both lists are sorted, so order is free but a missing or surplus class fails.
    expect(card(props).classes().sort()).toEqual(['image-card', ...classes].sort());
  });

  // Either text alone is enough to open the overlay. A title without a size gets "xs", and markup
  // in either text has to come out as literal characters.
  it.each([
    // title, subtitle, title size, overlay shown, title text, title classes, subtitle text
    [undefined, undefined, undefined, false, null, null, null],
    ['The route', undefined, undefined, true, 'The route', ['image-card__title', 'g-heading', 'image-card__title--xs'], null],
    [undefined, 'Second journey', 's', true, null, null, 'Second journey'],
    ['<i>x</i>', '<b>y</b>', 's', true, '<i>x</i>', ['image-card__title', 'g-heading', 'image-card__title--s'], '<b>y</b>'],
  ])('title %j and subtitle %j', (title, subtitle, titleSize, overlay, titleText, titleClasses, subtitleText) => {
    const w = card({ title, subtitle, titleSize });
    expect(w.find('.image-card__overlay').exists()).toBe(overlay);
    const t = w.find('.image-card__title');
    expect(t.exists() ? t.text() : null).toBe(titleText);
    expect(t.exists() ? t.classes().sort() : null).toEqual(titleClasses?.sort() ?? null);
    const s = w.find('.image-card__subtitle');
    expect(s.exists() ? s.text() : null).toBe(subtitleText);
    // Text comparison alone would not notice parsed markup, so the absence of real i and b
    // elements is checked as well.
    expect(w.findAll('i, b')).toHaveLength(0);
  });
});

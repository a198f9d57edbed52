/*
 * Tests the person card in three layers. The looks tests call personLook with plain inputs, the
 * card tests mount PersonCard and read its DOM, and the colour tests mount VPerson and read the
 * props it hands to the inner card. Mounted tests go through mountPerson, which supplies a store,
 * stubs the picture component and answers translation keys from a small table, so button labels
 * are fixed words.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store';
import { personLook } from './looks';
import PersonCard from './PersonCard.vue';
import VPerson from './VPerson.vue';

const messages: Record<string, string> = { 'dlib.personcard.expand': 'Read More', 'dlib.personcard.collapse': 'Close' };

/**
 * The default store is created anew for each call, so commits made in one test do not reach
 * another. A translation key absent from the table comes back as itself.
 */
function mountPerson(component: unknown, props: Record<string, unknown>, store = createAppStore()): VueWrapper {
  return mount(component as never, {
    props,
    global: { plugins: [store], stubs: { 'flexy-image': true }, mocks: { $t: (key: string) => messages[key] ?? key } },
  } as never);
}

const chars = (n: number) => 'x'.repeat(n);

describe('person card looks', () => {
  // The limit is exclusive: 391 characters exceed 390, while 390 do not. With a trailing line
  // break the string has 391 characters, but measuredLength drops the first break and gets 390. In
  // the expanded case the full text of 300 decides longcard, yet autoheight is true as well
  // because the full text shows.
  it.each([
    ['391 characters of text alone', { text: chars(391), expanded: false }, { longcard: true, autoheight: true }],
    ['390 characters of text alone', { text: chars(390), expanded: false }, { longcard: false, autoheight: true }],
    ['a line break does not count once', { text: `${chars(390)}\n`, expanded: false }, { longcard: false, autoheight: true }],
    ['a long short text, collapsed', { text: chars(300), shortText: chars(400), expanded: false }, { longcard: true, autoheight: true }],
    ['a long short text, expanded to 300', { text: chars(300), shortText: chars(400), expanded: true }, { longcard: false, autoheight: true }],
    ['a short text alone', { shortText: chars(100), expanded: false }, { longcard: false, autoheight: false }],
  ])('%s', (_, input, expected) => {
    // Only the flags named in the table are compared; darkBg and greyBg may hold anything here.
    expect(personLook(input)).toMatchObject(expected);
  });

  // The colour #17181c is excluded from the dark test by name, so greyBg and darkBg are never both
  // true. White reaches isDark and fails it, while transparent and undefined are ruled out before
  // isDark is called.
  it.each([
    ['#17181c', { greyBg: true, darkBg: false }],
    ['#282828', { greyBg: false, darkBg: true }],
    ['white', { greyBg: false, darkBg: false }],
    ['transparent', { greyBg: false, darkBg: false }],
    [undefined, { greyBg: false, darkBg: false }],
  ])('background %j', (bgColor, expected) => {
    expect(personLook({ bgColor, expanded: false })).toMatchObject(expected);
  });
});

describe('person card', () => {
  it('shows the short text with dots, expands and collapses', async () => {
    const w = mountPerson(PersonCard, { title: 'Ann', text: 'Full story', shortText: 'Short' });
    // Queries the DOM anew on each call, because a click or a prop change renders different text
    // elements.
    const texts = () => w.findAll('.text').map((t) => t.text());
    expect(texts()).toEqual(['Short...']);
    expect(w.find('.btn').text()).toBe('Read More');
    await w.find('.btn').trigger('click');
    expect(texts()).toEqual(['Full story']);
    expect(w.find('.btn').text()).toBe('Close');
    await w.find('.btn').trigger('click');
    expect(texts()).toEqual(['Short...']);
  });

  it.each([
    ['only a full text', { text: 'Full' }, ['Full']],
    ['only a short text', { shortText: 'Short' }, ['Short']],
  ])('with %s there is no button', (_, props, shown) => {
    const w = mountPerson(PersonCard, props);
    expect(w.findAll('.text').map((t) => t.text())).toEqual(shown);
    expect(w.find('.btn').exists()).toBe(false);
  });

  // An empty short text counts as none, so the full text shows although the button was never
  // clicked.
  it('opens when its short text goes away and follows a new title', async () => {
    const w = mountPerson(PersonCard, { title: 'Ann', text: 'Full', shortText: 'Short' });
    await w.setProps({ shortText: '' });
    expect(w.findAll('.text').map((t) => t.text())).toEqual(['Full']);
    await w.setProps({ title: 'Bob', subtitle: 'Writer' });
    expect(w.find('.title').text()).toBe('Bob');
    expect(w.find('.subtitle').text()).toBe('Writer');
  });

  it('lays a background picture under its colour only when there is one', () => {
    const plain = mountPerson(PersonCard, { bgColor: 'white' });
    expect(plain.classes()).not.toContain('bgimg');
    expect(plain.attributes('style')).not.toContain('background-image');
    const pictured = mountPerson(PersonCard, { bgColor: 'white', bg: { url: 'bg (1).jpg' } });
    expect(pictured.classes()).toContain('bgimg');
    // The quotes inside url() are needed: unquoted, the space and parentheses of this file name
    // would make the CSS value invalid.
    expect((pictured.vm as unknown as { rootStyle: Record<string, string> }).rootStyle.backgroundImage).toBe('url("bg (1).jpg")');
  });
});

describe('person block colours', () => {
  // The palette colour and the two theme colours all differ, so the expected value tells which
  // source was used.
  function themed() {
    const store = createAppStore();
    store.commit('designer/SET_PALETTE', ['#aaaaaa']);
    store.commit('designer/SET_ELEMENTS_COLORS', { 'photo-mask': { type: ['bg'], value: '#102030' }, common: { type: ['bg'], value: '#405060' } });
    return store;
  }
  const card = (w: ReturnType<typeof mountPerson>) => w.findComponent(PersonCard);

  // Sample membership decides whether the theme is asked at all: PN001 is in neither sample list
  // and keeps #123456 although the palette lacks it. PN004 is listed for masks but not for
  // backgrounds, so its background stays too. For listed samples, "transparent" and palette
  // colours survive.
  it.each([
    ['PN002 without a mask takes the theme mask', { sampleId: 'PN002' }, 'maskColor', '#102030'],
    ['PN002 keeps "transparent"', { sampleId: 'PN002', maskColor: 'transparent' }, 'maskColor', 'transparent'],
    ['PN003 keeps a palette colour', { sampleId: 'PN003', maskColor: '#aaaaaa' }, 'maskColor', '#aaaaaa'],
    ['PN001 never looks the mask up', { sampleId: 'PN001', maskColor: '#123456' }, 'maskColor', '#123456'],
    ['PN0010 without a background takes the theme colour', { sampleId: 'PN0010' }, 'bgColor', '#405060'],
    ['PN004 never looks the background up', { sampleId: 'PN004', bgColor: '#123456' }, 'bgColor', '#123456'],
  ])('%s', (_, props, prop, expected) => {
    expect(card(mountPerson(VPerson, props, themed())).props()[prop as 'maskColor']).toBe(expected);
  });

  it('without a theme PN002 stays untinted and the demo photo fills in', () => {
    const w = mountPerson(VPerson, { sampleId: 'PN002', defaults: { photo: { url: 'p.jpg' } } });
    expect(card(w).props('maskColor')).toBe('transparent');
    expect(card(w).props('photo')).toEqual({ url: 'p.jpg' });
  });
});

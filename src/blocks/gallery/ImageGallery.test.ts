/*
 * Checks the gallery from its block down to its slider settings: which items become slides and
 * cards, when the slider is re-created, and how the theme changes the layout. A stub replaces the
 * slider wrapper, rendering the slide slot for each item and emitting clicks, while another
 * exposes the image it receives as JSON. The creation counter and the slideTo mock are shared by
 * all tests in the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import ImageGallery from './ImageGallery.vue';
import VGallery from './VGallery.vue';
import { gallerySettings } from './settings';

/**
 * Never reset, so tests compare serials with each other and do not expect fixed numbers.
 */
let created = 0;
const slideTo = vi.fn();

/** Stands in for the slider wrapper: counts its creations and draws every slide from the slot. */
const Wrapper = defineComponent({
  name: 'SliderWrapper',
  props: { items: { type: Array, required: true }, options: { type: Object, default: undefined }, outside: Boolean },
  emits: ['slide-click'],
  // data runs once per component instance, so a changed serial proves that the slider was created
  // anew and not just updated.
  data: () => ({ serial: ++created }),
  methods: { getInstance: () => ({ slideTo }) },
  render() {
    // Attributes expose the serial and the outside flag to the assertions, and a click reports the
    // slide's index.
    return h('div', { class: 'wrapper', 'data-serial': this.serial, 'data-outside': String(this.outside) },
      (this.items as unknown[]).map((item, idx) => h('div', { class: 'slide', onClick: () => this.$emit('slide-click', idx) }, this.$slots.slide?.({ item, idx }))));
  },
});
/**
 * Writes the image prop into an attribute, so a test can parse it back and compare the whole
 * object.
 */
const Img = defineComponent({ props: { image: { type: Object, default: undefined } }, render() {
  return h('picture', { class: 'flexy', 'data-image': JSON.stringify(this.image) });
} });
const global = { stubs: { SliderWrapper: Wrapper, 'flexy-image': Img } };

describe('gallery', () => {
  it('re-creates the slider for new items and shows nothing for none', async () => {
    const w = mount(VGallery, { props: { id: 'g', items: [{ id: 'a', url: 'a.png' }] }, global });
    await w.vm.$nextTick();
    const first = w.find('.wrapper').attributes('data-serial');
    expect(w.findAll('.slide')).toHaveLength(1);
    await w.setProps({ items: [{ id: 'b', url: 'b.png' }, { id: 'c', url: 'c.png' }] });
    // Replacing the items must give a new wrapper, hence a different serial.
    const second = w.find('.wrapper').attributes('data-serial');
    expect(second).not.toBe(first);
    expect(w.findAll('.flexy').map((f) => JSON.parse(f.attributes('data-image')!))).toEqual([{ url: 'b.png' }, { url: 'c.png' }]);
    await w.setProps({ items: [] });
    expect(w.find('.wrapper').exists()).toBe(false);
    // Silences the expected prop warnings and keeps them for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await w.setProps({ items: 'not a list' as never });
    expect(w.find('.wrapper').exists()).toBe(false);
    // Vue names the wrong type, at the block and at the gallery it hands it to
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(Array(2).fill(expect.stringContaining('Invalid prop: type check failed for prop "items"')));
    // Comes after the check, because restoring the spy also discards its recorded calls.
    warn.mockRestore();
  });

  it('draws a slide only for each item that is an object, a card for each that is not empty, its image before its url, with its title', async () => {
    // Of the seven entries, null, the string, the number and the array get no slide. The empty
    // object gets a slide without a card, and the last item falls back to its url and shows no
    // title, as its title is not a string.
    const w = mount(ImageGallery, {
      props: { shadow: true, items: [{ id: 1, image: { url: 'own.png' }, url: 'u.png', title: 'T' }, {}, null, 'u.png', 7, ['x'], { id: 2, url: 'u.png', title: { x: 1 } }] as never },
      global,
    });
    await w.vm.$nextTick();
    // A slide without a card maps to null, which keeps its position visible in the comparison.
    const slides = w.findAll('.slide').map((s) => (s.find('.image-card').exists()
      ? { image: JSON.parse(s.find('.flexy').attributes('data-image')!), title: s.find('.image-card__title').exists() ? s.find('.image-card__title').text() : null, classes: s.find('.image-card').classes() }
      : null));
    expect(slides.map((s) => s && { image: s.image, title: s.title })).toEqual([{ image: { url: 'own.png' }, title: 'T' }, null, { image: { url: 'u.png' }, title: null }]);
    expect(slides[0]!.classes).toEqual(expect.arrayContaining(['image-card--auto', 'g-component-shadow']));
    expect(slides[0]!.classes).not.toContain('image-card--bot');
    expect(w.find('.wrapper').attributes('data-outside')).toBe('true');
  });

  it('shows the six demo slides when given no items, and slides to a clicked slide', async () => {
    const w = mount(ImageGallery, { global });
    await w.vm.$nextTick();
    expect(w.findAll('.image-card__title').map((t) => t.text())).toEqual(Array(6).fill('The route of the Apostle Paul in his second journey'));
    // Index 3 is the fourth slide; the stub emits that index and the gallery is expected to pass
    // it to slideTo.
    await w.findAll('.slide')[3].trigger('click');
    expect(slideTo).toHaveBeenCalledWith(3);
  });

  it('draws bot slides inside the window in the "bot" theme', async () => {
    const w = mount(ImageGallery, { props: { theme: 'bot', items: [{ id: 'a', url: 'a.png' }] }, global });
    await w.vm.$nextTick();
    // The bot theme turns off the outside flag, which is true in the default theme test above.
    expect(w.find('.wrapper').attributes('data-outside')).toBe('false');
    expect(w.find('.wrapper').classes()).toEqual(expect.arrayContaining(['image-gallery', 'image-gallery--bot']));
    expect(w.find('.image-card').classes()).toContain('image-card--bot');
  });

  it.each([
    // theme, slides in view and spacing by default and from 320, 480, 767 and 1023 px
    [undefined, [1.5, 30], [1, 30], [1, 30], [1, 30], [1.5, 30]],
    ['dark', [1.5, 30], [1, 30], [1, 30], [1, 30], [1.5, 30]],
    ['bot', [1, 0], [1, 30], [1, 30], [1, 30], [1, 0]],
  ])('theme %s takes %j, then %j, %j, %j and %j', (theme, base, ...steps) => {
    const s = gallerySettings(theme) as { slidesPerView: number; spaceBetween: number; breakpoints: Record<string, { slidesPerView: number; spaceBetween: number }>; pagination: { clickable: boolean; bulletActiveClass: string } };
    expect([s.slidesPerView, s.spaceBetween]).toEqual(base);
    // Integer-like keys are enumerated in ascending order, so the values on the next line match
    // the columns of the table.
    expect(Object.keys(s.breakpoints)).toEqual(['320', '480', '767', '1023']);
    expect(Object.values(s.breakpoints).map((b) => [b.slidesPerView, b.spaceBetween])).toEqual(steps);
    expect(s.pagination.clickable).toBe(true);
    // The setting holds several class names in one string, so it is split before looking for one
    // of them.
    expect(s.pagination.bulletActiveClass.split(' ')).toContain('p-common-border');
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import SliderWrapper, { copyOptions } from './SliderWrapper.vue';

/**
 * The store carries only `lang`, the state the language case changes. It is returned with the
 * wrapper so that a case can commit to it.
 */
function mountWrapper(props: { items: unknown[] } & Record<string, unknown>) {
  const store = createStore({
    state: () => ({ lang: 'ru' }),
    mutations: { SET_LANG: (s: { lang: string }, l: string) => void (s.lang = l) },
  });
  const wrapper = mount(SliderWrapper, { props, global: { plugins: [store] }, attachTo: document.body });
  return { wrapper, store };
}

// Runs after a failed case too, so fake timers, spies or elements left by a case that stopped
// before its `unmount` do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('SliderWrapper', () => {
  // Options given by the owner are not filled up with the default controls: the last row names
  // neither navigation nor pagination and expects none, though it has three items and
  // `showPagination` is true.
  it.each([
    { what: 'one item, default options', items: 1, options: undefined, showPagination: true, buttons: 0, pagination: 0 },
    { what: 'three items, default options', items: 3, options: undefined, showPagination: true, buttons: 2, pagination: 1 },
    { what: 'three items, pagination not allowed', items: 3, options: undefined, showPagination: false, buttons: 2, pagination: 0 },
    { what: 'the lesson-days settings', items: 3, options: { slidesPerView: 1, spaceBetween: 0, threshold: 10 }, showPagination: true, buttons: 0, pagination: 0 },
  ])('$what: $buttons buttons, $pagination pagination', ({ items, options, showPagination, buttons, pagination }) => {
    const list = Array.from({ length: items }, (_, i) => ({ id: `s${i}` }));
    const { wrapper } = mountWrapper({ items: list, showPagination, ...(options ? { options } : {}) });
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(items);
    expect(wrapper.findAll('.slider-wrapper__prev, .slider-wrapper__next')).toHaveLength(buttons);
    expect(wrapper.findAll('.slider-wrapper__pagination')).toHaveLength(pagination);
    wrapper.unmount();
  });

  // Mounted without a store, and the second item has no `id`: the slides must still render and
  // answer clicks.
  it('fills each slide from the slot and reports clicks with the slide index', async () => {
    const wrapper = mount(SliderWrapper, {
      props: { items: [{ id: 'a', t: 'A' }, { t: 'B' }], options: { slidesPerView: 1 } },
      slots: { slide: `<template #slide="{ item, idx }"><b class="cell">{{ idx }}:{{ item.t }}</b></template>` },
      attachTo: document.body,
    });
    expect(wrapper.findAll('.cell').map((c) => c.text())).toEqual(['0:A', '1:B']);
    await wrapper.findAll('.swiper-slide')[1].trigger('click');
    // One event with one argument: the outer list holds the emitted events, the inner one the
    // arguments of each.
    expect(wrapper.emitted('slide-click')).toEqual([[1]]);
    wrapper.unmount();
  });

  it('with externalInit nothing is created until init(); getInstance() before that logs and gives nothing', () => {
    // Silences the expected message and counts it at the same time.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper } = mountWrapper({ items: [{ id: 'a' }, { id: 'b' }], externalInit: true, options: { slidesPerView: 1 } });
    const vm = wrapper.vm as unknown as { init(): void; getInstance(): unknown };
    expect(vm.getInstance()).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    // `ready` marks the creation of the slider, so its absence here and its single entry after
    // `init()` show when that happened.
    expect(wrapper.emitted('ready')).toBeUndefined();
    vm.init();
    expect(wrapper.emitted('ready')).toHaveLength(1);
    expect(vm.getInstance()).toBeTruthy();
    wrapper.unmount();
  });

  it('a change of language destroys the slider and re-creates it 200 ms later', async () => {
    // Must come before the mount, so that timers the component sets later run on the fake clock.
    vi.useFakeTimers();
    const { wrapper, store } = mountWrapper({ items: [{ id: 'a' }, { id: 'b' }], options: { slidesPerView: 1 } });
    const vm = wrapper.vm as unknown as { instance: unknown };
    const first = vm.instance;
    expect(wrapper.emitted('ready')).toHaveLength(1);
    store.commit('SET_LANG', 'en');
    // The component reacts to the store in Vue's next flush; until then the old instance would
    // still be there.
    await wrapper.vm.$nextTick();
    expect(vm.instance).toBeNull();
    // Checks both sides of the limit: at 199 ms there is still one `ready`, and one more
    // millisecond brings the second.
    vi.advanceTimersByTime(199);
    expect(wrapper.emitted('ready')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(wrapper.emitted('ready')).toHaveLength(2);
    expect(vm.instance).not.toBe(first);
    wrapper.unmount();
  });

  // First row: the right edge at 500 passes the 414 wide screen by 86, plus the spacing of 20
  // makes 106, and from a translate of -100 that gives -206. Second row: 414 - 414 + 0 is 0, so no
  // style is written.
  it.each([
    { what: 'a last slide past the right edge moves back by the overflow plus the spacing', right: 500, space: 20, moved: 'translate3d(-206px, 0px, 0px)' },
    { what: 'a last slide inside the screen with no spacing stays', right: 414, space: 0, moved: '' },
  ])('end of list: $what', ({ right, space, moved }) => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(414);
    // `externalInit` keeps a real slider from being created, so only the direct call below takes
    // part.
    const { wrapper } = mountWrapper({ items: [{ id: 'a' }, { id: 'b' }], externalInit: true });
    const vm = wrapper.vm as unknown as { correctEnd(s: unknown, slides: HTMLElement[], copy: object): void };
    const slide = (r: number) => ({ getBoundingClientRect: () => ({ left: r - 300, width: 300 }) }) as unknown as HTMLElement;
    const wrapperEl = document.createElement('div');
    // The first slide ends at 100, well inside the screen; the result depends on the last one.
    vm.correctEnd({ destroyed: false, translate: -100, wrapperEl }, [slide(100), slide(right)], { spaceBetween: space });
    expect(wrapperEl.style.transform).toBe(moved);
    expect(wrapperEl.style.transitionDuration).toBe(moved ? '300ms' : '');
    wrapper.unmount();
  });

  it('keeps the navigation and pagination elements an owner passes, and uses them', () => {
    const prevEl = document.createElement('button');
    const nextEl = document.createElement('button');
    const el = document.createElement('div');
    document.body.append(prevEl, nextEl, el);
    // These are live elements, not selectors, so the slider can only use them if copying the
    // options keeps their identity.
    const options = { slidesPerView: 1, navigation: { prevEl, nextEl }, pagination: { el, clickable: true } };
    const { wrapper } = mountWrapper({ items: [{ id: 'a' }, { id: 'b' }], options });
    const swiper = (wrapper.vm as unknown as { instance: { navigation: { prevEl: unknown; nextEl: unknown }; pagination: { el: unknown } } }).instance;
    expect([swiper.navigation.prevEl, swiper.navigation.nextEl, swiper.pagination.el]).toEqual([prevEl, nextEl, el]);
    // Bullets inside the owner's element show that the pagination was really drawn there, not just
    // stored.
    expect(el.querySelectorAll('.swiper-pagination-bullet').length).toBeGreaterThan(0);
    wrapper.unmount();
  });
});

describe('copy of the slider options', () => {
  // The expected values follow JSON: functions and undefined are dropped from objects but become
  // null in lists, NaN becomes null, and a date becomes its ISO string.
  it.each([
    { what: 'plain settings', given: { a: 1, b: [1, 'x', true], c: { d: null } }, copied: { a: 1, b: [1, 'x', true], c: { d: null } } },
    { what: 'what JSON cannot carry', given: { f: () => 1, u: undefined, n: NaN, list: [undefined, () => 2] }, copied: { n: null, list: [null, null] } },
    { what: 'a date', given: { when: new Date(0) }, copied: { when: '1970-01-01T00:00:00.000Z' } },
  ])('$what', ({ given, copied }) => {
    const copy = copyOptions(given);
    expect(copy).toEqual(copied);
    // A new object each time, so changes to the copy's own keys leave the owner's options alone.
    expect(copy).not.toBe(given);
  });

  it('keeps page elements as they are and cuts a cycle instead of failing', () => {
    const el = document.createElement('div');
    const given: Record<string, unknown> = { nav: { el }, deep: { x: 1 } };
    // The object now contains itself, which `JSON.stringify` would throw on.
    given.self = given;
    const copy = copyOptions(given) as Record<string, { el?: unknown; x?: number }>;
    expect(copy.nav.el).toBe(el);
    expect(copy.deep).toEqual({ x: 1 });
    // Nested plain objects are copied as well, unlike the element above, which stays the same
    // object.
    expect(copy.deep).not.toBe(given.deep);
    // The key that closes the cycle is left out altogether, not set to null.
    expect(copy).not.toHaveProperty('self');
  });
});

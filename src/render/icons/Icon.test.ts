/*
 * Mounts the icon component and checks what it draws and what it reports. A known name wins, then
 * the default name; with neither, no svg appears. A name that is not found leads to one console
 * warning per instance, carrying an element that helps to locate it. The remaining tests cover
 * property changes after mounting and the classes, styles and listeners passed by the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import Icon from './Icon.vue';

/**
 * The reference on `use` is a namespaced attribute, so the tests read it with getAttributeNS and
 * this namespace.
 */
const XLINK = 'http://www.w3.org/1999/xlink';

// Puts console.warn back after each test, so calls recorded in one do not count in the next.
afterEach(() => vi.restoreAllMocks());

function draw(props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The section gives the icon a parent element, which the warning is expected to carry when
  // nothing is drawn.
  const Parent = defineComponent({ render: () => h('section', { class: 'parent' }, [h(Icon, { ...props, ...attrs })]) });
  const wrapper = mount(Parent);
  const svg = wrapper.find('svg');
  return { wrapper, warn, svg };
}

describe('icon', () => {
  it.each([
    // name, defaultName, stroked prop, drawn id, viewBox, stroked look
    ['mavlib-info', undefined, false, 'mavlib-info', '0 0 16 16', true],
    ['quill-bold', undefined, true, 'quill-bold', '0 0 8 11', true],
    ['quill-bold', undefined, false, 'quill-bold', '0 0 8 11', false],
    ['not-an-icon', 'panekit-volume', false, 'panekit-volume', '0 0 30 26', false],
    [undefined, 'designer-check', false, 'designer-check', '0 0 9 9', false],
    ['mavlib-record', 'quill-bold', false, 'mavlib-record', '0 -87 472 472', false],
  ])('name %s, default %s, stroked %s draws %s', (name, defaultName, stroked, id, viewBox, strokedLook) => {
    // The first row looks stroked although the property is false, so the look can come from the
    // icon itself; quill-bold follows the property. The last row shows that a known name ignores
    // the default.
    const { svg } = draw({ name, defaultName, stroked });
    expect(svg.attributes('viewBox')).toBe(viewBox);
    expect(svg.classes()).toEqual(expect.arrayContaining(['icon', `icon--${id}`]));
    const uses = svg.findAll('use');
    expect(uses).toHaveLength(1);
    expect(uses[0].element.getAttributeNS(XLINK, 'href')).toBe(`#${id}`);
    // icon, icon--id, the base class, and the stroked class when it applies
    expect(svg.classes()).toHaveLength(strokedLook ? 4 : 3);
  });

  // 'toString' and '__proto__' are reachable on any plain object, so they must count as unknown
  // names too.
  it.each(['quotes', 'cross', 'check', 'blockadd', 'dd-plus', 'dd-btn-color', 'dd-btn-hide', 'dd-btn-move-right', 'dd-btn-move-left', 'dd-btn-delete', '', 'toString', '__proto__'])(
    'draws nothing for %j, so a listener on the tag never fires',
    (name) => {
      const onClick = vi.fn();
      const { wrapper, warn } = draw({ name }, { onClick });
      expect(wrapper.find('svg').exists()).toBe(false);
      // The click goes to the section because there is no svg to receive it; a listener that had
      // ended up on the parent would fire here.
      wrapper.find('section').trigger('click');
      expect(onClick).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(`icon "${name}" not found`, wrapper.find('section').element);
    },
  );

  it('warns for a missing name even when the default supplies an icon, once per instance', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const name = ref<string | undefined>('nope');
    const host = document.createElement('div');
    // The icon as the root of its own application: it has no parent component.
    createApp({ render: () => h(Icon, { name: name.value, defaultName: 'panekit-volume' }) }).mount(host);
    // Without a parent component the warning carries the drawn svg itself, here the one from the
    // default name.
    expect(warn.mock.calls).toEqual([['icon "nope" not found', host.firstElementChild]]);
    expect(host.querySelector('use')?.getAttributeNS(XLINK, 'href')).toBe('#panekit-volume');
    name.value = 'still-nope';
    // Waiting between the changes gives each its own render; set together, they would be merged
    // into one, and the single-warning check would prove less.
    await nextTick();
    name.value = undefined;
    await nextTick();
    expect(warn).toHaveBeenCalledTimes(1);

    warn.mockClear();
    createApp(Icon, { name: 'nope' }).mount(document.createElement('div'));
    // With neither a drawn icon nor a parent, the text 'no parent' takes the element's place.
    expect(warn.mock.calls).toEqual([['icon "nope" not found', 'no parent']]);
  });

  it('follows its properties after mounting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapper = mount(Icon, { props: { name: 'quill-bold' } });
    await wrapper.setProps({ name: 'designer-eye' });
    expect(wrapper.find('svg').attributes('viewBox')).toBe('0 0 20 14');
    // Four classes mean the stroked look, though the property was not passed: the class count
    // follows the new icon.
    expect(wrapper.find('svg').classes()).toHaveLength(4);
    await wrapper.setProps({ name: 'gone' });
    expect(wrapper.find('svg').exists()).toBe(false);
  });

  it('puts the caller classes, styles and listeners on the svg', async () => {
    const onClick = vi.fn();
    const { svg, warn } = draw({ name: 'mavlib-speaker' }, { class: 'speaker', style: { fontSize: '20px' }, onClick });
    expect(svg.classes()).toContain('speaker');
    expect(svg.attributes('style')).toContain('font-size: 20px');
    await svg.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

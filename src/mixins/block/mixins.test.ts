/*
 * Mounts small components built from the block mixins and checks what they expose: root classes,
 * contents, scheme entries and emitted updates. `Block` combines the class, contents and scheme
 * mixins and serves most cases, while the changed-contents and base-props cases define their own
 * components. No i18n plugin is installed, so the scheme is checked by codes and values, not by
 * translated text.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { basePropsMixin, blockClassMixin, blockSchemeMixin, changedContentsMixin, contentsMixin } from './index';

/**
 * The class mixin reads margins that only the scheme mixin declares, so both are needed here for
 * the margin classes to appear.
 */
const Block = defineComponent({
  mixins: [blockClassMixin, contentsMixin, blockSchemeMixin],
  render() {
    return h('div', { class: this.commonClassObject });
  },
});

describe('block mixins', () => {
  // With no props the scheme mixin's defaults apply: marginTop 30 gives `margin-top-m`, and
  // marginBottom 0 gives no class. The string '30' in the second case matches neither margin size.
  it.each([
    [{}, ['d-visible-content', 'g-text-style', 'margin-top-m']],
    [{ marginTop: '30', marginBottom: 70 }, ['d-visible-content', 'g-text-style', 'margin-bottom-l']],
    [{ marginTop: 70, marginBottom: 30, insideColumn: true, flowPosition: 'last-child' }, ['inside', 'last-child', 'd-visible-content', 'g-text-style', 'margin-top-l', 'margin-bottom-m']],
  ])('classes for %j', (props, expected) => {
    // The comparison is order-sensitive: classes come out in the order the keys were added to the
    // map, with `inside` and the flow position first.
    expect(mount(Block, { props }).classes()).toEqual(expected);
  });

  // Non-empty text wins over contents, empty text gives way to them, and with neither the fallback
  // is an empty object.
  it.each([
    [{ text: 'plain', contents: { ops: [{ insert: 'rich' }] } }, { ops: [{ insert: 'plain' }] }],
    [{ text: '', contents: { ops: [{ insert: 'rich' }] } }, { ops: [{ insert: 'rich' }] }],
    [{}, {}],
  ])('contents from %j', (props, expected) => {
    expect(mount(Block, { props }).vm.finalContents).toEqual(expected);
  });

  it('keeps the contents it was created with', async () => {
    const w = mount(Block, { props: {} });
    // `finalContents` is computed in `data()` and has no watcher, so the late prop leaves it
    // alone.
    await w.setProps({ contents: { ops: [{ insert: 'late' }] } });
    expect(w.vm.finalContents).toEqual({});
  });

  it('reports one outside change of contents twice under the changed-contents mixin', async () => {
    const Editor = defineComponent({ mixins: [changedContentsMixin], render: () => h('div') });
    const w = mount(Editor, { props: {} });
    expect(w.vm.initialContents).toEqual({ ops: [{ insert: '' }] });
    const value = { ops: [{ insert: 'new' }] };
    await w.setProps({ contents: value });
    await nextTick();
    // The `contents` watcher emits once and also assigns `changedContents`, whose own watcher then
    // emits the same value again.
    expect(w.emitted('content:update')).toEqual([[{ value, prop: 'contents' }], [{ value, prop: 'contents' }]]);
  });

  it('describes the common props in its scheme', () => {
    const vm = mount(Block, { props: {} }).vm as unknown as { getPropsScheme(): { code: string; props: Record<string, unknown> }[]; createMarginProps(): { code: string }[] };
    const scheme = vm.getPropsScheme();
    // `Block` defines no `createPropsScheme`, so only the two common entries are returned. The
    // margin entries come from a separate call.
    expect(scheme.map((e) => e.code)).toEqual(['transition', 'goals']);
    expect(scheme[0].props.defaultValue).toBe('none');
    expect((scheme[0].props.values as { value: string }[]).map((v) => v.value)).toEqual(['fadein', 'fadeinup', 'fadeinleft', 'fadeinright', 'zoomin', 'zoomout', 'none']);
    expect(scheme[1].props).toMatchObject({ defaultValue: [], valueKey: 'id', textKey: 'text' });
    expect(vm.createMarginProps().map((e) => e.code)).toEqual(['marginTop', 'marginBottom']);
  });

  it('collects base props and reports changes of every declared prop', async () => {
    const Base = defineComponent({ mixins: [basePropsMixin, blockClassMixin], render: () => h('div') });
    const w = mount(Base, { props: { id: 'n1' } });
    const vm = w.vm as unknown as { $_GetBaseProps(list?: unknown[]): Record<string, unknown>; editable: boolean };
    expect(vm.$_GetBaseProps(['id', { a: 1, b: undefined }, 'sampleId'])).toEqual({ id: 'n1', a: 1 });
    expect(vm.$_GetBaseProps()).toEqual({});
    expect(vm.editable).toBe(true);
    // Both props change in one update, yet each is expected to give its own event, and
    // `moderation` turns `editable` off.
    await w.setProps({ index: 4, moderation: true });
    expect(w.emitted('content:update')).toEqual([[{ prop: 'index', value: 4 }], [{ prop: 'moderation', value: true }]]);
    expect(vm.editable).toBe(false);
  });
});

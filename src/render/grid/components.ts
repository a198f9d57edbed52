/* eslint-disable vue/one-component-per-file -- the four grid tags are tiny and belong together */
import { defineComponent, h, type Component } from 'vue';
import { colClass, colData, containerClass, flexClass, gridClass, passThrough, type Attrs } from './classes';

/** A grid tag whose attributes become its class; only class, style, listeners and `data` stay. */
function gridTag(name: string, classOf: (attrs: Attrs) => string, data: (attrs: Attrs) => Attrs = () => ({})): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => h('div', { ...passThrough(attrs), ...data(attrs), class: [classOf(attrs), attrs.class] }, slots.default?.());
    },
  });
}

/** A row of the layout grid. */
export const LFlex = gridTag('LFlex', flexClass);

/** A column of the layout grid; it keeps its push attributes. */
export const LCol = gridTag('LCol', colClass, colData);

/** A fixed grid of the layout grid. */
export const LGrid = gridTag('LGrid', gridClass);

/** The centred content column. */
export const LContainer = defineComponent({
  name: 'LContainer',
  props: { fluid: Boolean, useXl: Boolean },
  setup(props, { slots }) {
    return () => h('div', { class: containerClass(props.fluid, props.useXl) }, slots.default?.());
  },
});

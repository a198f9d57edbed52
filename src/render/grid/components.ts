/* eslint-disable vue/one-component-per-file -- the four grid tags are tiny and belong together */
import { defineComponent, h } from 'vue';
import { colClass, colData, containerClass, flexClass, gridClass, passThrough } from './classes';

/** A row of the layout grid: its attributes become its class. */
export const LFlex = defineComponent({
  name: 'LFlex',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    return () => h('div', { ...passThrough(attrs), class: [flexClass(attrs), attrs.class] }, slots.default?.());
  },
});

/** A column of the layout grid. */
export const LCol = defineComponent({
  name: 'LCol',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    return () => h('div', { ...passThrough(attrs), ...colData(attrs), class: [colClass(attrs), attrs.class] }, slots.default?.());
  },
});

/** A fixed grid of the layout grid. */
export const LGrid = defineComponent({
  name: 'LGrid',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    return () => h('div', { ...passThrough(attrs), class: [gridClass(attrs), attrs.class] }, slots.default?.());
  },
});

/** The centred content column. */
export const LContainer = defineComponent({
  name: 'LContainer',
  props: { fluid: Boolean, useXl: Boolean },
  setup(props, { slots }) {
    return () => h('div', { class: containerClass(props.fluid, props.useXl) }, slots.default?.());
  },
});

/*
 * Declares a set of props for components to mix in and reduces two of the flags to one size name.
 */
import { defineComponent, type PropType } from 'vue';

/** The video trap block's own properties and its size. */
export const videoBlockMixin = defineComponent({
  props: {
    url: { type: String, default: undefined },
    title: { type: String, default: undefined },
    wide: { type: Boolean, default: false },
    extended: { type: Boolean, default: false },
    reversed: { type: Boolean, default: false },
    type: { type: String, default: undefined },
    shadow: { type: Boolean, default: true },
    defaults: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  computed: {
    // Either flag is enough: extended alone gives 'wide', and with both at their default of false
    // the result is 'default'.
    size(): 'wide' | 'default' {
      return this.wide || this.extended ? 'wide' : 'default';
    },
  },
});

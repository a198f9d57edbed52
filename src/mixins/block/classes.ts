/*
 * Turns a block's placement and margin props into the class map for its root element.
 */
import { defineComponent } from 'vue';

/** The classes every block root carries (bind `commonClassObject` as its class). */
export const blockClassMixin = defineComponent({
  props: {
    id: { type: String, default: undefined },
    flowPosition: { type: String, default: '' },
    insideColumn: { type: Boolean, default: false },
  },
  computed: {
    commonClassObject(): Record<string, boolean> {
      // The margins are declared by another mixin, so they may be absent. The strict comparisons
      // below match numbers only: 30 gives `margin-top-m`, the string '30' gives no margin class.
      const { marginTop, marginBottom } = this as unknown as { marginTop?: unknown; marginBottom?: unknown };
      const out: Record<string, boolean> = { inside: this.insideColumn };
      if (this.flowPosition) out[this.flowPosition] = true;
      Object.assign(out, {
        'd-visible-content': true,
        'g-text-style': true,
        'margin-top-m': marginTop === 30,
        'margin-top-l': marginTop === 70,
        'margin-bottom-m': marginBottom === 30,
        'margin-bottom-l': marginBottom === 70,
      });
      return out;
    },
  },
});

import { defineComponent, type PropType } from 'vue';
import type { DeltaContents } from '@/render/text/contents';

/**
 * What the heading and text blocks share: the common block properties, the classes every block
 * root carries, and the shown contents (a non-empty `text` as one insert, else `contents`, else
 * nothing), taken once when the block is created.
 */
export const textBlockMixin = defineComponent({
  props: {
    id: { type: String, default: undefined },
    sampleId: { type: String, default: undefined },
    text: { type: [String, Object] as PropType<string | Record<string, unknown>>, default: undefined },
    contents: { type: Object as PropType<DeltaContents>, default: undefined },
    insideColumn: { type: Boolean, default: false },
    flowPosition: { type: String, default: undefined },
    transition: { type: String, default: undefined },
    goals: { type: Array as PropType<string[]>, default: undefined },
    marginTop: { type: [String, Number], default: 30 },
    marginBottom: { type: [String, Number], default: 0 },
  },
  data() {
    const text = this.text;
    const finalContents: DeltaContents = text && (typeof text !== 'string' || text.length)
      ? { ops: [{ insert: text }] }
      : (this.contents ?? {});
    return { finalContents };
  },
  computed: {
    commonClassObject(): Record<string, boolean> {
      const classes: Record<string, boolean> = {
        inside: this.insideColumn === true,
        'd-visible-content': true,
        'g-text-style': true,
        'margin-top-m': this.marginTop === 30,
        'margin-top-l': this.marginTop === 70,
        'margin-bottom-m': this.marginBottom === 30,
        'margin-bottom-l': this.marginBottom === 70,
      };
      if (this.flowPosition) classes[this.flowPosition] = true;
      return classes;
    },
  },
});

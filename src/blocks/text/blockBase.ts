import { defineComponent } from 'vue';
import { blockClassMixin, contentsMixin } from '@/mixins/block';

/**
 * What the heading and text blocks share: the classes every block root carries and the shown
 * contents (a non-empty `text` as one insert, else `contents`), taken once when the block is
 * created, plus the spacing and entry properties of their samples.
 */
export const textBlockMixin = defineComponent({
  mixins: [blockClassMixin, contentsMixin],
  props: {
    sampleId: { type: String, default: undefined },
    transition: { type: String, default: undefined },
    goals: { type: Array, default: undefined },
    marginTop: { type: [String, Number], default: 30 },
    marginBottom: { type: [String, Number], default: 0 },
  },
});

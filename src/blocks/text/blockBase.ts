import { defineComponent } from 'vue';
import { blockClassMixin, contentsMixin } from '@/mixins/block';
import QuillContent from '@/render/text/QuillContent.vue';

/**
 * What the heading and text blocks share: the classes every block root carries and the shown
 * contents (a non-empty `text` as one insert, else `contents`), taken once when the block is
 * created, plus the spacing and entry properties of their samples.
 */
export const textBlockMixin = defineComponent({
  // The text view itself rather than the global lazy tag: these blocks always show one, and a
  // lazy wrapper would add a component to each of them.
  components: { QuillContent },
  mixins: [blockClassMixin, contentsMixin],
  props: {
    sampleId: { type: String, default: undefined },
    transition: { type: String, default: undefined },
    goals: { type: Array, default: undefined },
    marginTop: { type: [String, Number], default: 30 },
    marginBottom: { type: [String, Number], default: 0 },
  },
});

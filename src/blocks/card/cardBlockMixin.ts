import { defineComponent } from 'vue';
import { blockClassMixin, blockSchemeMixin, type PropsSchemeEntry } from '@/mixins/block';

/** The card blocks' mixins: the common classes and scheme, and no property entries of their own. */
export const cardBlockMixin = defineComponent({
  mixins: [blockClassMixin, blockSchemeMixin],
  methods: {
    createPropsScheme(): PropsSchemeEntry[] {
      return [];
    },
  },
});

import { defineComponent } from 'vue';
import { blockClassMixin, blockSchemeMixin, type PropsSchemeEntry } from '@/mixins/block';
import { demoFallbackMixin } from './demoFallbackMixin';

/** The card blocks' mixins: the common classes and scheme, no property entries of their own, and
 * the demo fallbacks of `defaults`. */
export const cardBlockMixin = defineComponent({
  mixins: [blockClassMixin, blockSchemeMixin, demoFallbackMixin],
  methods: {
    createPropsScheme(): PropsSchemeEntry[] {
      return [];
    },
  },
});

import { defineComponent } from 'vue';

/** For blocks without the scheme mixin: they have no margins, so the common classes (which read
 * `marginTop` and `marginBottom`) find them defined and empty. */
export const noMarginsMixin = defineComponent({
  computed: {
    marginTop: (): undefined => undefined,
    marginBottom: (): undefined => undefined,
  },
});

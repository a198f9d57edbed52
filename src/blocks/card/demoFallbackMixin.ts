import { defineComponent } from 'vue';
import { demoOf } from './contents';

/** `$_Demo(name)`: the entry `name` of the block's `defaults` (the demo fallbacks of its sample),
 * or undefined when `defaults` is not an object, as a content document may hand over. */
export const demoFallbackMixin = defineComponent({
  methods: {
    $_Demo(name: string): Record<string, unknown> | undefined {
      const value = demoOf((this as unknown as { defaults?: unknown }).defaults, name);
      return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
    },
  },
});

/*
 * Gives a block component its index and moderation props, reports prop changes as `content:update`
 * and gathers chosen values into one object.
 */
import { defineComponent } from 'vue';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Zero, false and an empty string count as values.
 */
function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The index properties the renderer hands over, change reports for design mode and a collector. */
export const basePropsMixin = defineComponent({
  props: {
    index: { type: Number, default: 0 },
    globalIndex: { type: Number, default: 0 },
    parentIndex: { type: Number, default: 0 },
    slidesCount: { type: Number, default: 0 },
    moderation: { type: Boolean, default: false },
    sampleId: { type: String, default: undefined },
  },
  emits: ['content:update'],
  computed: {
    editable(): boolean {
      return this.moderation !== true;
    },
  },
  // Watches the declared props, those of the component using the mixin included. The watchers are
  // shallow and not immediate: initial values and changes inside an object are not reported.
  created() {
    const props = this.$props as Record<string, unknown>;
    for (const prop of Object.keys(props)) {
      this.$watch(
        () => props[prop],
        (value: unknown) => this.$emit('content:update', { prop, value }),
      );
    }
  },
  methods: {
    // Strings name members of the component, objects bring their own entries, and later items win.
    // Null and undefined are skipped, so ["index", { index: null }] keeps the component's index.
    $_GetBaseProps(list: unknown[] = []): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      const current = this as unknown as Record<string, unknown>;
      for (const item of Array.isArray(list) ? list : []) {
        if (isPlainObject(item)) {
          // Keys from the document are set as members of their own ("__proto__" included).
          for (const [k, v] of Object.entries(item)) if (hasValue(v)) Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
        } else if (typeof item === 'string' && hasValue(current[item])) {
          out[item] = current[item];
        }
      }
      return out;
    },
  },
});

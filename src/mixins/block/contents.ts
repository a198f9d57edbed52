/* eslint-disable vue/one-component-per-file -- the contents mixins are one family */
import { defineComponent, type PropType } from 'vue';

export interface DeltaContents {
  ops?: Array<Record<string, unknown>>;
  [key: string]: unknown;
}

/** A non-empty `text` as one insert, else `contents`, else the fallback. */
export function deriveContents(text: unknown, contents: unknown, fallback: () => DeltaContents): DeltaContents {
  if (typeof text === 'string' && text !== '') return { ops: [{ insert: text }] };
  if (contents && typeof contents === 'object') return contents as DeltaContents;
  return fallback();
}

const emptyInsert = (): DeltaContents => ({ ops: [{ insert: '' }] });

const contentProps = {
  text: { type: String, default: undefined },
  contents: { type: Object as PropType<DeltaContents>, default: undefined },
};

/** `finalContents`, fixed when the block is created. */
export const contentsMixin = defineComponent({
  props: contentProps,
  data() {
    return { finalContents: deriveContents(this.text, this.contents, () => ({})) };
  },
});

/** `initialContents`, following later `contents`. */
export const editableContentsMixin = defineComponent({
  props: contentProps,
  emits: ['content:update'],
  data() {
    return { initialContents: deriveContents(this.text, this.contents, emptyInsert) };
  },
  watch: {
    contents(value: DeltaContents) {
      this.initialContents = value;
      this.$emit('content:update', { value, prop: 'contents' });
    },
  },
});

/** `initialContents` and `changedContents`; every change of either is reported. */
export const changedContentsMixin = defineComponent({
  props: contentProps,
  emits: ['content:update'],
  data() {
    const value = deriveContents(this.text, this.contents, emptyInsert);
    return { initialContents: value, changedContents: value };
  },
  watch: {
    contents(value: DeltaContents) {
      this.initialContents = value;
      this.changedContents = value;
      this.$emit('content:update', { value, prop: 'contents' });
    },
    changedContents(value: DeltaContents) {
      this.$emit('content:update', { value, prop: 'contents' });
    },
  },
});

import { defineComponent, type PropType } from 'vue';

export interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
  [key: string]: unknown;
}
export interface Delta {
  ops: DeltaOp[];
}

/** The delta that a message's bubble shows: a non-empty `text` wins, then `contents`, else an
 * empty line. */
export function toContents(text: unknown, contents: unknown): Delta {
  if (typeof text === 'string' && text !== '') return { ops: [{ insert: text }] };
  if (contents && typeof contents === 'object' && Array.isArray((contents as Delta).ops)) return contents as Delta;
  return { ops: [{ insert: '' }] };
}

/** The bot's text of a message: `text` or `contents` turned into `initialContents`. A later
 * change of `contents` (an editing host) replaces it and is announced as "content:update". */
export const editableContentsMixin = defineComponent({
  props: {
    text: { type: String, default: undefined },
    contents: { type: Object as PropType<Delta>, default: undefined },
  },
  emits: ['content:update'],
  data() {
    return { initialContents: toContents(this.text, this.contents) };
  },
  watch: {
    contents(value: Delta) {
      this.initialContents = value ?? toContents('', undefined);
      this.$emit('content:update', { value, prop: 'contents' });
    },
  },
});

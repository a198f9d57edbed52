import type { Component } from 'vue';

/**
 * The loader of a block that shows rich text: it starts fetching the text view beside the block,
 * so that the two arrive together. The block does not wait for it; the text view's own load
 * reports a failure.
 */
export function withTextView(load: () => Promise<Component>): () => Promise<Component> {
  return () => {
    import('@/render/text/QuillContent.vue').catch(() => undefined);
    return load();
  };
}

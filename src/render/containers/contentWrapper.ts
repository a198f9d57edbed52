import { defineComponent, h, resolveComponent, type PropType } from 'vue';

/** A plain wrapper around a nested list of nodes: its `content`, else its `components`. */
export function contentWrapper(name: string) {
  return defineComponent({
    name,
    props: {
      fullWidth: { type: Boolean, default: false },
      content: { type: Array as PropType<unknown[]>, default: undefined },
      components: { type: Array as PropType<unknown[]>, default: undefined },
    },
    render() {
      const renderer = resolveComponent('d-nodes-renderer');
      return h('div', { class: 'd-content' }, [h(renderer, { fullWidth: this.fullWidth, dnodes: this.content ?? this.components ?? [] })]);
    },
  });
}

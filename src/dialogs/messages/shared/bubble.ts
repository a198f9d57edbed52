import { defineAsyncComponent, defineComponent, h, resolveComponent, type Component } from 'vue';

/**
 * The bot bubble lives beside the viewer in the dialog library; the message types find it by its
 * file name, so they do not depend on the folder it sits in. Until a bubble is there, a plain one
 * shows the text and reports at once, which keeps the message types usable on their own.
 */
const found = import.meta.glob<{ default: Component }>(['../../**/BaseMessage.vue', '!../**']);
const loader = Object.values(found)[0];

const PlainBubble = defineComponent({
  name: 'PlainBubble',
  props: {
    uid: { type: String, default: '' },
    contents: { type: Object, default: undefined },
    frozen: { type: Boolean, default: false },
    immediate: { type: Boolean, default: false },
    editing: { type: Boolean, default: false },
  },
  emits: ['type:finish', 'read:start', 'read:finish', 'next', 'contents:change'],
  mounted() {
    if (this.immediate || this.editing) this.report(false);
    else if (!this.frozen) this.report(true);
  },
  watch: {
    frozen(value: boolean) {
      if (!value && !this.immediate) this.report(true);
    },
  },
  methods: {
    report(typed: boolean) {
      if (typed) this.$emit('type:finish');
      this.$emit('read:finish');
      this.$emit('next');
    },
  },
  render() {
    return h('div', { class: 'plain-bubble' }, [h(resolveComponent('quill-content') as Component, { id: this.uid, contents: this.contents })]);
  },
});

export const BaseMessage = (loader ? defineAsyncComponent(async () => (await loader()).default) : PlainBubble) as typeof PlainBubble;

/* Helpers for the message types' component tests. */
/* eslint-disable vue/require-prop-types, vue/one-component-per-file */
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore, type Module } from 'vuex';
import { createTranslation } from '@/i18n';
import en from '@/i18n/messages/en.json';
import { createModule } from '@/dialogs/store';

/** A bubble that types only when told to: `finishTyping()` emits "type:finish" (when not shown at
 * once) and `read()` emits "next". It shows its contents as plain text. */
export const BubbleStub = defineComponent({
  name: 'BaseMessage',
  props: ['uid', 'contents', 'frozen', 'immediate', 'editing', 'last', 'old', 'bot', 'botEmotion', 'previous', 'isFirstMessage', 'isLastMessage', 'recreated'],
  emits: ['type:finish', 'next', 'read:finish', 'contents:change'],
  methods: {
    finishTyping() {
      this.$emit('type:finish');
    },
    read() {
      this.$emit('next');
    },
  },
  render() {
    const ops = (this.contents as { ops?: Array<{ insert?: unknown }> } | undefined)?.ops ?? [];
    return h('div', { class: 'bubble-stub' }, ops.map((o) => (typeof o.insert === 'string' ? o.insert : '')).join(''));
  },
});

const IconStub = defineComponent({ props: ['name'], render() { return h('i', { class: 'icon', 'data-icon': this.name }); } });
const ImageStub = defineComponent({ props: ['image'], render() { return h('img', { class: 'flexy', src: (this.image as { url?: string } | undefined)?.url }); } });

export interface MountExtras {
  modules?: Record<string, object>;
  rootState?: Record<string, unknown>;
  globals?: Record<string, unknown>;
}

/** Mounts a message type with the English texts, a store with the dialog store (plus any extra
 * modules) and stand-ins for the bubble, icons and pictures. */
export function mountMessage(component: Component, props: Record<string, unknown>, extras: MountExtras = {}, options: { global?: Record<string, unknown>; slots?: Record<string, unknown> } = {}) {
  const store = createStore({
    state: () => ({ ...(extras.rootState ?? {}) }),
    modules: { dialogviewer: createModule(), element: { namespaced: true, state: () => ({ current: {} }) }, ...((extras.modules ?? {}) as Record<string, Module<unknown, unknown>>) },
  });
  const i18n = createTranslation('en', en as Record<string, unknown>, 'en');
  const mountOptions = {
    attachTo: document.body,
    props,
    ...options,
    global: {
      plugins: [store, i18n],
      config: { globalProperties: { $img: (i: { url?: string } | undefined) => ({ url: i?.url ?? '' }), ...(extras.globals ?? {}) } as never },
      ...(options.global ?? {}),
      stubs: { BaseMessage: BubbleStub, icon: IconStub, 'flexy-image': ImageStub, 'quill-content': true, ...((options.global?.stubs as object) ?? {}) },
    },
  };
  const wrapper = mount(component as never, mountOptions as never) as unknown as VueWrapper;
  return { wrapper, store, bubble: () => wrapper.findComponent(BubbleStub) };
}

/** The payloads of one emitted event, in order. */
export function emitted(wrapper: { emitted: (name: string) => unknown[][] | undefined }, name: string): unknown[] {
  return (wrapper.emitted(name) ?? []).map((args) => args[0]);
}

/*
 * Mounts the layout, sends it `font-size-change` through a content event target and reads
 * `--base-font-size` from the document's root element. The target is installed before the layout
 * is mounted in both tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createEventTarget, callContent, installContent, installProxyTarget } from '@/bridge';
import DefaultLayout from './DefaultLayout.vue';

const $route = { query: {} };

// The style property sits on the document and outlives the wrapper; left at 17px it would break
// the cases that expect it empty.
afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  delete w.AndroidProxy;
  delete w.AndroidContent;
  document.documentElement.style.removeProperty('--base-font-size');
});

describe('default layout font size', () => {
  it('hears a size the native side sends in direct answer to the screen\'s onReady', () => {
    const content = createEventTarget();
    installProxyTarget('content', content);
    // The native side answers onReady at once with the reader's font size.
    installContent({ onReady: () => content.dispatch('font-size-change', '17px') });
    const Screen = defineComponent({
      // Vue runs a child's mounted hook before its parent's, so the layout has to be listening
      // already; subscribing in its own mounted hook would be too late.
      mounted() {
        callContent('onReady');
      },
      render: () => h('div'),
    });
    const wrapper = mount(DefaultLayout, {
      slots: { default: () => h(Screen) },
      global: { mocks: { $route }, stubs: { SvgSprite: true } },
    });
    expect(document.documentElement.style.getPropertyValue('--base-font-size')).toBe('17px');
    wrapper.unmount();
    // A size sent after unmounting must have no effect, so the layout has to drop its listener.
    content.dispatch('font-size-change', '11px');
    expect(document.documentElement.style.getPropertyValue('--base-font-size')).toBe('17px');
  });

  it.each([[undefined], [12], ['']])('ignores a detail that is not a CSS length (%s)', (detail) => {
    const content = createEventTarget();
    installProxyTarget('content', content);
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = (...a: unknown[]) => errors.push(a);
    const wrapper = mount(DefaultLayout, { global: { mocks: { $route }, stubs: { SvgSprite: true } } });
    content.dispatch('font-size-change', detail);
    console.error = orig;
    expect(document.documentElement.style.getPropertyValue('--base-font-size')).toBe('');
    expect(errors).toHaveLength(1);
    wrapper.unmount();
  });
});

import type Quill from 'quill';
import type { QuillOptions } from 'quill';
import type { ComponentInternalInstance } from 'vue';
import { registerEmojiModules } from './emoji/modules';

type Factory = (element: HTMLElement, options?: QuillOptions) => Promise<Quill> | Quill;

/**
 * Creates the engine over the element through the injected factory; without one (a host that
 * did not install it), straight from the application's engine set-up. The editor's own modules
 * are registered first.
 */
export async function createEngine(vm: object, element: HTMLElement, options: QuillOptions): Promise<Quill> {
  registerEmojiModules();
  const factory = (vm as unknown as { $createQuillInstance?: Factory }).$createQuillInstance;
  if (typeof factory === 'function') return factory(element, options);
  const { createQuillInstance } = await import('@/render/text/engine');
  return createQuillInstance(element, options, (vm as { $?: ComponentInternalInstance }).$?.appContext);
}

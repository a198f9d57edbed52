import type Quill from 'quill';
import type { QuillOptions } from 'quill';
import type { ComponentInternalInstance } from 'vue';
import { registerEmojiModules } from './emoji/modules';

type Made = Promise<Quill> | Quill;
/** The host's engine factory: a constructor (a class such as the engine's own, or a function that
 * gives the instance or a promise of it), or a plain function. */
type Factory = (new (element: HTMLElement, options?: QuillOptions) => Made) | ((element: HTMLElement, options?: QuillOptions) => Made);

/** True when the value can be called with `new` (without calling it). */
function isConstructor(value: Factory): value is new (element: HTMLElement, options?: QuillOptions) => Made {
  try {
    Reflect.construct(Object, [], value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Creates the engine over the element through the injected factory, called as a constructor (a
 * factory that cannot be, such as an arrow function, is called plainly); without one (a host that
 * did not install it), straight from the application's engine set-up. The editor's own modules
 * are registered first.
 */
export async function createEngine(vm: object, element: HTMLElement, options: QuillOptions): Promise<Quill> {
  registerEmojiModules();
  const factory = (vm as unknown as { $createQuillInstance?: Factory }).$createQuillInstance;
  if (typeof factory === 'function') {
    return isConstructor(factory) ? new factory(element, options) : (factory as (e: HTMLElement, o?: QuillOptions) => Made)(element, options);
  }
  const { createQuillInstance } = await import('@/render/text/engine');
  return createQuillInstance(element, options, (vm as { $?: ComponentInternalInstance }).$?.appContext);
}

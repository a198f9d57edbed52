import type Quill from 'quill';
import type { QuillOptions } from 'quill';
import type { Plugin } from './context';

export type CreateQuillInstance = (element: HTMLElement, options?: QuillOptions) => Promise<Quill>;

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Creates a rich-text engine on the element with the application's formats registered. The
     * engine loads with the first call, so the resolved instance arrives asynchronously. */
    $createQuillInstance: CreateQuillInstance;
  }
}

/** Injects the engine factory as `$createQuillInstance`. The editors call it as a constructor, so
 * it is a plain function (an arrow or async function cannot be called with `new`); what it
 * returns, the promise of the instance, is what `new` gives. */
const quillPlugin: Plugin = ({ app, inject }) => {
  const create: CreateQuillInstance = function createQuillEngine(element, options) {
    return import('@/render/text/engine').then(({ createQuillInstance }) => createQuillInstance(element, options, app._context));
  };
  inject('createQuillInstance', create);
};
export default quillPlugin;

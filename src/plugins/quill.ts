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

/** Injects the engine factory as `$createQuillInstance`. */
const quillPlugin: Plugin = ({ app, inject }) => {
  const create: CreateQuillInstance = async (element, options) => {
    const { createQuillInstance } = await import('@/render/text/engine');
    return createQuillInstance(element, options, app._context);
  };
  inject('createQuillInstance', create);
};
export default quillPlugin;

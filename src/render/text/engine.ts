import Quill, { Delta, type QuillOptions } from 'quill';
import type { AppContext } from 'vue';
import { registerFormats } from './formats';
import { setAppContext } from './embeds/registry';

/**
 * Creates a rich-text engine on the element with the application's formats registered. Parts
 * mounted inside the text (marks, verse links, tooltips) share `appContext` (store, i18n,
 * injected services).
 */
export function createQuillInstance(element: HTMLElement, options: QuillOptions = {}, appContext?: AppContext | null): Quill {
  setAppContext(appContext);
  registerFormats(Quill);
  return new Quill(element, options);
}

export { Quill, Delta };

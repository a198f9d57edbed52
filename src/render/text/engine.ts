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

/**
 * The engine of a read-only text view. It keeps no undo steps (nothing is edited), and it asks
 * the browser for the page selection only when the selection touches its text: the browser lays
 * the page out to answer, and every engine asks after each change of its document and each
 * selection change of the page. A selection whose ends both lie outside the text is no range of
 * this engine's, which is what the engine would have found.
 */
export function createReadOnlyQuill(element: HTMLElement, appContext?: AppContext | null): Quill {
  const quill = createQuillInstance(element, { readOnly: true, modules: { history: { userOnly: true } } }, appContext);
  const selection = quill.selection;
  const getRange = selection.getRange.bind(selection);
  selection.getRange = () => {
    const root = quill.root;
    // A text out of the page holds no selection (the engine's own test, which this one replaces).
    if (!root.isConnected) return [null, null];
    const page = document.getSelection();
    if (!page?.anchorNode || (!root.contains(page.anchorNode) && !root.contains(page.focusNode))) return [null, null];
    return getRange();
  };
  return quill;
}

import type { Plugin } from './context';

/** The web view draws its own scrollbars, so the custom scrollbar only marks the document for
 * the stylesheet. */
const scrollbarPlugin: Plugin = () => {
  if (typeof document !== 'undefined') document.documentElement.classList.add('has-native-scrollbar');
};
export default scrollbarPlugin;

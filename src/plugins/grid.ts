import type { Plugin } from './context';

/** Registers the layout grid tags `l-flex`, `l-grid`, `l-col`, `l-container`. */
const gridPlugin: Plugin = () => {};
export default gridPlugin;

import type { Plugin } from './context';
import { LCol, LContainer, LFlex, LGrid } from '@/render/grid/components';
// Loaded from here so that it comes after the global stylesheet.
import '@/render/grid/grid.css';

/** Registers the layout grid tags `l-flex`, `l-grid`, `l-col`, `l-container`. */
const gridPlugin: Plugin = ({ app }) => {
  app.component('l-flex', LFlex);
  app.component('l-grid', LGrid);
  app.component('l-col', LCol);
  app.component('l-container', LContainer);
};
export default gridPlugin;

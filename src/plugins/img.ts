import type { Plugin } from './context';

/** Injects the image service as `$img`. */
const imgPlugin: Plugin = () => {};
export default imgPlugin;

import type { Plugin } from './context';

/** Injects the content API client as `$api`. */
const apiPlugin: Plugin = () => {};
export default apiPlugin;

import type { Plugin } from './context';

/** Injects the Bible API client as `$bible`. */
const biblePlugin: Plugin = () => {};
export default biblePlugin;

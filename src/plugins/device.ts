import type { Plugin } from './context';

/** Injects the device service as `$device`. */
const devicePlugin: Plugin = () => {};
export default devicePlugin;

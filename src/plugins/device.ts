/*
 * Calls `getDevice()` once, when the plugin runs, and shares the result with components as
 * `$device`.
 */
import type { Plugin } from './context';
import { getDevice, type Device } from '@/render/device/device';

declare module 'vue' {
  interface ComponentCustomProperties {
    $device: Device;
  }
}

/** Injects the device service as `$device`. */
const devicePlugin: Plugin = ({ inject }) => {
  inject('device', getDevice());
};
export default devicePlugin;

import { Emitter } from '@/services/emitter';
import type { Plugin } from './context';

declare module 'vue' {
  interface ComponentCustomProperties {
    $dialogs: Emitter;
  }
}

/** Injects the dialogs event bus as `$dialogs`. */
const dialogsPlugin: Plugin = ({ inject }) => {
  inject('dialogs', new Emitter());
};
export default dialogsPlugin;

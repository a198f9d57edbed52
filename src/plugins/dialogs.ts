import { Emitter } from '@/services/emitter';
import type { Plugin } from './context';

/** The dialogs check bus: `check()` asks every dialog viewer to test whether it may start (call
 * it after the layout has changed). */
export class DialogsBus extends Emitter {
  check(): void {
    this.emit('check');
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dialogs: DialogsBus;
  }
}

/** Injects the dialogs check bus as `$dialogs`. */
const dialogsPlugin: Plugin = ({ inject }) => {
  inject('dialogs', new DialogsBus());
};
export default dialogsPlugin;

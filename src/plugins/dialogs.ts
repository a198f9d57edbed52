import { nextTick } from 'vue';
import { Emitter } from '@/services/emitter';
import type { Plugin } from './context';

/** The dialogs check bus: `check()` asks every dialog viewer to test whether it may start (call
 * it after the layout has changed). */
export class DialogsBus extends Emitter {
  private queued = false;

  check(): void {
    this.emit('check');
  }

  /** One check after the current render, however many times it is asked meanwhile: a dialog
   * unlocked while its block is being created is on the page only then. */
  checkSoon(): void {
    if (this.queued) return;
    this.queued = true;
    void nextTick(() => {
      this.queued = false;
      this.check();
    });
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dialogs: DialogsBus;
  }
}

/** The store changes that let a dialog start: it may already be in view, with no scroll to come. */
const UNLOCKS = ['dialogviewer/SET_UNLOCKED_DIALOG', 'dialogviewer/ADD_DIALOG'];

/** Injects the dialogs check bus as `$dialogs`, and checks after every unlock. */
const dialogsPlugin: Plugin = ({ inject, store }) => {
  const bus = new DialogsBus();
  inject('dialogs', bus);
  store.subscribe((mutation) => {
    if (UNLOCKS.includes(mutation.type)) bus.checkSoon();
  });
};
export default dialogsPlugin;

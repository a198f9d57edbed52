import type { Plugin, PluginContext } from './context';
import api from './api';
import settings from './settings';
import date from './date';
import i18n from './i18n';
import components from './components';
import quill from './quill';
import grid from './grid';
import device from './device';
import scrollbar from './scrollbar';
import bible from './bible';
import goal from './goal';
import dialogs from './dialogs';
import img from './img';
import errors from './errors';

/** The start-up plugins, in the order they run. */
export const plugins: ReadonlyArray<readonly [string, Plugin]> = [
  ['api', api],
  ['settings', settings],
  ['date', date],
  ['i18n', i18n],
  ['components', components],
  ['quill', quill],
  ['grid', grid],
  ['device', device],
  ['scrollbar', scrollbar],
  ['bible', bible],
  ['goal', goal],
  ['dialogs', dialogs],
  ['img', img],
  ['errors', errors],
];

/** Runs the plugins one after the other; each is awaited before the next starts. A failing plugin
 * stops start-up with its error. */
export async function runPlugins(ctx: PluginContext, list = plugins): Promise<void> {
  for (const [name, plugin] of list) {
    try {
      await plugin(ctx);
    } catch (e) {
      throw new Error(`start-up plugin "${name}" failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }
}

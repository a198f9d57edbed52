/**
 * The text engine's code: the rich-text library and the application's formats, most of the code
 * a text view can need. A view shows its static markup without it, so a screen of text is shown
 * without waiting for it: it is fetched once the screen being mounted is there, and a view that
 * the reader reaches into before it has come gets its engine when it comes.
 */

import { nextTask } from '@/services/nextTask';

type EngineCode = typeof import('./engine');

let code: EngineCode | undefined;
let pending: Promise<EngineCode> | undefined;
let scheduled = false;

/** The engine's code once it has come. */
export const engineCode = (): EngineCode | undefined => code;

/** Fetches the engine's code (once; a failed fetch may be tried again). */
export function loadEngineCode(): Promise<EngineCode> {
  if (!pending) {
    const loading = import('./engine').then((m) => (code = m));
    pending = loading;
    loading.catch(() => {
      if (pending === loading) pending = undefined;
    });
  }
  return pending;
}

/** Fetches the engine's code in a task after the current one: after the mount in progress, and
 * after what the screen reports once it is mounted. */
export function loadEngineCodeSoon(): void {
  if (scheduled || code) return;
  scheduled = true;
  nextTask(() => {
    loadEngineCode().catch(() => {
      // Tried again when a view asks for its engine.
      scheduled = false;
    });
  });
}

import {
  createEventTarget,
  dispatchNative,
  installProxyTarget,
  markSubstitute,
  proxyTarget,
  type AndroidContentBridge,
} from '@/bridge';
import { parseQuery } from 'vue-router';
import { queryFlag } from '@/flags';
import { createDemoContent, createDemoHighlights, createDemoNotes, type HighlightRecord, type NoteRecord } from './content';

export interface Selection {
  id?: string;
  index?: number;
  length?: number;
}

/** What the demo and debug functions share for the page's life: the annotation lists (changed
 * in place by the debug actions) and the last selection the demo bridge saw. */
export interface DemoState {
  highlights: HighlightRecord[];
  notes: NoteRecord[];
  selection: Selection;
}

export const demoState: DemoState = {
  highlights: createDemoHighlights(),
  notes: createDemoNotes(),
  selection: {},
};

export type DemoBridge = AndroidContentBridge & {
  activeDayId?: string;
  days?: unknown[];
};

export const HISTORY_KEY = 'history';

/** Local storage that never throws: a refused storage reads as empty and ignores writes. */
export const demoStorage = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (e) {
      console.warn(`demo: "${key}" could not be stored`, e);
    }
  },
};

/** Whether the page address asks for demo mode, by the rule the screens apply to the route's
 * query (read before the router has started, so the layout finds the demo's event target when it
 * starts listening). */
export function demoRequested(hash: string = typeof location === 'undefined' ? '' : location.hash): boolean {
  const q = hash.indexOf('?');
  if (q < 0) return false;
  const search = hash.slice(q + 1);
  const end = search.indexOf('#');
  return queryFlag(parseQuery(end < 0 ? search : search.slice(0, end)), 'demo');
}

/** Demo mode runs without the native app: the event targets the screens and the text views
 * listen on are made here when the page has none. */
export function ensureDemoTargets(): void {
  if (!proxyTarget('content')) installProxyTarget('content', createEventTarget());
}

export function createDemoBridge(state: DemoState = demoState): DemoBridge {
  const remember = (record: Selection) => {
    state.selection = { id: record.id, index: record.index, length: record.length };
  };
  // The demo runs in a plain browser: the window scrolls itself, so the dialogs scroll as in the
  // browser and never hand this object positions relative to the viewport.
  return markSubstitute({
    get: () => JSON.stringify(createDemoContent()),
    getHistory: () => demoStorage.get(HISTORY_KEY) ?? undefined,
    setHistory(json: string) {
      if (json) demoStorage.set(HISTORY_KEY, json);
    },
    onReady() {
      dispatchNative('content', 'highlight-text', state.highlights);
      dispatchNative('content', 'insert-note', state.notes);
    },
    onDayChanged() {},
    onTextSelected(id, index, length, text) {
      console.log('onTextSelected', id, index, length, text);
      remember({ id, index, length });
    },
    onDeselectText() {
      console.log('onDeselectText');
    },
    onHighlightedTextClicked(id) {
      console.log('onHighlightedTextClicked', id);
      const found = state.highlights.find((h) => h.id === id);
      if (found) remember(found);
    },
    onNoteClicked(id) {
      console.log('onNoteClicked', id);
      const found = state.notes.find((n) => n.id === id);
      if (found) remember(found);
      console.log('selected', state.selection);
    },
    onBibleVersesSelected(ids) {
      console.log(`onBibleVerseSelected: ${ids}`);
    },
    onBibleVerseDelected() {
      console.log('onAndroidDeselectVerse');
    },
    hideToolbar() {
      console.log('Hide Toolbar');
    },
    getWindowHeight: () => window.innerHeight,
    yScrollTo(y: number) {
      window.scrollTo(0, y);
    },
    yScrollOffset: () => window.scrollY,
  });
}

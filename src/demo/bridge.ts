import { dispatchNative, markSubstitute, type AndroidContentBridge } from '@/bridge';
import { demoStorage, HISTORY_KEY } from './requested';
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

// What the screens need of demo mode before they know whether it is on, kept apart from the demo
// document and bridge: those are fetched only for a page in demo mode.
export { demoRequested, demoStorage, ensureDemoTargets, HISTORY_KEY } from './requested';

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

import type { Store } from 'vuex';
import { MUTATIONS, onPage, readSavedHistory, type HistoryState, type SavedHistoryKind } from '@/store/modules/history';
import { debounce } from './debounce';
import { onPageLeave } from './leave';

/** The content page hands the map over a second after a change, the lesson-days page half a second. */
export const CONTENT_SAVE_DELAY = 1000;
export const DAYS_SAVE_DELAY = 500;

type HistoryStore = Pick<Store<unknown>, 'state' | 'dispatch' | 'commit' | 'watch'>;

const historyState = (state: unknown) => (state as { history: HistoryState }).history;

export interface HistorySession {
  /**
   * Reads a saved history once and starts the store's session with what it holds. An empty value
   * starts no session unless `always` is set: the store keeps the map it has.
   */
  begin(saved: unknown, options?: { always?: boolean }): SavedHistoryKind;
  /** The page has become ready: from now on a block that comes into view outside the reader's
   * present window is one he scrolled to. */
  ready(win?: Window): void;
  /** From now on every change of the history asks for a save, and leaving the page hands over
   * a save still waiting. */
  listen(): void;
  /** Asks for a save after the delay; a request while one waits starts the delay again. */
  request(): void;
  /** Runs a waiting save now; nothing happens when none waits. */
  flush(): void;
  /** Drops a waiting save and saves now. */
  saveNow(): void;
  readonly pending: boolean;
  /** Stops listening and hands over a save still waiting. */
  stop(): void;
}

/**
 * The history of a screen's document between the native side and the history store: the saved
 * value read once, the delayed save of the whole map, and the one rule both screens keep. A saved
 * value that cannot be read may hold what the reader answered, so the page's map does not replace
 * it before the reader has done something himself (the store's `acted`); any other value is
 * replaced by the first save.
 */
export function createHistorySession(store: HistoryStore, delay: number, hand: (json: string) => void): HistorySession {
  let kind: SavedHistoryKind = 'empty';
  let removers: (() => void)[] = [];
  /** Counts the sessions begun and stopped: a first screen read for one is not taken by the next. */
  let turn = 0;
  const state = () => historyState(store.state);

  const run = () => {
    const history = state();
    if (kind === 'unreadable' && !history.acted) return;
    hand(JSON.stringify(history.history));
  };
  const save = debounce(run, delay);

  return {
    get pending() {
      return save.pending;
    },
    begin(saved, { always = false } = {}) {
      turn++;
      const read = readSavedHistory(saved);
      kind = read.kind;
      if (always || read.kind !== 'empty') void store.dispatch('history/START_SESSION', read.map);
      return kind;
    },
    ready(win = window) {
      const at = ++turn;
      const record = () => at === turn && store.commit(`history/${MUTATIONS.SET_FIRST_SCREEN}`, onPage({ top: 0, bottom: win.innerHeight }, win.scrollY));
      // The page becomes ready right after its blocks were written: its scroll offset, read now,
      // would lay them out inside the task that wrote them. It is read in the next frame, which
      // lays the page out anyway, and before any block of it can come into view.
      if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(record);
      else record();
    },
    listen() {
      if (removers.length) return;
      removers = [store.watch((s) => historyState(s).timestamp, () => save()), onPageLeave(() => save.flush())];
    },
    request: () => save(),
    flush: () => save.flush(),
    saveNow() {
      save.cancel();
      run();
    },
    stop() {
      turn++;
      for (const remove of removers) remove();
      removers = [];
      save.flush();
    },
  };
}

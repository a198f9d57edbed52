import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createStore } from 'vuex';
import { createHistoryModule, type HistoryState } from '@/store/modules/history';
import { CONTENT_SAVE_DELAY, DAYS_SAVE_DELAY, createHistorySession } from './history-session';

/* The history session on a fake clock: a real history store, the session's save handing its JSON
 * to a recorder, as the screens hand it to the native side. */

const answered = { d1: { feed: [{ id: 'r1', history: { value: 'Ann' } }], finished: true }, n1: { text: 'Mine' } };
const ONCE = JSON.stringify(answered);

/** A window whose reader sees 800 px of the page from `scrollY`. */
const windowAt = (scrollY: number) => ({ scrollY, innerHeight: 800 }) as Window;

function setUp(delay: number) {
  const store = createStore({ modules: { history: createHistoryModule(() => Date.now()) } });
  const handed: unknown[] = [];
  const session = createHistorySession(store, delay, (json) => handed.push(JSON.parse(json)));
  const state = () => (store.state as unknown as { history: HistoryState }).history;
  /** A block comes into view at `top` of the page, as the renderer reports it (a millisecond
   * after the change before, so that the time moves). */
  const seen = async (componentId: string, top: number) => {
    vi.advanceTimersByTime(1);
    store.commit('history/ADD_TO_HISTORY', { componentId, history: {}, seenAt: { top, bottom: top + 100 } });
    await nextTick();
  };
  return { store, session, handed, state, seen };
}

/** A saved value that holds no map is reported on the console, and nothing else is. */
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  for (const [text] of error.mock.calls) expect(String(text)).toMatch(/^(Saved history is not|Can`t convert history string)/);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the history session of a screen', () => {
  // What the native side had saved; what the session starts with; whether the first-screen marks
  // are handed over before the reader acts.
  const cases: [string, unknown, object, boolean][] = [
    ['no value', '', {}, true],
    ['a map', ONCE, answered, true],
    ['a map encoded twice', JSON.stringify(ONCE), answered, true],
    ['null', 'null', {}, true],
    ['an empty list', '[]', {}, true],
    ['a number', '5', {}, true],
    ['a boolean', 'true', {}, true],
    ['an empty text', '""', {}, true],
    ['a cut-off map', ONCE.slice(0, 30), {}, false],
    ['a text that is not JSON', 'history', {}, false],
  ];

  describe.each([
    ['content', CONTENT_SAVE_DELAY],
    ['lesson days', DAYS_SAVE_DELAY],
  ])('%s screen', (_screen, delay) => {
    it.each(cases)('%s: before the reader acts, and after he scrolls to a far block', async (_name, value, start, savesAtOnce) => {
        const { session, handed, seen } = setUp(delay);
      session.begin(value, { always: true });
      session.listen();
      // The first screen's blocks come into view around the page's ready moment.
      await seen('top', 100);
      session.ready(windowAt(0));
      await seen('low', 600);
      vi.advanceTimersByTime(delay - 1);
      expect(handed).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(handed).toEqual(savesAtOnce ? [{ ...start, top: {}, low: {} }] : []);

      // The reader scrolls down to a block that was off his first screen.
      handed.length = 0;
      await seen('far', 2400);
      vi.advanceTimersByTime(delay - 1);
      expect(handed).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(handed).toEqual([{ ...start, top: {}, low: {}, far: {} }]);
      session.stop();
    });
  });

  it('a map encoded twice is handed back encoded once, its answers in every save', async () => {
    const json: string[] = [];
    const store = createStore({ modules: { history: createHistoryModule(() => Date.now()) } });
    const session = createHistorySession(store, CONTENT_SAVE_DELAY, (j) => json.push(j));
    expect(session.begin(JSON.stringify(ONCE))).toBe('encoded');
    session.listen();
    session.request();
    vi.advanceTimersByTime(CONTENT_SAVE_DELAY);
    store.commit('history/ADD_TO_HISTORY', { componentId: 't2', history: {} });
    await nextTick();
    vi.advanceTimersByTime(CONTENT_SAVE_DELAY);
    expect(json).toHaveLength(2);
    for (const j of json) expect(JSON.parse(j)).toMatchObject(answered);
    expect(JSON.parse(json[1])).toEqual({ ...answered, t2: {} });
    session.stop();
  });

  it.each([
    ['an answer', (s: ReturnType<typeof setUp>) => s.store.dispatch('history/SAVE_TO_HISTORY', { componentId: 'd9', history: { feed: [{ id: 'r1', history: { value: 'Bo' } }] } })],
    ['a note', (s: ReturnType<typeof setUp>) => s.store.dispatch('history/SAVE_TO_HISTORY', { componentId: 'n9', history: { text: 'Later' } })],
    ['a finished dialog', (s: ReturnType<typeof setUp>) => s.store.dispatch('history/SAVE_TO_HISTORY', { componentId: 'd9', history: { feed: [], finished: true } })],
  ])('an unreadable saved value is replaced once the reader acts: %s', async (_name, act) => {
    const s = setUp(CONTENT_SAVE_DELAY);
    expect(s.session.begin('{"d1":{"feed":[')).toBe('unreadable');
    s.session.listen();
    s.session.request();
    await s.seen('top', 100);
    s.session.ready(windowAt(0));
    vi.advanceTimersByTime(5 * CONTENT_SAVE_DELAY);
    expect(s.handed).toEqual([]);
    await act(s);
    await nextTick();
    vi.advanceTimersByTime(CONTENT_SAVE_DELAY);
    expect(s.handed).toHaveLength(1);
    expect(s.handed[0]).toHaveProperty('top', {});
    // From then on the page saves as usual: a first-screen mark alone goes out too.
    await s.seen('mid', 300);
    vi.advanceTimersByTime(CONTENT_SAVE_DELAY);
    expect(s.handed).toHaveLength(2);
    s.session.stop();
  });

  it('a block above the window the page became ready with is one the reader scrolled to', async () => {
    const s = setUp(DAYS_SAVE_DELAY);
    s.session.begin('garbage', { always: true });
    s.session.listen();
    s.session.ready(windowAt(3000));
    await s.seen('here', 3200);
    vi.advanceTimersByTime(DAYS_SAVE_DELAY);
    expect(s.handed).toEqual([]);
    await s.seen('above', 1000);
    vi.advanceTimersByTime(DAYS_SAVE_DELAY);
    expect(s.handed).toEqual([{ here: {}, above: {} }]);
    s.session.stop();
  });

  it('each new session is judged by its own saved value, and the reader has not acted in it yet', async () => {
    const s = setUp(DAYS_SAVE_DELAY);
    s.session.begin('', { always: true });
    s.session.listen();
    s.session.ready(windowAt(0));
    await s.seen('a-far', 5000);
    vi.advanceTimersByTime(DAYS_SAVE_DELAY);
    expect(s.handed).toEqual([{ 'a-far': {} }]);
    expect(s.state().acted).toBe(true);
    // The next day's history is cut off: its start (which moves the time) and its first screen save nothing.
    s.session.begin('{"b1":', { always: true });
    expect(s.state().acted).toBe(false);
    await nextTick();
    await s.seen('b-top', 100);
    vi.advanceTimersByTime(DAYS_SAVE_DELAY);
    // Not yet ready: even a far block is no act of the reader.
    await s.seen('b-early', 5000);
    s.session.ready(windowAt(0));
    vi.advanceTimersByTime(DAYS_SAVE_DELAY);
    expect(s.handed).toHaveLength(1);
    s.session.saveNow();
    expect(s.handed).toHaveLength(1);
    await s.seen('b-far', 3000);
    s.session.saveNow();
    expect(s.handed.at(-1)).toEqual({ 'b-top': {}, 'b-early': {}, 'b-far': {} });
    s.session.stop();
  });

  it('a window that draws frames gives its scroll offset in the next frame, when the page is laid out anyway', async () => {
    // A window whose scroll offset is read only in its frames: a read in the task that wrote the
    // blocks would lay them out there.
    const frames: FrameRequestCallback[] = [];
    let inFrame = false;
    let scrollY = 0;
    const win = {
      innerHeight: 800,
      get scrollY() {
        if (!inFrame) throw new Error('scroll offset read outside a frame');
        return scrollY;
      },
      requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
      cancelAnimationFrame: (id: number) => {
        frames[id - 1] = () => {};
      },
    } as unknown as Window;
    const frame = () => {
      inFrame = true;
      for (const cb of frames.splice(0)) cb(0);
      inFrame = false;
    };
    const s = setUp(DAYS_SAVE_DELAY);
    s.session.begin('', { always: true });
    s.session.ready(win);
    expect(s.state().firstScreen).toBeNull();
    scrollY = 1200;
    frame();
    expect(s.state().firstScreen).toEqual({ top: 1200, bottom: 2000 });

    // A new session begun before the frame takes no first screen of the one before.
    s.session.ready(win);
    s.session.begin('', { always: true });
    frame();
    expect(s.state().firstScreen).toBeNull();
    // Nor does a stopped one.
    s.session.ready(win);
    s.session.stop();
    frame();
    expect(s.state().firstScreen).toBeNull();
  });

  it('the content screen starts no session for an empty value; the map it has stays', async () => {
    const s = setUp(CONTENT_SAVE_DELAY);
    s.store.commit('history/ADD_TO_HISTORY', { componentId: 'kept', history: { a: 1 } });
    expect(s.session.begin(null)).toBe('empty');
    expect(JSON.parse(JSON.stringify(s.state().history))).toEqual({ kept: { a: 1 } });
    expect(s.session.begin(undefined, { always: true })).toBe('empty');
    expect(JSON.parse(JSON.stringify(s.state().history))).toEqual({});
  });

  it('a burst of changes gives one save, a delay after the last; leaving the page hands over a waiting save', async () => {
    const s = setUp(CONTENT_SAVE_DELAY);
    s.session.begin('{}');
    s.session.listen();
    for (const id of ['a', 'b', 'c']) {
      s.store.commit('history/ADD_TO_HISTORY', { componentId: id, history: { id } });
      await nextTick();
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(CONTENT_SAVE_DELAY - 301);
    expect(s.handed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.handed).toEqual([{ a: { id: 'a' }, b: { id: 'b' }, c: { id: 'c' } }]);

    s.store.commit('history/ADD_TO_HISTORY', { componentId: 'd', history: { id: 'd' } });
    await nextTick();
    expect(s.session.pending).toBe(true);
    window.dispatchEvent(new Event('pagehide'));
    expect(s.handed).toHaveLength(2);
    expect(s.session.pending).toBe(false);

    // Stopped: changes ask for no save and leaving hands over nothing more.
    s.session.stop();
    s.store.commit('history/ADD_TO_HISTORY', { componentId: 'e', history: { id: 'e' } });
    await nextTick();
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(5 * CONTENT_SAVE_DELAY);
    expect(s.handed).toHaveLength(2);
  });
});

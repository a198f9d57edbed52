/*
 * Checks the history module at two levels: the functions that read a saved history, and the store
 * that takes entries during a session. The store tests use a hand-moved clock, since the timestamp
 * is how an accepted change shows itself. Further groups cover when the reader counts as having
 * acted and how ids such as "__proto__" behave. Many tables pair an input with its expected
 * result, and where reading may complain they also say whether an error is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { createHistoryModule, holdsRecords, parseHistory, readSavedHistory, type HistoryMap, type HistoryState } from './history';

/**
 * Time stands at 1000 until tick adds 10. The starting map goes in through SET_HISTORY, which also
 * resets the acted flag and the first screen.
 */
function historyStore(start: HistoryMap = {}) {
  let clock = 1000;
  const store = createStore({ modules: { history: createHistoryModule(() => clock) } });
  store.commit('history/SET_HISTORY', start);
  const tick = () => (clock += 10);
  const state = () => store.state as unknown as { history: HistoryState };
  return { store, tick, state };
}

describe('history store', () => {
  // The last column tells whether the timestamp moves. Refused payloads must leave both the map
  // and the time alone, so that nobody is told of a change that did not happen.
  it.each([
    ['a new entry is added', {}, { componentId: 'b1', history: { a: 1 } }, { b1: { a: 1 } }, true],
    ['an entry is replaced whole, old members gone', { b1: { a: 1, text: 'x' } }, { componentId: 'b1', history: { b: 2 } }, { b1: { b: 2 } }, true],
    ['an unfinished entry may be replaced', { b1: { finished: false, feed: [] } }, { componentId: 'b1', history: {} }, { b1: {} }, true],
    ['a finished entry stays', { b1: { finished: true, feed: [1] } }, { componentId: 'b1', history: {} }, { b1: { finished: true, feed: [1] } }, false],
    ['no componentId changes nothing', { b1: {} }, { history: { a: 1 } }, { b1: {} }, false],
    ['no payload changes nothing', { b1: {} }, undefined, { b1: {} }, false],
  ])('%s', (_name, start, payload, expected, moves) => {
    // The action checks the payload before committing and the mutation checks it again, so both
    // ways in have to give the same result.
    for (const via of ['commit', 'dispatch'] as const) {
      // A deep copy for each round, so the commit and the dispatch do not share the entry objects
      // of the table row.
      const { store, tick, state } = historyStore(JSON.parse(JSON.stringify(start)));
      const before = state().history.timestamp;
      // Without this step an accepted change would be stamped 1000 again and look like a refused
      // one.
      tick();
      if (via === 'commit') store.commit('history/ADD_TO_HISTORY', payload);
      else store.dispatch('history/SAVE_TO_HISTORY', payload);
      expect(state().history.history).toEqual(expected);
      expect(state().history.timestamp !== before).toBe(moves);
    }
  });

  // The rule that a finished entry is final holds for single additions; a new session swaps the
  // whole map without asking it.
  it('START_SESSION replaces everything, finished entries included', async () => {
    const { store, state } = historyStore({ d: { finished: true } });
    await store.dispatch('history/START_SESSION', { e: {} });
    expect(state().history.history).toEqual({ e: {} });
  });

  // The entry is stored by reference. A copy made on the way in would lose the text written
  // afterwards.
  it('keeps the very object it is given, so later changes by the block are saved', () => {
    const { store, state } = historyStore();
    const entry: Record<string, unknown> = {};
    store.commit('history/ADD_TO_HISTORY', { componentId: 'n', history: entry });
    entry.text = 'later';
    expect(JSON.parse(JSON.stringify(state().history.history))).toEqual({ n: { text: 'later' } });
  });

  it('starts with the creation time and an empty map', () => {
    const store = createStore({ modules: { history: createHistoryModule(() => 42) } });
    expect(store.state).toMatchObject({ history: { history: {}, timestamp: 42 } });
  });
});

// Each row lists steps run in order on a new store and then the expected flag. Records count as an
// act at any time, seen marks only when they lie wholly outside a known first screen.
describe('whether the reader has acted in the session', () => {
  const first = { top: 0, bottom: 800 };
  // Makes a seen mark with an empty entry, 100 px high unless a bottom is given.
  const seen = (componentId: string, top: number, bottom = top + 100) => ({ componentId, history: {}, seenAt: { top, bottom } });
  type Step = ['commit' | 'dispatch', string, unknown];
  // The limits, with a first screen of 0 to 800: a block at 700 to 800 lies inside, one at 790 to
  // 1200 overlaps by 10 px, and one starting at 800 only touches the edge and counts as outside.
  // Above a screen starting at 3000, a block ending at 3000 is outside as well.
  it.each<[string, Step[], boolean]>([
    ['a block seen before the page is ready, far down or not', [['commit', 'ADD_TO_HISTORY', seen('far', 5000)]], false],
    ['a block of the first screen seen once the page is ready', [['commit', 'SET_FIRST_SCREEN', first], ['commit', 'ADD_TO_HISTORY', seen('low', 700)]], false],
    ['a block that reached into the first screen from below', [['commit', 'SET_FIRST_SCREEN', first], ['commit', 'ADD_TO_HISTORY', seen('edge', 790, 1200)]], false],
    ['a block below the first screen', [['commit', 'SET_FIRST_SCREEN', first], ['commit', 'ADD_TO_HISTORY', seen('far', 800)]], true],
    ['a block above the first screen', [['commit', 'SET_FIRST_SCREEN', { top: 3000, bottom: 3800 }], ['commit', 'ADD_TO_HISTORY', seen('up', 100, 3000)]], true],
    ['a seen mark without a place', [['commit', 'SET_FIRST_SCREEN', first], ['commit', 'ADD_TO_HISTORY', { componentId: 'x', history: {} }]], false],
    ['a seen mark whose place is not a pair of numbers', [['commit', 'SET_FIRST_SCREEN', first], ['commit', 'ADD_TO_HISTORY', { componentId: 'x', history: {}, seenAt: { top: 'far', bottom: null } }]], false],
    ['a note written before the page is ready', [['dispatch', 'SAVE_TO_HISTORY', { componentId: 'n', history: { text: 'Mine' } }]], true],
    ['an answer of a dialog', [['dispatch', 'SAVE_TO_HISTORY', { componentId: 'd', history: { feed: [{ id: 'r1', history: { value: 'Ann' } }], finished: false } }]], true],
    ['a change refused for a finished entry', [['commit', 'SET_HISTORY', { d: { finished: true } }], ['dispatch', 'SAVE_TO_HISTORY', { componentId: 'd', history: { feed: [] } }]], false],
    ['an act, then a new session', [['dispatch', 'SAVE_TO_HISTORY', { componentId: 'n', history: { text: 'Mine' } }], ['commit', 'SET_HISTORY', {}]], false],
    ['a first screen of the session before, then a far block', [['commit', 'SET_FIRST_SCREEN', first], ['commit', 'SET_HISTORY', {}], ['commit', 'ADD_TO_HISTORY', seen('far', 5000)]], false],
  ])('%s: %s', async (_name, steps, acted) => {
    const { store, state } = historyStore();
    // Steps run strictly one after another, because the same seen mark gives a different answer
    // before and after SET_FIRST_SCREEN.
    for (const [via, type, payload] of steps) {
      if (via === 'commit') store.commit(`history/${type}`, payload);
      else await store.dispatch(`history/${type}`, payload);
    }
    expect(state().history.acted).toBe(acted);
  });

  // The place serves only to decide the acted flag; what is stored under the id is the payload's
  // history, here an empty object.
  it('a far block changes the map and the time like any seen mark, and its place is not kept', () => {
    const { store, tick, state } = historyStore();
    store.commit('history/SET_FIRST_SCREEN', { top: 0, bottom: 800 });
    const before = state().history.timestamp;
    tick();
    store.commit('history/ADD_TO_HISTORY', seen('far', 4000));
    expect(JSON.parse(JSON.stringify(state().history.history))).toEqual({ far: {} });
    expect(state().history.timestamp).not.toBe(before);
  });
});

describe('saved history from the native side', () => {
  // The last column says whether an error is logged. An empty string and null are normal for a
  // document without saved history and stay silent; the other rejected values are reported, yet
  // all of them give an empty map.
  it.each([
    ['empty value', '', {}, false],
    ['null', null, {}, false],
    ['an object', '{"a":{},"b":{"finished":true}}', { a: {}, b: { finished: true } }, false],
    ['not JSON', '{oops', {}, true],
    ['JSON null', 'null', {}, true],
    ['a list', '[1,2]', {}, true],
    ['a number', '12', {}, true],
    ['not a string', 12, {}, true],
  ])('%s', (_name, input, expected, logs) => {
    // Silences the console and counts the calls at the same time; it is restored below so the next
    // row starts from zero.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(parseHistory(input)).toEqual(expected);
    expect(error.mock.calls.length > 0).toBe(logs);
    error.mockRestore();
  });

  // Neither a rejected text nor a null map may leave the store without a map, or the next entry
  // would have nowhere to go.
  it('a bad saved history still takes later entries', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, state } = historyStore();
    store.dispatch('history/START_SESSION', parseHistory('[]'));
    store.commit('history/ADD_TO_HISTORY', { componentId: 'x', history: {} });
    expect(state().history.history).toEqual({ x: {} });
    store.commit('history/SET_HISTORY', null);
    store.commit('history/ADD_TO_HISTORY', { componentId: 'y', history: {} });
    expect(state().history.history).toEqual({ y: {} });
    vi.restoreAllMocks();
  });
});

// Here the kind is checked along with the map, since several kinds lead to the same empty map and
// only the kind tells them apart.
describe('what a saved history is', () => {
  const map = { d1: { feed: [{ id: 'm1', history: { value: 'Ann' } }], finished: true } };
  const once = JSON.stringify(map);
  // Each layer of encoding takes one more parse: the triple one gives a string, a string, then the
  // map. The encoded empty text is "none" without a complaint. When an inner text fails to parse,
  // an opening brace decides: a cut-off map is "unreadable", plain words are "none".
  it.each([
    ['no value', '', 'empty', {}, false],
    ['null', null, 'empty', {}, false],
    ['a map', once, 'map', map, false],
    ['a map encoded twice', JSON.stringify(once), 'encoded', map, false],
    ['a map encoded three times', JSON.stringify(JSON.stringify(once)), 'encoded', map, false],
    ['JSON null', 'null', 'none', {}, true],
    ['a list', '[1,2]', 'none', {}, true],
    ['an empty list', '[]', 'none', {}, true],
    ['a number', '5', 'none', {}, true],
    ['a boolean', 'true', 'none', {}, true],
    ['an empty text', '""', 'none', {}, false],
    ['a text of words', '"no history"', 'none', {}, true],
    ['a text holding a list', JSON.stringify('[1]'), 'none', {}, true],
    ['a cut-off map', '{"d1":{"feed":[{"id":"m1"', 'unreadable', {}, true],
    ['a cut-off map encoded twice', JSON.stringify('{"d1":{"feed":[{"id":"m1"'), 'unreadable', {}, true],
    ['garbage', 'not json at all', 'unreadable', {}, true],
    ['not a string', 42, 'unreadable', {}, true],
  ])('%s', (_name, json, kind, expected, logs) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const read = readSavedHistory(json);
    expect(read.kind).toBe(kind);
    expect(JSON.parse(JSON.stringify(read.map))).toEqual(expected);
    // The empty maps are checked too: any of them may become the store's map, where an inherited
    // name must not pass for an entry.
    expect(Object.getPrototypeOf(read.map)).toBeNull();
    expect(error.mock.calls.length > 0).toBe(logs);
    error.mockRestore();
  });

  // An entry with no members is just a seen mark. One member is enough to make it a record, so a
  // finished dialog with an empty feed counts.
  it.each([
    [{}, false],
    [{ t1: {}, h2: {} }, false],
    [{ t1: {}, d1: { feed: [], finished: true } }, true],
    [{ n1: { text: 'Mine' } }, true],
  ])('a map %j holds more than seen marks: %s', (map, holds) => {
    expect(holdsRecords(map)).toBe(holds);
  });
});

// These ids have to work as ordinary keys from the saved text through the store and back to JSON.
describe('block ids that name members of Object.prototype', () => {
  const IDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

  it('keeps each as an entry of its own, hands it back in the JSON and leaves Object.prototype alone', () => {
    // Taken before any entry is written, so the comparison at the end shows whether a write landed
    // on the shared prototype.
    const before = Object.getOwnPropertyNames(Object.prototype).sort();
    const { store, state } = historyStore();
    for (const id of IDS) store.commit('history/ADD_TO_HISTORY', { componentId: id, history: { id } });
    // A finished entry under such an id is final like any other.
    store.commit('history/ADD_TO_HISTORY', { componentId: 'constructor', history: { finished: true } });
    // This one has to be refused, which the check on json.constructor confirms: the finished entry
    // is still there.
    store.commit('history/ADD_TO_HISTORY', { componentId: 'constructor', history: {} });
    const json = JSON.parse(JSON.stringify(state().history.history)) as Record<string, unknown>;
    expect(Object.keys(json).sort()).toEqual([...IDS].sort());
    expect(json.constructor).toEqual({ finished: true });
    // Reads the own property only. Were the entry missing, json.__proto__ would quietly return the
    // prototype instead of undefined.
    expect(Object.getOwnPropertyDescriptor(json, '__proto__')?.value).toEqual({ id: '__proto__' });
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before);
    // An entry merged into Object.prototype would make its id visible on every plain object, this
    // empty one included.
    expect(({} as { id?: unknown }).id).toBeUndefined();
  });

  it('reads them from the saved history: "__proto__" stays an entry, and a finished one stays final', () => {
    // Written as JSON text because JSON.parse makes "__proto__" an own key, while the same name in
    // an object literal would set the prototype. The expected value below is parsed for the same
    // reason.
    const saved = parseHistory('{"__proto__":{"finished":true,"x":1},"constructor":{"finished":true},"toString":{}}');
    expect(Object.keys(saved).sort()).toEqual(['__proto__', 'constructor', 'toString']);
    const { store, state } = historyStore();
    store.commit('history/SET_HISTORY', saved);
    // Refused, as the saved entry is finished; the next commit is accepted, because "toString" was
    // saved as an unfinished, empty entry.
    store.commit('history/ADD_TO_HISTORY', { componentId: '__proto__', history: {} });
    store.commit('history/ADD_TO_HISTORY', { componentId: 'toString', history: { later: 1 } });
    expect(JSON.parse(JSON.stringify(state().history.history))).toEqual(JSON.parse('{"__proto__":{"finished":true,"x":1},"constructor":{"finished":true},"toString":{"later":1}}'));
    // An id that is not saved is no entry, whatever Object.prototype holds.
    const fresh = historyStore();
    // The lookup must not take the inherited function for an existing entry; the id is added as a
    // new one and becomes the map's only key.
    fresh.store.commit('history/ADD_TO_HISTORY', { componentId: 'hasOwnProperty', history: { a: 1 } });
    expect(Object.keys(fresh.state().history.history)).toEqual(['hasOwnProperty']);
  });
});

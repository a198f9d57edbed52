/*
 * Drives the dialog store through its mutations and actions and compares the resulting state. Each
 * case calls load(), which imports the module afresh and builds a new Vuex store, because saved
 * variables are read from localStorage at load time. Dialogs are registered with an id, an index
 * and a group, then unlocked, run and finished; the cases follow how these steps change the
 * unlocked list, the progress records and the final reset. The rest covers awkward ids and the
 * saving of variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { toRaw } from 'vue';
import type { DialogViewerState } from './store';

type Root = { dialogviewer: DialogViewerState; users?: unknown };

/** Loads the store's code afresh, as a page load does, so the saved variables are read again. */
async function load(saved?: string, extraModules: Record<string, unknown> = {}) {
  // Without this the import below would return the cached module, whose variables were read under
  // an earlier case's localStorage. Storage has to be set up before that import for the same
  // reason.
  vi.resetModules();
  if (saved === undefined) localStorage.removeItem('lesson_variables');
  else localStorage.setItem('lesson_variables', saved);
  const mod = await import('./store');
  const m = mod.createModule<Root>();
  const initial = (m.state as () => DialogViewerState)();
  const store = createStore<Root>({
    modules: {
      dialogviewer: { ...m, state: () => JSON.parse(JSON.stringify(initial)) },
      ...(extraModules as Record<string, never>),
    },
  }) as Store<Root>;
  return { store, s: () => store.state.dialogviewer, mod };
}

/**
 * Registers one dialog; cases that do not care about groups share the group general.
 */
const reg = (store: Store<Root>, id: string, index: number, groupId = 'general') =>
  store.commit('dialogviewer/ADD_DIALOG', { id, index, groupId });

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.restoreAllMocks();
  // One case installs a global ga function, which must not stay visible to the others.
  delete (globalThis as { ga?: unknown }).ga;
  // A fault that reached Object.prototype would spoil every later case.
  delete (Object.prototype as { state?: unknown }).state;
});

describe('dialog registration, unlocking and finishing', () => {
  it('registering the first dialog replaces earlier unlocked ids; a block that unlocked before it registered stays "locked"', async () => {
    const { store, s } = await load();
    // Both ids are unlocked before a dialog is registered. Registering b then leaves just b
    // unlocked, and the later registration of a does not reset the list again.
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'stale');
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'b');
    reg(store, 'b', 2, 'slide-1');
    reg(store, 'a', 1, 'slide-1');
    expect(s().unlockedDialogs).toEqual(['b']);
    // Registered as b, a but kept as a, b: the index decides the order, not the time of
    // registration.
    expect(s().dialogs.map((d) => d.id)).toEqual(['a', 'b']);
    expect(s().progress).toEqual({ 'slide-1': { a: { state: 'locked' }, b: { state: 'locked' } } });
  });

  it('finishing walks the registered order and the last finish resets all but the finished list and variables', async () => {
    const { store, s } = await load();
    reg(store, 'a', 0);
    reg(store, 'b', 1);
    reg(store, 'c', 2, 'other');
    // No explicit unlock is needed for a: registering the first dialog puts its id in the unlocked
    // list, and finishing works on unlocked dialogs.
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'a');
    expect(s().unlockedDialogs).toEqual(['b']);
    expect(s().progress).toEqual({
      general: { a: { state: 'finished' }, b: { state: 'waiting' } },
      other: { c: { state: 'locked' } },
    });
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'b');
    // The walk crosses groups: c belongs to other, yet it becomes waiting as soon as b in general
    // is finished.
    expect(s().progress.other.c.state).toBe('waiting');
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'c');
    // With c done no dialog is left, so registrations, unlocks and progress are emptied while the
    // finished ids stay, in order of finishing.
    expect(s()).toMatchObject({ dialogs: [], unlockedDialogs: [], progress: {}, finishedDialogs: ['a', 'b', 'c'] });
    expect(s().variables).toEqual({ username: '@username' });
  });

  it('finishing a dialog that is not unlocked changes nothing', async () => {
    const { store, s } = await load();
    reg(store, 'a', 0);
    reg(store, 'b', 1);
    // Comparing the serialized state before and after catches a change in any saved field, not
    // just in the lists. The first id is registered but still locked, the second is unknown.
    const before = JSON.stringify(s());
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'b');
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'nobody');
    expect(JSON.stringify(s())).toBe(before);
  });

  it('UNLOCK_NEXT_DIALOG unlocks the follower once; an unregistered id takes the first dialog', async () => {
    const { store, s } = await load();
    reg(store, 'a', 0);
    reg(store, 'b', 1);
    await store.dispatch('dialogviewer/UNLOCK_NEXT_DIALOG', 'a');
    await store.dispatch('dialogviewer/UNLOCK_NEXT_DIALOG', 'a');
    // No dialog follows b, so this call adds nothing, and the repeated call for a has not added b
    // twice.
    await store.dispatch('dialogviewer/UNLOCK_NEXT_DIALOG', 'b');
    expect(s().unlockedDialogs).toEqual(['a', 'b']);
    store.commit('dialogviewer/CLEAR_UNLOCKED_DIALOGS');
    await store.dispatch('dialogviewer/UNLOCK_NEXT_DIALOG', 'ghost');
    expect(s().unlockedDialogs).toEqual(['a']);
  });

  it('RESET_DIALOGS empties the registrations; UNLOCK_DIALOGS only warns', async () => {
    const { store, s } = await load();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    reg(store, 'a', 0);
    store.commit('dialogviewer/SET_FINISHED_DIALOG', 'x');
    // The deprecated action must leave the registration of a in place; the reset below is what
    // empties it, and it keeps the finished id x.
    await store.dispatch('dialogviewer/UNLOCK_DIALOGS');
    expect(warn).toHaveBeenCalledWith('DialogViewer: Unlock Dialogs method deprecated');
    expect(s().dialogs).toHaveLength(1);
    await store.dispatch('dialogviewer/RESET_DIALOGS');
    expect(s()).toMatchObject({ dialogs: [], unlockedDialogs: [], progress: {}, finishedDialogs: ['x'] });
  });
});

describe('several dialogs of one page', () => {
  const run = (store: Store<Root>, id: string, running: boolean) => store.commit('dialogviewer/SET_DIALOG_RUNNING', { id, running });
  // Clears the running mark before finishing, so the store no longer counts this dialog as running
  // when it decides about the reset.
  const finish = async (store: Store<Root>, id: string) => {
    run(store, id, false);
    await store.dispatch('dialogviewer/FINISH_DIALOG', id);
  };

  it('the last dialog finishing while an earlier one runs keeps its unlock and progress; the reset follows the last finish', async () => {
    const { store, s } = await load();
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'a');
    reg(store, 'a', 0);
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'b');
    reg(store, 'b', 1);
    run(store, 'a', true);
    run(store, 'b', true);
    // The dialog with the highest index ends first, while a is still running. A reset at this
    // point would take away the unlock and progress that a still needs, so both ids stay unlocked
    // and registered until a finishes as well.
    await finish(store, 'b');
    expect(s()).toMatchObject({ isDialogActive: true, unlockedDialogs: ['a', 'b'], finishedDialogs: ['b'] });
    expect(s().progress.general.a.state).toBe('locked');
    expect(s().dialogs.map((d) => d.id)).toEqual(['a', 'b']);
    await finish(store, 'a');
    expect(s()).toMatchObject({ isDialogActive: false, dialogs: [], unlockedDialogs: [], progress: {}, finishedDialogs: ['b', 'a'] });
  });

  // In each row, earlier holds days that were played to the end before, and shown holds the ids on
  // the page now. The first row leaves d1 and d2 in the finished list before they register again;
  // the second registers d1 twice. Neither a finished id from before nor a shared id may bring the
  // reset forward.
  it.each([
    ['a copy of d1 finished on an earlier day', [['d1', 'd2']], ['d1', 'd2']],
    ['two copies of d1 on the shown day', [], ['d1', 'd1', 'd2']],
  ])('%s: each dialog still finishes on its own and the reset waits for the last', async (_name, earlier, shown) => {
    const { store, s } = await load();
    for (const day of earlier) {
      day.forEach((id, i) => reg(store, id, i));
      for (const id of day) await finish(store, id);
    }
    expect(s().dialogs).toEqual([]);
    // The day now shown: its blocks unlock their dialogs, then the viewers register.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shown.forEach((id, i) => {
      store.commit('dialogviewer/SET_UNLOCKED_DIALOG', id);
      reg(store, id, i);
    });
    // One warning is expected for each registration beyond the first of an id: d1, d1, d2 has 3
    // entries and 2 distinct ids, so 1 warning, and d1, d2 gives none.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('more than one dialog'))).toHaveLength(shown.length - new Set(shown).size);
    // The last block's dialog is short and finishes first.
    const order = [...shown].reverse();
    for (const [n, id] of order.entries()) {
      // The ids still to finish, including the current one. In the second row the order is d2, d1,
      // d1, so d1 must remain unlocked after its first copy finishes, and three registrations must
      // stay until the last step.
      const left = order.slice(n);
      expect(s().unlockedDialogs).toEqual(expect.arrayContaining([...new Set(left)]));
      await finish(store, id);
      if (n < order.length - 1) expect(s().dialogs).toHaveLength(shown.length);
    }
    expect(s()).toMatchObject({ dialogs: [], unlockedDialogs: [], progress: {} });
  });

  it('isDialogActive stays true while any dialog runs and the old switch still works', async () => {
    const { store, s } = await load();
    run(store, 'a', true);
    run(store, 'b', true);
    // One of two running dialogs stops, so the flag has to stay true; it follows the list of
    // running ids, not the latest call.
    run(store, 'a', false);
    expect(s().isDialogActive).toBe(true);
    run(store, 'b', false);
    expect(s().isDialogActive).toBe(false);
    // Stopping a dialog that was not running must neither fail nor leave an entry behind.
    run(store, 'ghost', false);
    expect(s().runningDialogs).toEqual([]);
    // The older mutation sets the flag directly, without a dialog id.
    store.commit('dialogviewer/SET_IS_DIALOG_ACTIVE', true);
    expect(s().isDialogActive).toBe(true);
  });
});

describe('ids from the document are keys, never property names', () => {
  // On an ordinary object, assigning to the key __proto__ changes the prototype instead of adding
  // an entry, and reading it can return Object.prototype itself. A write to state through such a
  // lookup would show up on every plain object, which the checks below look for. The name is tried
  // as a dialog, as a group and as a variable.
  it('a dialog or group named "__proto__" gets its own records and leaves Object.prototype alone', async () => {
    const { store, s } = await load();
    reg(store, 'a', 0);
    reg(store, '__proto__', 1);
    reg(store, 'constructor', 2, '__proto__');
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', '__proto__');
    // Finishing a moves __proto__ to waiting, and finishing __proto__ moves constructor on in the
    // other group, so records under these names are both read and written.
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'a');
    await store.dispatch('dialogviewer/FINISH_DIALOG', '__proto__');
    store.commit('dialogviewer/SET_VARIABLE', { name: '__proto__', value: { state: 'polluted' } });
    expect(Object.prototype).not.toHaveProperty('state');
    expect(({} as { state?: unknown }).state).toBeUndefined();
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('state');
    const progress = s().progress as Record<string, Record<string, { state: string }>>;
    expect(Object.keys(progress.general)).toEqual(['a', '__proto__']);
    expect(progress.general.__proto__).toEqual({ state: 'finished' });
    // Without a record of its own, constructor would resolve to the inherited function here
    // instead of an object with a state.
    expect(progress.__proto__.constructor).toEqual({ state: 'waiting' });
    expect(Object.keys(s().variables)).toEqual(['username', '__proto__']);
    // The exact text shows that the entry was saved as a key of its own, after the default
    // username.
    expect(localStorage.getItem('lesson_variables')).toBe('{"username":"@username","__proto__":{"state":"polluted"}}');
  });

  it('a dialog named "hasOwnProperty" walks its states like any other', async () => {
    const { store, s } = await load();
    reg(store, 'a', 0);
    // A record under this name hides the inherited method, so a lookup calling hasOwnProperty on
    // the progress map would hit an object instead of a function.
    reg(store, 'hasOwnProperty', 1);
    reg(store, 'c', 2);
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'a');
    // Works on the raw object because Vue's reactive proxy can answer the key hasOwnProperty with
    // a function of its own instead of the stored record.
    const states = () => Object.fromEntries(Object.entries(toRaw(s().progress.general) as Record<string, { state: string }>).map(([k, v]) => [k, v.state]));
    expect(states()).toEqual({ a: 'finished', hasOwnProperty: 'waiting', c: 'locked' });
    await store.dispatch('dialogviewer/FINISH_DIALOG', 'hasOwnProperty');
    expect(states()).toEqual({ a: 'finished', hasOwnProperty: 'finished', c: 'waiting' });
  });
});

describe('dialog variables and "lesson_variables"', () => {
  // The first value is cut off and fails to parse. The other three parse but are not a map of
  // names to values, so they too must give way to the default, with one warning.
  it.each([
    ['not JSON', '{"username":'],
    ['JSON null', 'null'],
    ['a JSON list', '["Ann"]'],
    ['a JSON string', '"Ann"'],
  ])('a saved value that is %s starts with the default username', async (_what, saved) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { s } = await load(saved);
    expect(s().variables).toEqual({ username: '@username' });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a saved map overlays the default, and SET_VARIABLE saves the whole map', async () => {
    const { store, s } = await load('{"username":"Ann","city":"Kyiv"}');
    expect(s().variables).toEqual({ username: 'Ann', city: 'Kyiv' });
    // The value 0 is falsy but still a value, so it has to be stored and saved; only a missing
    // value is skipped. The saved text also keeps username and city.
    store.commit('dialogviewer/SET_VARIABLE', { name: 'age', value: 0 });
    expect(JSON.parse(localStorage.getItem('lesson_variables')!)).toEqual({ username: 'Ann', city: 'Kyiv', age: 0 });
  });

  it('SET_VARIABLE without a value stores nothing but still reports a username to analytics', async () => {
    const ga = vi.fn();
    (globalThis as { ga?: unknown }).ga = ga;
    const { store, s } = await load();
    // The value is left out, so state and storage must stay as they were, while the analytics call
    // depends on the name alone.
    store.commit('dialogviewer/SET_VARIABLE', { name: 'username' });
    expect(s().variables).toEqual({ username: '@username' });
    expect(localStorage.getItem('lesson_variables')).toBeNull();
    expect(ga).toHaveBeenCalledWith('send', 'event', 'form', 'name');
  });

  it('RESET_VARIABLES leaves the storage alone, so a reload brings the saved variables back', async () => {
    const first = await load();
    first.store.commit('dialogviewer/SET_VARIABLE', { name: 'username', value: 'Ben' });
    first.store.commit('dialogviewer/RESET_VARIABLES');
    expect(first.s().variables).toEqual({ username: '@username' });
    // Passes the saved text back in, because load() without an argument removes the key and would
    // hide what the reset left in storage.
    const again = await load(localStorage.getItem('lesson_variables')!);
    expect(again.s().variables).toEqual({ username: 'Ben' });
  });

  it('GET_DEFAULT_VARIABLES hands out copies and prefers a signed-in first name', async () => {
    // A users module with a signed-in person is added beside the dialog store, since the getter
    // looks outside its own module for the first name.
    const users = { namespaced: true, state: () => ({ current: { firstName: 'Eva' } }) };
    const { store, s } = await load(undefined, { users });
    // The getter returns a function, and calling it builds the map. Changing that map must not
    // reach the store, whose own username remains the default even though Eva is signed in.
    const vars = store.getters['dialogviewer/GET_DEFAULT_VARIABLES']();
    expect(vars).toEqual({ username: 'Eva' });
    vars.username = 'changed';
    expect(s().variables.username).toBe('@username');
  });
});

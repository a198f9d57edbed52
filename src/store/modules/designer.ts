/*
 * Holds the state of a design session: the palette and the colours of elements, the edited entity,
 * the catalog, the options and a copy buffer. Actions carry no state of their own; they commit
 * mutations in sequence, and the getters resolve an element key to a colour and then to a palette
 * slot. Maps with outside keys are rebuilt and swapped in whole, because their contents are not
 * reactive. A catalog sample leaves through the event field, addressed with the reply that was
 * given when the catalog was opened.
 */
import { markRaw } from 'vue';
import type { Module } from 'vuex';

export interface ElementColor {
  type: string[];
  value: string;
}

/**
 * The spelling "reciever" is part of the event's shape: the action below writes it and the tests
 * compare it, so renaming it means changing all of its users.
 */
export interface DesignerEvent {
  name?: string;
  reciever?: { type: string; id: unknown };
  data?: unknown;
}

export interface DesignerState {
  palette: string[];
  paletteElementsColors: Record<string, ElementColor>;
  paletteWasChanged: boolean;
  entity: Record<string, unknown>;
  entityType: string;
  event: DesignerEvent;
  catalogActive: boolean;
  catalogReply: Record<string, unknown>;
  catalogContext: Record<string, unknown>;
  catalogFilter: Record<string, unknown>;
  wasUpdated: boolean;
  lastUpdate: unknown;
  isInteractiveMode: boolean;
  options: Record<string, unknown>;
  componentBuffer: unknown;
  componentBufferOperation: '' | 'copy' | 'cut';
  isEditable: boolean;
}

export const NAMESPACE = 'designer';

/**
 * Maps each name to itself, and the type keeps the literal names, so a misspelt MUTATIONS or
 * ACTIONS member fails type checking.
 */
const names = <T extends string>(...keys: T[]) =>
  Object.fromEntries(keys.map((k) => [k, k])) as { readonly [K in T]: K };

export const MUTATIONS = names(
  'SET_PALETTE', 'SET_PALETTE_WAS_CHANGED', 'SET_ELEMENTS_COLORS', 'SET_ENTITY', 'SET_ENTITY_TYPE',
  'SET_ENTITY_FIELD', 'SET_EVENT', 'SET_CATALOG_ACTIVE', 'SET_CATALOG_REPLY', 'SET_CATALOG_FILTER',
  'SET_CATALOG_CONTEXT', 'SET_WAS_UPDATED_FLAG', 'SET_LAST_UPDATE', 'SET_INTERACTIVE_MODE', 'SET_OPTION',
  'RESET_OPTIONS', 'ADD_COMPONENT_TO_BUFFER', 'FLUSH_COMPONENT_BUFFER', 'SET_COMPONENT_BUFFER_OPERATION',
  'SET_EDITABLE_MODE',
);
export const ACTIONS = names(
  'START_DESIGNER_SESSION', 'CLOSE_DESIGNER_SESSION', 'SHOW_CATALOG', 'HIDE_CATALOG', 'SEND_CATALOG_SAMPLE',
  'ON_UPDATE', 'ON_SAVE', 'COPY', 'CUT',
);
export const GETTERS = names('GET_PALETTE_COLOR_BY_ELEMENT', 'GET_PALETTE_NUMBER_BY_ELEMENT');
export const Helper = { NAMESPACE, MUTATIONS, ACTIONS, GETTERS };

/**
 * Position is meaning here: palette index 0 is "one", index 4 is "five".
 */
const SLOTS = ['one', 'two', 'three', 'four', 'five'] as const;
export type PaletteSlot = (typeof SLOTS)[number];

/**
 * A map keyed by element keys or option ids from a theme or a design tool: without a prototype,
 * so "__proto__" or "constructor" is a key like any other, and outside the store's reactivity,
 * whose proxies answer "hasOwnProperty" themselves. The mutations replace the map whole, which is
 * what readers react to.
 */
function idMap<T>(from?: Record<string, T>): Record<string, T> {
  const map = markRaw(Object.create(null) as Record<string, T>);
  if (from) for (const [k, v] of Object.entries(from)) setMember(map, k, v);
  return map;
}

/**
 * Defines an own property directly, so no setter can intercept the key. The flags default to false
 * and must be set: enumerable lets Object.entries copy the member into the next map, writable and
 * configurable let it be replaced.
 */
function setMember(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** "quote.common" and "quote:common" are both stored and looked up as "quote-common". */
export const normaliseKey = (key: string): string => String(key).replace(/[.:]/g, '-');

/**
 * The maps have no prototype and so no hasOwnProperty method; it is borrowed from here and run
 * with call.
 */
const own = Object.prototype.hasOwnProperty;

/**
 * An unknown key and an entry without a value both give an empty string, so callers need no check
 * for undefined.
 */
function colorOf(state: DesignerState, key: string): string {
  const k = normaliseKey(key);
  const entry = own.call(state.paletteElementsColors, k) ? state.paletteElementsColors[k] : undefined;
  return entry && entry.value ? entry.value : '';
}

/** Delay after which a closed catalog forgets its reply and filter. */
export const CATALOG_LINGER_MS = 50;

export function createDesignerModule<R>(): Module<DesignerState, R> {
  // Makes a mutation that stores its payload in one field as it is, without copying or checking
  // it. The type parameter ties the payload's type to that field.
  const set = <K extends keyof DesignerState>(field: K) => (state: DesignerState, value: DesignerState[K]) => {
    state[field] = value;
  };
  return {
    namespaced: true,
    // A function, so that every store made from the module gets fresh objects instead of sharing
    // them.
    state: () => ({
      palette: [],
      paletteElementsColors: idMap<ElementColor>(),
      paletteWasChanged: false,
      entity: {},
      entityType: 'unknown',
      event: {},
      catalogActive: false,
      catalogReply: {},
      catalogContext: {},
      catalogFilter: {},
      wasUpdated: false,
      lastUpdate: {},
      isInteractiveMode: false,
      options: idMap<unknown>(),
      componentBuffer: {},
      componentBufferOperation: '',
      isEditable: false,
    }),
    getters: {
      [GETTERS.GET_PALETTE_COLOR_BY_ELEMENT]: (state) => (key: string) => colorOf(state, key),
      // Goes from key to colour to position. The comparison is exact, so "#5e45da" does not match
      // "#5E45DA"; with repeated colours the first place wins, and a position from 5 on has no
      // name.
      [GETTERS.GET_PALETTE_NUMBER_BY_ELEMENT]: (state) => (key: string): PaletteSlot | undefined => {
        const index = state.palette.indexOf(colorOf(state, key));
        return index >= 0 && index < SLOTS.length ? SLOTS[index] : undefined;
      },
    },
    mutations: {
      [MUTATIONS.SET_PALETTE]: set('palette'),
      [MUTATIONS.SET_PALETTE_WAS_CHANGED]: set('paletteWasChanged'),
      // Without an object as payload the present map stays. Otherwise the new map replaces it
      // entirely, and elements it does not mention lose their colour.
      [MUTATIONS.SET_ELEMENTS_COLORS](state, map?: Record<string, ElementColor>) {
        if (!map || typeof map !== 'object') return;
        const next = idMap<ElementColor>();
        // Two spellings of one key fall together here: with "a.b" followed by "a:b", both become
        // "a-b" and the later value stays.
        for (const [k, v] of Object.entries(map)) setMember(next, normaliseKey(k), v);
        state.paletteElementsColors = next;
      },
      // The JSON round trip cuts the link to the caller's object, so later changes on either side
      // do not reach the other. Undefined is caught first because it has no JSON text to parse;
      // null passes through as null.
      [MUTATIONS.SET_ENTITY](state, entity: unknown) {
        state.entity = entity === undefined ? {} : JSON.parse(JSON.stringify(entity));
      },
      [MUTATIONS.SET_ENTITY_TYPE]: set('entityType'),
      // Builds a new entity with the one field added or replaced. Unlike the whole entity above,
      // the value is stored without a copy.
      [MUTATIONS.SET_ENTITY_FIELD](state, { name, value }: { name: string; value: unknown }) {
        state.entity = { ...state.entity, [name]: value };
      },
      [MUTATIONS.SET_EVENT]: set('event'),
      [MUTATIONS.SET_CATALOG_ACTIVE]: set('catalogActive'),
      [MUTATIONS.SET_CATALOG_REPLY]: set('catalogReply'),
      [MUTATIONS.SET_CATALOG_FILTER]: set('catalogFilter'),
      [MUTATIONS.SET_CATALOG_CONTEXT]: set('catalogContext'),
      [MUTATIONS.SET_WAS_UPDATED_FLAG]: set('wasUpdated'),
      [MUTATIONS.SET_LAST_UPDATE]: set('lastUpdate'),
      [MUTATIONS.SET_INTERACTIVE_MODE]: set('isInteractiveMode'),
      // Copies the options before adding one, since a write into the raw map would not notify
      // readers; only the new reference does.
      [MUTATIONS.SET_OPTION](state, { id, value }: { id: string; value: unknown }) {
        const next = idMap<unknown>(state.options);
        setMember(next, String(id), value);
        state.options = next;
      },
      [MUTATIONS.RESET_OPTIONS](state) {
        state.options = idMap<unknown>();
      },
      // A missing component becomes an empty object, the same value the buffer has initially and
      // after a flush.
      [MUTATIONS.ADD_COMPONENT_TO_BUFFER](state, component?: unknown) {
        state.componentBuffer = component || {};
      },
      [MUTATIONS.FLUSH_COMPONENT_BUFFER](state) {
        state.componentBuffer = {};
      },
      [MUTATIONS.SET_COMPONENT_BUFFER_OPERATION]: set('componentBufferOperation'),
      [MUTATIONS.SET_EDITABLE_MODE]: set('isEditable'),
    },
    actions: {
      // Clears what a previous session left before editing is allowed. The palette, the entity,
      // the catalog and the buffer are not touched.
      [ACTIONS.START_DESIGNER_SESSION]({ commit }) {
        commit(MUTATIONS.RESET_OPTIONS);
        commit(MUTATIONS.SET_WAS_UPDATED_FLAG, false);
        commit(MUTATIONS.SET_INTERACTIVE_MODE, false);
        commit(MUTATIONS.SET_EDITABLE_MODE, true);
      },
      // The same reset as at the start, except that editing ends up switched off.
      [ACTIONS.CLOSE_DESIGNER_SESSION]({ commit }) {
        commit(MUTATIONS.RESET_OPTIONS);
        commit(MUTATIONS.SET_WAS_UPDATED_FLAG, false);
        commit(MUTATIONS.SET_INTERACTIVE_MODE, false);
        commit(MUTATIONS.SET_EDITABLE_MODE, false);
      },
      // The reply is replaced on every call, even by undefined, while a filter or context left out
      // keeps its earlier value. The default argument allows a dispatch without payload.
      [ACTIONS.SHOW_CATALOG]({ commit }, { reply, filter, context }: { reply?: unknown; filter?: unknown; context?: unknown } = {}) {
        commit(MUTATIONS.SET_CATALOG_ACTIVE, true);
        commit(MUTATIONS.SET_CATALOG_REPLY, reply);
        if (filter) commit(MUTATIONS.SET_CATALOG_FILTER, filter);
        if (context) commit(MUTATIONS.SET_CATALOG_CONTEXT, context);
      },
      [ACTIONS.HIDE_CATALOG]({ commit }) {
        commit(MUTATIONS.SET_CATALOG_ACTIVE, false);
        setTimeout(() => {
          commit(MUTATIONS.SET_CATALOG_REPLY, {});
          commit(MUTATIONS.SET_CATALOG_FILTER, {});
        }, CATALOG_LINGER_MS);
      },
      // The branch id comes from the stored reply, so this has to run while that reply is still
      // held. With no reply the optional chaining gives an undefined id.
      [ACTIONS.SEND_CATALOG_SAMPLE]({ commit, state }, sample: unknown) {
        commit(MUTATIONS.SET_EVENT, {
          name: 'catalogreply',
          reciever: { type: 'branch', id: (state.catalogReply as { branch?: unknown })?.branch },
          data: { sample, reply: state.catalogReply },
        });
      },
      // Keeps the latest update and marks the session as changed; ON_SAVE takes the mark away but
      // leaves the update in place.
      [ACTIONS.ON_UPDATE]({ commit }, update: unknown) {
        commit(MUTATIONS.SET_LAST_UPDATE, update);
        commit(MUTATIONS.SET_WAS_UPDATED_FLAG, true);
      },
      [ACTIONS.ON_SAVE]({ commit }) {
        commit(MUTATIONS.SET_WAS_UPDATED_FLAG, false);
      },
      [ACTIONS.COPY]({ commit }, component: unknown) {
        commit(MUTATIONS.ADD_COMPONENT_TO_BUFFER, component);
        commit(MUTATIONS.SET_COMPONENT_BUFFER_OPERATION, 'copy');
      },
      // Differs from COPY only in the recorded operation: nothing is removed here, so whoever
      // reads the buffer has to act on "cut".
      [ACTIONS.CUT]({ commit }, component: unknown) {
        commit(MUTATIONS.ADD_COMPONENT_TO_BUFFER, component);
        commit(MUTATIONS.SET_COMPONENT_BUFFER_OPERATION, 'cut');
      },
    },
  };
}

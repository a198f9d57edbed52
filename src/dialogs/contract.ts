/**
 * What the dialog viewer and the message types agree on: the message record, the bot record,
 * the properties every message component receives, the events it emits, the history it hands
 * back, and the registry through which the viewer finds a component for a message type.
 *
 * Message types live in `src/dialogs/messages/<folder>/`; each folder has a small `message.ts`
 * that exports `messages`, a map from message type ("order-list") or component name
 * ("OrderList") to a lazy loader of its component. The viewer discovers these files itself.
 *
 * A message component:
 * 1. starts frozen: nothing happens until the viewer calls its `unfreeze()` method, except when
 *    `recreated` is true, where it shows its final state from `history` at once;
 * 2. after its content is shown and answered (or, without an answer, typed) emits "next:push"
 *    once, with the branch code of the answer (branching types only) and its answer record;
 * 3. emits "next:unfreeze" once, after its "next:push", in a later turn of the event loop
 *    (at least 30 ms later for an answered message);
 * 4. emits "focus" to be brought into view and "action" ({type, data}) to hand an action to the
 *    page; "finish-before-registred" saves the history so far without finishing the dialog.
 */
import type { Component, PropType } from 'vue';

export type DeltaOp = { insert?: unknown; attributes?: Record<string, unknown>; [k: string]: unknown };
export interface DeltaContents {
  ops: DeltaOp[];
}

/** The design library's image object. */
export interface ImageRecord {
  url?: string;
  id?: string;
  ext?: string;
  created?: string | number;
  thumbnails?: Record<string, unknown>;
  props?: Record<string, unknown>;
  [k: string]: unknown;
}

export interface EmotionRecord {
  id: string | number;
  photo?: ImageRecord;
  messageColor?: string;
}

export interface BotRecord {
  id: string;
  name?: string;
  photo?: ImageRecord;
  messageColor?: string;
  emotions?: EmotionRecord[];
}

/** One scripted message of the tree. */
export interface MessageRecord {
  id: string;
  type: string;
  bot?: string;
  botEmotion?: string | number;
  /** Extra wait after the message, ms. */
  pause?: number;
  props?: Record<string, unknown>;
  /** Branch code → message list; read for the branching types only. */
  branches?: Record<string, MessageRecord[]>;
  meta?: { blockId?: string; [k: string]: unknown };
  /** Set by the viewer while the dialog runs. */
  last?: boolean;
  old?: boolean;
  /** The answer record, on an item of a stored feed. */
  history?: AnswerRecord;
}

/** A message type's answer record; its fields belong to each type. */
export type AnswerRecord = Record<string, unknown>;

/** A feed-history item: a shallow copy of the message at the moment of its "next:push", plus the
 * answer record that came with it (absent when none came). */
export type FeedHistoryItem = MessageRecord;

/** What the viewer stores under the dialog id in the `history` store. */
export interface DialogHistoryEntry {
  feed: FeedHistoryItem[];
  finished: boolean;
}

/** Payload of "next:push". */
export interface PushPayload {
  branch?: string;
  history?: AnswerRecord;
  /** The message had nothing the reader could answer (no variants, no control) and passed
   * itself with an empty answer record; the viewer does not count it as the reader's answer. */
  passed?: boolean;
}

/** Payload of "action". Only "registration" and "button" leave the dialog. */
export interface ActionPayload {
  type: string;
  data?: unknown;
}

export type DialogEnv = 'production' | 'preview' | 'designer' | 'debugger';

/** Events a message component may emit to the viewer. */
export const MESSAGE_EVENTS = {
  PUSH: 'next:push',
  UNFREEZE: 'next:unfreeze',
  FOCUS: 'focus',
  ACTION: 'action',
  SAVE_PARTIAL: 'finish-before-registred',
} as const;

/** For a message component's `emits` option. */
export const messageEmits = Object.values(MESSAGE_EVENTS);

/** What the viewer calls on a message component. A component without it is passed over. */
export interface MessageInstance {
  unfreeze?: () => void;
}

/** Types whose answer code chooses a branch. */
export const BRANCHING_TYPES: readonly string[] = ['test', 'response', 'order-list', 'compare-list', 'slider-card'];

/** Types that make a restored dialog count as interactive. */
export const INTERACTIVE_TYPES: readonly string[] = ['test', 'response', 'order-list', 'compare-list', 'quiz', 'slider-card'];

export const GOTO_TYPE = 'goto';

/** Names the viewer sets on every message component; they win over same-named keys of `props`. */
export const VIEWER_PROP_NAMES = [
  'uid',
  'recreated',
  'history',
  'previous',
  'isFirstMessage',
  'isLastMessage',
  'bot',
  'botEmotion',
  'last',
  'old',
  'pause',
  'env',
] as const;

/**
 * Property definitions of what the viewer hands every message component; a message type spreads
 * them into its `props` (`props: { ...messageProps, buttons: Array }`). Each key of the
 * message's own `props` that the component declares also arrives as a property of the same
 * name; the others reach no element.
 */
export const messageProps = {
  /** The message id; the bubble uses it as the id of its text view. */
  uid: { type: String, default: '' },
  /** The dialog was restored from a finished history entry. */
  recreated: { type: Boolean, default: false },
  /** The stored answer record in a restored dialog; absent while a dialog runs. */
  history: { type: Object as PropType<AnswerRecord>, default: undefined },
  /** The feed message before this one, or an empty object for the first. */
  previous: { type: Object as PropType<Partial<MessageRecord>>, default: () => ({}) },
  isFirstMessage: { type: Boolean, default: false },
  isLastMessage: { type: Boolean, default: false },
  bot: { type: Object as PropType<BotRecord>, default: undefined },
  botEmotion: { type: [String, Number] as PropType<string | number>, default: '' },
  last: { type: Boolean, default: false },
  old: { type: Boolean, default: false },
  pause: { type: Number, default: undefined },
  env: { type: String as PropType<DialogEnv | string>, default: 'production' },
} as const;

/** What the viewer provides to the components it shows (read it with
 * `inject: { dialogViewer: { from: DIALOG_VIEWER, default: null } }`). */
export interface DialogViewerContext {
  readonly dialogId: string;
}
export const DIALOG_VIEWER = 'dialogViewer';

/** "order-list" → "OrderList", "message" → "Message". */
export function componentNameOf(type: string): string {
  return String(type)
    .split('-')
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('');
}

export type MessageLoader = () => Promise<Component>;

/** Shape of a `src/dialogs/messages/<folder>/message.ts` module. */
export interface MessageModule {
  messages?: Record<string, MessageLoader>;
}

/** Builds the component-name → loader map from discovered modules; later folders do not
 * overwrite a name an earlier one registered. */
export function buildRegistry(modules: Record<string, MessageModule>): Record<string, MessageLoader> {
  const map: Record<string, MessageLoader> = {};
  for (const path of Object.keys(modules).sort()) {
    const table = modules[path]?.messages;
    if (!table || typeof table !== 'object') continue;
    for (const [key, loader] of Object.entries(table)) {
      const name = componentNameOf(key);
      if (typeof loader !== 'function' || name === '') continue;
      if (Object.prototype.hasOwnProperty.call(map, name)) {
        console.warn(`DialogViewer: message component ${name} is registered twice; ${path} is ignored`);
        continue;
      }
      map[name] = loader;
    }
  }
  return map;
}

/** The message components by component name (`Message`, `Response`, `OrderList`, ...). */
export const dialogMessageTypes: Readonly<Record<string, MessageLoader>> = Object.freeze(
  buildRegistry(import.meta.glob<MessageModule>('./messages/*/message.ts', { eager: true })),
);

/** The loader for a message type, or undefined when no component shows it. */
export function messageLoader(type: unknown, registry: Readonly<Record<string, MessageLoader>> = dialogMessageTypes): MessageLoader | undefined {
  if (typeof type !== 'string' || type === '') return undefined;
  const name = componentNameOf(type);
  return Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : undefined;
}

/**
 * Shared pieces the message types embed:
 * - `@/dialogs/bubble/BaseMessage.vue`: the bot bubble. Props `uid`, `contents`, `bot`,
 *   `botEmotion`, `last`, `old`, `frozen`, `immediate`, `editing`, `recreated`,
 *   `isFirstMessage`, `isLastMessage`, `previous`, `history`; events "type:finish",
 *   "read:start", "read:finish", "next", "contents:change".
 * - `@/dialogs/template.ts`: `compileText(template, data)` and `compileContents(contents, data)`.
 * - `@/dialogs/scrollTo.ts`: `scrollToMixin` with `$_ScrollTo(target, done)`.
 */
export const SHARED_PARTS = {
  bubble: '@/dialogs/bubble/BaseMessage.vue',
  template: '@/dialogs/template.ts',
  scrollTo: '@/dialogs/scrollTo.ts',
} as const;

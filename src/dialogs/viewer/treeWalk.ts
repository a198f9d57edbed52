import {
  BRANCHING_TYPES,
  GOTO_TYPE,
  INTERACTIVE_TYPES,
  type BotRecord,
  type DialogHistoryEntry,
  type FeedHistoryItem,
  type MessageRecord,
  type PushPayload,
} from '../contract';
import { isFinishedEntry } from '@/store/modules/history';

/* The walk through a dialog's message tree (how the viewer follows the reader is follow.ts). */

/** Where the walk stands; the viewer keeps it reactive. */
export interface WalkState {
  root: MessageRecord[];
  branch: MessageRecord[];
  cursor: number;
  feed: MessageRecord[];
  currentHistory: DialogHistoryEntry;
  /** The messages (records of `root`) entered since the reader last answered; one entered
   * again before an answer means the walk goes round without anything to wait for. */
  entered: MessageRecord[];
}

export function copyTree(messages: unknown): MessageRecord[] {
  if (!Array.isArray(messages)) return [];
  try {
    return JSON.parse(JSON.stringify(messages)) as MessageRecord[];
  } catch (e) {
    console.error('DialogViewer: messages could not be copied', e);
    return [];
  }
}

export function createWalk(messages: unknown): WalkState {
  const root = copyTree(messages);
  return { root, branch: root, cursor: 0, feed: [], currentHistory: { feed: [], finished: true }, entered: [] };
}

export interface Found {
  list: MessageRecord[];
  index: number;
}

/**
 * Depth first over the tree in stored order: a message, then each of its branch lists in turn.
 * A message that is the target is not searched further down; of several with the id the last
 * one met wins.
 */
export function findMessage(root: MessageRecord[], id: string): Found | null {
  let found: Found | null = null;
  const visit = (list: unknown) => {
    if (!Array.isArray(list)) return;
    list.forEach((m: MessageRecord, index) => {
      if (!m || typeof m !== 'object') return;
      if (m.id === id) {
        found = { list, index };
        return;
      }
      if (m.branches && typeof m.branches === 'object') {
        for (const sub of Object.values(m.branches)) visit(sub);
      }
    });
  };
  visit(root);
  return found;
}

export type AdvanceResult =
  | 'ignored' // a push outside a running dialog
  | 'appended' // the next message entered the feed
  | 'end' // the list has no further message
  | 'goto-failed' // a goto without target, or a target that is not there
  | 'branch-missing' // the answer code names no branch: the dialog finishes
  | 'loop'; // the next message was entered before with no answer since: the dialog finishes

/** Whether a push carries the reader's own answer: an answer record that the message did not
 * make up itself for want of anything to answer. */
export function isReaderAnswer(payload?: PushPayload): boolean {
  return !!payload && payload.history !== undefined && payload.history !== null && payload.passed !== true;
}

function historyItem(message: MessageRecord, payload?: PushPayload): FeedHistoryItem {
  const item: FeedHistoryItem = { ...message };
  delete item.history;
  if (payload && payload.history !== undefined) item.history = payload.history;
  return item;
}

/**
 * One step of the walk: records the pushing message, follows its answer code, resolves a goto
 * and appends the next message to the feed.
 */
export function advance(
  state: WalkState,
  inProcess: boolean,
  message?: MessageRecord,
  payload?: PushPayload,
): AdvanceResult {
  if (message && !inProcess) return 'ignored';
  if (!Array.isArray(state.entered)) state.entered = [];
  if (message) {
    state.currentHistory.feed.push(historyItem(message, payload));
    if (isReaderAnswer(payload)) state.entered = [];
    const code = payload?.branch;
    if (BRANCHING_TYPES.includes(message.type) && code !== undefined && code !== null) {
      const branches = message.branches;
      const list = branches && typeof branches === 'object' ? branches[code] : undefined;
      if (!Array.isArray(list)) {
        if (!branches || typeof branches !== 'object') console.error(`Message ${message.id} doesn't have branches`);
        else console.error(`Message ${message.id}: Branch with code ${code} not found`);
        console.error("Can't find target branch", code);
        return 'branch-missing';
      }
      state.branch = list;
      state.cursor = 0;
    }
  }
  let next = state.branch[state.cursor];
  if (!next || typeof next !== 'object') return 'end';
  if (next.type === GOTO_TYPE) {
    const target = (next.props as { messageId?: unknown } | undefined)?.messageId;
    if (target === undefined || target === null || target === '') {
      console.error(`Message (goto) ${next.id} doesn't have a messageId`);
      return 'goto-failed';
    }
    const found = findMessage(state.root, String(target));
    if (!found) {
      console.error(`GoTo filed. Message not found (${String(target)})`);
      return 'goto-failed';
    }
    state.branch = found.list;
    state.cursor = found.index;
    next = found.list[found.index];
  }
  // Only a jump can lead back, and a message that comes round again before the reader has
  // answered anything would come round for ever: the walk stops there.
  if (state.entered.includes(next)) {
    console.warn(`DialogViewer: message ${String(next.id)} comes round again with no answer of the reader since; the dialog ends here`);
    return 'loop';
  }
  state.entered.push(next);
  if (message && message.bot && next.bot && message.bot !== next.bot) message.last = true;
  state.cursor += 1;
  next.last = false;
  next.old = false;
  if (message) message.old = true;
  state.feed.push(next);
  return 'appended';
}

/** The feed of a finished history entry, or null when the entry is not finished. */
export function restoredFeed(history: unknown): MessageRecord[] | null {
  if (!isFinishedEntry(history)) return null;
  const entry = history as Partial<DialogHistoryEntry>;
  return Array.isArray(entry.feed) ? entry.feed.filter((m) => m && typeof m === 'object') : [];
}

export function isInteractiveFeed(feed: MessageRecord[]): boolean {
  return feed.some((m) => INTERACTIVE_TYPES.includes(m.type));
}

/** The bot whose id the message names, else the first bot of the list. */
export function botOf(bots: BotRecord[], id: unknown): BotRecord | undefined {
  return bots.find((b) => b && b.id === id) ?? bots[0];
}

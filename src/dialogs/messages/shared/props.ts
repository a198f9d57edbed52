import { messageProps } from '@/dialogs/contract';

/** What the viewer gives every message type besides the message's own props. */
export const viewerProps = messageProps;

/** The bubble's props that a message type hands on unchanged. */
export function bubbleProps(p: {
  uid: string;
  bot?: unknown;
  botEmotion?: unknown;
  old: boolean;
  last: boolean;
  previous?: unknown;
  isFirstMessage: boolean;
  isLastMessage: boolean;
}): Record<string, unknown> {
  return {
    uid: p.uid,
    bot: p.bot,
    botEmotion: p.botEmotion,
    old: p.old,
    last: p.last,
    previous: p.previous,
    isFirstMessage: p.isFirstMessage,
    isLastMessage: p.isLastMessage,
  };
}

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The branch code after a checked answer: `rightBranchId` or `wrongBranchId`, with their defaults. */
export function answerBranch(valid: boolean, right?: string, wrong?: string): string {
  return valid ? right || 'right' : wrong || 'wrong';
}

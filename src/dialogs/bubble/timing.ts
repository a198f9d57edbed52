import type { BotRecord, EmotionRecord, MessageRecord } from '../contract';

export const TYPING_PER_SYMBOL = 12;
export const READING_PER_SYMBOL = 25;

/** Length of delta contents: every string insert counts its length plus one. */
export function contentsLength(contents: unknown): number {
  const ops = (contents as { ops?: unknown } | null | undefined)?.ops;
  if (!Array.isArray(ops)) return 0;
  let n = 0;
  for (const op of ops) {
    const insert = (op as { insert?: unknown } | null)?.insert;
    if (typeof insert === 'string') n += insert.length + 1;
  }
  return n;
}

function hasContents(message: Partial<MessageRecord> | undefined): boolean {
  const c = (message?.props as { contents?: unknown } | undefined)?.contents;
  return !!c && typeof c === 'object';
}

/** Typing time, ms: the first message 500; else the previous message's text (or the own one)
 * at 12 ms a symbol, held between 1000 and 2000. */
export function typingTime(isFirst: boolean, contents: unknown, previous?: Partial<MessageRecord>): number {
  if (isFirst) return 500;
  const text = hasContents(previous) ? (previous!.props as { contents: unknown }).contents : contents;
  return Math.min(2000, Math.max(1000, contentsLength(text) * TYPING_PER_SYMBOL));
}

/** Reading time, ms: the last message 200; else 25 ms a symbol, at least 2000. */
export function readingTime(isLast: boolean, contents: unknown): number {
  if (isLast) return 200;
  return Math.max(2000, contentsLength(contents) * READING_PER_SYMBOL);
}

/** The emotion the message names, else the bot itself. */
export function lookOf(bot: BotRecord | undefined, emotion: unknown): BotRecord | EmotionRecord | undefined {
  if (!bot) return bot;
  if (emotion === undefined || emotion === null || emotion === '' || emotion === 'default') return bot;
  const found = Array.isArray(bot.emotions) ? bot.emotions.find((e) => e && e.id === emotion) : undefined;
  return found ?? bot;
}

export const DEFAULT_BUBBLE_COLOR = '#fffdea';

const GLOWS: Record<string, string> = {
  '#FFFDEA': 'rgba(231,172,83,0.3)',
  '#FFF1E3': 'rgba(219,145,32,0.3)',
  '#FFF0ED': 'rgba(249,135,120,0.3)',
  '#EAFEF0': 'rgba(100,227,134,0.3)',
  '#EAFEFD': '#C8F5F3',
  '#F2FFFF': 'rgba(119,206,231,0.3)',
  '#F2F3FF': '#D8DAF3',
  '#FEF1FF': '#F7D7F9',
};

export function bubbleShadow(color: string): string {
  const glow = GLOWS[String(color).toUpperCase()] ?? 'rgba(231,172,83,0.3)';
  return `0 1px 4px 0 rgba(0,0,0,0.05), 0 6px 20px 0 ${glow}`;
}

/** The fourth palette colour of the first palette that has one, else the default ring colour. */
export function ringColor(...palettes: unknown[]): string {
  for (const p of palettes) {
    const colors = (p as { colors?: unknown } | null | undefined)?.colors;
    if (Array.isArray(colors) && typeof colors[3] === 'string' && colors[3] !== '') return colors[3];
  }
  return '#ff2b6e';
}

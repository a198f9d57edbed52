import { isDark } from '@/render/color';

/** Texts longer than this, in characters, make a long card. */
export const LONG_TEXT = 390;

/** The length of a text without its first line break. */
export function measuredLength(text: unknown): number {
  return typeof text === 'string' ? text.replace('\n', '').length : 0;
}

export interface PersonLookInput {
  text?: string;
  shortText?: string;
  expanded: boolean;
  bgColor?: string;
}

/** Whether the full text shows: it exists and there is no short text, or the card is expanded. */
export function textVisible({ text, shortText, expanded }: PersonLookInput): boolean {
  return !!text && (!shortText || expanded);
}

/** The classes that follow from the texts and the background colour. */
export function personLook(input: PersonLookInput): Record<string, boolean> {
  const full = textVisible(input);
  const shortLong = measuredLength(input.shortText) > LONG_TEXT;
  const bg = input.bgColor;
  return {
    longcard: (!!input.shortText && !full && shortLong) || (full && measuredLength(input.text) > LONG_TEXT),
    autoheight: full || shortLong,
    darkBg: !!bg && bg !== 'transparent' && bg !== '#17181c' && isDark(bg),
    greyBg: bg === '#17181c',
  };
}

/** Samples whose photo mask gives way to the theme's "photo-mask" colour. */
export const MASKED_SAMPLES = ['PN002', 'PN003', 'PN004', 'PN005'];
/** Samples whose background gives way to the theme's "common" colour. */
export const COLORED_SAMPLES = ['PN007', 'PN008', 'PN0010'];

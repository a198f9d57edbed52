import type { PropType } from 'vue';
import { cssUrl } from '@/render/images/responsive';

/** An answer variant of tests and quizzes. */
export interface Variant {
  id: string;
  text?: string;
  image?: { url?: string; [k: string]: unknown };
  color?: string;
}

export type Answer = string | string[] | undefined | null;

export const variantListProp = { type: Array as PropType<Variant[]>, default: () => [] };
export const answerProp = { type: [String, Array] as PropType<Answer>, default: undefined };

/** The variants of a list that are well-formed enough to show. */
export function variantsOf(list: unknown): Variant[] {
  return Array.isArray(list) ? (list.filter((v) => v && typeof v === 'object') as Variant[]) : [];
}

/** The ids of `answer` that name a variant, each once, in the order of `answer`. */
export function filterAnswers(answer: Answer, variants: Variant[]): string[] {
  const ids = new Set(variants.map((v) => v.id));
  const list = Array.isArray(answer) ? answer : answer === undefined || answer === null ? [] : [answer];
  const out: string[] = [];
  for (const id of list) if (ids.has(id) && !out.includes(id)) out.push(id);
  return out;
}

/** Whether a variant is a right one: listed in `answer` (multiple) or equal to it (single). */
export function isRightVariant(id: string, answer: Answer, multiple: boolean): boolean {
  if (multiple) return Array.isArray(answer) ? answer.includes(id) : answer === id;
  return id === answer;
}

/** The form width class of a select: "tiny" for one card, "small" for two or four. */
export function selectSize(type: string, count: number): string {
  if (type !== 'card-select') return '';
  if (count === 1) return 'tiny';
  if (count === 2 || count === 4) return 'small';
  return '';
}

type ImageHelper = (i: unknown) => { url: string };

/** The card's background: its colour and its picture, the address quoted for CSS. */
export function cardBackground(variant: Variant, img: ImageHelper | undefined): Record<string, string> {
  const style: Record<string, string> = {};
  if (variant.color) style.backgroundColor = variant.color;
  if (variant.image && typeof variant.image.url === 'string' && variant.image.url) {
    const url = typeof img === 'function' ? img(variant.image).url : variant.image.url;
    style.backgroundImage = cssUrl(url);
  }
  return style;
}

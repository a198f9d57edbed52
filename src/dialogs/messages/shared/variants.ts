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

/** The right ids as a list: a single id is a list of one, whatever `multiple` says, so the
 * marks, the check and the branch always read the answer the same way. */
export function answerIds(answer: Answer): string[] {
  if (Array.isArray(answer)) return answer;
  return answer === undefined || answer === null || answer === '' ? [] : [answer];
}

/** The ids of `answer` that name a variant, each once, in the order of `answer`. */
export function filterAnswers(answer: Answer, variants: Variant[]): string[] {
  const ids = new Set(variants.map((v) => v.id));
  const out: string[] = [];
  for (const id of answerIds(answer)) if (ids.has(id) && !out.includes(id)) out.push(id);
  return out;
}

/** Whether a variant is a right one: one of the right ids. */
export function isRightVariant(id: string, answer: Answer): boolean {
  return answerIds(answer).includes(id);
}

/**
 * Whether a selection is right. A multiple test: exactly the right ids, in any order. A single
 * test: its one selected id is a right one. Uses the same reading of `answer` as the marks.
 */
export function isRightSelection(selected: readonly string[], answer: Answer, multiple: boolean): boolean {
  const right = answerIds(answer);
  if (multiple) return right.length > 0 && selected.length === right.length && selected.every((id) => right.includes(id));
  return selected.length === 1 && right.includes(selected[0]);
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

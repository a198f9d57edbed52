import { isObject } from '../shared/props';
import type { Ranked } from '../shared/answerList';

/** A pair of a compare list: a question and its answer, tied by `id`. */
export interface Pair {
  id: string;
  question?: string;
  questionImage?: { url?: string; [k: string]: unknown };
  answer?: string;
  answerImage?: { url?: string; [k: string]: unknown };
}

/** One card of the board; `title` and `image` are present only when there is something to show. */
export interface Card extends Ranked {
  id: string;
  title?: string;
  image?: { url?: string; [k: string]: unknown };
  [key: string]: unknown;
}

const hasUrl = (image: unknown): image is { url: string } => isObject(image) && typeof image.url === 'string' && image.url !== '';

function card(id: string, title: unknown, image: unknown): Card {
  const out: Card = { id };
  if (typeof title === 'string' && title !== '') out.title = title;
  if (hasUrl(image)) out.image = image;
  return out;
}

/** The pairs worth showing: objects with an id. */
export function pairsOf(list: unknown): Pair[] {
  return Array.isArray(list) ? (list.filter((p) => isObject(p) && p.id !== undefined && p.id !== null) as Pair[]) : [];
}

/** The question and answer cards of the pairs, both in the order of the pairs. */
export function buildCards(pairs: readonly Pair[]): { questions: Card[]; answers: Card[] } {
  return {
    questions: pairs.map((p) => card(p.id, p.question, p.questionImage)),
    answers: pairs.map((p) => card(p.id, p.answer, p.answerImage)),
  };
}

/** How a card is drawn: a title only, a picture with a title, or a picture alone. */
export function cardLook(c: Card): 'text' | 'image-text' | 'image' {
  if (c.image) return c.title ? 'image-text' : 'image';
  return 'text';
}

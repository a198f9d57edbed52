/**
 * A click that reaches a view's static markup after its engine took over (the markup stays in
 * the page while the reader's input holds it, out of sight) is answered by the engine's part at
 * the same place: the verse link, highlight or note there reports the click and takes the focus
 * as if the click had come to it. A click on the markup's plain text goes on to the text area,
 * which answers it as it answers one on the engine's text.
 *
 * A mouse's press that begins on a part of static markup and ends on the engine's part at its
 * place gets no click from the browser: the element its mousedown went to has left the page. The
 * engine's part answers that press once its task is over, unless a click came after all. A press
 * released elsewhere, or further from where it began than a click's few pixels, is a drag:
 * nothing answers it.
 */

import { lookupNode } from './embeds/registry';
import { nextTask } from '@/services/nextTask';

/** The classes of the parts that answer a click, as the static markup and the engine write them. */
export const PART_CLASSES = ['verse', 'ql-highlight', 'note'] as const;
const PART_SELECTOR = PART_CLASSES.map((name) => `.${name}`).join(', ');

/** How far a mouse may move between its press and release for them to stay a click. */
const PRESS_SLOP_PX = 5;

/** For a part of a view's static markup (one of `PART_CLASSES`): the engine's part at its place. */
export type TwinOf = (part: Element) => Element | null;

const twins = new WeakMap<Element, TwinOf>();

/** Clicks inside `root`, static markup that gave way to its engine, go to the parts `twinOf` finds. */
export function answerAs(root: Element, twinOf: TwinOf): void {
  twins.set(root, twinOf);
}

const partOf = (target: EventTarget | null): Element | null => (target instanceof Element ? target.closest(PART_SELECTOR) : null);

/** The engine's part at the place of `part`, when `part` belongs to static markup that gave way to an engine. */
function twinOf(part: Element): Element | null {
  for (let root = part.parentElement; root; root = root.parentElement) {
    const find = twins.get(root);
    if (find) return find(part);
  }
  return null;
}

/** A mouse's press on a part of static markup: the part, where it began. */
let press: { part: Element; x: number; y: number } | undefined;
/** The engine's part such a press was released on, until its task is over. */
let released: Element | undefined;

/** For the page's listeners: a pointer's press or release, which may begin or end a mouse's press. */
export function pressEvent(event: Event): void {
  const e = event as PointerEvent;
  const begun = press;
  press = undefined;
  if (e.pointerType !== 'mouse') return;
  if (e.type === 'pointerdown') {
    // A part of the engine's finds no twin at the release, and answers its own click.
    const part = partOf(e.target);
    if (part && !e.button) press = { part, x: e.clientX, y: e.clientY };
    return;
  }
  const twin = begun && Math.hypot(e.clientX - begun.x, e.clientY - begun.y) <= PRESS_SLOP_PX ? twinOf(begun.part) : null;
  if (!twin || !twin.contains(e.target as Node)) return;
  released = twin;
  nextTask(() => {
    if (released !== twin) return;
    released = undefined;
    lookupNode(twin)?.activate?.(event);
  });
}

/**
 * For the page's listeners: a click, which the engine's part answers when it lands on a part of
 * such markup. A click on a part answers a press released there, which then needs nothing more; a
 * press's click that comes to an element holding both the markup and the part leaves it to the press.
 */
export function staticClick(event: Event): void {
  const part = partOf(event.target);
  if (!part) return;
  released = undefined;
  const twin = twinOf(part);
  if (twin) lookupNode(twin)?.activate?.(event);
}

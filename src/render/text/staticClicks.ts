/**
 * A click that reaches a view's static markup after its engine took over (the markup stays in
 * the page while the reader's input holds it, out of sight) is answered by the engine's part at
 * the same place: the verse link, highlight or note there reports the click and takes the focus
 * as if the click had come to it. A click on the markup's plain text goes on to the text area,
 * which answers it as it answers one on the engine's text.
 */

import { lookupNode } from './embeds/registry';

/** The classes of the parts that answer a click, as the static markup and the engine write them. */
export const PART_CLASSES = ['verse', 'ql-highlight', 'note'] as const;
const PART_SELECTOR = PART_CLASSES.map((name) => `.${name}`).join(', ');

/** For a part of a view's static markup (one of `PART_CLASSES`): the engine's part at its place. */
export type TwinOf = (part: Element) => Element | null;

const twins = new WeakMap<Element, TwinOf>();

/** Clicks inside `root`, static markup that gave way to its engine, go to the parts `twinOf` finds. */
export function answerAs(root: Element, twinOf: TwinOf): void {
  twins.set(root, twinOf);
}

/** For the page's listeners: a click, which the engine's part answers when it lands on a part of such markup. */
export function staticClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const part = target?.closest(PART_SELECTOR);
  if (!part) return;
  for (let root = part.parentElement; root; root = root.parentElement) {
    const twinOf = twins.get(root);
    if (!twinOf) continue;
    const twin = twinOf(part);
    if (twin) lookupNode(twin)?.activate?.(event);
    return;
  }
}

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
 * that moves further than a tap would, ends elsewhere or selects text is a drag: nothing answers it.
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

/** A mouse's press on a part of static markup: the part, where the mouse was and has gone since, the page's selection then. */
let press: { part: Element; x: number; y: number; moved: boolean; selection: string } | null = null;
/** The engine's part such a press was released on, until its task is over. */
let released: Element | null = null;

/** The page's selection, as far as telling whether a press made one goes ("" when there is none). */
function selectionKey(): string {
  const s = document.getSelection();
  if (!s || s.isCollapsed) return '';
  return [s.anchorOffset, s.focusOffset, s.toString()].join(':');
}

const isMousePress = (e: PointerEvent): boolean => e.pointerType === 'mouse' && e.isPrimary && e.button === 0;
const movedAway = (e: PointerEvent, from: { x: number; y: number }): boolean => Math.hypot(e.clientX - from.x, e.clientY - from.y) > PRESS_SLOP_PX;

/** For the page's listeners: a mouse's pointer event, which may begin, move or end a press. */
export function pressEvent(event: Event): void {
  const e = event as PointerEvent;
  if (event.type === 'pointermove') {
    if (press && e.pointerType === 'mouse' && movedAway(e, press)) press.moved = true;
    return;
  }
  const begun = press;
  press = null;
  if (event.type === 'pointerdown') {
    const part = isMousePress(e) ? partOf(event.target) : null;
    // Only a part of static markup: one of the engine's answers its own clicks.
    if (part && !part.hasAttribute('data-vmid')) press = { part, x: e.clientX, y: e.clientY, moved: false, selection: selectionKey() };
    return;
  }
  if (event.type !== 'pointerup' || !begun || !isMousePress(e)) return;
  const twin = twinOf(begun.part);
  if (!twin || !(event.target instanceof Node) || !twin.contains(event.target)) return;
  if (begun.moved || movedAway(e, begun)) return;
  const selection = selectionKey();
  if (selection && selection !== begun.selection) return;
  released = twin;
  nextTask(() => {
    if (released !== twin) return;
    released = null;
    lookupNode(twin)?.activate?.(event);
  });
}

/** For the page's listeners: a click, which the engine's part answers when it lands on a part of such markup. */
export function staticClick(event: Event): void {
  const pressed = released;
  released = null;
  const part = partOf(event.target);
  const twin = part && twinOf(part);
  if (twin) {
    lookupNode(twin)?.activate?.(event);
    return;
  }
  // The press's click came after all, to an element that holds both the markup its mousedown went
  // to and the part it was released on: that part answers it, as it would have one of its own.
  const target = event.target instanceof Node ? event.target : null;
  if (pressed && target && target !== pressed && target.contains(pressed)) lookupNode(pressed)?.activate?.(event);
}

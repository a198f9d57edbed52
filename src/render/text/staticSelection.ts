/**
 * Positions of the page selection inside a view's static markup, counted as the engine counts
 * them: a character each, a verse link one, a line's end one.
 */

/** Until the page's selection first changes there is none to carry over; reading it would make the
 * browser lay the page out for each view whose engine comes. */
let selectionSeen = false;

/** For the page's listeners, before anything else hears it: the page's selection changed. */
export function selectionChanged(): void {
  selectionSeen = true;
}

const isVerse = (node: Node): boolean => node instanceof Element && node.classList.contains('verse');

function lengthOf(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length;
  if (isVerse(node)) return 1;
  let n = 0;
  for (const child of node.childNodes) n += lengthOf(child);
  return n;
}

/** The point the engine reads for (`node`, `offset`): it goes down to the deepest node there. */
function normalized(node: Node, offset: number): [Node, number] {
  while (node.nodeType !== Node.TEXT_NODE && node.childNodes.length > 0) {
    if (node.childNodes.length > offset) {
      node = node.childNodes[offset];
      offset = 0;
    } else if (node.childNodes.length === offset) {
      node = node.lastChild!;
      if (node.nodeType === Node.TEXT_NODE) offset = (node as Text).data.length;
      else if (node.childNodes.length > 0) offset = node.childNodes.length;
      else offset = node.childNodes.length + 1;
    } else break;
  }
  return [node, offset];
}

/** The position where `target` (a node inside `root`) begins. */
function startOf(root: Element, target: Node): number {
  let index = 0;
  for (const line of root.children) {
    if (line === target) return index;
    if (line.contains(target)) {
      const walk = (parent: Node): boolean => {
        for (const child of parent.childNodes) {
          if (child === target) return true;
          if (child.contains(target)) return walk(child);
          index += lengthOf(child);
        }
        return true;
      };
      walk(line);
      return index;
    }
    index += lengthOf(line) + 1;
  }
  return index;
}

/**
 * The position of the point (`node`, `offset`) in `root`, as the engine reads it: the node it
 * stands for (a verse link stands for what lies inside it) begins there; a point past a node's
 * start lies after a verse link or a line break, within a text at its offset, and after the
 * whole of anything else.
 */
function indexIn(root: Element, node: Node, offset: number): number {
  [node, offset] = normalized(node, offset);
  let target: Node = node;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (isVerse(n)) target = n;
  const start = target === root ? 0 : startOf(root, target);
  if (offset === 0) return start;
  if (target.nodeType === Node.TEXT_NODE) return start + offset;
  if (isVerse(target) || target.nodeName === 'BR') return start + 1;
  if (target === root) return [...root.children].reduce((n, line) => n + lengthOf(line) + 1, 0);
  return start + lengthOf(target) + (target.parentNode === root ? 1 : 0);
}

/** The position of the point (`node`, `offset`) of the static markup in `root`, as the engine reads it. */
export function positionIn(root: Element, node: Node, offset: number): number {
  // Nothing lies past the document's last line end.
  const last = [...root.children].reduce((n, line) => n + lengthOf(line) + 1, 0) - 1;
  return Math.min(last, indexIn(root, node, offset));
}

/** A point of the page as the child positions from a root down to its node, and its offset. */
export type PathPoint = [path: number[], offset: number];

function pathOf(root: Node, node: Node, offset: number): PathPoint {
  const path: number[] = [];
  for (let n = node; n !== root && n.parentNode; n = n.parentNode) path.unshift(Array.prototype.indexOf.call(n.parentNode.childNodes, n));
  return [path, offset];
}

/** The node and offset of `point` under `root`, when `root` has such a node there. */
export function pointIn(root: Node, [path, offset]: PathPoint): [Node, number] | null {
  let node: Node | undefined = root;
  for (const i of path) {
    node = node.childNodes[i];
    if (!node) return null;
  }
  const size = node.nodeType === Node.TEXT_NODE ? (node as Text).data.length : node.childNodes.length;
  return offset <= size ? [node, offset] : null;
}

/**
 * The selection's anchor and focus in `root`, when both lie inside it: their positions, and the
 * points themselves, which stand at the same places of the engine's markup (it is the same).
 */
export function selectionIn(root: Element | null): { anchor: number; focus: number; points: [PathPoint, PathPoint] } | null {
  if (!root || !selectionSeen) return null;
  const selection = document.getSelection();
  if (!selection?.anchorNode || !selection.focusNode) return null;
  if (!root.contains(selection.anchorNode) || !root.contains(selection.focusNode)) return null;
  return {
    anchor: positionIn(root, selection.anchorNode, selection.anchorOffset),
    focus: positionIn(root, selection.focusNode, selection.focusOffset),
    points: [pathOf(root, selection.anchorNode, selection.anchorOffset), pathOf(root, selection.focusNode, selection.focusOffset)],
  };
}

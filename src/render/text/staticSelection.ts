/**
 * Positions of the page selection inside a view's static markup, counted as the engine counts
 * them: a character each, a verse link one, a line's end one.
 */

/** Until the page's selection first changes there is none to carry over; reading it would make the
 * browser lay the page out for each view whose engine comes. */
let selectionSeen = false;
if (typeof document !== 'undefined') {
  document.addEventListener('selectionchange', () => (selectionSeen = true), { capture: true });
}

const isVerse = (node: Node): boolean => node instanceof Element && node.classList.contains('verse');

function lengthOf(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length;
  if (isVerse(node)) return 1;
  let n = 0;
  for (const child of node.childNodes) n += lengthOf(child);
  return n;
}

/** The position of the point (`node`, `offset`) from the start of `container`, which holds it. */
function offsetIn(container: Node, node: Node, offset: number): number {
  if (isVerse(container)) return container === node && offset === 0 ? 0 : 1;
  if (container === node) {
    if (node.nodeType === Node.TEXT_NODE) return offset;
    let n = 0;
    for (let i = 0; i < offset && i < node.childNodes.length; i++) n += lengthOf(node.childNodes[i]);
    return n;
  }
  let n = 0;
  for (const child of container.childNodes) {
    if (child === node || child.contains(node)) return n + offsetIn(child, node, offset);
    n += lengthOf(child);
  }
  return n;
}

function indexIn(root: Element, node: Node, offset: number): number {
  const lines = [...root.children];
  let index = 0;
  if (node === root) {
    for (let i = 0; i < offset && i < lines.length; i++) index += lengthOf(lines[i]) + 1;
    return index;
  }
  for (const line of lines) {
    if (line === node || line.contains(node)) return index + offsetIn(line, node, offset);
    index += lengthOf(line) + 1;
  }
  return index;
}

/** The selection's anchor and focus positions in `root`, when both lie inside it. */
export function selectionIn(root: Element | null): { anchor: number; focus: number } | null {
  if (!root || !selectionSeen) return null;
  const selection = document.getSelection();
  if (!selection?.anchorNode || !selection.focusNode) return null;
  if (!root.contains(selection.anchorNode) || !root.contains(selection.focusNode)) return null;
  return {
    anchor: indexIn(root, selection.anchorNode, selection.anchorOffset),
    focus: indexIn(root, selection.focusNode, selection.focusOffset),
  };
}

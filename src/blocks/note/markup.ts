/**
 * A note's text is the markup of its writing field: text, line breaks and the line elements that
 * editing in place produces. Stored notes come back from the native side, so the markup is rebuilt
 * from an inert parse keeping only text and those elements, never written into the page as given.
 */
const LINE_ELEMENTS = new Set(['DIV', 'P', 'BR']);

function copyInto(target: Node, source: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(child.textContent ?? ''));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const name = (child as Element).tagName;
      if (name === 'SCRIPT' || name === 'STYLE' || name === 'TEMPLATE') continue;
      if (LINE_ELEMENTS.has(name)) {
        const line = doc.createElement(name.toLowerCase());
        copyInto(line, child, doc);
        target.appendChild(line);
      } else {
        // Any other element keeps only its text and lines.
        copyInto(target, child, doc);
      }
    }
  }
}

/** Fills `field` with the note `text`, keeping only text, line breaks and line elements. */
export function writeNoteMarkup(field: HTMLElement, text: unknown): void {
  field.replaceChildren();
  if (typeof text !== 'string' || text === '') return;
  const parsed = new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html');
  copyInto(field, parsed.body, field.ownerDocument);
}

/** The field's current text: its markup, a field holding only a line break being empty. */
export function readNoteMarkup(field: HTMLElement): string {
  const html = field.innerHTML;
  return html === '<br>' ? '' : html;
}

import Quill from 'quill';
import type { Range } from 'quill';
import { EMOJI, emojiByName, emojiChar } from './table';

type Engine = InstanceType<typeof Quill>;

/** Options of the picker: the button's picture, as SVG markup. */
export interface EmojiTextareaOptions {
  buttonIcon?: string;
}

/** Parses SVG markup into an inert element, without event handler attributes or scripts. */
export function svgFromMarkup(markup: string): Element | null {
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.nodeName.toLowerCase() !== 'svg') return null;
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (el.nodeName.toLowerCase() === 'script' || el.nodeName.toLowerCase() === 'foreignobject') {
      el.remove();
      continue;
    }
    for (const attr of [...el.attributes]) if (/^on/i.test(attr.name)) el.removeAttribute(attr.name);
  }
  return document.importNode(root, true);
}

/** Inserts an emoji embed at the position, as a user change, and puts the caret after it. */
function insertEmoji(quill: Engine, index: number, emoji: ReturnType<typeof emojiByName>): void {
  if (!emoji) return;
  quill.insertEmbed(index, 'emoji', { ...emoji }, Quill.sources.USER);
  quill.setSelection(index + 1, 0, Quill.sources.USER);
}

/** A picker button on the text area that opens a panel of emoji; a chosen one goes in at the
 * caret. */
export class EmojiTextarea {
  quill: Engine;
  button: HTMLElement;
  panel: HTMLElement | null = null;
  private lastRange: Range | null = null;
  private readonly onDocumentClick = (e: MouseEvent) => {
    if (this.panel && !this.panel.contains(e.target as Node) && !this.button.contains(e.target as Node)) this.close();
  };

  constructor(quill: Engine, options: EmojiTextareaOptions = {}) {
    this.quill = quill;
    const button = document.createElement('span');
    button.className = 'ql-emoji-button';
    button.setAttribute('role', 'button');
    button.setAttribute('title', 'Emoji');
    const icon = options.buttonIcon ? svgFromMarkup(options.buttonIcon) : null;
    if (icon) button.appendChild(icon);
    button.addEventListener('mousedown', (e) => e.preventDefault());
    button.addEventListener('click', (e) => {
      e.stopPropagation();
      if (this.panel) this.close();
      else this.open();
    });
    quill.container.appendChild(button);
    this.button = button;
    quill.on(Quill.events.SELECTION_CHANGE, (range: Range | null) => {
      if (range) this.lastRange = range;
    });
  }

  open(): void {
    const panel = document.createElement('div');
    panel.className = 'ql-emoji-panel';
    for (const emoji of EMOJI) {
      const item = document.createElement('button');
      item.type = 'button';
      item.className = 'ql-emoji-item';
      item.title = `:${emoji.name}:`;
      item.dataset.name = emoji.name;
      item.textContent = emojiChar(emoji.unicode);
      item.addEventListener('mousedown', (e) => e.preventDefault());
      item.addEventListener('click', (e) => {
        e.stopPropagation();
        const range = this.quill.getSelection() ?? this.lastRange;
        const index = range ? range.index : Math.max(0, this.quill.getLength() - 1);
        if (range?.length) this.quill.deleteText(range.index, range.length, Quill.sources.USER);
        insertEmoji(this.quill, index, emoji);
        this.close();
      });
      panel.appendChild(item);
    }
    this.quill.container.appendChild(panel);
    this.panel = panel;
    document.addEventListener('click', this.onDocumentClick, true);
  }

  close(): void {
    this.panel?.remove();
    this.panel = null;
    document.removeEventListener('click', this.onDocumentClick, true);
  }
}

/** Short names between colons (such as ":smile:") typed by the user turn into emoji. */
export const SHORTNAME = /:([a-z0-9_+-]+):$/i;

export class EmojiShortname {
  quill: Engine;

  constructor(quill: Engine, options: unknown) {
    this.quill = quill;
    if (options === false) return;
    quill.on(Quill.events.TEXT_CHANGE, (_delta, _old, source) => {
      if (source !== Quill.sources.USER) return;
      // Waits for the engine to settle the caret after the keystroke.
      queueMicrotask(() => this.check());
    });
  }

  check(): void {
    const range = this.quill.getSelection();
    if (!range || range.length) return;
    const [line, offset] = this.quill.getLine(range.index);
    if (!line) return;
    const start = range.index - offset;
    const before = this.quill.getText(start, offset);
    const match = SHORTNAME.exec(before);
    const emoji = match ? emojiByName(match[1]) : undefined;
    if (!match || !emoji) return;
    const at = range.index - match[0].length;
    this.quill.deleteText(at, match[0].length, Quill.sources.USER);
    insertEmoji(this.quill, at, emoji);
  }
}

let registered = false;

/** Registers the emoji picker and short-name modules with the engine, once. */
export function registerEmojiModules(): void {
  if (registered) return;
  registered = true;
  Quill.register({ 'modules/emoji-textarea': EmojiTextarea, 'modules/emoji-shortname': EmojiShortname }, true);
}

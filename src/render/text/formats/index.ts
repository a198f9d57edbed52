import type QuillType from 'quill';
import Inline from 'quill/blots/inline.js';
import { HighlightFormat } from './highlight';
import { NoteFormat } from './note';
import { VerseFormat } from './verse';
import { TooltipFormat } from './tooltip';
import { EmojiFormat } from './emoji';
import { ExtendedLink } from './extended-link';
import { PaletteColor } from './palette-color';
import { PaletteFill } from './palette-fill';
import { PaletteLinkColor } from './palette-link-color';

let registered = false;

/**
 * Nesting of the application's inline formats, deepest first. The engine nests inline formats by
 * its own order list and sorts a name missing from it below every listed one, the engine's bare
 * span ("inline") included. A bare span that clearing a mark leaves inside a note or a link would
 * then count as belonging outside it; the engine moves it out while it is already unwrapping
 * itself, and the words of the run come back in the wrong order. Listed just above the bare span,
 * they keep the nesting they always had (link inside highlight inside note, all inside bold and
 * the other standard formats), and the bare span stays below them.
 */
const INLINE_ORDER = ['extended-link', 'highlight', 'note'];

function orderInlineFormats(): void {
  const order = Inline.order;
  const missing = INLINE_ORDER.filter((name) => !order.includes(name));
  if (!missing.length) return;
  const at = order.indexOf('inline') + 1;
  order.splice(at, 0, ...missing);
}

/** Registers the application's own formats with the engine, once. */
export function registerFormats(Quill: typeof QuillType): void {
  if (registered) return;
  registered = true;
  orderInlineFormats();
  Quill.register({
    'formats/highlight': HighlightFormat,
    'formats/note': NoteFormat,
    'formats/verse': VerseFormat,
    'formats/tooltip': TooltipFormat,
    'formats/emoji': EmojiFormat,
    'formats/extended-link': ExtendedLink,
    'formats/palette-color': PaletteColor,
    'formats/palette-fill': PaletteFill,
    'formats/palette-link-color': PaletteLinkColor,
  }, true);
}

export { HighlightFormat, NoteFormat, VerseFormat, TooltipFormat, EmojiFormat, ExtendedLink, PaletteColor, PaletteFill, PaletteLinkColor };

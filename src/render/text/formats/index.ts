import type QuillType from 'quill';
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

/** Registers the application's own formats with the engine, once. */
export function registerFormats(Quill: typeof QuillType): void {
  if (registered) return;
  registered = true;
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

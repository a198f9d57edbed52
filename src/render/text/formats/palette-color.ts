import { ClassAttributor, Scope } from 'parchment';
import { SLOT_WORDS } from '../palette';

/** `palette-color`: slot word "one" to "five", shown through the class "ql-palette-color-" + word. */
export const PaletteColor = new ClassAttributor('palette-color', 'ql-palette-color', {
  scope: Scope.INLINE,
  whitelist: [...SLOT_WORDS],
});

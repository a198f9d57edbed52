import { ClassAttributor, Scope } from 'parchment';
import { SLOT_WORDS } from '../palette';

/** `palette-link-color`: slot word "one" to "five", shown through the class "ql-palette-link-color-" + word. */
export const PaletteLinkColor = new ClassAttributor('palette-link-color', 'ql-palette-link-color', {
  scope: Scope.INLINE,
  whitelist: [...SLOT_WORDS],
});

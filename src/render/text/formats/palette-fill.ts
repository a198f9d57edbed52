import { ClassAttributor, Scope } from 'parchment';
import { SLOT_WORDS } from '../palette';

/** `palette-fill`: slot word "one" to "five", shown through the class "ql-palette-fill-" + word. */
export const PaletteFill = new ClassAttributor('palette-fill', 'ql-palette-fill', {
  scope: Scope.INLINE,
  whitelist: [...SLOT_WORDS],
});

/*
 * Holds a fixed list of emoji records and serves two conversions: a short name to its record, and
 * a code point text to the character shown. The name lookup goes through a Map filled once when
 * the module loads.
 */
import type { EmojiValue } from '@/render/text/formats/emoji';

/** The emoji offered by the picker and known by short name. */
export const EMOJI: Required<EmojiValue>[] = [
  ['grinning', 'people', '1f600'], ['smile', 'people', '1f604'], ['joy', 'people', '1f602'],
  ['wink', 'people', '1f609'], ['blush', 'people', '1f60a'], ['heart_eyes', 'people', '1f60d'],
  ['thinking', 'people', '1f914'], ['neutral_face', 'people', '1f610'], ['confused', 'people', '1f615'],
  ['cry', 'people', '1f622'], ['sob', 'people', '1f62d'], ['scream', 'people', '1f631'],
  ['angry', 'people', '1f620'], ['sunglasses', 'people', '1f60e'], ['pray', 'people', '1f64f'],
  ['clap', 'people', '1f44f'], ['thumbsup', 'people', '1f44d'], ['thumbsdown', 'people', '1f44e'],
  ['ok_hand', 'people', '1f44c'], ['wave', 'people', '1f44b'], ['raised_hands', 'people', '1f64c'],
  ['muscle', 'people', '1f4aa'], ['eyes', 'people', '1f440'], ['heart', 'symbols', '2764'],
  ['star', 'nature', '2b50'], ['sunny', 'nature', '2600'], ['fire', 'nature', '1f525'],
  ['seedling', 'nature', '1f331'], ['book', 'objects', '1f4d6'], ['bulb', 'objects', '1f4a1'],
  ['tada', 'activity', '1f389'], ['white_check_mark', 'symbols', '2705'], ['x', 'symbols', '274c'],
  ['question', 'symbols', '2753'], ['exclamation', 'symbols', '2757'], ['100', 'symbols', '1f4af'],
].map(([name, category, unicode]) => ({ name, category, unicode }));

/**
 * An entry added to `EMOJI` later would not be found here, and of two entries with one name the
 * last wins. Names must be lower case, because the lookup lowers its argument.
 */
const BY_NAME = new Map(EMOJI.map((e) => [e.name, e]));

/** The emoji of a short name (without the colons), if known. */
export function emojiByName(name: string): Required<EmojiValue> | undefined {
  return BY_NAME.get(name.toLowerCase());
}

/** The emoji as a character, for the picker's buttons. */
export function emojiChar(unicode: string): string {
  // "1f600" is read as hexadecimal and gives one character; parts joined by hyphens would give a
  // sequence.
  return String.fromCodePoint(...unicode.split('-').map((h) => parseInt(h, 16)));
}

import type { Dnode } from '@/demo/content';

export const PARSE_ERROR = 'Can`t convert content string to JSON';

/**
 * Parses a content document. Text that is not JSON, or JSON that is not a list, gives an empty
 * document and the console error; list members that are not objects are dropped.
 */
export function parseDocument(text: string): Dnode[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    console.error(e);
    console.error(PARSE_ERROR);
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.error(PARSE_ERROR);
    return [];
  }
  return parsed.filter((n): n is Dnode => !!n && typeof n === 'object' && !Array.isArray(n));
}

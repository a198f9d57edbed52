/** At most this many verse ids come out of one range; no chapter has more verses. */
export const MAX_RANGE_VERSES = 200;

const RANGE = /\d+[-\u2012\u2013]\d+/;
const DASHES = /[-\u2012\u2013]/;

const leadingInt = (piece: string): number => {
  const m = /^\d+/.exec(piece);
  return m ? parseInt(m[0], 10) : NaN;
};

/**
 * The verse ids a verse link reports, joined by ";": a range is spelled out verse by verse
 * (GEN:1:2-4 gives GEN:1:2;GEN:1:3;GEN:1:4, a range that does not rise gives nothing), a comma list
 * piece by piece; anything else is sent as it is. A range longer than MAX_RANGE_VERSES is cut
 * there.
 */
export function expandVerseId(id: unknown): string {
  if (typeof id !== 'string') return '';
  const [book, chapter, verses] = id.split(':');
  if (verses === undefined) return id;
  if (RANGE.test(verses)) {
    const pieces = verses.split(DASHES);
    const a = leadingInt(pieces[0]);
    const b = leadingInt(pieces[1] ?? '');
    if (!(b > a)) return '';
    const last = Math.min(b, a + MAX_RANGE_VERSES - 1);
    const out: string[] = [];
    for (let v = a; v <= last; v++) out.push(`${book}:${chapter}:${v}`);
    return out.join(';');
  }
  if (verses.includes(',')) {
    const pieces = verses.split(',');
    if (pieces.every((p) => /\d/.test(p))) return pieces.map((p) => `${book}:${chapter}:${p}`).join(';');
  }
  return id;
}

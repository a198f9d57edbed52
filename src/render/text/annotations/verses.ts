/** At most this many verse ids come out of one range; no chapter has more verses. */
export const MAX_RANGE_VERSES = 200;

const RANGE = /\d+[-\u2012\u2013]\d+/;
const DASHES = /[-\u2012\u2013]/;

const leadingInt = (piece: string): number => {
  const m = /^\d+/.exec(piece);
  return m ? parseInt(m[0], 10) : NaN;
};

/** The verses of one list piece: a number, or a rising range spelled out (cut at MAX_RANGE_VERSES). */
function pieceVerses(piece: string): string[] {
  if (!RANGE.test(piece)) return [piece];
  const [from, to = ''] = piece.split(DASHES);
  const a = leadingInt(from);
  const b = leadingInt(to);
  if (!(b > a)) return [];
  const last = Math.min(b, a + MAX_RANGE_VERSES - 1);
  const out: string[] = [];
  for (let v = a; v <= last; v++) out.push(String(v));
  return out;
}

/**
 * The verse ids a verse link reports, joined by ";": a range is spelled out verse by verse
 * (GEN:1:2-4 gives GEN:1:2;GEN:1:3;GEN:1:4, a range that does not rise gives nothing), a comma list
 * piece by piece, ranges in it spelled out too (GEN:6:7-8,10 gives 6:7, 6:8 and 6:10, so no verse
 * of the link is lost); anything else is sent as it is. A range longer than MAX_RANGE_VERSES is cut
 * there.
 */
export function expandVerseId(id: unknown): string {
  if (typeof id !== 'string') return '';
  const [book, chapter, verses] = id.split(':');
  if (verses === undefined) return id;
  const pieces = verses.split(',');
  if (pieces.length > 1 && !pieces.every((p) => /\d/.test(p))) return id;
  if (pieces.length === 1 && !RANGE.test(verses)) return id;
  return pieces.flatMap((p) => pieceVerses(p.trim())).map((v) => `${book}:${chapter}:${v}`).join(';');
}

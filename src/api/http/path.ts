import { HttpClientError } from '../errors/core.ts';

/** Writes one path segment so that it cannot leave its place in the address: every reserved
 * character is percent-encoded. "." and ".." cannot be written safely at all (addresses normalise
 * them, encoded or not), so they are refused. */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new HttpClientError(HttpClientError.URL, `"${text}" cannot be a path segment`);
  }
  return encodeURIComponent(text);
}

const VERSE_SYNTAX: Record<string, string> = { '%3A': ':', '%2C': ',', '%3B': ';' };

/** A verse id list ("BTI:GEN:1:1-3;EXO:2:3,4") as one path segment: encoded like `segment`, but
 * keeping the ":", ",", ";" and "-" of the verse-id syntax. */
export function verseSegment(value: string): string {
  return segment(value).replace(/%3A|%2C|%3B/g, (m) => VERSE_SYNTAX[m]);
}

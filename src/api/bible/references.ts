import { booksAbbreviations, booksMap } from './books';

/** A main reference found in a text. Positions count UTF-16 code units:
 * `text.substr(index, length) === ref`. */
export interface VerseReference {
  index: number;
  length: number;
  ref: string;
  /** Book code, chapter and, when given, verses, joined by ":" without whitespace ("MAT:5:17–20"). */
  id: string;
}

/** A follow-on item ("22:29" after "Мф. 5:17–20;"), credited to the book of the reference before it. */
export interface FollowOnReference {
  ref: string;
  index: number;
  length: number;
  id: string;
}

export type Reference = VerseReference | FollowOnReference;

export interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface DeltaContents {
  ops: DeltaOp[];
  [member: string]: unknown;
}

/** Follow-on chains stop after this many items per reference. */
export const MAX_FOLLOW_ON = 2000;

const DASH = '\\-\u2012\u2013';
const escapeRe = (text: string): string => text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');

const NAMES = booksAbbreviations.map(escapeRe).join('|');

// A number or a range; verses: a range, else numbers joined by commas (blanks allowed after a
// comma). The alternatives never overlap in what they consume, so no input backtracks badly. An
// item after a comma where a reference begins is the number of the next book, not a verse
// ("Ин. 3:16, 1 Ин. 2:1" cites John, then 1 John).
const CHAPTER = `\\d+[${DASH}]\\d+|\\d+`;
const VERSES = `\\d+[${DASH}]\\d+|\\d+(?:,\\s*(?!(?:\\d\\s)?(?:${NAMES})\\s\\d)\\d+)*`;

let mainPattern: RegExp | undefined;
/** book (optional digit and blank, then a listed name, in list order), blank, chapter, [":" verses]. */
function referencePattern(): RegExp {
  mainPattern ??= new RegExp(`(\\d\\s)?(${NAMES})\\s(${CHAPTER})(?::(${VERSES}))?`, 'g');
  return mainPattern;
}

/** A follow-on item at the very start of its passage: blanks, chapter, ":", verses. */
const FOLLOW_ON = new RegExp(`(\\s+)(\\d+):(${VERSES})`, 'y');
const BLANKS = /\s*/y;
const WHITESPACE = /\s+/g;

let codes: Map<string, string> | undefined;
function codeOf(bookText: string): string | undefined {
  if (!codes) {
    codes = new Map();
    for (const [code, names] of Object.entries(booksMap)) {
      for (const name of names) if (!codes.has(name)) codes.set(name, code);
    }
  }
  return codes.get(bookText);
}

/** The code of a book text that has a leading digit: as written, else with the blank after the
 * digit dropped ("2 Иоан." is listed as "2Иоан.") or made a plain space. */
function codeWithDigit(digit: string, name: string): string | undefined {
  return codeOf(`${digit}${name}`) ?? codeOf(`${digit.charAt(0)}${name}`) ?? codeOf(`${digit.charAt(0)} ${name}`);
}

/** Finds the next ";" or "." at or after a position; the answers of earlier calls are reused, so a
 * whole text is searched once however many passages ask. */
function delimiterFinder(text: string): (from: number) => number {
  let searchedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (from >= searchedFrom && (found === -1 || from <= found)) return found;
    searchedFrom = from;
    found = -1;
    for (let i = from; i < text.length; i++) {
      const ch = text.charCodeAt(i);
      if (ch === 59 /* ; */ || ch === 46 /* . */) {
        found = i;
        break;
      }
    }
    return found;
  };
}

/** Finds the Bible references of a text, in text order and without overlap: each main reference,
 * then the follow-on items of the same book that continue it. */
export function fetchRefsFromText(text: string): Reference[] {
  const result: Reference[] = [];
  if (typeof text !== 'string' || text === '') return result;
  const pattern = referencePattern();
  const nextDelimiter = delimiterFinder(text);
  pattern.lastIndex = 0;

  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const [whole, digit, name, chapter, verses] = m;
    let index = m.index;
    let code = digit ? codeWithDigit(digit, name) : codeOf(name);
    if (!code) {
      // The digit does not belong to this name (it ends a number before it): cite the name alone.
      index += digit.length;
      code = codeOf(name) as string;
    }
    const end = m.index + whole.length;
    const ref = text.slice(index, end).trimEnd();
    const id = `${code}:${chapter}${verses !== undefined ? `:${verses}` : ''}`.replace(WHITESPACE, '');
    result.push({ index, length: ref.length, ref, id });

    // Follow-on items: one passage at a time, each closed by the nearest ";" or ".". A passage
    // holds nothing but its item, so the chain never reaches past later text or references.
    BLANKS.lastIndex = end;
    BLANKS.exec(text);
    let cursor = BLANKS.lastIndex + 1;
    for (let pass = 0; pass < MAX_FOLLOW_ON; pass++) {
      const delimiter = nextDelimiter(cursor);
      if (delimiter === -1) break;
      FOLLOW_ON.lastIndex = cursor;
      const f = FOLLOW_ON.exec(text);
      if (!f || FOLLOW_ON.lastIndex > delimiter) break;
      const [, blanks, fChapter, fVerses] = f;
      const fRef = `${fChapter}:${fVerses}`;
      result.push({
        ref: fRef,
        index: cursor + blanks.length,
        length: fRef.length,
        id: `${code}:${fChapter}:${fVerses}`.replace(WHITESPACE, ''),
      });
      // The next reference is looked for after this item, so none can begin inside it
      // ("Мф. 5:1; 2:1 Ин. 3:4." must not cite "1" twice).
      pattern.lastIndex = FOLLOW_ON.lastIndex;
      BLANKS.lastIndex = FOLLOW_ON.lastIndex;
      BLANKS.exec(text);
      if (BLANKS.lastIndex !== delimiter) break;
      cursor = delimiter + 1;
    }
  }
  return result;
}

/** New delta contents in which every reference in a text insert becomes a verse embed
 * (`{ insert: { verse: reference } }`) between plain text inserts; split inserts lose their
 * attributes, every other operation is copied unchanged. The argument is not changed. */
export function modifyQuillContents<C extends DeltaContents>(contents: C): C {
  if (!contents || !Array.isArray(contents.ops)) throw new TypeError('modifyQuillContents: contents must have an ops list');
  const ops: DeltaOp[] = [];
  for (const op of contents.ops) {
    const insert = op?.insert;
    const refs = typeof insert === 'string' && insert !== '' ? fetchRefsFromText(insert) : [];
    if (typeof insert !== 'string' || refs.length === 0) {
      ops.push(op);
      continue;
    }
    let at = 0;
    for (const ref of refs) {
      if (ref.index > at) ops.push({ insert: insert.slice(at, ref.index) });
      ops.push({ insert: { verse: ref } });
      at = ref.index + ref.length;
    }
    if (at < insert.length) ops.push({ insert: insert.slice(at) });
  }
  return { ...contents, ops };
}

const VALID_PART = /^[\p{L}\d]+:\d+:(?:\d+[-\u2012\u2013]\d+|\d+(?:,\d+)*)$/u;

/** True when every ";"-separated part is book code, chapter and verses ("GEN:1:1", "1CO:4:1–6",
 * "GEN:1:1;EXO:2:3,4"). */
export function isValidReference(text: string): boolean {
  return typeof text === 'string' && text.split(';').every((part) => VALID_PART.test(part));
}

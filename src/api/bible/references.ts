import { booksAbbreviations, booksMap } from './books.ts';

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

const escapeRe = (text: string): string => text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');

const NAMES = booksAbbreviations.map(escapeRe).join('|');

// Only the book and chapter are matched by patterns; verse lists, which may be as long as the
// text, are read by the scanners below, one character at a time. A pattern that repeats a group
// per list item keeps a backtracking entry per item and runs out of stack on long lists.
const CHAPTER = '\\d+[\\-\u2012\u2013]\\d+|\\d+';

let mainPattern: RegExp | undefined;
/** book (optional digit and blank, then a listed name, in list order), blank, chapter. */
function referencePattern(): RegExp {
  mainPattern ??= new RegExp(`(\\d\\s)?(${NAMES})\\s(${CHAPTER})`, 'g');
  return mainPattern;
}

let startPattern: RegExp | undefined;
/** Where a reference begins: optional digit and blank, a listed name, a blank and a digit. */
function referenceStart(): RegExp {
  startPattern ??= new RegExp(`(?:\\d\\s)?(?:${NAMES})\\s\\d`, 'y');
  return startPattern;
}

/** The head of a follow-on item at the very start of its passage: blanks, chapter, ":". */
const FOLLOW_ON_HEAD = /(\s+)(\d+):/y;
const WHITESPACE = /\s+/g;

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isDash = (c: number): boolean => c === 45 || c === 0x2012 || c === 0x2013;
const COMMA = 44;

/** The white space of the finder (the same set as `\s` of patterns). */
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 160) return false;
  return c === 160 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029
    || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

function digitsEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

function spacesEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** True when a reference (of the next book) begins at `at`. Every listed name has a letter among
 * its first three characters, so a stretch of digits, blanks, commas and dashes is passed over
 * without trying the names. */
function referenceStartsAt(text: string, at: number): boolean {
  // A name that begins with a digit has a blank, a letter or a hyphen after it.
  const second = text.charCodeAt(at + 1);
  if (isDigit(text.charCodeAt(at)) && (isDigit(second) || second === COMMA)) return false;
  let letter = false;
  for (let i = at; i < at + 5 && i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!isDigit(c) && !isSpace(c) && c !== COMMA && !isDash(c)) {
      letter = true;
      break;
    }
  }
  if (!letter) return false;
  const start = referenceStart();
  start.lastIndex = at;
  return start.test(text);
}

/** The end of the verses of a main reference that start at `from` (just after the ":"), or -1
 * when none stand there. A range, else numbers joined by commas (blanks allowed after a comma).
 * An item after a comma where a reference begins is the number of the next book, not a verse
 * ("Ин. 3:16, 1 Ин. 2:1" cites John, then 1 John). */
function mainVersesEnd(text: string, from: number): number {
  let end = digitsEnd(text, from);
  if (end === from) return -1;
  if (isDash(text.charCodeAt(end)) && isDigit(text.charCodeAt(end + 1))) return digitsEnd(text, end + 1);
  while (text.charCodeAt(end) === COMMA) {
    const item = spacesEnd(text, end + 1);
    if (!isDigit(text.charCodeAt(item)) || referenceStartsAt(text, item)) break;
    end = digitsEnd(text, item);
  }
  return end;
}

/** The end of the verses of a follow-on item that start at `from`: digits, dashes, commas and
 * blanks ("7-8,10", "7, 9"), ending with its last digit. Numbers never merge across a blank
 * ("6:7 8 раз" cites 6:7), and the list never runs into a reference that begins after a comma
 * or blank. -1 when they hold no digit. */
function followOnVersesEnd(text: string, from: number): number {
  let end = -1;
  let separatorAt = -1;
  let afterDigit = false;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isDigit(c)) {
      if (separatorAt !== -1 && (afterDigit || referenceStartsAt(text, i))) return end;
      separatorAt = -1;
      afterDigit = true;
      end = i + 1;
    } else if (isSpace(c)) {
      if (separatorAt === -1) separatorAt = i;
    } else if (c === COMMA || isDash(c)) {
      if (separatorAt === -1) separatorAt = i;
      afterDigit = false;
    } else {
      break;
    }
  }
  return end;
}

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
 * then the follow-on items of the same book that continue it. Any value is accepted: what is not
 * a text holds no references. */
export function fetchRefsFromText(text: string): Reference[] {
  const result: Reference[] = [];
  // Every reference has a blank and the chapter's digit after its book: a text without one is
  // not searched with the long pattern of book names.
  if (typeof text !== 'string' || !/\s\d/.test(text)) return result;
  const pattern = referencePattern();
  const nextDelimiter = delimiterFinder(text);
  pattern.lastIndex = 0;

  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const [whole, digit, name, chapter] = m;
    let index = m.index;
    let code = digit ? codeWithDigit(digit, name) : codeOf(name);
    if (!code) {
      // The digit does not belong to this name (it ends a number before it): cite the name alone.
      index += digit.length;
      code = codeOf(name) as string;
    }
    let end = m.index + whole.length;
    let verses: string | undefined;
    if (text.charCodeAt(end) === 58 /* : */) {
      const versesEnd = mainVersesEnd(text, end + 1);
      if (versesEnd !== -1) {
        verses = text.slice(end + 1, versesEnd);
        end = versesEnd;
      }
    }
    const ref = text.slice(index, end).trimEnd();
    const id = `${code}:${chapter}${verses !== undefined ? `:${verses}` : ''}`.replace(WHITESPACE, '');
    result.push({ index, length: ref.length, ref, id });
    pattern.lastIndex = end;

    // Follow-on items: one passage at a time, each closed by the nearest ";" or ".". A passage
    // holds nothing but its item, so the chain never reaches past later text or references.
    let cursor = spacesEnd(text, end) + 1;
    for (let pass = 0; pass < MAX_FOLLOW_ON; pass++) {
      const delimiter = nextDelimiter(cursor);
      if (delimiter === -1) break;
      FOLLOW_ON_HEAD.lastIndex = cursor;
      const f = FOLLOW_ON_HEAD.exec(text);
      if (!f) break;
      const itemEnd = followOnVersesEnd(text, FOLLOW_ON_HEAD.lastIndex);
      if (itemEnd === -1 || itemEnd > delimiter) break;
      const blanks = f[1];
      const fRef = text.slice(cursor + blanks.length, itemEnd);
      result.push({
        ref: fRef,
        index: cursor + blanks.length,
        length: fRef.length,
        id: `${code}:${fRef}`.replace(WHITESPACE, ''),
      });
      // The next reference is looked for after this item, so none can begin inside it
      // ("Мф. 5:1; 2:1 Ин. 3:4." must not cite "1" twice).
      pattern.lastIndex = itemEnd;
      if (spacesEnd(text, itemEnd) !== delimiter) break;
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

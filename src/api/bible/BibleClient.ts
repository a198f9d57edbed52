/*
 * Turns calls into request paths of a Bible service and sends them through one shared HttpClient.
 * A BibleClient creates the root resources; withId on a root checks the id and returns an item
 * bound to that id and client, without sending anything itself. The request goes out when get,
 * list, verse or verses is called, and the id is made into a path segment at that moment.
 */
import { endpointRequired, idRequired } from '../errors/core.ts';
import { HttpClient, segment, verseSegment, type HttpClientConfig } from '../http/index.ts';
import { checkId, getJson, getList, getRecord, type CallOptions, type Id, type LangOptions, type ListOptions } from '../resource.ts';
import { booksAbbreviations } from './books.ts';
import {
  fetchRefsFromText,
  isValidReference,
  modifyQuillContents,
  type DeltaContents,
  type Reference,
} from './references.ts';

export type BibleClientConfig = HttpClientConfig;

const checkVerseId = (verseId: unknown): string => {
  // Stricter than the ids given to withId: a number or an empty string is refused here.
  if (typeof verseId !== 'string' || verseId === '') throw idRequired();
  return verseId;
};

/** The books of one translation. */
export class BibleBooks {
  constructor(public http: HttpClient, public bibleId: Id) {}

  async list<T = unknown>(options?: ListOptions): Promise<T> {
    return getList<T>(this.http, `/bibles/${segment(this.bibleId)}/books`, options);
  }
}

/** One translation. */
export class BibleItem {
  books: BibleBooks;

  constructor(public id: Id, public http: HttpClient) {
    this.books = new BibleBooks(http, id);
  }

  async get<T = unknown>(options?: LangOptions): Promise<T> {
    return getRecord<T>(this.http, `/bibles/${segment(this.id)}`, options);
  }

  /** The first verse of the answer for a verse id ("GEN:1:1"); an empty object when there is none. */
  async verse<T = Record<string, unknown>>(verseId: string, options?: CallOptions): Promise<T> {
    // Going through verses gives this method the same id check and abort signal; a refused id
    // rejects the promise before any request.
    const body = await this.verses<{ verses?: unknown }>(verseId, options);
    const verses = body?.verses;
    // A missing list is an error, while an empty one is a normal answer: {"verses":[]} yields {},
    // but {} throws.
    if (!Array.isArray(verses)) throw new TypeError('the verse answer has no "verses" list');
    return (verses.length ? verses[0] : {}) as T;
  }

  /** The answer for one or more verse ids ("GEN:1:1-3;EXO:2:3,4"), passed through as written. */
  async verses<T = unknown>(verseIds: string, options?: CallOptions): Promise<T> {
    const ids = checkVerseId(verseIds);
    // verseSegment, unlike segment, is meant for whole verse ids: "GEN:1:1-3;EXO:2:3,4" keeps its
    // colons, semicolon and comma in the path.
    return getJson<T>(this.http, `/bibles/${segment(this.id)}/verses/${verseSegment(ids)}`, undefined, undefined, options?.signal);
  }
}

/** The translations; also finds verse references in texts (no request involved). */
export class Bibles {
  booksAbbreviations: readonly string[];

  constructor(public http: HttpClient) {
    this.booksAbbreviations = booksAbbreviations;
  }

  withId(id: Id): BibleItem {
    // The check runs inside withId, so a bad id throws at this call and not later as a rejected
    // request.
    return new BibleItem(checkId(id), this.http);
  }

  async list<T = unknown>(options?: ListOptions): Promise<T> {
    return getList<T>(this.http, '/bibles', options);
  }

  isValidReference(text: string): boolean {
    // The bare name is the imported function, not this method, so there is no recursion.
    return isValidReference(text);
  }

  fetchRefsFromText(text: string): Reference[] {
    return fetchRefsFromText(text);
  }

  modifyQuillContents<C extends DeltaContents>(contents: C): C {
    return modifyQuillContents(contents);
  }
}

export class BookChapters {
  constructor(public http: HttpClient, public bookId: Id) {}

  async list<T = unknown>(options?: ListOptions): Promise<T> {
    return getList<T>(this.http, `/books/${segment(this.bookId)}/chapters`, options);
  }
}

export class BookItem {
  chapters: BookChapters;

  constructor(public id: Id, public http: HttpClient) {
    this.chapters = new BookChapters(http, id);
  }

  async get<T = unknown>(options?: LangOptions): Promise<T> {
    return getRecord<T>(this.http, `/books/${segment(this.id)}`, options);
  }
}

export class Books {
  constructor(public http: HttpClient) {}

  withId(id: Id): BookItem {
    return new BookItem(checkId(id), this.http);
  }
}

export class ChapterItem {
  constructor(public id: Id, public http: HttpClient) {}

  async get<T = unknown>(options?: LangOptions): Promise<T> {
    return getRecord<T>(this.http, `/chapters/${segment(this.id)}`, options);
  }
}

export class Chapters {
  constructor(public http: HttpClient) {}

  withId(id: Id): ChapterItem {
    return new ChapterItem(checkId(id), this.http);
  }
}

/** Typed access to the Bible service. */
export class BibleClient {
  http: HttpClient;
  bibles: Bibles;
  books: Books;
  chapters: Chapters;

  constructor(config: BibleClientConfig) {
    // This stands before the HttpClient is built, and the optional access gives a missing config
    // the same error as an empty endpoint.
    if (!config?.endpoint) throw endpointRequired();
    this.http = new HttpClient(config);
    this.bibles = new Bibles(this.http);
    this.books = new Books(this.http);
    this.chapters = new Chapters(this.http);
  }
}

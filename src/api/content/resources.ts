/*
 * Defines the resources of the content service from a few class templates. A collection's `withId`
 * checks the id and builds an item, and some items own a sub-collection bound to the same id.
 * Calls from all three go down to the shared operation functions (`doList`, `doCreate` and so on),
 * which build the query and headers, send the request through the `http` passed along from the
 * collection, and accept one kind of success status. A `Flavour`, fixed when a class is made,
 * switches the article and bug variations, so those functions hold the rules in one place.
 */
import { webhookIdRequired } from '../errors/core.ts';
import { parseResponse, segment, type HttpClient, type QueryValue } from '../http/index.ts';
import {
  checkData,
  checkId,
  getJson,
  type CallOptions,
  langHeaders,
  listQuery,
  writeMl,
  type Id,
  type LangOptions,
  type ListOptions,
} from '../resource.ts';

export type { CallOptions, Id, LangOptions, ListOptions };

/** Options of article reads and writes. */
export interface ArticleOptions extends LangOptions {
  /**
   * Sent only by the article classes; the other resources drop it even if a caller passes it.
   */
  rel?: QueryValue;
}

export interface NeighbourOptions extends ArticleOptions {
  sort?: string;
  fields?: QueryValue;
}

/**
 * Adds typed filter names to the list options. This affects types only: the same names must also
 * be given to `collectionClass` as `extra`, as with 'published' for Guides, because that array is
 * what `listQuery` receives at run time.
 */
type Extra<K extends string> = ListOptions & { [key in K]?: QueryValue };

export type GuidesListOptions = Extra<'published'>;
export type DailyReadingsListOptions = Extra<'type'>;
export type ArticlesListOptions = Extra<'rel' | 'category'>;
export type AnswersListOptions = Extra<'visible'>;
export type PostsListOptions = Extra<'view'>;

/**
 * Variations of the shared operations, both off by default. `plain` is tested first, so with both
 * set `rel` would not be sent. An item class and its collection class each take their own flavour
 * and must be given the same one.
 */
interface Flavour {
  /** Articles add `rel` to their reads and writes. */
  rel?: boolean;
  /** Bug reports send neither language nor `ml`. */
  plain?: boolean;
}

// Operation templates shared by the family.

async function doList<T>(http: HttpClient, path: string, options: object | undefined, extra: readonly string[], f: Flavour): Promise<T> {
  // For the plain flavour no extra names are passed and the last argument is false, which leaves
  // `ml` out: listing bugs with `ml: true` and `sort: 's'` sends sort=s and the paging only.
  const query = listQuery(options as ListOptions, f.plain ? [] : extra, !f.plain);
  return getJson<T>(http, path, query, f.plain ? {} : langHeaders(options as LangOptions), (options as CallOptions | undefined)?.signal);
}

/**
 * Being async, it turns an error thrown by `checkData` into a rejected promise, and the check
 * stands first so that nothing is sent without data.
 */
async function doCreate<T>(http: HttpClient, path: string, data: unknown, options: ArticleOptions | undefined, f: Flavour): Promise<T> {
  checkData(data);
  const o = options ?? {};
  // Writes take `ml` through `writeMl`, which lets a language override it: creating an article
  // with `ml: true`, `rel: 'x'` and `lang: 'ru'` sends ml=false and rel=x. With no options the
  // query ends up without parameters.
  const query = f.plain ? {} : { ml: writeMl(o), ...(f.rel ? { rel: o.rel } : {}) };
  const headers = f.plain ? {} : langHeaders(o);
  // Creation must answer 201; a 200 is treated as a failure.
  return parseResponse<T>(await http.post(path, data, { query, headers, signal: o.signal }), { successCode: 201 });
}

async function doGet<T>(http: HttpClient, path: string, options: ArticleOptions | undefined, f: Flavour): Promise<T> {
  const o = options ?? {};
  if (f.plain) return getJson<T>(http, path, {}, {}, o.signal);
  // Unlike the writes, a read passes `ml` on as given, so `ml: true` together with a language
  // still sends ml=true.
  return getJson<T>(http, path, { ml: o.ml, ...(f.rel ? { rel: o.rel } : {}) }, langHeaders(o), o.signal);
}

async function doUpdate<T>(http: HttpClient, path: string, data: unknown, options: ArticleOptions | undefined, f: Flavour): Promise<T> {
  checkData(data);
  const o = options ?? {};
  const query = f.plain ? {} : { ml: writeMl(o), ...(f.rel ? { rel: o.rel } : {}) };
  const headers = f.plain ? {} : langHeaders(o);
  // No success code is named, so the default of `parseResponse` applies: 200 passes and 201 does
  // not.
  return parseResponse<T>(await http.put(path, data, { query, headers, signal: o.signal }));
}

/**
 * Takes no flavour, as a delete sends neither language, `ml` nor `rel` for any resource. Only 204
 * counts as success.
 */
async function doDelete(http: HttpClient, path: string, options: CallOptions | undefined): Promise<string> {
  return parseResponse<string>(await http.delete(path, { signal: options?.signal }), { successCode: 204 });
}

/**
 * The data goes out as given, so [2,1] and {"order":[1]} are both possible bodies. Although it is
 * a POST, it expects the default 200 and not the 201 of a creation.
 */
async function doReorder<T>(http: HttpClient, path: string, data: unknown, options: CallOptions | undefined): Promise<T> {
  checkData(data);
  return parseResponse<T>(await http.post(`${path}/reorder`, data, { signal: options?.signal }));
}

// Class templates.

function itemClass(base: string, f: Flavour = {}) {
  // Each call of the template makes a separate class that closes over its own `base` and flavour,
  // so subclasses need not pass them to the constructor.
  return class Item {
    constructor(
      public id: Id,
      public http: HttpClient,
    ) {}

    /** The item's path, each id written as one encoded segment. */
    path(): string {
      // Built anew on every call from the raw id: "a b" under /guides gives /guides/a%20b.
      // Encoding the id earlier would encode it twice.
      return `${base}/${segment(this.id)}`;
    }

    /**
     * The whole options object is handed on, including keys that `LangOptions` does not name.
     * ArticleItem relies on this to get `rel` through.
     */
    async get<T = unknown>(options?: LangOptions): Promise<T> {
      return doGet<T>(this.http, this.path(), options, f);
    }

    async update<T = unknown>(data: unknown, options?: LangOptions): Promise<T> {
      return doUpdate<T>(this.http, this.path(), data, options, f);
    }

    async delete(options?: CallOptions): Promise<string> {
      return doDelete(this.http, this.path(), options);
    }
  };
}

/**
 * `make` builds the item for an id, which keeps the template free of any particular item class.
 * `extra` names the additional filters, and its order is their order in the query.
 */
function collectionClass<I, O extends ListOptions = ListOptions>(
  base: string,
  make: (id: Id, http: HttpClient) => I,
  extra: readonly string[] = [],
  f: Flavour = {},
) {
  return class Collection {
    constructor(public http: HttpClient) {}

    /** A new item resource for `id` (a text or a number); raises "API-ID" at once otherwise. */
    withId(id: Id): I {
      // The check runs before `make`, so an item obtained from a collection holds a checked id.
      // Calling an item's constructor directly skips it.
      return make(checkId(id), this.http);
    }

    async list<T = unknown>(options?: O): Promise<T> {
      return doList<T>(this.http, base, options, extra, f);
    }

    async create<T = unknown>(data: unknown, options?: LangOptions): Promise<T> {
      return doCreate<T>(this.http, base, data, options, f);
    }
  };
}

/**
 * For records that are listed and created elsewhere or not at all. It needs no base path because
 * the item class carries its own.
 */
function idOnlyCollectionClass<I>(make: (id: Id, http: HttpClient) => I) {
  return class Collection {
    constructor(public http: HttpClient) {}

    withId(id: Id): I {
      return make(checkId(id), this.http);
    }
  };
}

/** Records that belong to one owner: `/{owner}/{ownerId}/{name}`. */
function subCollectionClass(owner: string, name: string) {
  return class SubCollection {
    constructor(public http: HttpClient) {}

    /**
     * Subclasses override this to return their own id field; the value here only gives the
     * template something to call.
     */
    ownerId(): Id {
      return '';
    }

    path(): string {
      // Asks for the owner at call time. That matters because a subclass sets its id field after
      // `super(http)` has returned, so a path computed in the base constructor would miss it. For
      // lesson "l" the result is /lessons/l/days.
      return `${owner}/${segment(this.ownerId())}/${name}`;
    }

    async list<T = unknown>(options?: ListOptions): Promise<T> {
      return doList<T>(this.http, this.path(), options, [], {});
    }

    async create<T = unknown>(data: unknown, options?: LangOptions): Promise<T> {
      return doCreate<T>(this.http, this.path(), data, options, {});
    }
  };
}

// Sub-collections.

export class GuideLessons extends subCollectionClass('/guides', 'lessons') {
  constructor(http: HttpClient, public guideId: Id) { super(http); }
  override ownerId(): Id { return this.guideId; }
}

export class LessonDays extends subCollectionClass('/lessons', 'days') {
  constructor(http: HttpClient, public lessonId: Id) { super(http); }
  override ownerId(): Id { return this.lessonId; }
  async reorder<T = unknown>(data: unknown, options?: CallOptions): Promise<T> {
    return doReorder<T>(this.http, this.path(), data, options);
  }
}

export class DailyReadingDays extends subCollectionClass('/daily-readings', 'days') {
  constructor(http: HttpClient, public dailyReadingId: Id) { super(http); }
  override ownerId(): Id { return this.dailyReadingId; }
}

export class ReadingChapters extends subCollectionClass('/readings', 'chapters') {
  constructor(http: HttpClient, public readingId: Id) { super(http); }
  override ownerId(): Id { return this.readingId; }
}

export class BiblePlanDays extends subCollectionClass('/bible-plans', 'days') {
  constructor(http: HttpClient, public biblePlanId: Id) { super(http); }
  override ownerId(): Id { return this.biblePlanId; }
}

export class PeriodicalIssues extends subCollectionClass('/periodicals', 'issues') {
  constructor(http: HttpClient, public periodicalId: Id) { super(http); }
  override ownerId(): Id { return this.periodicalId; }
}

export class IssueArticles extends subCollectionClass('/issues', 'articles') {
  constructor(http: HttpClient, public issueId: Id) { super(http); }
  override ownerId(): Id { return this.issueId; }
  async reorder<T = unknown>(data: unknown, options?: CallOptions): Promise<T> {
    return doReorder<T>(this.http, this.path(), data, options);
  }
}

// Items.

export class GuideItem extends itemClass('/guides') {
  lessons: GuideLessons;
  /**
   * The arguments swap places: items take the id first, sub-collections the `http` first. The
   * sub-collection keeps its own copy of the id, so changing `id` on the item later would not move
   * its lessons.
   */
  constructor(id: Id, http: HttpClient) { super(id, http); this.lessons = new GuideLessons(http, id); }
}
export class LessonItem extends itemClass('/lessons') {
  days: LessonDays;
  constructor(id: Id, http: HttpClient) { super(id, http); this.days = new LessonDays(http, id); }
}
export class DayItem extends itemClass('/days') {}
export class DailyReadingItem extends itemClass('/daily-readings') {
  days: DailyReadingDays;
  constructor(id: Id, http: HttpClient) { super(id, http); this.days = new DailyReadingDays(http, id); }
}
export class DailyReadingsDayItem extends itemClass('/daily-readings-days') {}
export class ReadingItem extends itemClass('/readings') {
  chapters: ReadingChapters;
  constructor(id: Id, http: HttpClient) { super(id, http); this.chapters = new ReadingChapters(http, id); }
}
export class ReadingsChapterItem extends itemClass('/readings-chapters') {}
export class BiblePlanItem extends itemClass('/bible-plans') {
  days: BiblePlanDays;
  constructor(id: Id, http: HttpClient) { super(id, http); this.days = new BiblePlanDays(http, id); }
}
export class BiblePlansDayItem extends itemClass('/bible-plans-days') {}
export class ArticleItem extends itemClass('/articles', { rel: true }) {
  /**
   * Widens only the accepted option type. The sending of `rel` is switched on by the flavour given
   * to `itemClass` above.
   */
  override async get<T = unknown>(options?: ArticleOptions): Promise<T> {
    return super.get<T>(options);
  }
  override async update<T = unknown>(data: unknown, options?: ArticleOptions): Promise<T> {
    return super.update<T>(data, options);
  }
  async next<T = unknown>(options?: NeighbourOptions): Promise<T> {
    return this.neighbour<T>('next', options);
  }
  async prev<T = unknown>(options?: NeighbourOptions): Promise<T> {
    return this.neighbour<T>('prev', options);
  }
  /**
   * The default value covers undefined, and `??` in the body covers null as well.
   */
  private async neighbour<T>(which: 'next' | 'prev', options: NeighbourOptions = {}): Promise<T> {
    const o = options ?? {};
    // The order of these keys is the order of the parameters: ml, sort, rel, fields. Unset ones
    // are left out of the query.
    return getJson<T>(this.http, `${this.path()}/${which}`, { ml: o.ml, sort: o.sort, rel: o.rel, fields: o.fields }, langHeaders(o), o.signal);
  }
}
export class ArticlesCategoryItem extends itemClass('/articles-categories') {}
export class AnswerItem extends itemClass('/answers') {}
export class PostItem extends itemClass('/posts') {}
export class PeriodicalItem extends itemClass('/periodicals') {
  issues: PeriodicalIssues;
  constructor(id: Id, http: HttpClient) { super(id, http); this.issues = new PeriodicalIssues(http, id); }
}
export class IssueItem extends itemClass('/issues') {
  articles: IssueArticles;
  constructor(id: Id, http: HttpClient) { super(id, http); this.articles = new IssueArticles(http, id); }
}
export class PeriodicalArticleItem extends itemClass('/periodical-articles') {}
/**
 * `Bugs` below repeats the plain flavour for list and create; this one covers get and update.
 */
export class BugItem extends itemClass('/bugs', { plain: true }) {}

// Collections.

export class Guides extends collectionClass<GuideItem, GuidesListOptions>('/guides', (id, h) => new GuideItem(id, h), ['published']) {}
export class Lessons extends idOnlyCollectionClass((id, h) => new LessonItem(id, h)) {}
export class Days extends idOnlyCollectionClass((id, h) => new DayItem(id, h)) {}
export class DailyReadings extends collectionClass<DailyReadingItem, DailyReadingsListOptions>(
  '/daily-readings', (id, h) => new DailyReadingItem(id, h), ['type']) {}
export class DailyReadingsDays extends idOnlyCollectionClass((id, h) => new DailyReadingsDayItem(id, h)) {}
export class Readings extends collectionClass<ReadingItem>('/readings', (id, h) => new ReadingItem(id, h)) {}
export class ReadingsChapters extends idOnlyCollectionClass((id, h) => new ReadingsChapterItem(id, h)) {}
export class BiblePlans extends collectionClass<BiblePlanItem>('/bible-plans', (id, h) => new BiblePlanItem(id, h)) {}
export class BiblePlansDays extends idOnlyCollectionClass((id, h) => new BiblePlansDayItem(id, h)) {}
export class Articles extends collectionClass<ArticleItem, ArticlesListOptions>(
  '/articles', (id, h) => new ArticleItem(id, h), ['rel', 'category'], { rel: true }) {
  /**
   * As in ArticleItem, the override exists for the option type. Here `rel` belongs to the new
   * article's query, while in `list` it is one of the extra filters.
   */
  override async create<T = unknown>(data: unknown, options?: ArticleOptions): Promise<T> {
    return super.create<T>(data, options);
  }
  /** GET /articles/byAlias/{alias}; the alias is written as one encoded path segment. */
  async getByAlias<T = unknown>(alias: string, options?: ArticleOptions): Promise<T> {
    // The alias does not pass through `checkId`; `segment` alone turns "../users?x" into
    // ..%2Fusers%3Fx, so it cannot add path parts or a query.
    const o = options ?? {};
    return getJson<T>(this.http, `/articles/byAlias/${segment(alias)}`, { ml: o.ml, rel: o.rel }, langHeaders(o), o.signal);
  }
}
export class ArticlesCategories extends collectionClass<ArticlesCategoryItem>(
  '/articles-categories', (id, h) => new ArticlesCategoryItem(id, h)) {}
export class Answers extends collectionClass<AnswerItem, AnswersListOptions>('/answers', (id, h) => new AnswerItem(id, h), ['visible']) {
  async reorder<T = unknown>(data: unknown, options?: CallOptions): Promise<T> {
    // Repeats the path because the template keeps `base` to itself; the two must stay equal.
    return doReorder<T>(this.http, '/answers', data, options);
  }
}
export class Posts extends collectionClass<PostItem, PostsListOptions>('/posts', (id, h) => new PostItem(id, h), ['view']) {}
export class Periodicals extends collectionClass<PeriodicalItem>('/periodicals', (id, h) => new PeriodicalItem(id, h)) {}
export class Issues extends idOnlyCollectionClass((id, h) => new IssueItem(id, h)) {}
export class PeriodicalArticles extends idOnlyCollectionClass((id, h) => new PeriodicalArticleItem(id, h)) {}
export class Bugs extends collectionClass<BugItem>('/bugs', (id, h) => new BugItem(id, h), [], { plain: true }) {}

export interface WebhookOptions extends CallOptions {
  /** Path prefix of the webhook call (default "/webhooks/on"). */
  endpoint?: string;
}

/** Calls webhooks of the service: POST {endpoint}/{webhook id}. */
export class Webhooks {
  constructor(public http: HttpClient) {}

  async on<T = unknown>(webhookId: string, data: unknown, options?: WebhookOptions): Promise<T> {
    // Checked before the data, so a call lacking both reports the id. The method is async, so the
    // caller sees a rejection and not a throw.
    if (typeof webhookId !== 'string' || webhookId === '') throw webhookIdRequired();
    checkData(data);
    // Used as written, whereas the id is encoded: "hook/1" gives /webhooks/on/hook%2F1, and the
    // endpoint "/hooks" with id "h" gives /hooks/h.
    const endpoint = options?.endpoint ?? '/webhooks/on';
    return parseResponse<T>(await this.http.post(`${endpoint}/${segment(webhookId)}`, data, { signal: options?.signal }), { successCode: 201 });
  }
}

/*
 * Ties the resources of the content service to a single connection. The constructor builds one
 * HttpClient from the config and passes it to each resource, so a call such as
 * `client.guides.list()` ends in that client with its endpoint and token. Bad settings surface
 * while the client is being built, before a resource exists.
 */
import { endpointRequired } from '../errors/core.ts';
import { HttpClient, type HttpClientConfig } from '../http/index.ts';
import {
  Answers, Articles, ArticlesCategories, BiblePlans, BiblePlansDays, Bugs, DailyReadings, DailyReadingsDays, Days,
  Guides, Issues, Lessons, PeriodicalArticles, Periodicals, Posts, Readings, ReadingsChapters, Webhooks,
} from './resources.ts';

export type ApiClientConfig = HttpClientConfig;

/** Typed access to the content service. Every resource shares the one `http`. */
export class ApiClient {
  http: HttpClient;
  config: ApiClientConfig;
  webhooks: Webhooks;
  guides: Guides;
  lessons: Lessons;
  days: Days;
  dailyReadings: DailyReadings;
  dailyReadingsDays: DailyReadingsDays;
  readings: Readings;
  readingsChapters: ReadingsChapters;
  biblePlans: BiblePlans;
  biblePlansDays: BiblePlansDays;
  articles: Articles;
  articlesCategories: ArticlesCategories;
  answers: Answers;
  posts: Posts;
  periodicals: Periodicals;
  issues: Issues;
  periodicalArticles: PeriodicalArticles;
  bugs: Bugs;

  constructor(config: ApiClientConfig) {
    // `config?.` lets a missing config fail with the same API-ENDPOINT error as a missing
    // endpoint, not with a TypeError. The other settings, such as a timeout, are left to
    // HttpClient.
    if (!config?.endpoint) throw endpointRequired();
    const http = new HttpClient(config);
    // Each resource keeps its own reference, so assigning another `http` here later would not
    // reach them.
    this.http = http;
    this.config = config;
    this.webhooks = new Webhooks(http);
    this.guides = new Guides(http);
    this.lessons = new Lessons(http);
    this.days = new Days(http);
    this.dailyReadings = new DailyReadings(http);
    this.dailyReadingsDays = new DailyReadingsDays(http);
    this.readings = new Readings(http);
    this.readingsChapters = new ReadingsChapters(http);
    this.biblePlans = new BiblePlans(http);
    this.biblePlansDays = new BiblePlansDays(http);
    this.articles = new Articles(http);
    this.articlesCategories = new ArticlesCategories(http);
    this.answers = new Answers(http);
    this.posts = new Posts(http);
    this.periodicals = new Periodicals(http);
    this.issues = new Issues(http);
    this.periodicalArticles = new PeriodicalArticles(http);
    this.bugs = new Bugs(http);
  }
}

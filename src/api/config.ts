import { ApiClient } from './content/index.ts';
import { BibleClient } from './bible/index.ts';

/** Build settings of the API clients (Vite environment at build time; never committed values). */
export interface ApiSettings {
  /** Base address of the content API; "/api" when unset. An explicitly empty value is refused by
   * the client ("API-ENDPOINT"). */
  apiEndpoint: string;
  /** Access token of the content API; empty when unset, and then no token is sent. */
  apiToken: string;
  /** Base address of the Bible API; "/bible-api" when unset. */
  bibleEndpoint: string;
  /** Lesson whose days the lesson-days screen loads in demo mode. */
  demoLessonId: string;
}

export const DEFAULT_API_ENDPOINT = '/api';
export const DEFAULT_BIBLE_ENDPOINT = '/bible-api';
export const DEFAULT_DEMO_LESSON_ID = 'cr4gyK6fK';

type Env = Partial<Record<'VITE_API_ENDPOINT' | 'VITE_API_TOKEN' | 'VITE_BIBLE_ENDPOINT' | 'VITE_DEMO_LESSON_ID', string>>;

/** Reads the settings; an unset value takes its default, a set one (even empty) is kept. Outside a
 * Vite build (plain Node) there is no build environment and every value takes its default. */
export function readApiSettings(source?: Env): ApiSettings {
  const env: Env = source ?? (import.meta as { env?: Env }).env ?? {};
  return {
    apiEndpoint: env.VITE_API_ENDPOINT ?? DEFAULT_API_ENDPOINT,
    apiToken: env.VITE_API_TOKEN ?? '',
    bibleEndpoint: env.VITE_BIBLE_ENDPOINT ?? DEFAULT_BIBLE_ENDPOINT,
    demoLessonId: env.VITE_DEMO_LESSON_ID || DEFAULT_DEMO_LESSON_ID,
  };
}

export const apiSettings: ApiSettings = readApiSettings();

/** The demo lesson of the lesson-days screen. */
export const demoLessonId: string = apiSettings.demoLessonId;

export interface ClientSettings {
  endpoint: string;
  /** Bearer token; when empty or absent the requests carry none. */
  token?: string;
}

const tokenProvider = (token?: string): { getAccessToken?: () => string } =>
  token ? { getAccessToken: () => token } : {};

/** A content API client for any endpoint. */
export function createApiClient({ endpoint, token }: ClientSettings): ApiClient {
  return new ApiClient({ endpoint, ...tokenProvider(token) });
}

/** A Bible API client for any endpoint. */
export function createBibleClient({ endpoint, token }: ClientSettings): BibleClient {
  return new BibleClient({ endpoint, ...tokenProvider(token) });
}

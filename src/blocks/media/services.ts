/**
 * Addresses of the outside video services. Public defaults, overridable at build time through the
 * Vite environment (VITE_MEDIA_*) and at run time by `configureMediaServices` (test pages and
 * embedding hosts). Every address must be https; plain http is accepted for loopback hosts only,
 * so that a local stand-in of a service can be used while developing and testing.
 */
export interface MediaServices {
  /** Script of the YouTube IFrame player API. */
  youtubeApi: string;
  /** Base of the YouTube embed pages; the video id follows after "/". */
  youtubeEmbed: string;
  /** Host of the YouTube still images ("/vi/<id>/sddefault.jpg"). */
  youtubeImages: string;
  /** Script of the Vimeo player API. */
  vimeoApi: string;
  /** Base of the Vimeo embed pages; "/video/<number>" follows. */
  vimeoPlayer: string;
  /** The Vimeo site: links without their own address and the thumbnail API. */
  vimeoSite: string;
}

export const DEFAULT_MEDIA_SERVICES: Readonly<MediaServices> = Object.freeze({
  youtubeApi: 'https://www.youtube.com/iframe_api',
  youtubeEmbed: 'https://www.youtube.com/embed',
  youtubeImages: 'https://img.youtube.com',
  vimeoApi: 'https://player.vimeo.com/api/player.js',
  vimeoPlayer: 'https://player.vimeo.com',
  vimeoSite: 'https://vimeo.com',
});

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address without a trailing "/", when it is https (or http on a loopback host). */
export function safeServiceAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  return ok ? value.replace(/\/+$/, '') : null;
}

type Env = Partial<Record<string, string>>;

const ENV_NAMES: Record<keyof MediaServices, string> = {
  youtubeApi: 'VITE_MEDIA_YOUTUBE_API',
  youtubeEmbed: 'VITE_MEDIA_YOUTUBE_EMBED',
  youtubeImages: 'VITE_MEDIA_YOUTUBE_IMAGES',
  vimeoApi: 'VITE_MEDIA_VIMEO_API',
  vimeoPlayer: 'VITE_MEDIA_VIMEO_PLAYER',
  vimeoSite: 'VITE_MEDIA_VIMEO_SITE',
};

/** Merges the given addresses over `base`; an address that is not safe is refused with a warning. */
export function mergeServices(base: MediaServices, given: Partial<Record<keyof MediaServices, unknown>>): MediaServices {
  const out = { ...base };
  for (const key of Object.keys(ENV_NAMES) as (keyof MediaServices)[]) {
    const value = given[key];
    if (value === undefined || value === '') continue;
    const safe = safeServiceAddress(value);
    if (safe) out[key] = safe;
    else console.warn(`Media services: "${key}" must be an https address; the default is kept`);
  }
  return out;
}

/** Reads the build environment. */
export function readMediaServices(env: Env = (import.meta as unknown as { env?: Env }).env ?? {}): MediaServices {
  const given: Partial<Record<keyof MediaServices, unknown>> = {};
  for (const [key, name] of Object.entries(ENV_NAMES)) given[key as keyof MediaServices] = env[name];
  return mergeServices({ ...DEFAULT_MEDIA_SERVICES }, given);
}

/** The addresses in use; read whenever a player, picture or request is made. */
export const mediaServices: MediaServices = readMediaServices();

/** Replaces some of the addresses in use. */
export function configureMediaServices(given: Partial<MediaServices>): void {
  Object.assign(mediaServices, mergeServices(mediaServices, given));
}

/** Video links: which service a link belongs to, and the ids the players and pictures need. */

export type VideoService = 'youtube' | 'vimeo' | '';

/** From the first character: scheme, "www" part, one of the YouTube hosts, "/", something more.
 * A subdomain such as the mobile site does not match. */
const YOUTUBE_LINK = /^(?:https?:\/\/)?(?:www.)?(?:youtube\.com|youtube|youtu\.be)\/.+/;

/** Anywhere in the link: "://", the Vimeo host, an optional channel or group path, the number. */
const VIMEO_LINK = /(?:https?)?:\/\/(?:www\.)?vimeo\.com\/(?:channels\/(?:\w+\/)?|groups\/[^/]*\/videos\/)?(\d+)/;

/** `getVimeoId`: one of three hosts, then a path of word characters and "/", then an optional query. */
const VIMEO_ID_LINK = /^https?:\/\/(?:vimeo\.com|youtu\.be|www\.youtube\.com)\/([\w/]+)(?:\?.*)?$/;

/** What a YouTube id may look like; anything else is not taken from a link. */
const YOUTUBE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The video service of a link: "youtube", "vimeo" or the empty text. */
export function videoService(url: unknown): VideoService {
  if (typeof url !== 'string' || url === '') return '';
  if (YOUTUBE_LINK.test(url)) return 'youtube';
  if (VIMEO_LINK.test(url)) return 'vimeo';
  return '';
}

/** The YouTube video id of a link (watch, short, embed, shorts and live links), or false. */
export function getId(url: unknown): string | false {
  if (typeof url !== 'string' || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `https://${url}`);
  } catch {
    return false;
  }
  const host = parsed.hostname.replace(/^www\./, '');
  let id: string | null = null;
  if (host === 'youtu.be') {
    id = parsed.pathname.split('/')[1] ?? null;
  } else {
    id = parsed.searchParams.get('v');
    if (!id) {
      const m = /^\/(?:embed|shorts|live|v)\/([^/]+)/.exec(parsed.pathname);
      id = m ? m[1] : null;
    }
  }
  return id && YOUTUBE_ID.test(id) ? id : false;
}

/** The start second of a YouTube link: only "?t=" directly followed by digits counts. */
export function youtubeStart(url: unknown): number {
  if (typeof url !== 'string') return 0;
  const m = /\?t=(\d+)/.exec(url);
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : 0;
}

/** The Vimeo video number of a link, or null. */
export function vimeoNumber(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = VIMEO_LINK.exec(url);
  return m ? m[1] : null;
}

/** `getVimeoId`: the path of a link on one of the accepted hosts, or false. */
export function getVimeoId(url: unknown): string | false {
  if (typeof url !== 'string') return false;
  const m = VIMEO_ID_LINK.exec(url);
  return m ? m[1] : false;
}

import { formatsOf, isObject, parseFormatKey, srcsetUrl, thumbnailsOf, widthOf } from './responsive';

/** Ties a thumbnail to a media query. */
export interface MediaEntry {
  thumbnail: string;
  media: string;
}

export interface PictureSource {
  key: string;
  type: string;
  media?: string;
  srcset: string;
}

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * The `source` elements of a picture: one per extension, listing every rendition of that
 * extension by pixel width, in the order in which the extensions first occur. A thumbnail tied
 * to a media query gets a source of its own per extension that holds its last rendition.
 */
export function pictureSources(image: unknown, options: { only?: unknown; media?: unknown } = {}): PictureSource[] {
  const thumbnails = thumbnailsOf(image);
  let names: string[];
  if (Array.isArray(options.only)) names = options.only.filter((n): n is string => typeof n === 'string' && has(thumbnails, n));
  else if (typeof options.only === 'string') names = has(thumbnails, options.only) ? [options.only] : [];
  else names = Object.keys(thumbnails);
  const media = Array.isArray(options.media) ? options.media.filter(isObject) : [];

  const sources = new Map<string, { type: string; media?: string; entries: string[] }>();
  for (const name of names) {
    const thumbnail = thumbnails[name];
    for (const [key, format] of Object.entries(formatsOf(thumbnail))) {
      // A rendition without a file has nothing to offer the browser.
      if (!isObject(format) || typeof format.url !== 'string' || format.url === '') continue;
      const { ext, ratio } = parseFormatKey(key);
      const entry = `${srcsetUrl(format.url)} ${widthOf(thumbnail) * (ratio ?? 1)}w`;
      const tie = media.find((m) => m.thumbnail === name && typeof m.media === 'string');
      if (tie) {
        const k = `${ext}-${tie.media as string}`;
        const source = sources.get(k) ?? { type: `image/${ext}`, media: tie.media as string, entries: [] };
        source.entries = [entry];
        sources.set(k, source);
      } else {
        const source = sources.get(ext) ?? { type: `image/${ext}`, entries: [] };
        source.entries.push(entry);
        sources.set(ext, source);
      }
    }
  }
  return [...sources].map(([key, s]) => ({ key, type: s.type, ...(s.media ? { media: s.media } : {}), srcset: s.entries.join(', ') }));
}

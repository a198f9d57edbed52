import { ExtendedLink } from '@/render/text/formats/extended-link';

/**
 * Addresses from a document reach the `src` of pictures, sound and frames only through the text
 * formats' address check, so that `javascript:`, `vbscript:` and non-image `data:` addresses never
 * do. An address that fails the check is dropped (the element then shows nothing or its
 * placeholder), never rewritten into something that loads.
 */

/** `url` when `check` leaves it as it is, else the empty text. */
function passing(check: (url: unknown) => string, url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  return check.call(ExtendedLink, url) === url ? url : '';
}

/** The address of a sound or video file, or the empty text when it is not a safe one. */
export const safeMediaUrl = (url: unknown): string => passing(ExtendedLink.sanitize, url);

/** The address of a picture, or the empty text when it is not a safe one. */
export const safeImageUrl = (url: unknown): string => passing(ExtendedLink.sanitizeImage, url);

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The formats of one thumbnail with every unsafe address left out; the same object when all are safe. */
function safeFormats(formats: unknown): unknown {
  if (!isObject(formats)) return formats;
  let out: Json | null = null;
  for (const [key, format] of Object.entries(formats)) {
    if (!isObject(format) || format.url === undefined || safeImageUrl(format.url) !== '') continue;
    out ??= { ...formats };
    delete out[key];
  }
  return out ?? formats;
}

/**
 * An image JSON whose main address and thumbnail addresses all pass the check: the same object
 * when they do, else a copy without the unsafe ones. Anything that is not an object is returned
 * as it is.
 */
export function safeImage<T>(image: T): T {
  if (!isObject(image)) return image;
  let out: Json | null = null;
  if (image.url !== undefined && image.url !== '' && safeImageUrl(image.url) === '') {
    out = { ...image };
    delete out.url;
  }
  const thumbnails = image.thumbnails;
  if (isObject(thumbnails)) {
    let safeThumbs: Json | null = null;
    for (const [name, thumb] of Object.entries(thumbnails)) {
      if (!isObject(thumb)) continue;
      const formats = safeFormats(thumb.formats);
      if (formats === thumb.formats) continue;
      safeThumbs ??= { ...thumbnails };
      safeThumbs[name] = { ...thumb, formats };
    }
    if (safeThumbs) {
      out ??= { ...image };
      out.thumbnails = safeThumbs;
    }
  }
  return (out ?? image) as T;
}

/** Image JSON as content documents and the platform's file store write it. */
export interface ImageFormat {
  url?: string;
}

export interface Thumbnail {
  props?: { width?: number; height?: number; cropMask?: string; [key: string]: unknown };
  formats?: Record<string, ImageFormat>;
}

export interface ImageJson {
  url?: string;
  id?: string;
  props?: { width?: number; height?: number; cropMask?: string; [key: string]: unknown };
  thumbnails?: Record<string, Thumbnail>;
}

/** Plain grey square that stretches to whatever box it is drawn in. */
export const PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><path d="M0 0h1v1H0z" fill="#888"/></svg>');

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The thumbnails of an image, or an empty map for anything else. */
export function thumbnailsOf(image: unknown): Record<string, Thumbnail> {
  const t = isObject(image) ? image.thumbnails : undefined;
  return isObject(t) ? (t as Record<string, Thumbnail>) : {};
}

export function formatsOf(thumbnail: unknown): Record<string, ImageFormat> {
  const f = isObject(thumbnail) ? thumbnail.formats : undefined;
  return isObject(f) ? (f as Record<string, ImageFormat>) : {};
}

export function widthOf(thumbnail: unknown): number {
  const props = isObject(thumbnail) ? thumbnail.props : undefined;
  const w = isObject(props) ? Number(props.width) : NaN;
  return Number.isFinite(w) ? w : 0;
}

/** A format key "<extension>[_<pixel ratio>]": "webp_2" is the WebP file for pixel ratio 2. */
export function parseFormatKey(key: string): { ext: string; ratio: number | null } {
  const [ext, ratio] = key.split('_');
  if (ratio === undefined) return { ext, ratio: null };
  const n = /^\d+$/.test(ratio) ? Number(ratio) : NaN;
  return { ext, ratio: Number.isFinite(n) ? n : null };
}

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

let webp: boolean | undefined;

/** Whether this view can encode WebP; probed once, on first need. */
export function supportsWebp(): boolean {
  if (webp === undefined) {
    try {
      const canvas = document.createElement('canvas');
      webp = !!canvas.getContext?.('2d') && canvas.toDataURL('image/webp').startsWith('data:image/webp');
    } catch {
      webp = false;
    }
  }
  return webp;
}

/** Forgets the probe's answer (tests only). */
export function resetWebpSupport(): void {
  webp = undefined;
}

export function scoreFormat(key: string): number {
  const { ext, ratio } = parseFormatKey(key);
  let score = 0;
  if (ratio !== null && matches(`(-webkit-min-device-pixel-ratio: ${ratio})`)) score += 50;
  if (ext === 'webp' && supportsWebp()) score += 200;
  if (ext === 'png') score += 100;
  if (ext === 'jpg') score += 100;
  return score;
}

/** Thumbnail names from narrowest to widest; equal widths keep their JSON order. */
export function byWidth(thumbnails: Record<string, Thumbnail>): string[] {
  return Object.keys(thumbnails).sort((a, b) => widthOf(thumbnails[a]) - widthOf(thumbnails[b]));
}

/** The URL to show of an image for the current viewport, pixel ratio and format support. */
export function chooseUrl(image: unknown): string {
  const url = isObject(image) ? image.url : undefined;
  if (!nonEmpty(url)) return PLACEHOLDER;
  const thumbnails = thumbnailsOf(image);
  const names = byWidth(thumbnails);
  if (names.length === 0) return url;
  const taken = names.find((n) => matches(`(max-width: ${widthOf(thumbnails[n])}px)`)) ?? names[names.length - 1];
  let best: string | undefined;
  let bestScore = -1;
  for (const [key, format] of Object.entries(formatsOf(thumbnails[taken]))) {
    const score = scoreFormat(key);
    if (score > bestScore) {
      best = isObject(format) && nonEmpty(format.url) ? format.url : undefined;
      bestScore = score;
    }
  }
  return best ?? url;
}

/** One image JSON seen through the current viewport. Nothing is cached: `url` is chosen anew at
 * each read. */
export class ResponsiveImage {
  readonly image: ImageJson;

  constructor(image?: unknown) {
    this.image = isObject(image) ? (image as ImageJson) : {};
  }

  get thumbnails(): Record<string, Thumbnail> {
    return thumbnailsOf(this.image);
  }

  /** Facts of the whole image: the "main" thumbnail's when there is one. */
  get props(): NonNullable<ImageJson['props']> {
    const main = this.thumbnails.main;
    const props = isObject(main) ? main.props : this.image.props;
    return isObject(props) ? props : {};
  }

  get url(): string {
    return chooseUrl(this.image);
  }
}

/** The image service, injected as `$img`. */
export function img(image?: unknown): ResponsiveImage {
  return new ResponsiveImage(image);
}

/**
 * A CSS `url()` value for an address, quoted and escaped so that blanks, quotes, brackets and
 * line breaks in it stay inside the value: `style="background-image: " + cssUrl(...)`.
 */
export function cssUrl(url: string): string {
  return `url("${String(url).replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** An address fit for a `srcset` entry: blanks and commas, which separate the entries and their
 * descriptors there, are percent-encoded. */
export function srcsetUrl(url: string): string {
  return String(url).replace(/[\s,]/g, (c) => encodeURIComponent(c));
}

export { isEmptyContents } from '../media/contents';

/** A block's own image unless it is empty (absent, not an object, or without any field), else the
 * demo image of its `defaults`. */
export function ownOrDemoImage(image: unknown, defaults: unknown): object | undefined {
  if (image && typeof image === 'object' && Object.keys(image).length > 0) return image;
  const fallback = demoOf(defaults, 'image');
  return fallback && typeof fallback === 'object' ? fallback : undefined;
}

/** The entry `name` of a block's `defaults`, when `defaults` is an object. */
export function demoOf(defaults: unknown, name: string): unknown {
  return defaults && typeof defaults === 'object' ? (defaults as Record<string, unknown>)[name] : undefined;
}

/** Whether an image JSON names a picture. */
export function hasUrl(image: unknown): boolean {
  const url = image && typeof image === 'object' ? (image as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '';
}

/** The label of a card's chip: its own text, the card's fallback when it has none, and nothing
 * (no chip) when it is not a text at all. */
export function chipLabel(chipText: unknown, fallback: string): string {
  if (chipText === undefined || chipText === null || chipText === '') return fallback;
  return typeof chipText === 'string' ? chipText : '';
}

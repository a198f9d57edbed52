/**
 * Whether delta contents show nothing: absent, without a list of operations, an empty list, a
 * first operation that inserts the empty text, or a single operation inserting one line break.
 */
export function isEmptyContents(contents: unknown): boolean {
  if (!contents || typeof contents !== 'object') return true;
  const ops = (contents as { ops?: unknown }).ops;
  if (!Array.isArray(ops) || ops.length === 0) return true;
  const first = ops[0] as { insert?: unknown } | null;
  if (first && typeof first === 'object' && first.insert === '') return true;
  return ops.length === 1 && !!first && typeof first === 'object' && first.insert === '\n';
}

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

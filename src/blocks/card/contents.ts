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

/** Whether an image JSON names a picture. */
export function hasUrl(image: unknown): boolean {
  const url = image && typeof image === 'object' ? (image as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '';
}

/** True when delta contents would show nothing: absent, no list of operations, an empty list, or
 * one operation inserting the empty text or a single line break. */
export function isEmptyContents(contents: unknown): boolean {
  const ops = (contents as { ops?: unknown } | null | undefined)?.ops;
  if (!contents || typeof contents !== 'object' || !Array.isArray(ops) || ops.length === 0) return true;
  if (ops.length === 1) {
    const insert = (ops[0] as { insert?: unknown } | null)?.insert;
    return insert === '' || insert === '\n';
  }
  return false;
}

/** A store that may lack some modules. */
export interface MediaStoreState {
  element?: { muted?: boolean };
  dialogviewer?: { isDialogActive?: boolean };
  designer?: { palette?: unknown };
  rtl?: boolean;
}

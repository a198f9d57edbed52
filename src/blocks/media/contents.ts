/**
 * True when delta contents hold no visible text: absent, no list of operations, or operations
 * that insert only blanks and line breaks. An embed (an emoji, a verse link) counts as visible.
 * Every block decides by this one rule whether to show its text view.
 */
export function isEmptyContents(contents: unknown): boolean {
  if (!contents || typeof contents !== 'object') return true;
  const ops = (contents as { ops?: unknown }).ops;
  if (!Array.isArray(ops)) return true;
  for (const op of ops) {
    const insert = op && typeof op === 'object' ? (op as { insert?: unknown }).insert : undefined;
    if (typeof insert === 'string') {
      if (insert.trim() !== '') return false;
    } else if (insert && typeof insert === 'object') {
      return false;
    }
  }
  return true;
}

/** A store that may lack some modules. */
export interface MediaStoreState {
  element?: { muted?: boolean };
  dialogviewer?: { isDialogActive?: boolean };
  designer?: { palette?: unknown };
  rtl?: boolean;
}

/** A global property of the app (such as `$store` or `$img`), or undefined when the component is
 * mounted without it: read from the app's global properties, so that its absence is not a render
 * warning. */
export function appGlobal<T>(vm: unknown, name: string): T | undefined {
  const internal = (vm as { $?: { appContext?: { config?: { globalProperties?: Record<string, unknown> } } } }).$;
  return internal?.appContext?.config?.globalProperties?.[name] as T | undefined;
}

/** The application store, or undefined when the component is mounted without one. */
export function appStore<S>(vm: unknown): S | undefined {
  return appGlobal<S>(vm, '$store');
}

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

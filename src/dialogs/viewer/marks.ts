/** The page mark of a running dialog, the one class the body carries while it runs. */
const PREFIX = 'inprogress--dialog';

/** ASCII whitespace, which a class list refuses in a token, and the escape sign itself. */
const UNSAFE = /[\t\n\f\r %]/g;

/**
 * "inprogress--dialog" followed by the id, as the native side and page styles know it. A class
 * list refuses a token holding ASCII whitespace, so for such an id each whitespace character
 * (and, to keep the escape readable, each "%") is written as "%" and its two hex digits: any
 * string is a dialog id, and the same id always gives the same mark.
 */
export function progressClass(dialogId: string): string {
  const id = String(dialogId);
  if (!/[\t\n\f\r ]/.test(id)) return PREFIX + id;
  return PREFIX + id.replace(UNSAFE, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

/** The cookie that remembers the reader's language between starts. */
export const LANG_COOKIE = 'lang';

/** The value of the cookie `lang`, or "" when there is none. */
export function readLangCookie(doc: Document = document): string {
  for (const part of doc.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== LANG_COOKIE) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return '';
}

/** Writes the cookie `lang` for the session, without expiry or other options. */
export function writeLangCookie(code: string, doc: Document = document): void {
  doc.cookie = `${LANG_COOKIE}=${encodeURIComponent(code)}`;
}

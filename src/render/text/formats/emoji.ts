/*
 * Shows an emoji as a span whose background is a picture picked by code point. Creation writes the
 * value into data attributes and adds the picture only for a well-formed code; reading takes those
 * attributes back, so the element itself carries the record.
 */
import { EmbedBlot } from 'parchment';

/** Host of the emoji pictures. */
export const EMOJI_HOST: string = (import.meta.env.VITE_EMOJI_HOST as string | undefined) ?? 'https://cdn.jsdelivr.net';

/** Code points as the picture files name them: hex groups joined by "-" (such as 1f468-200d-1f4bb). */
const UNICODE = /^[0-9a-f]{2,6}(?:-[0-9a-f]{2,6}){0,7}$/i;

export interface EmojiValue {
  name?: string;
  category?: string;
  unicode?: string;
}

/** `emoji`: a picture of an emoji, one position long. */
export class EmojiFormat extends EmbedBlot {
  static override blotName = 'emoji';
  static override tagName = 'SPAN';
  static override className = 'ql-emojiblot';

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const v = value as EmojiValue | null | undefined;
    if (v && typeof v === 'object' && v.category && v.unicode) {
      if (v.name !== undefined) node.setAttribute('data-name', String(v.name));
      node.setAttribute('data-category', String(v.category));
      node.setAttribute('data-unicode', String(v.unicode));
      node.classList.add('emojione');
      // Hex groups and hyphens alone pass, so no character can close the quoted url below. The
      // match ignores case, hence the lower-casing: 1F604 asks for 1f604.png. A code that fails
      // keeps its data attributes but gets no picture.
      if (UNICODE.test(String(v.unicode))) {
        node.style.backgroundImage = `url("${EMOJI_HOST}/emojione-4.5/png/32/${String(v.unicode).toLowerCase()}.png")`;
      } else {
        console.warn('Invalid emoji code', v.unicode);
      }
    }
    return node;
  }

  static override value(node: HTMLElement): EmojiValue {
    const read = (n: string) => node.getAttribute(n) ?? undefined;
    return { name: read('data-name'), unicode: read('data-unicode'), category: read('data-category') };
  }
}

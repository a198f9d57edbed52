import { componentEmbedFactory } from '../embeds/componentEmbedFactory';
import VerseLink from '../embeds/VerseLink.vue';

/** `verse`: a Bible reference found in the text, one position long. */
export class VerseFormat extends componentEmbedFactory(VerseLink) {
  static override blotName = 'verse';
  static override tagName = 'SPAN';
  static override className = 'verse';
}

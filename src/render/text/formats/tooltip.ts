import { componentEmbedFactory } from '../embeds/componentEmbedFactory';
import TooltipEmbed from '../embeds/TooltipEmbed.vue';

/** `tooltip`: words marked by an author that open a popover. */
export class TooltipFormat extends componentEmbedFactory(TooltipEmbed) {
  static override blotName = 'tooltip';
  static override tagName = 'DIV';
  static override className = 'tooltip';
}

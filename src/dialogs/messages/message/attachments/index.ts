import type { Component } from 'vue';
import AudioAttachment from './AudioAttachment.vue';
import BarcodeAttachment from './BarcodeAttachment.vue';
import VideoAttachment from './VideoAttachment.vue';
import ImageAttachment from './ImageAttachment.vue';
import CircleVideoAttachment from './CircleVideoAttachment.vue';
import GifAttachment from './GifAttachment.vue';

export const attachmentTypes: Record<string, Component> = {
  AudioAttachment,
  BarcodeAttachment,
  VideoAttachment,
  ImageAttachment,
  CircleVideoAttachment,
  GifAttachment,
};

/** The component name of an attachment kind: hyphenated words joined in camel case, the first
 * letter raised and "Attachment" appended ("circle-video" and "circleVideo" give
 * "CircleVideoAttachment"). */
export function attachmentComponentName(kind: unknown): string {
  if (typeof kind !== 'string' || !kind) return '';
  const camel = kind.replace(/-([a-z0-9])/gi, (_m, c: string) => c.toUpperCase());
  return `${camel.charAt(0).toUpperCase()}${camel.slice(1)}Attachment`;
}

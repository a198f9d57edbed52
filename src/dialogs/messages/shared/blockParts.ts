import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';

/** Cards and players of the content blocks that dialog parts reuse, found by file name and loaded
 * with the first message that shows one. A part that the build lacks renders an empty box. */
const found = import.meta.glob<{ default: Component }>('/src/blocks/**/{AudioPlayer,VideoCard,ImageCard}.vue');

function part(name: string): Component {
  const key = Object.keys(found).find((k) => k.endsWith(`/${name}.vue`));
  const load = key ? found[key] : undefined;
  if (!load) return defineComponent({ name: `Missing${name}`, render: () => h('div', { class: 'missing-part' }) });
  return defineAsyncComponent(async () => (await load()).default);
}

export const AudioPlayer = part('AudioPlayer');
export const VideoCard = part('VideoCard');
export const ImageCard = part('ImageCard');

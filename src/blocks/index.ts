import { defineAsyncComponent, type Component } from 'vue';
import VHeading from './heading/VHeading.vue';
import VText from './text/VText.vue';

export type ComponentLoader = () => Promise<Component>;

/** The viewer blocks in catalog order; a block folder may bring names beyond these. */
const ORDER = [
  'VHeading', 'VText', 'VQuote', 'VImage', 'VGallery', 'VPerson', 'VEvent', 'VFact', 'VRoute',
  'VVideo', 'VScheme', 'VDiagram', 'VBeforeAfter', 'VAudio', 'VVideoTrap', 'VList', 'ENote', 'VNote',
];

/** Joins the loaders of every block folder; each folder's block.ts maps names to lazy loaders. */
export function collectLoaders(modules: Record<string, { components?: Record<string, ComponentLoader> }>): Record<string, ComponentLoader> {
  const found: Record<string, ComponentLoader> = {};
  for (const path of Object.keys(modules).sort()) {
    const map = modules[path]?.components;
    if (!map || typeof map !== 'object') continue;
    for (const [name, loader] of Object.entries(map)) {
      if (typeof loader === 'function' && !(name in found)) found[name] = loader;
    }
  }
  const ordered: Record<string, ComponentLoader> = {};
  for (const name of ORDER) if (name in found) ordered[name] = found[name];
  for (const name of Object.keys(found)) if (!(name in ordered)) ordered[name] = found[name];
  return ordered;
}

const modules = import.meta.glob<{ components?: Record<string, ComponentLoader> }>('./*/block.ts', { eager: true });

/** Lazy loaders of the block components, by viewer component name. */
export const blockLoaders: Readonly<Record<string, ComponentLoader>> = Object.freeze(collectLoaders(modules));

function asyncMap(loaders: Record<string, ComponentLoader>): Record<string, Component> {
  const out: Record<string, Component> = {};
  for (const [name, loader] of Object.entries(loaders)) out[name] = defineAsyncComponent(loader);
  return out;
}

/** The blocks whose code comes with the renderer's (the text and heading blocks, which nearly every
 * lesson has): they are no lazy components, and a document of them mounts without waiting. */
export const eagerBlocks: Readonly<Record<string, Component>> = Object.freeze({ VHeading, VText });

/** The catalog's component map: viewer component name to block component. */
export const blockComponents: Readonly<Record<string, Component>> = Object.freeze({ ...asyncMap(blockLoaders), ...eagerBlocks });

/** The renderer's built-in containers. */
export const containerComponents: Readonly<Record<string, Component>> = Object.freeze(
  asyncMap({
    VSlides: () => import('@/render/containers/VSlides.vue').then((m) => m.default),
    VDGrid: () => import('@/render/containers/VDGrid.vue').then((m) => m.default),
    VDContent: () => import('@/render/containers/VDContent.vue').then((m) => m.default),
    DMail: () => import('@/render/containers/DMail.vue').then((m) => m.default),
    VDPage: () => import('@/render/containers/VDPage.vue').then((m) => m.default),
  }),
);

/** Everything the renderer resolves itself: the blocks, then the containers. */
export const components: Readonly<Record<string, Component>> = Object.freeze({ ...blockComponents, ...containerComponents });

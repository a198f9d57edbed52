import { componentName } from '@/render/prepare';
import { blockLoaders } from '.';

const own = Object.prototype.hasOwnProperty;
/** A document names only so many kinds of block; the walk stops early in a runaway one. */
const MOST_NODES = 2000;
const started = new Set<string>();

/**
 * Starts fetching the renderer and the code of the blocks a document names, as soon as a screen
 * has read the document, so that they arrive together rather than one level after another. A
 * failed fetch is reported where the block itself loads.
 */
export function preloadBlocks(dnodes: unknown): void {
  if (!Array.isArray(dnodes) || dnodes.length === 0) return;
  import('@/render/DNodesRenderer.vue').catch(() => undefined);
  const n = Math.min(dnodes.length, MOST_NODES);
  for (let i = 0; i < n; i++) {
    const node: unknown = dnodes[i];
    const name = node && typeof node === 'object' ? componentName((node as { tag?: unknown }).tag) : '';
    if (name === '' || started.has(name) || !own.call(blockLoaders, name)) continue;
    started.add(name);
    blockLoaders[name]().catch(() => undefined);
  }
}

import Inline from 'quill/blots/inline.js';
import type { Component } from 'vue';
import { lookupNode, mountPart, release } from '../embeds/registry';
import { shortId } from '../uid';
import HighlightMark from '../annotations/HighlightMark.vue';

/**
 * An inline format whose run is the root of a mounted mark component; the value is the native
 * record, held by the component and handed back by reference so that neighbouring runs of one
 * record merge again.
 */
export function markFormat(blotName: string, className: string, component: Component) {
  return class MarkBlot extends Inline {
    static override blotName = blotName;
    static override className = className;
    static override tagName = 'SPAN';

    static override create(value?: unknown): HTMLElement {
      const vmid = shortId();
      return mountPart(vmid, component, { vmid, formats: value });
    }

    static override formats(domNode: HTMLElement): unknown {
      return lookupNode(domNode)?.formats;
    }

    /**
     * A run split in two (another record or format starting inside it) needs a component of its
     * own for the new part, which the engine's copy of the element would not have; the formats
     * that sit on the run's element (palette classes) go with it, or that part would lose them.
     */
    override clone() {
      const node = (this.constructor as typeof MarkBlot).create(MarkBlot.formats(this.domNode as HTMLElement));
      const blot = this.scroll.create(node) as MarkBlot;
      this.attributes.copy(blot);
      return blot;
    }

    override detach(): void {
      super.detach();
      release((this.domNode as HTMLElement).getAttribute?.('data-vmid'));
    }
  };
}

/** `highlight`: value a highlight record. */
export const HighlightFormat = markFormat('highlight', 'ql-highlight', HighlightMark);

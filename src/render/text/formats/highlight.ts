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

    override clone() {
      const node = (this.constructor as typeof MarkBlot).create(MarkBlot.formats(this.domNode as HTMLElement));
      return this.scroll.create(node);
    }

    override detach(): void {
      super.detach();
      release((this.domNode as HTMLElement).getAttribute?.('data-vmid'));
    }
  };
}

/** `highlight`: value a highlight record. */
export const HighlightFormat = markFormat('highlight', 'ql-highlight', HighlightMark);

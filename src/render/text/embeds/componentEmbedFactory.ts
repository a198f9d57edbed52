import { EmbedBlot } from 'parchment';
import type { Component } from 'vue';
import { lookupNode, mountPart, release } from './registry';
import { shortId } from '../uid';
import { copy } from './embedValue';

/**
 * An embed format whose element is the root of a mounted component (props `vmid` and
 * `initialValue`). Its value, formats and html come from the component; a format applied to the
 * whole embed is handed to the component instead of wrapping the embed.
 */
export function componentEmbedFactory(component: Component) {
  return class ComponentEmbed extends EmbedBlot {
    static override create(value: unknown = {}): HTMLElement {
      const vmid = shortId();
      return mountPart(vmid, component, { vmid, initialValue: value });
    }

    static override value(domNode: HTMLElement): unknown {
      const part = lookupNode(domNode);
      return part ? copy(part.value) : {};
    }

    static override formats(domNode: HTMLElement): Record<string, unknown> {
      const part = lookupNode(domNode);
      return part ? copy(part.formats ?? {}) : {};
    }

    override format(name: string, value: unknown): void {
      lookupNode(this.domNode)?.format?.(name, value);
    }

    override formatAt(index: number, length: number, name: string, value: unknown): void {
      if (index === 0 && length === this.length()) this.format(name, value);
    }

    html(): string {
      return lookupNode(this.domNode)?.html ?? '';
    }

    override detach(): void {
      super.detach();
      release((this.domNode as HTMLElement).getAttribute?.('data-vmid'));
    }
  };
}

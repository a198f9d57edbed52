/*
 * Turns a link record into attributes of an anchor element and reads them back from it. Both ways
 * of setting a link, creating the element and reformatting an existing one, pass the address
 * through the same scheme check before it reaches href. The element is the only store of the
 * record.
 */
import Inline from 'quill/blots/inline.js';

export interface ExtendedLinkValue {
  url?: string;
  target?: string;
  scenario?: string;
}

/** `extended-link`: a web link ({url, target}) or a scenario link ({scenario}) on element A. */
export class ExtendedLink extends Inline {
  static override blotName = 'extended-link';
  static override tagName = 'A';
  static SANITIZED_URL = 'about:blank';
  static PROTOCOL_WHITELIST = ['http', 'https', 'mailto', 'tel'];

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const v = value as ExtendedLinkValue | null | undefined;
    if (v && typeof v === 'object') {
      if (v.url !== undefined) node.setAttribute('href', this.sanitize(v.url));
      if (v.target !== undefined) {
        node.setAttribute('target', String(v.target));
        // A page opened from the text gets no handle on the reader's page.
        node.setAttribute('rel', 'noopener noreferrer');
      }
      if (v.scenario !== undefined) node.setAttribute('scenario', String(v.scenario));
    }
    return node;
  }

  /**
   * Keys are set only for attributes that are present, so a scenario link reads back without url
   * or target keys. The rel attribute follows from target and is not reported.
   */
  static override formats(domNode: HTMLElement): ExtendedLinkValue {
    const out: ExtendedLinkValue = {};
    if (domNode.hasAttribute('href')) out.url = domNode.getAttribute('href')!;
    if (domNode.hasAttribute('target')) out.target = domNode.getAttribute('target')!;
    if (domNode.hasAttribute('scenario')) out.scenario = domNode.getAttribute('scenario')!;
    return out;
  }

  /** The URL when its scheme, resolved against the page's address, is allowed; else about:blank. */
  static sanitize(url: unknown): string {
    // The browser's own URL parser does the normalising: stray spaces go, the scheme is
    // lower-cased and a relative address takes the page's scheme. The result serves the check
    // only; an allowed address is returned as it was given, so a relative link stays relative.
    const anchor = document.createElement('a');
    anchor.href = String(url);
    const resolved = anchor.href;
    const scheme = resolved.slice(0, resolved.indexOf(':'));
    return this.PROTOCOL_WHITELIST.includes(scheme) ? String(url) : this.SANITIZED_URL;
  }

  override format(name: string, value: unknown): void {
    // An empty value for this format is how the engine removes the link, so it goes to the base
    // class, as other formats do.
    if (name !== ExtendedLink.blotName || !value || typeof value !== 'object') {
      super.format(name, value);
      return;
    }
    const v = value as ExtendedLinkValue;
    const node = this.domNode as HTMLElement;
    if (v.url !== undefined) node.setAttribute('href', ExtendedLink.sanitize(v.url));
    if (v.target !== undefined) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
      node.removeAttribute('rel');
    }
    if (v.scenario !== undefined) node.setAttribute('scenario', String(v.scenario));
  }
}

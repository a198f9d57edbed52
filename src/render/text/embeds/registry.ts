import { createVNode, render, type AppContext, type Component, type ComponentPublicInstance } from 'vue';

/** What an embed or mark component exposes to its blot. */
export interface EmbedInstance extends ComponentPublicInstance {
  value?: unknown;
  formats?: Record<string, unknown>;
  html?: string;
  format?(name: string, value: unknown): void;
  /** Answers a click on the part (a verse link or mark): its report, its focus. */
  activate?(event: Event): void;
}

interface Entry {
  host: HTMLElement;
  instance: EmbedInstance;
  el: HTMLElement;
}

/** One map for the page: instance id (`vmid`) to the mounted component. */
const registry = new Map<string, Entry>();
let appContext: AppContext | null = null;

/** The application's context (store, i18n, injected services) that every mounted part shares. */
export function setAppContext(context: AppContext | null | undefined): void {
  if (context) appContext = context;
}

/**
 * Mounts a component outside the application's tree, sharing its context, and records it under
 * `vmid`. Returns the component's own root element.
 */
export function mountPart(vmid: string, component: Component, props: Record<string, unknown>): HTMLElement {
  const host = document.createElement('div');
  const vnode = createVNode(component, { ...props, key: vmid });
  if (appContext) vnode.appContext = appContext;
  render(vnode, host);
  const instance = vnode.component!.proxy as EmbedInstance;
  const el = instance.$el as HTMLElement;
  registry.set(vmid, { host, instance, el });
  return el;
}

export function lookup(vmid: string | null | undefined): EmbedInstance | undefined {
  return vmid ? registry.get(vmid)?.instance : undefined;
}

export function lookupNode(node: Node | null | undefined): EmbedInstance | undefined {
  return node instanceof Element ? lookup(node.getAttribute('data-vmid')) : undefined;
}

export function release(vmid: string | null | undefined): void {
  if (!vmid) return;
  const entry = registry.get(vmid);
  if (!entry) return;
  registry.delete(vmid);
  render(null, entry.host);
}

/**
 * Unmounts the parts whose element has left the page. With `within`, also those still inside that
 * element (a text view going away).
 */
export function releaseDetached(within?: Element): void {
  for (const [vmid, entry] of [...registry]) {
    if (!entry.el.isConnected || (within && within.contains(entry.el))) release(vmid);
  }
}

export function registrySize(): number {
  return registry.size;
}

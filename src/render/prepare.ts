import type { Props, Sample, Translate } from '@/blocks/catalog/types';

export interface DNode {
  tag?: unknown;
  props?: unknown;
  id?: unknown;
  meta?: { sampleId?: unknown; standalone?: unknown } | null;
  hidden?: unknown;
  activated?: unknown;
  state?: unknown;
  [key: string]: unknown;
}

export interface PreparedNode {
  [key: string]: unknown;
  /** The component name the tag names ("VHeading"), or "" when the tag cannot name anything. */
  tag: string;
  id: string;
  props: Props;
  options?: Sample['options'];
  meta?: DNode['meta'];
  activated: boolean;
  state?: string;
}

export interface PrepareOptions {
  findSample: (id: unknown) => Sample | undefined;
  translate: Translate;
  history: Record<string, unknown>;
  propsProxy?: Props | null;
  scrollContainerId?: string;
}

const own = Object.prototype.hasOwnProperty;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A deep copy of plain data, so that a block never shares objects with a sample. */
export function cloneData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneData) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneData(v);
    return out as T;
  }
  return value;
}

/** "Heading" and "HeadingViewer" give "VHeading"; a tag that is not a text names nothing. */
export function componentName(tag: unknown): string {
  if (typeof tag !== 'string' || tag === '') return '';
  return `V${tag.replace('Viewer', '')}`;
}

export function globalIndex(parentIndex: unknown, i: number): number {
  return typeof parentIndex === 'number' && parentIndex >= 0 ? 100 * parentIndex + i : i;
}

/** Place of the rendered node i among the n nodes handed over (dropped ones included). */
export function flowPosition(i: number, n: number): string {
  if (n === 1) return 'only-child';
  if (n > 1 && i === 0) return 'first-child';
  if (n > 1 && i === n - 1) return 'last-child';
  return '';
}

function safeDemo(sample: Sample, t: Translate): Props {
  if (typeof sample.demo !== 'function') return {};
  try {
    const out = sample.demo(t);
    return isPlainObject(out) ? out : {};
  } catch (e) {
    console.error(`Sample ${sample.id}: demo properties failed`, e);
    return {};
  }
}

/** Turns a document into the list of nodes to render, in document order. */
export function prepareNodes(dnodes: unknown, opts: PrepareOptions): PreparedNode[] {
  const out: PreparedNode[] = [];
  if (!Array.isArray(dnodes)) return out;
  for (const raw of dnodes) {
    if (!isPlainObject(raw)) continue;
    const dnode = raw as DNode;
    if (dnode.hidden) continue;
    let source: DNode = dnode;
    if (dnode.tag === 'Injection') {
      const props = isPlainObject(dnode.props) ? dnode.props : {};
      if (!props.injected || !isPlainObject(props.component)) continue;
      source = props.component as DNode;
    }
    const node = { ...source } as PreparedNode;
    node.tag = componentName(source.tag);
    node.id = source.id === undefined || source.id === null ? '' : String(source.id);
    let props: Props = isPlainObject(source.props) ? { ...source.props } : {};
    node.options = undefined;
    // The sample is named by the node handed over (for an injection, the injection itself).
    const meta = isPlainObject(dnode.meta) ? dnode.meta : undefined;
    const sampleId = meta?.sampleId;
    if (sampleId !== undefined && sampleId !== null && sampleId !== '') {
      props.sampleId = sampleId;
      const sample = opts.findSample(sampleId);
      if (sample) {
        props = {
          ...cloneData(isPlainObject(sample.component?.props) ? sample.component.props : {}),
          ...safeDemo(sample, opts.translate),
          ...props,
          ...(isPlainObject(opts.propsProxy) ? cloneData(opts.propsProxy) : {}),
        };
        node.options = isPlainObject(sample.options) ? { ...sample.options } : undefined;
      }
    }
    if (node.tag === 'VDialog') props.scrollContainerId = opts.scrollContainerId;
    node.props = props;
    node.activated = !!source.activated || (node.id !== '' && own.call(opts.history, node.id));
    node.state = typeof source.state === 'string' && source.state !== '' ? source.state : undefined;
    out.push(node);
  }
  return out;
}

/** The attributes a node's own props may not set: the renderer's values win. */
const RESERVED = new Set([
  'id', 'global-index', 'globalIndex', 'parent-index', 'parentIndex', 'index', 'env', 'group-id', 'groupId',
  'history', 'full-width', 'fullWidth', 'flow-position', 'flowPosition', 'class', 'style', 'key', 'ref',
]);

/** Props that would reach the page as markup or script when they fall through to an element. */
const UNSAFE = /^(on|innerHTML$|outerHTML$|textContent$|innerText$|srcdoc$)/i;

/** The node's props as attributes, without the names the renderer sets itself. */
export function nodeAttrs(props: Props): Props {
  const out: Props = {};
  for (const [k, v] of Object.entries(props)) {
    if (RESERVED.has(k) || UNSAFE.test(k)) continue;
    out[k] = v;
  }
  return out;
}

/** Whether a name can name an element (so an unknown block can stand in as an empty one). */
export function isElementName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9._-]*$/.test(name);
}

import { camelize } from 'vue';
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
  /** The tag as the document wrote it ("TextViewer"), for the console. */
  docTag?: string;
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

/** Sets a member as plain data: a key such as "__proto__" from a document is a key like any
 * other and never reaches an object's prototype. */
export function setData(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A deep copy of plain data, so that a block never shares objects with a sample. */
export function cloneData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneData) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setData(out, k, cloneData(v));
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
    node.docTag = typeof source.tag === 'string' ? source.tag : '';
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
    setData(out, k, v);
  }
  return out;
}

/** A name the page can take as an attribute as it stands. Vue reads a leading "." or "^" as
 * a property binding, so those never pass either. */
export function isAttributeName(name: string): boolean {
  return /^[A-Za-z_][A-Za-z0-9_.:-]*$/.test(name);
}

/** A value an attribute can hold without running any code of the value's own: converting an
 * object calls its `toString` or `valueOf`, which a document can make anything. */
export function isAttributeValue(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

type PropsSource = { props?: unknown; mixins?: unknown; extends?: unknown };

const declaredCache = new WeakMap<object, ReadonlySet<string>>();

/** The prop names a component declares, in camel case, with those of its mixins and the
 * component it extends, as Vue itself collects them; `global` are the application's mixins. */
export function declaredProps(component: unknown, global: readonly unknown[] = []): ReadonlySet<string> {
  if (!component || (typeof component !== 'object' && typeof component !== 'function')) return new Set();
  const cached = declaredCache.get(component);
  if (cached) return cached;
  const names = new Set<string>();
  const visit = (c: unknown, depth: number) => {
    if (!c || typeof c !== 'object' || depth > 20) return;
    const src = c as PropsSource;
    if (src.extends) visit(src.extends, depth + 1);
    if (Array.isArray(src.mixins)) for (const m of src.mixins) visit(m, depth + 1);
    const raw = src.props;
    const keys = Array.isArray(raw) ? raw.filter((k): k is string => typeof k === 'string') : raw && typeof raw === 'object' ? Object.keys(raw) : [];
    for (const k of keys) names.add(camelize(k));
  };
  for (const m of global) visit(m, 0);
  visit(component, 0);
  declaredCache.set(component, names);
  return names;
}

/** Whether a document value is one that no binding can turn into text: an object whose own
 * `toString` or `valueOf` is not a function (JSON can hold `{"toString": 1}`). */
export function cannotBeText(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return (own.call(value, 'toString') && typeof (value as { toString: unknown }).toString !== 'function')
    || (own.call(value, 'valueOf') && typeof (value as { valueOf: unknown }).valueOf !== 'function');
}

const safeLists = new WeakMap<unknown[], unknown[]>();

/** A list whose items, at any depth of lists, hold a value no binding can turn into text, as a
 * copy with those items empty (null, as JSON leaves an item out), so that the rest keeps its
 * place: a list becomes text through its items. The same list gives the same copy; a list
 * without such items is itself. Members of a record are not looked into: no binding turns them
 * into text by itself. */
function safeList(list: unknown[], depth = 0): unknown[] {
  const known = safeLists.get(list);
  if (known) return known;
  let copy: unknown[] | null = null;
  list.forEach((item, i) => {
    const safe = cannotBeText(item) ? null : Array.isArray(item) && depth < 20 ? safeList(item, depth + 1) : item;
    if (safe !== item) (copy ??= [...list])[i] = safe;
  });
  const out = copy ?? list;
  safeLists.set(list, out);
  return out;
}

/** Why a prop is left out or changed: an undeclared one that no attribute can hold; a value no
 * binding can turn into text; a list with such items, which reach the block empty. */
export type DroppedReason = 'attribute' | 'text' | 'items';

/** What the console says of a prop left out or changed, after the prop's name. */
export function droppedText(reason: DroppedReason): string {
  if (reason === 'text') return 'holds a value that cannot be shown and is left out';
  if (reason === 'items') return 'holds items that cannot be shown, which are left empty';
  return 'is not passed on as an attribute';
}

/**
 * What of a node's props reaches a block: its declared props as they are, except a value no
 * binding can turn into text (the block then has its default, as if the prop were missing) and
 * such items of a list (they come empty); an undeclared one (which falls through to the block's
 * root element) only with a valid attribute name and a string, finite number or boolean value,
 * or not at all with `undeclared` false. Each dropped or changed name is handed to `dropped`; a
 * prop without a value sets nothing and is left out silently, and so is an undeclared one that
 * is not passed on, unless no binding could have shown it anyway.
 */
export function blockProps(props: Props, declared: ReadonlySet<string>, dropped: (name: string, reason: DroppedReason) => void, undeclared = true): Props {
  const out: Props = {};
  for (const [k, v] of Object.entries(props)) {
    if (declared.has(camelize(k))) {
      if (cannotBeText(v)) {
        dropped(k, 'text');
        continue;
      }
      const safe = Array.isArray(v) ? safeList(v) : v;
      if (safe !== v) dropped(k, 'items');
      setData(out, k, safe);
    } else if (v === undefined || v === null) continue;
    else if (!undeclared) {
      if (cannotBeText(v) || (Array.isArray(v) && safeList(v) !== v)) dropped(k, 'text');
    } else if (isAttributeName(k) && isAttributeValue(v)) setData(out, k, v);
    else dropped(k, 'attribute');
  }
  return out;
}

const reported = new WeakMap<object, Set<string>>();

/** True the first time a name is reported for a record: a warning about a record's prop shows
 * once, however often the record is drawn. */
export function firstReport(record: object, name: string): boolean {
  let names = reported.get(record);
  if (!names) reported.set(record, (names = new Set()));
  if (names.has(name)) return false;
  names.add(name);
  return true;
}

/** Whether a name can name an element (so an unknown block can stand in as an empty one). */
export function isElementName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9._-]*$/.test(name);
}

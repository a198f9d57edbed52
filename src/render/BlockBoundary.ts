import { camelize, defineComponent, getCurrentInstance, h, markRaw, shallowRef, type Component, type PropType, type VNode } from 'vue';
import type { Props } from '@/blocks/catalog/types';
import { blockProps, declaredProps, droppedText, isAttributeValue, type DroppedReason } from './prepare';

type AsyncWrapper = { __asyncLoader?: () => Promise<Component>; __asyncResolved?: Component };
type Failing = { blockFailed?: (error: unknown, phase: string) => void };

/** Vue's error-info code of a render function: a block that fails to render shows nothing. */
const RENDER_ERROR = /#runtime-1$/;
const LISTENER = /^on[A-Z]/;

const guardedCache = new WeakMap<object, Component>();

/**
 * The block with its `data()` guarded. Vue hands errors of hooks, setup and render functions to
 * the boundary above, but an error in `data()` would stop the whole tree around it; here it is
 * reported to the boundary (the block's parent), which then leaves the block out.
 */
function guarded(component: Component): Component {
  if (!component || typeof component !== 'object') return component;
  const data = (component as { data?: unknown }).data;
  if (typeof data !== 'function') return component;
  const cached = guardedCache.get(component);
  if (cached) return cached;
  const copy = {
    ...component,
    data(this: { $parent?: Failing | null }, vm: unknown) {
      try {
        return data.call(this, vm);
      } catch (e) {
        this.$parent?.blockFailed?.(e, 'created');
        return {};
      }
    },
  } as Component;
  guardedCache.set(component, copy);
  return copy;
}

/**
 * One block of a document as a unit of failure. A block that throws while it is created,
 * rendered or mounted renders nothing and the console names it; a later error of the block (an
 * event handler, a watcher) is reported and stops there. Either way the blocks around it render
 * and the screen still hears that it has mounted. The node's props reach the block as its
 * declared props, but never a value no binding can turn into text; the rest falls through to
 * the block's root element, so only what an attribute can hold passes.
 */
export default defineComponent({
  name: 'BlockBoundary',
  inheritAttrs: false,
  props: {
    /** The block component, or the lazy loader wrapper of one. */
    block: { type: [Object, Function] as PropType<Component>, required: true },
    blockTag: { type: String, default: '' },
    blockId: { type: String, default: '' },
    /** The node's own props; the renderer's attributes come as the boundary's attributes. */
    nodeProps: { type: Object as PropType<Props>, default: () => ({}) },
    /** Called once the block (or its empty place) has mounted. */
    mountedHook: { type: Function as PropType<() => void>, default: undefined },
  },
  setup(props) {
    const loaded = shallowRef<Component | null>(null);
    const failedToLoad = shallowRef(false);
    const bindings = { loaded, failedToLoad };
    const type = props.block as Component & AsyncWrapper;
    const loader = type && typeof type === 'object' && typeof type.__asyncLoader === 'function' ? type.__asyncLoader : null;
    const resolved = loader ? type.__asyncResolved : type;
    if (resolved) {
      loaded.value = markRaw(guarded(resolved));
      return bindings;
    }
    // The boundary loads the block itself, so it knows the block's props before it renders it.
    const name = `${props.blockTag} "${props.blockId}"`;
    const pending = loader!().then(
      (c) => {
        loaded.value = markRaw(guarded(c));
      },
      (e: unknown) => {
        console.error(`Block ${name} could not be loaded and is left out`, e);
        failedToLoad.value = true;
      },
    ).then(() => bindings);
    // Inside a Suspense the screen waits for the block, as for any lazily loaded component.
    return (getCurrentInstance() as { suspense?: unknown } | null)?.suspense ? pending : bindings;
  },
  data() {
    return { failed: false, settled: false };
  },
  computed: {
    /** The block is on the page: loaded, mounted and not failed. */
    blockShown(): boolean {
      return !!this.loaded && !this.failed && !this.failedToLoad && this.settled;
    },
  },
  created() {
    this.droppedNames = new Set<string>();
  },
  mounted() {
    // A block left out before it mounted still counts as settled for the renderer around it.
    if (this.failed || this.failedToLoad) this.mountedHook?.();
  },
  errorCaptured(err: unknown, _vm: unknown, info: string) {
    const building = !this.settled || RENDER_ERROR.test(info);
    if (!this.failed) {
      const what = building ? 'failed and is left out' : 'failed';
      console.error(`Block ${this.blockTag} "${this.blockId}" ${what} (${info})`, err);
    }
    if (building) this.failed = true;
    return false;
  },
  methods: {
    blockFailed(error: unknown, phase: string) {
      if (!this.failed) console.error(`Block ${this.blockTag} "${this.blockId}" failed and is left out (${phase})`, error);
      this.failed = true;
    },
    onDropped(name: string, reason: DroppedReason) {
      if (this.droppedNames.has(name)) return;
      this.droppedNames.add(name);
      console.warn(`Block ${this.blockTag} "${this.blockId}": the prop "${name}" ${droppedText(reason)}`);
    },
    onBlockMounted() {
      this.settled = true;
      this.mountedHook?.();
    },
  },
  render(): VNode | null {
    const block = this.loaded;
    if (!block || this.failed || this.failedToLoad) return null;
    const declared = declaredProps(block, this.$.appContext.mixins);
    const given: Props = {};
    // The renderer's own attributes: an undeclared object (a history entry) would only become
    // its text, which a saved entry can make fail.
    for (const [k, v] of Object.entries(this.$attrs)) {
      if (k === 'class' || k === 'style' || LISTENER.test(k) || declared.has(camelize(k)) || v === undefined || v === null || isAttributeValue(v)) given[k] = v;
    }
    const own = blockProps(this.nodeProps, declared, this.onDropped);
    return h(block, { ...own, ...given, onVnodeMounted: this.onBlockMounted });
  },
});

declare module 'vue' {
  interface ComponentCustomProperties {
    droppedNames: Set<string>;
  }
}

import { listen } from '@/bridge';

type Remover = () => void;

const removers = new WeakMap<object, Remover[]>();

interface Hub {
  handlers: Map<EventListener, { removed: boolean }>;
  listener: EventListener;
}

const hubs = new WeakMap<EventTarget, Map<string, Hub>>();

/** Reports an error as an uncaught one, as the browser does for a listener that throws. */
export const report = (e: unknown): void => {
  if (typeof reportError === 'function') reportError(e);
  else setTimeout(() => { throw e; });
};

/**
 * The marks, verse links and tooltips of a long text number in the thousands, and the browser
 * looks through all listeners of an event on a target each time one is added or removed. They
 * therefore share one listener per target and event, which calls theirs in the order they were
 * added, as the browser would: one added during the event is not called for it, one removed
 * during it is not called any more, and one that throws is reported without stopping the others.
 */
function addShared(target: EventTarget, name: string, handler: EventListener): Remover {
  let byName = hubs.get(target);
  if (!byName) hubs.set(target, (byName = new Map()));
  const names = byName;
  let found = names.get(name);
  if (!found) {
    const handlers: Hub['handlers'] = new Map();
    const listener: EventListener = (event) => {
      for (const [fn, entry] of [...handlers]) {
        if (entry.removed) continue;
        try {
          fn.call(target, event);
        } catch (e) {
          report(e);
        }
      }
    };
    found = { handlers, listener };
    names.set(name, found);
    target.addEventListener(name, listener);
  }
  const hub = found;
  const { handlers } = hub;
  if (!handlers.has(handler)) handlers.set(handler, { removed: false });
  return () => {
    const entry = handlers.get(handler);
    if (!entry) return;
    entry.removed = true;
    handlers.delete(handler);
    if (handlers.size || names.get(name) !== hub) return;
    target.removeEventListener(name, hub.listener);
    names.delete(name);
  };
}

/**
 * Adds the page listeners (document or body) and the native `AndroidProxy.content` listeners of a
 * mark, verse link or tooltip; `removeListeners` takes them all away again.
 */
export function addListeners(
  owner: object,
  page: [EventTarget, string, EventListener][],
  native: [string, () => void][] = [],
): void {
  const list: Remover[] = page.map(([target, name, handler]) => addShared(target, name, handler));
  for (const [name, handler] of native) list.push(listen('content', name, handler));
  removers.set(owner, list);
}

export function removeListeners(owner: object): void {
  for (const remove of removers.get(owner) ?? []) remove();
  removers.delete(owner);
}

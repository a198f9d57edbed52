import { listen } from '@/bridge';

type Remover = () => void;

const removers = new WeakMap<object, Remover[]>();

/**
 * Adds the page listeners (document or body) and the native `AndroidProxy.content` listeners of a
 * mark, verse link or tooltip; `removeListeners` takes them all away again.
 */
export function addListeners(
  owner: object,
  page: [EventTarget, string, EventListener][],
  native: [string, () => void][] = [],
): void {
  const list: Remover[] = page.map(([target, name, handler]) => {
    target.addEventListener(name, handler);
    return () => target.removeEventListener(name, handler);
  });
  for (const [name, handler] of native) list.push(listen('content', name, handler));
  removers.set(owner, list);
}

export function removeListeners(owner: object): void {
  for (const remove of removers.get(owner) ?? []) remove();
  removers.delete(owner);
}

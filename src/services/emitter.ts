/**
 * Keeps a set of functions for each event name and calls them in the order they were added; a
 * function added twice to one name runs once.
 */
export type Listener = (...args: unknown[]) => void;

/** A small event emitter, the application's event bus. */
export class Emitter {
  private listeners = new Map<string, Set<Listener>>();

  on(name: string, fn: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return () => this.off(name, fn);
  }

  once(name: string, fn: Listener): () => void {
    // What is stored is this wrapper, so `off(name, fn)` does not find it: only the returned
    // function removes it.
    const off = this.on(name, (...args) => {
      off();
      fn(...args);
    });
    return off;
  }

  off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name);
    else this.listeners.get(name)?.delete(fn);
  }

  emit(name: string, ...args: unknown[]): void {
    // Runs over a copy, so handlers added or removed during the round do not change it.
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(...args);
      } catch (e) {
        console.error(`handler of "${name}" failed`, e);
      }
    }
  }
}

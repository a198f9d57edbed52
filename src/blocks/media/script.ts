const loading = new Map<string, Promise<void>>();

/** Adds a script element for the address once; later calls share the first load. A failed load
 * is forgotten, so that a later call tries again. */
export function loadScript(src: string): Promise<void> {
  const known = loading.get(src);
  if (known) return known;
  const done = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.referrerPolicy = 'strict-origin-when-cross-origin';
    script.onload = () => resolve();
    script.onerror = () => {
      loading.delete(src);
      script.remove();
      reject(new Error(`Script could not be loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
  loading.set(src, done);
  return done;
}

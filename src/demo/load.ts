/** The demo bridge with its document and the debug bar's actions: fetched only for a page in demo
 * mode, before its screen is made (the screen puts the bridge in place as it is created). */
type Demo = typeof import('./bridge');

let demo: Demo | undefined;

/** The demo module, once it has come. */
export const loadedDemo = (): Demo | undefined => demo;

export function loadDemo(): Promise<Demo> {
  return import('./bridge').then((m) => (demo = m));
}

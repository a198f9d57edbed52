import table from './icons.json';

export interface IconEntry {
  /** Id of the sprite symbol; equal to the entry's key. */
  id: string;
  /** "minX minY width height", the symbol's own viewBox. */
  viewBox: string;
  /** The icon is drawn by its outlines. */
  stroked?: boolean;
}

/** The icon table, keyed by icon id. Static data delivered with the application. */
export const ICONS: Readonly<Record<string, IconEntry>> = table;

export function hasIcon(name: unknown): name is string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICONS, name);
}

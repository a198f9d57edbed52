export const LIST_TYPES = ['marked', 'numbered', 'large-numbered'] as const;

/** The number shown for item `index` (from 0): counted from `startNumber` when that is a number
 * of at least 0, else from 1. */
export function itemNumber(startNumber: unknown, index: number): number {
  return typeof startNumber === 'number' && startNumber >= 0 ? startNumber + index : index + 1;
}

/** The text of an item's number: "numbered" lists put a point after it, the others do not. */
export function numberText(type: string, startNumber: unknown, index: number): string {
  const n = String(itemNumber(startNumber, index));
  return type === 'numbered' ? `${n}.` : n;
}

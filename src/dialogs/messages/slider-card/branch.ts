export interface Range {
  from?: number;
  to?: number;
}
export interface SliderBranch {
  id?: string;
  range?: Range;
}

/** The branch for a value: the last entry whose range holds it (ends included), else the main one. */
export function chooseBranch(value: number, branches: unknown, mainBranchId?: string): string | undefined {
  let choice: string | undefined;
  if (Array.isArray(branches)) {
    for (const b of branches as SliderBranch[]) {
      const r = b?.range;
      if (r && typeof r.from === 'number' && typeof r.to === 'number' && r.from <= value && value <= r.to) choice = b.id;
    }
  }
  return choice || mainBranchId || undefined;
}

/** The two ends of a slider's track: `range.from` (0 when it is not a number) and `range.to`
 * (100 without a range, 0 when it is not a number). */
export function endsOf(range: Range | undefined): { from: number; to: number } {
  const from = Number(range?.from);
  const to = Number(range === undefined ? 100 : range?.to);
  return { from: Number.isFinite(from) ? from : 0, to: Number.isFinite(to) ? to : 0 };
}

/** Value of a dragged handle: `from` at the left end, `to` at the right, in whole steps. A
 * track not yet measured, or a range without length, gives `from`. */
export function valueAt(width: number, maxWidth: number, range: Range | undefined): number {
  const { from, to } = endsOf(range);
  if (maxWidth <= 0 || to <= from) return from;
  return from + Math.round((width / maxWidth) * (to - from));
}

/** The handle position (px from the left end) of a value, held on the track. */
export function widthOf(value: number, maxWidth: number, range: Range | undefined): number {
  const { from, to } = endsOf(range);
  if (maxWidth <= 0 || to <= from) return 0;
  return Math.min(Math.max(Math.round(((value - from) / (to - from)) * maxWidth), 0), maxWidth);
}

/** Where a value stands between the ends, from 0 to 1. */
export function shareOf(value: number, range: Range | undefined): number {
  const { from, to } = endsOf(range);
  return to > from ? Math.min(Math.max((value - from) / (to - from), 0), 1) : 0;
}

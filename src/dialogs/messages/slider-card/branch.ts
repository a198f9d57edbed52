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

/** Value of a dragged handle: 0 at the left end, `to` at the right, in whole steps. */
export function valueAt(width: number, maxWidth: number, to: number): number {
  return maxWidth !== 0 && to > 0 ? Math.round(width / (maxWidth / to)) : 0;
}

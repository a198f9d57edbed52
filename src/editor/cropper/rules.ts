import type { CropRect, SideRule, ValidationRules } from './types';

/** The crop mask text: x, y, height and width joined by commas (height before width). */
export function stringifyMask(mask: Partial<CropRect> | undefined): string {
  const m = mask ?? {};
  return [m.x, m.y, m.height, m.width].map((n) => Math.round(Number(n) || 0)).join(',');
}

/** Reads a crop mask text back; nothing for a text that does not hold four numbers. */
export function parseMask(text: unknown): CropRect | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',').slice(0, 4).map((p) => Number(p.trim()));
  if (parts.length < 4 || parts.some((n) => !Number.isFinite(n))) return undefined;
  const [x, y, height, width] = parts;
  return { x, y, height, width };
}

const isRange = (side: SideRule | undefined): side is { min?: number; max?: number } => !!side && typeof side === 'object';
const isSize = (n: unknown): n is number => typeof n === 'number' && n >= 0;

export interface Sizes {
  /** Texts of the size badge. */
  text: { w: string; h: string };
  /** Size of the cut picture (twice the required size). */
  output: { width?: number; height?: number };
}

/** The badge texts and the output size of a type's rules. */
export function sizesOf(rules: ValidationRules): Sizes {
  const text = { w: '', h: '' };
  const output: Sizes['output'] = {};
  for (const [side, key] of [['w', 'width'], ['h', 'height']] as const) {
    const rule = rules.size?.[side];
    if (isRange(rule)) {
      text[side] = `${rule.min ?? ''}...${rule.max ?? ''}`;
      if (isSize(rule.max)) output[key] = 2 * rule.max;
    } else if (isSize(rule)) {
      text[side] = String(rule);
      output[key] = 2 * rule;
    }
  }
  return { text, output };
}

/** The crop ratio: the given one, else the rules' one, else the required size's. */
export function ratioOf(ratio: string | undefined, rules: ValidationRules): string | undefined {
  if (ratio) return ratio;
  if (typeof rules.ratio === 'string' && rules.ratio) return rules.ratio;
  const { w, h } = rules.size ?? {};
  return isSize(w) && isSize(h) ? `${w}:${h}` : undefined;
}

/** The box height for the required size at a box width, when both sides are fixed. */
export function boxHeight(rules: ValidationRules, width: number): number | undefined {
  const { w, h } = rules.size ?? {};
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? (h / w) * width : undefined;
}

/** The file service's rules with the members of `custom` put over the others. */
export function flattenRules(raw: unknown): ValidationRules {
  if (!raw || typeof raw !== 'object') return {};
  const { custom, ...rest } = raw as { custom?: unknown };
  return { ...rest, ...(custom && typeof custom === 'object' ? custom : {}) } as ValidationRules;
}

/** Text of the drop area: the words of the given markup, never markup itself. */
export function labelText(markup: string): string {
  if (!markup) return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

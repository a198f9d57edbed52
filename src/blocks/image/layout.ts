import { defineComponent } from 'vue';

export interface Placement {
  row: Record<string, string | number>;
  col: Record<string, string | number>;
  size: string;
}

/** Grid row and column attributes and the card size of each placement of an image block. */
export const PLACEMENTS: Readonly<Record<string, Placement>> = Object.freeze({
  default: { row: { 'no-gutter': '', center: '' }, col: { size: 8, sm: 12, md: 12 }, size: 's' },
  shiftright: { row: { 'no-gutter': '' }, col: { size: 10, sm: 12, 'push-left': 'off-2_sm-0' }, size: 'm' },
  shiftleft: { row: { 'no-gutter': '' }, col: { size: 10, sm: 12, 'push-right': 'off-2_sm-0' }, size: 'm' },
  fullwidth: { row: { 'no-gutter': '' }, col: { size: 12 }, size: 'l' },
  offside: { row: { 'no-gutter': '' }, col: { size: 12 }, size: 'xl' },
});

/** The placement of a type; a type outside the five is placed as "default". */
export function placementOf(type: unknown): Placement {
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(PLACEMENTS, type) ? PLACEMENTS[type] : PLACEMENTS.default) as Placement;
}

/** The image block's own layout option: its placement. */
export const imageLayoutMixin = defineComponent({
  props: {
    type: { type: String, default: 'default' },
  },
  computed: {
    placement(): Placement {
      return placementOf(this.type);
    },
  },
});

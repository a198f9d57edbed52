/*
 * Turns mouse and touch drags along a track into a value. A press stores the pointer's x and
 * attaches window listeners, moves shift the pixel width kept in component state, and the computed
 * value maps width against maxWidth onto the range. Window listeners share one list, so unmounting
 * in mid-drag removes them too.
 */
import { defineComponent, type PropType } from 'vue';
import { endsOf, valueAt, widthOf, type Range } from '../branch';

/**
 * Touch events carry their position in changedTouches, so the first entry is used, rounded to
 * whole pixels; an empty list gives 0.
 */
const clientX = (e: MouseEvent | TouchEvent): number => ('changedTouches' in e ? Math.round(e.changedTouches[0]?.clientX ?? 0) : e.clientX);

/** A handle dragged along a track; its position gives the value. */
export const dragMixin = defineComponent({
  props: {
    range: { type: Object as PropType<Range>, default: () => ({ from: 0, to: 100 }) },
    selected: { type: [Number, String], default: undefined },
  },
  data() {
    return { width: 0, maxWidth: 0, pressed: false, oldX: 0, deltaX: 0, listeners: [] as Array<() => void> };
  },
  computed: {
    ends(): { from: number; to: number } {
      return endsOf(this.range);
    },
    value(): number {
      return valueAt(this.width, this.maxWidth, this.range);
    },
  },
  mounted() {
    this.maxWidth = this.trackWidth();
    if (typeof this.selected === 'number') this.width = widthOf(this.selected, this.maxWidth, this.range);
    this.pressed = false;
    this.listen('resize', () => {
      if (!this.pressed) return;
      this.maxWidth = this.trackWidth();
      this.width = Math.min(Math.max(this.width, 0), this.maxWidth);
    });
  },
  beforeUnmount() {
    for (const off of this.listeners) off();
    this.listeners = [];
  },
  methods: {
    trackWidth(): number {
      const track = this.$refs.track as HTMLElement | undefined;
      return track ? track.getBoundingClientRect().width : 0;
    },
    listen(name: string, fn: (e: Event) => void) {
      window.addEventListener(name, fn);
      const off = () => {
        window.removeEventListener(name, fn);
        // Filtering builds a new array, so the loop in beforeUnmount can walk the old one while
        // entries drop out.
        this.listeners = this.listeners.filter((l) => l !== off);
      };
      this.listeners.push(off);
      return off;
    },
    press(e: MouseEvent | TouchEvent) {
      this.pressed = true;
      this.oldX = clientX(e);
      const offs = [
        this.listen('mousemove', (ev) => this.moveStep(ev as MouseEvent)),
        this.listen('touchmove', (ev) => this.moveStep(ev as TouchEvent)),
      ];
      // Naming ups before its declaration works because release runs on a later event, when ups is
      // filled; it then removes the four listeners of this press.
      const release = () => {
        this.pressed = false;
        for (const off of [...offs, ...ups]) off();
      };
      const ups = [this.listen('mouseup', release), this.listen('touchend', release)];
    },
    moveStep(e: MouseEvent | TouchEvent) {
      if (!this.pressed) return;
      const x = clientX(e);
      this.deltaX = x - this.oldX;
      const measured = this.trackWidth();
      if (measured !== this.maxWidth) this.maxWidth = measured;
      // Adds the step since the last event and clamps it to the track: width 40 and a move from x
      // 100 to 115 give 55, or 50 on a 50 px track.
      this.width = Math.min(Math.max(this.width + this.deltaX, 0), this.maxWidth);
      this.oldX = x;
    },
  },
});

/*
 * Holds which variants of a quiz are selected and derives from it what each variant looks like.
 * The state is value, a list of ids: select changes it and emits whether confirming is possible,
 * while a selection found in history is filled in after mounting without any event. Once finished
 * is set, the class helpers tell picked variants from the rest, and results supply the shares.
 */
import { defineComponent, type PropType } from 'vue';
import { answerProp, variantListProp, variantsOf, type Variant } from '../shared/variants';

export interface QuizResult {
  id: string;
  percents: number;
  quantity: number;
}

/** Selection of a quiz: any non-empty selection may be confirmed; results shown once finished. */
export const quizSelectMixin = defineComponent({
  props: {
    env: { type: String, default: 'production' },
    answer: answerProp,
    variants: variantListProp,
    results: { type: Array as PropType<QuizResult[]>, default: undefined },
    multiple: { type: Boolean, default: false },
    finished: { type: Boolean, default: false },
    history: { type: Object, default: undefined },
    type: { type: String, default: undefined },
  },
  emits: ['ready-to-confirm', 'discard-confirm'],
  data() {
    return { value: [] as string[] };
  },
  computed: {
    list(): Variant[] {
      return variantsOf(this.variants);
    },
    hasResults(): boolean {
      return Array.isArray(this.results) && this.results.length > 0;
    },
    // Outside production the numbers stay hidden even when results are there.
    showPercents(): boolean {
      return this.env === 'production' && this.finished && this.hasResults;
    },
  },
  mounted() {
    const selected = (this.history as { selected?: unknown } | undefined)?.selected;
    if (Array.isArray(selected) && selected.length) {
      void this.$nextTick(() => {
        // Ids become strings to match those in value: a stored { id: 7 } is kept as '7'.
        this.value = selected.map((s) => String((s as { id?: unknown })?.id));
      });
    }
  },
  methods: {
    select(variant: Variant) {
      if (this.value.includes(variant.id)) {
        this.value = this.value.filter((id) => id !== variant.id);
        // With a and b selected, tapping a emits nothing, since b can still be confirmed; tapping
        // b then empties the list and withdraws the confirm.
        if (!this.value.length) this.$emit('discard-confirm');
        return;
      }
      this.value = this.multiple ? [...this.value, variant.id] : [variant.id];
      // Emitted for each added pick, not just the first, so a listener has to accept repeats.
      this.$emit('ready-to-confirm');
    },
    getSelected(): Variant[] {
      // Filtering the list gives the author's order and drops ids that have no variant.
      return this.list.filter((v) => this.value.includes(v.id));
    },
    getVariantClasses(variant: Variant): Record<string, boolean> {
      const selected = this.value.includes(variant.id);
      // Both chosen and unChosen stay false until there are results to show, whereas getSelect
      // colours by finished alone.
      const known = this.hasResults && this.finished;
      return {
        selected,
        'p-dialog-outline-border': selected,
        chosen: known && selected,
        unChosen: known && !selected,
      };
    },
    getSelect(variant: Variant): Record<string, boolean> {
      const selected = this.value.includes(variant.id);
      return { background: true, backgroundGreen: this.finished && selected, backgroundGrey: this.finished && !selected };
    },
    getPercents(variant: Variant): number | undefined {
      if (!this.hasResults) return undefined;
      // A variant without an entry gives undefined, which differs from a real share of 0.
      return this.results?.find((r) => r && r.id === variant.id)?.percents;
    },
  },
});

/*
 * Holds the reader's selection for a test and tells the parent when it can be confirmed. Clicks go
 * through select, which replaces the value array and emits ready-to-confirm or discard-confirm;
 * validate then compares value with the answer, and getSelected turns ids back into variants.
 * Saved history enters in two ways: its result fills the live selection, while its selected list
 * just adds marks.
 */
import { defineComponent } from 'vue';
import { answerIds, answerProp, filterAnswers, isRightSelection, isRightVariant, variantListProp, variantsOf, type Variant } from '../shared/variants';

type Loose = Record<string, unknown>;

/**
 * Accepts entries as objects with an id or as plain ids, so [{ id: 1 }, 'b'] gives ['1', 'b'].
 * Null means there is no saved result, which lets data() fall back to an empty selection.
 */
function resultIds(history: unknown): string[] | null {
  const result = history && typeof history === 'object' ? (history as Loose).result : undefined;
  if (!Array.isArray(result)) return null;
  return result.map((r) => (r && typeof r === 'object' ? String((r as Loose).id) : String(r)));
}

/** Selection of a test: the selected ids, when the tick may confirm, the check and the marks. */
export const testSelectMixin = defineComponent({
  props: {
    variants: { type: variantListProp.type, required: true },
    answer: answerProp,
    multiple: { type: Boolean, default: false },
    finished: { type: Boolean, default: false },
    history: { type: Object, default: undefined },
    isLockBtn: { type: Boolean, default: false },
    type: { type: String, default: undefined },
  },
  emits: ['change-selected-count', 'ready-to-confirm', 'discard-confirm'],
  data() {
    return { value: resultIds(this.history) ?? ([] as string[]) };
  },
  computed: {
    list(): Variant[] {
      return variantsOf(this.variants);
    },
    filteredAnswers(): string[] {
      return filterAnswers(this.answer, this.list);
    },
    rightAnswersCount(): number {
      return this.filteredAnswers.length;
    },
    /** Picks the locked tick waits for: the right answers, or one pick when the answer names no
     * variant, so a test that no pick can make right still takes the reader's answer. */
    picksToConfirm(): number {
      return this.rightAnswersCount || 1;
    },
    baseClassObject(): Record<string, boolean> {
      return { 'select--multiple': this.multiple };
    },
    storedSelection(): string[] {
      const selected = this.history && typeof this.history === 'object' ? (this.history as Loose).selected : undefined;
      return Array.isArray(selected) ? selected.map((s) => String((s as Loose)?.id)) : [];
    },
  },
  watch: {
    // This watcher is not deep, so the methods assign a new array; an id pushed in place would not
    // be reported.
    value(next: string[]) {
      this.$emit('change-selected-count', next.length);
    },
    history(next: unknown) {
      // A missing history or an explicit null result clears the selection; a history that lacks
      // the result key leaves it standing.
      if (!next || (next as Loose).result === null) this.value = [];
    },
  },
  methods: {
    isValid(variant: Variant): boolean {
      return isRightVariant(variant.id, this.answer);
    },
    getVariantClasses(variant: Variant): Record<string, boolean> {
      const inValue = this.value.includes(variant.id);
      return {
        selected: inValue || this.storedSelection.includes(variant.id),
        right: this.finished && this.isValid(variant),
        'p-dialog-outline-border': inValue,
        'with-img': !!variant.image || this.type === 'card-select',
      };
    },
    // With the lock and two right answers, the first pick emits nothing, the second
    // ready-to-confirm and a third nothing, so confirming stays possible. Deselecting from 3 to 2
    // is silent too; going down to 1 emits discard-confirm. Without the lock each pick emits
    // ready-to-confirm, and discard-confirm waits for an empty selection.
    select(variant: Variant) {
      if (this.value.includes(variant.id)) {
        this.value = this.value.filter((id) => id !== variant.id);
        if (!this.value.length || (this.isLockBtn && this.value.length < this.picksToConfirm)) this.$emit('discard-confirm');
        return;
      }
      this.value = this.multiple ? [...this.value, variant.id] : [variant.id];
      if (!this.isLockBtn || this.value.length === this.picksToConfirm) this.$emit('ready-to-confirm');
    },
    validate(): boolean {
      return isRightSelection(this.value, this.answer, this.multiple);
    },
    getSelected(): Variant[] {
      return this.list.filter((v) => this.value.includes(v.id));
    },
    deleteSelected() {
      this.value = [];
    },
    // Takes the ids from the answer unfiltered, so one that names no variant is included; a single
    // test uses just the first.
    selectRight() {
      const right = answerIds(this.answer);
      this.value = this.multiple ? [...right] : right.slice(0, 1);
    },
    // A multiple test without wrong variants ends up with an empty selection, while a single test
    // falls back to the id 'wrong'.
    selectWrong() {
      if (this.multiple) {
        this.value = this.list.filter((v) => !isRightVariant(v.id, this.answer)).map((v) => v.id);
      } else {
        const wrong = this.list.find((v) => !isRightVariant(v.id, this.answer));
        this.value = [wrong ? wrong.id : 'wrong'];
      }
    },
  },
});

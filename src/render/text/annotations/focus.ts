import { defineComponent, type PropType } from 'vue';
import { callContent } from '@/bridge';
import { addListeners, removeListeners } from './listeners';
import type { AnnotationRecord } from './records';

/**
 * Focus of highlight and note marks. Both kinds share one focus: a mark taking focus dispatches
 * "highlight-focus" with its record id and every mark of another record lets go silently; all runs
 * of one record take and lose focus together.
 */
export const annotationFocusMixin = defineComponent({
  props: {
    vmid: { type: String, default: '' },
    formats: { type: Object as PropType<AnnotationRecord>, default: () => ({}) },
  },
  data: () => ({ inFocus: false }),
  computed: {
    recordId(): string {
      return this.formats?.id ?? '';
    },
  },
  mounted() {
    // A tap anywhere on the page lets go: on a short page the body ends below the text, and a
    // tap under it lands on the root element, so clicks are heard on the document.
    addListeners(this, [
      [document, 'highlight-focus', this.$_OnHighlightFocus],
      [document, 'click', this.$_OnBodyClick],
      [document.body, 'quill-focus', this.$_OnQuillFocus],
    ], [['deselect-text', () => {
      this.inFocus = false;
    }]]);
  },
  beforeUnmount() {
    removeListeners(this);
  },
  methods: {
    /** A click on the mark, or one that the static markup hands on (staticClicks). */
    activate(event: Event) {
      event.preventDefault();
      event.stopPropagation();
      if (!this.inFocus) {
        this.inFocus = true;
        document.dispatchEvent(new CustomEvent('highlight-focus', { detail: this.recordId }));
      }
      this.$_Report();
    },
    $_Report() {
      /* each mark reports its own click */
    },
    $_OnHighlightFocus(event: Event) {
      this.inFocus = (event as CustomEvent).detail === this.recordId;
    },
    $_LetGo() {
      if (!this.inFocus) return;
      this.inFocus = false;
      callContent('onDeselectText');
    },
    $_OnBodyClick(event: Event) {
      if (this.inFocus && !event.composedPath().includes(this.$el)) this.$_LetGo();
    },
    $_OnQuillFocus() {
      this.$_LetGo();
    },
  },
});

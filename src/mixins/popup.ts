/*
 * Supplies a popup's closing steps and marks the body with one class per open instance. The parent
 * owns `visible`: closing only emits events, and the class follows once the prop comes back
 * changed. Mounting, a change of `visible` and unmounting all go through `toggleOverflow`.
 */
import { defineComponent, type PropType } from 'vue';
import { shortId } from '@/render/uid';

const BODY_CLASS = 'is-popup-active_';

/** Behaviour of a popup opened and closed through a two-way `visible` binding. */
export const popupMixin = defineComponent({
  props: {
    visible: { type: Boolean, default: false },
    beforeClose: { type: Function as PropType<() => unknown>, default: undefined },
  },
  emits: ['update:visible', 'close'],
  data() {
    return {
      id: shortId(),
      toggleOverflowDelay: 0,
      checkClosing: false,
    };
  },
  computed: {
    bodyClass(): string {
      return BODY_CLASS + this.id;
    },
  },
  watch: {
    visible() {
      this.toggleOverflow();
    },
  },
  mounted() {
    // The watcher does not run for the initial value, so a popup mounted open gets its mark here.
    this.toggleOverflow();
  },
  beforeUnmount() {
    this.toggleOverflow(true);
  },
  methods: {
    /** Asks the reader first when `checkClosing` is set; resolves false when the reader declines. */
    async $_ConfirmClosing(): Promise<boolean> {
      const confirm = (this as unknown as { $confirm?: (text: string) => Promise<unknown> }).$confirm;
      if (typeof confirm === 'function') {
        try {
          // Whatever this resolves to counts as consent; a rejection counts as declining.
          await confirm('Are you sure to close window? Data will be lost!');
          return true;
        } catch {
          return false;
        }
      }
      return window.confirm('Are you sure to close window? Data will be lost!');
    },
    async close(delay = 0): Promise<void> {
      if (this.checkClosing && !(await this.$_ConfirmClosing())) return;
      // Even a delay of 0 goes through a timer, so the events never fire within the call itself.
      await new Promise((done) => setTimeout(done, delay));
      this.$emit('update:visible', false);
      this.$emit('close');
    },
    // With `force` the first two branches are skipped and the class goes at once, whatever
    // `visible` says.
    toggleOverflow(force = false): void {
      const list = document.body.classList;
      const has = list.contains(this.bodyClass);
      if (this.visible && !has && !force) {
        list.add(this.bodyClass);
      } else if (!this.visible && has && !force) {
        // The name is read before the timer starts, so the callback needs nothing from the
        // instance.
        const name = this.bodyClass;
        setTimeout(() => document.body.classList.remove(name), this.toggleOverflowDelay);
      } else if ((this.visible && has) || force) {
        list.remove(this.bodyClass);
      }
    },
  },
});

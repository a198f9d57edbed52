import { defineComponent } from 'vue';

/** Attachments report "viewed" once a short while after they are shown; some cancel that report
 * when the reader starts them and report again when they stop. */
export function viewedAfter(ms: number) {
  return defineComponent({
    props: { env: { type: String, default: 'production' } },
    emits: ['viewed'],
    data() {
      return { viewedTimer: null as ReturnType<typeof setTimeout> | null };
    },
    mounted() {
      this.viewedTimer = setTimeout(() => {
        this.viewedTimer = null;
        this.$emit('viewed');
      }, ms);
    },
    methods: {
      cancelViewed() {
        if (this.viewedTimer !== null) clearTimeout(this.viewedTimer);
        this.viewedTimer = null;
      },
    },
  });
}

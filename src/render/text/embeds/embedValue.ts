import { defineComponent } from 'vue';

/** A deep copy of a JSON value. */
export const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** What every embed component exposes to its blot: a copy of its value and of the formats applied to it. */
export const embedValueMixin = defineComponent({
  props: {
    vmid: { type: String, default: '' },
    initialValue: { type: Object, default: () => ({}) },
  },
  data() {
    return {
      current: copy((this.initialValue ?? {}) as Record<string, unknown>),
      applied: {} as Record<string, unknown>,
      inFocus: false,
    };
  },
  computed: {
    value(): Record<string, unknown> {
      return copy(this.current);
    },
    id(): unknown {
      return this.current.id;
    },
    /** Formats recorded with a false or empty value count as absent. */
    formats(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(this.applied)) if (v) out[k] = copy(v);
      return out;
    },
  },
  methods: {
    format(name: string, value: unknown) {
      this.applied = { ...this.applied, [name]: value };
    },
  },
});

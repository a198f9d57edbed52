/*
 * Declares the transition, goals and margin props shared by blocks and describes them as entries
 * for a property editor. `getPropsScheme` joins a component's own entries with the transition and
 * goals ones, while the shadow and margin entries are built by separate methods that a component
 * calls when it wants them. Labels go through `$_Translate`, and each entry's `defaultValue` is
 * taken from the instance at the time of the call.
 */
import { defineComponent, type PropType } from 'vue';

/** One editable property, as design mode's property editor reads it. */
export interface PropsSchemeEntry {
  name: string;
  code: string;
  /**
   * The trailing `string` widens the union, so the compiler accepts any type name; the literals
   * only document the ones used here.
   */
  type: 'value-select' | 'multiple-select' | 'checkbox' | 'radio-button' | string;
  props: Record<string, unknown>;
}

/**
 * Pairs of translation key and prop value, in the order the editor's options are listed.
 */
export const TRANSITIONS: ReadonlyArray<readonly [string, string]> = [
  ['dlib.props.common.animation.appear.in', 'fadein'],
  ['dlib.props.common.animation.appear.onup', 'fadeinup'],
  ['dlib.props.common.animation.appear.in.left', 'fadeinleft'],
  ['dlib.props.common.animation.appear.in.right', 'fadeinright'],
  ['dlib.props.common.animation.zoom.in', 'zoomin'],
  ['dlib.props.common.animation.zoom.out', 'zoomout'],
  ['dlib.props.common.animation.none', 'none'],
];

/**
 * The values are numbers because the class mixin compares strictly: 70 and 30 each select a margin
 * class, 0 selects none.
 */
const MARGINS = [
  { text: '70px', value: 70 },
  { text: '30px', value: 30 },
  { text: '0px', value: 0 },
];

/** The common block properties and their scheme entries. */
export const blockSchemeMixin = defineComponent({
  props: {
    transition: { type: String, default: undefined },
    goals: { type: Array as PropType<string[]>, default: undefined },
    marginTop: { type: [String, Number], default: 30 },
    marginBottom: { type: [String, Number], default: 0 },
  },
  methods: {
    // Without an i18n plugin there is no `$t`, and the key itself becomes the label.
    $_Translate(key: string): string {
      return typeof this.$t === 'function' ? String(this.$t(key)) : key;
    },
    getPropsScheme(): PropsSchemeEntry[] {
      // `createPropsScheme` is an optional hook that a component using this mixin may define; the
      // cast is needed because the mixin doesn't declare it.
      const create = (this as unknown as { createPropsScheme?: () => PropsSchemeEntry[] }).createPropsScheme;
      const own = typeof create === 'function' ? create.call(this) : [];
      const t = (key: string) => this.$_Translate(key);
      // The component's own entries come first, and a hook result that isn't an array is dropped.
      // An unset or empty transition is shown as 'none', unset goals as a new empty list.
      return [
        ...(Array.isArray(own) ? own : []),
        {
          name: t('dlib.props.common.animation.title'),
          code: 'transition',
          type: 'value-select',
          props: {
            defaultValue: this.transition || 'none',
            values: TRANSITIONS.map(([key, value]) => ({ text: t(key), value })),
          },
        },
        {
          name: t('dlib.props.common.animation.goals'),
          code: 'goals',
          type: 'multiple-select',
          props: {
            placeholder: t('dlib.props.common.animation.goals.ph'),
            defaultValue: this.goals || [],
            valueKey: 'id',
            textKey: 'text',
            values: [{ id: 'component_in_view', text: t('dlib.props.common.animation.goals.view') }],
          },
        },
      ];
    },
    // The mixin declares no `shadow` prop, so the component has to supply it; otherwise
    // `defaultValue` is undefined.
    createShadowProp(): PropsSchemeEntry {
      return {
        name: this.$_Translate('dlib.props.common.animation.shadow'),
        code: 'shadow',
        type: 'checkbox',
        props: {
          defaultValue: (this as unknown as { shadow?: unknown }).shadow,
          text: this.$_Translate('dlib.props.common.animation.shadow.label'),
        },
      };
    },
    // Each option is copied, so changing one entry's list affects neither the other entry nor the
    // shared `MARGINS`.
    createMarginProps(): PropsSchemeEntry[] {
      return [
        { name: this.$_Translate('dlib.props.common.margin_top'), code: 'marginTop', type: 'radio-button', props: { defaultValue: this.marginTop, values: MARGINS.map((m) => ({ ...m })) } },
        {
          name: this.$_Translate('dlib.props.common.margin_bottom'),
          code: 'marginBottom',
          type: 'radio-button',
          props: { defaultValue: this.marginBottom, values: MARGINS.map((m) => ({ ...m })) },
        },
      ];
    },
  },
});

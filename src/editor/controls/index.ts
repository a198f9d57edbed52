import Btn from './Btn.vue';
import Checkbox from './Checkbox.vue';
import Palette from './Palette.vue';
import TextInput from './TextInput.vue';

/** The basic form controls of the editing tools. */
export const basic = { Btn, Checkbox, Palette, TextInput };

export { Btn, Checkbox, Palette, TextInput };

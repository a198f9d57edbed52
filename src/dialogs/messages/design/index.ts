/** Parts of the dialogs' design view, for a design tool built on this library. */
export { default as Button } from './Button.vue';
export { default as ButtonTools } from './ButtonTools.vue';
export { default as ColorPicker } from './ColorPicker.vue';
export { default as Connector } from './Connector.vue';
export { default as ResponseForm } from '../shared/ResponseForm.vue';
export { default as DraggableList } from '../shared/DraggableList.vue';
export { default as Message } from '@/dialogs/bubble/BaseMessage.vue';

/** The dialog library: the block, the viewer, the bot bubble and the text templating. */
export { default as VDialog } from './VDialog.vue';
export { default as Viewer } from './viewer/Viewer.vue';
export { default as Homecoming } from './viewer/Homecoming.vue';
export { default as Message } from './bubble/BaseMessage.vue';
export { default as ProgressCircle } from './bubble/ProgressCircle.vue';
export { default as Spinner } from './bubble/Spinner.vue';
export { compileText, compileContents } from './template';
export { scrollToMixin } from './scrollTo';
export { dialogMessageTypes } from './contract';
export { Button, ButtonTools, ColorPicker, Connector } from './messages/design';

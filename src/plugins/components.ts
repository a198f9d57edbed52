import { defineAsyncComponent } from 'vue';
import type { Plugin } from './context';

/** The global tags. The heavy ones (rich text, dialogs, cropper) load with the first screen that
 * uses them, so the shell stays small. */
const componentsPlugin: Plugin = ({ app }) => {
  app.component('icon', defineAsyncComponent(() => import('@/render/icons/Icon.vue')));
  app.component('flexy-image', defineAsyncComponent(() => import('@/render/images/FlexyImage.vue')));
  app.component('d-nodes-renderer', defineAsyncComponent(() => import('@/render/DNodesRenderer.vue')));
  app.component('quill-content', defineAsyncComponent(() => import('@/render/text/QuillContent.vue')));
  app.component('quill', defineAsyncComponent(() => import('@/editor/QuillEditor.vue')));
  app.component('cropper', defineAsyncComponent(() => import('@/editor/Cropper.vue')));
  app.component('VDialog', defineAsyncComponent(() => import('@/dialogs/VDialog.vue')));
};
export default componentsPlugin;

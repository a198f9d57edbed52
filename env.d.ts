/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** Base address of the content API. */
  readonly VITE_API_ENDPOINT?: string;
  /** Access token sent to the content API. */
  readonly VITE_API_TOKEN?: string;
  /** Base address of the Bible API. */
  readonly VITE_BIBLE_ENDPOINT?: string;
  /** Lesson whose days the lesson-days screen shows in demo mode. */
  readonly VITE_DEMO_LESSON_ID?: string;
}

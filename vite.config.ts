import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { spriteHost } from './scripts/vite-sprite.ts';
import { fontPreload } from './scripts/vite-fonts.ts';
import { chunkOf, firstScreenPreload } from './scripts/vite-screen.ts';
import { settingsDocument } from './src/services/settings.ts';
import { answerDemoDays } from './scripts/demo-days.mjs';

/** The dev server answers the lesson-days demo's request as `npm start` does. */
const demoDays = (): Plugin => ({
  name: 'demo-days',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (!answerDemoDays(req, res)) next();
    });
  },
});

export default defineConfig({
  base: './',
  plugins: [vue(), spriteHost(), fontPreload(), firstScreenPreload({ primary: String((settingsDocument.i18n as { primaryLang?: string }).primaryLang ?? 'ru') }), demoDays()],
  // vue-i18n's build-time switches: the catalogs go through the reader's own message compiler and
  // the composition mode ($t through global injection), so the library's compiler, legacy API and
  // components stay out of the bundle.
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      // The text view is in the chunk of a lesson's first screen, which the blocks that show
      // text import; their early fetch of it (and the global tag's) finds it there.
      onwarn(warning, warn) {
        if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
      },
      output: {
        // A lesson's first screen is one chunk beside the entry (the content screen, the renderer,
        // the text blocks and their static view), which the page shell asks for at once; the text
        // engine another, fetched after it. Both would otherwise be a score of chunks, many of a
        // few hundred bytes, found level after level.
        codeSplitting: {
          groups: [{ name: chunkOf, debugName: 'first screen', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

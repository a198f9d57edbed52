import type { Plugin } from 'vite';

/** The Rubik faces the first screen of a lesson draws: running text, its bold runs and the
 * medium weight of note marks and small headings, in the Latin and Cyrillic subsets. */
export const FIRST_SCREEN_FACES = /(?:^|\/)rubik-(?:latin|cyrillic)-(?:400|500|700)-normal-[\w-]+\.woff2$/;

/** Preloads the first screen's faces from the page shell, so that they arrive with the
 * stylesheet instead of once the text is laid out, each face laying the page out again. */
export function fontPreload(): Plugin {
  return {
    name: 'velumia-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => FIRST_SCREEN_FACES.test(f)).sort();
        return files.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${f}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

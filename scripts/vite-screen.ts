import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The modules the content screen always needs: the screen and the renderer it shows. */
const CONTENT_SCREEN = ['/src/pages/IndexPage.vue', '/src/render/DNodesRenderer.vue'];

/** The chunks of `roots` and all they import, but the entry, which the shell loads anyway. */
export function chunksOf(bundle: OutputBundle, roots: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const files = new Set<string>();
  const add = (chunk: OutputChunk | undefined): void => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) add(chunks.find((c) => c.fileName === name));
  };
  for (const root of roots) add(chunks.find((c) => !!c.facadeModuleId && c.facadeModuleId.endsWith(root)));
  return [...files].sort();
}

/**
 * When the address names the content screen (`#/`, with or without a query), the page shell asks
 * for the screen's code and the renderer's at once, beside the main script, instead of once the
 * main script has run and the router has looked at the address. Other screens fetch nothing more.
 */
export function contentScreenPreload(): Plugin {
  return {
    name: 'velumia-content-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = ctx.bundle ? chunksOf(ctx.bundle, CONTENT_SCREEN) : [];
        if (!files.length) return html;
        const script = `(function(){var h=location.hash.split('?')[0];if(h!==''&&h!=='#'&&h!=='#/')return;`
          + `${JSON.stringify(files.map((f) => `./${f}`))}.forEach(function(f){var l=document.createElement('link');`
          + `l.rel='modulepreload';l.href=f;document.head.appendChild(l);});})();`;
        // Right after the character set, before the style sheets: a script after a style sheet
        // would wait for it.
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1<script>${script}</script>`);
      },
    },
  };
}

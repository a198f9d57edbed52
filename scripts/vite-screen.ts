import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type ModuleInfo = Rollup.ModuleInfo;
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}
type OutputChunk = Rollup.OutputChunk;

const ENGINE_CODE = /\/node_modules\/(?:quill|parchment|quill-delta|lodash-es|lodash\.[a-z]+|eventemitter3|fast-diff)\/|\/src\/render\/text\/(?:engine\.ts|formats\/|embeds\/(?!registry|escape)|annotations\/(?!records|listeners))/;

const LESSON_CODE = new RegExp(`/src/(?:${[
  String.raw`pages/IndexPage\.vue`,
  String.raw`render/(?:DNodesRenderer\.vue|(?:prepare|animations|BlockBoundary|mounted|color)\.ts)`,
  'render/text/',
  String.raw`blocks/(?:(?:index|preload|textView)\.ts|[\w-]+/block\.ts|catalog/|text/|heading/)`,
  'mixins/(?:page|block)/',
  String.raw`services/nextTask\.ts`,
].join('|')})`);

/** Modules of the text view that other screens use too (the Bible screen's tints). */
const SHARED_CODE = /\/src\/render\/text\/color\.ts$/;

const slashed = (id: string): string => id.replaceAll('\\', '/');

/** The text engine's code: the rich-text library and the formats, marks and embeds built on it
 * (not the parts its static markup shares with it, nor the marks' styles, which it draws too). */
export const isEngineCode = (id: string): boolean => ENGINE_CODE.test(slashed(id)) && !id.includes('type=style');

/** The code of a lesson's first screen: the content screen and the renderer, the block catalog,
 * and the text and heading blocks with the text view's static markup. */
export const isLessonCode = (id: string): boolean => !isEngineCode(id) && LESSON_CODE.test(slashed(id)) && !SHARED_CODE.test(slashed(id));

/** The modules at start of the build in progress (`firstScreenPreload` forgets them as a build starts). */
let atStart: Set<string> | undefined;

/** The modules the entry's own imports bring: a chain of static imports from the entry. */
function modulesAtStart(id: string, ctx: ChunkingContext): Set<string> {
  if (atStart) return atStart;
  // Up from any module to the entry, then down its static imports.
  const seen = new Set<string>();
  const up = [id];
  let entry: string | undefined;
  while (up.length && !entry) {
    const next = up.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    const info = ctx.getModuleInfo(next);
    if (info?.isEntry) entry = next;
    else if (info) up.push(...info.importers, ...info.dynamicImporters);
  }
  const found = new Set<string>();
  const down = entry ? [entry] : [];
  while (down.length) {
    const next = down.pop()!;
    if (found.has(next)) continue;
    found.add(next);
    down.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
  }
  atStart = found;
  return found;
}

/**
 * The chunk a module goes to: the entry's (everything it imports, the bundler's helpers with it,
 * so that the entry is one file); the text engine's; a lesson's first screen; else where the
 * bundler puts it (a screen or block of its own, shared parts of several).
 */
export function chunkOf(id: string, ctx: ChunkingContext): string | null {
  if (modulesAtStart(id, ctx).has(id)) return 'index';
  if (isEngineCode(id)) return 'engine';
  if (isLessonCode(id)) return 'lesson';
  return null;
}

/** The modules the content screen always needs: the screen and the renderer it shows, and the
 * text block, which nearly every lesson has. */
const CONTENT_SCREEN = ['/src/pages/IndexPage.vue', '/src/render/DNodesRenderer.vue', '/src/blocks/text/VText.vue'];

const chunksIn = (bundle: OutputBundle): OutputChunk[] => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');

/** The chunks that hold `roots` and all they import, but the entry and what it imports, which
 * the shell loads anyway. */
export function chunksOf(bundle: OutputBundle, roots: string[]): OutputChunk[] {
  const chunks = chunksIn(bundle);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const shell = new Set<string>();
  const addShell = (chunk: OutputChunk | undefined): void => {
    if (!chunk || shell.has(chunk.fileName)) return;
    shell.add(chunk.fileName);
    for (const name of chunk.imports) addShell(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) addShell(chunk);
  const found = new Map<string, OutputChunk>();
  const add = (chunk: OutputChunk | undefined): void => {
    if (!chunk || shell.has(chunk.fileName) || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) add(byName.get(name));
  };
  for (const root of roots) {
    add(chunks.find((c) => Object.keys(c.modules).some((id) => slashed(id).split('?')[0].endsWith(root))));
  }
  return [...found.values()].sort((x, y) => x.fileName.localeCompare(y.fileName));
}

/** The style sheets the chunks bring (Vite adds them to the page when it loads the chunk). */
const stylesOf = (chunks: OutputChunk[]): string[] =>
  [...new Set(chunks.flatMap((c) => [...((c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])]))].sort();

/** The message catalog file of each language, by its code. */
export function catalogFiles(bundle: OutputBundle): Record<string, string> {
  const files: Record<string, string> = {};
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset') continue;
    for (const name of item.originalFileNames ?? []) {
      const m = /(?:^|\/)src\/i18n\/messages\/([a-z]{2})\.json$/.exec(slashed(name));
      if (m) files[m[1]] = item.fileName;
    }
  }
  return files;
}

/**
 * The script at the top of the page shell that asks for what the first screen needs beside the
 * main script, instead of once the script has run, level after level:
 * - on every screen, the message catalog of the language the start-up chooses (the cookie `lang`,
 *   read and matched to a catalog as `chooseLanguage` does, else the primary language), fetched
 *   as the catalog loader fetches it;
 * - when the address names the content screen (`#/`, with or without a query), the chunks of the
 *   screen, the renderer and the text block, and their style sheets.
 * A link the page has already made is not made twice: Vite's loader finds the style sheets and
 * the browser the modules, and the catalog loader's request is answered by the preload.
 */
export function shellScript({ catalogs, primary, modules, styles }: { catalogs: Record<string, string>; primary: string; modules: string[]; styles: string[] }): string {
  const rel = (f: string): string => `./${f}`;
  const catalogMap = Object.fromEntries(Object.entries(catalogs).map(([code, f]) => [code, rel(f)]));
  return `(function(){var d=document;`
    + `function l(r,h,a){var e=d.createElement('link');e.rel=r;e.href=h;if(a){e.as=a;e.crossOrigin='anonymous';}d.head.appendChild(e);}`
    + `var k=${JSON.stringify(catalogMap)},c='';`
    + `d.cookie.split(';').some(function(p){var i=p.indexOf('=');if(i<0||p.slice(0,i).trim()!=='lang')return false;c=p.slice(i+1).trim();try{c=decodeURIComponent(c);}catch(x){}return true;});`
    + `function g(x){return Object.prototype.hasOwnProperty.call(k,x)?k[x]:'';}var w=c.trim().toLowerCase(),p=${JSON.stringify(primary)};`
    + `var f=c?g(c)||g(w)||g(w.split(/[-_]/)[0])||g(p):g(p);if(f)l('preload',f,'fetch');`
    + `var h=location.hash.split('?')[0];if(h!==''&&h!=='#'&&h!=='#/')return;`
    + `${JSON.stringify(modules.map(rel))}.forEach(function(f){l('modulepreload',f);});`
    + `${JSON.stringify(styles.map(rel))}.forEach(function(f){l('preload',f,'style');});})();`;
}

/** Writes `shellScript` into the page shell, right after the character set. */
export function firstScreenPreload({ primary }: { primary: string }): Plugin {
  return {
    name: 'velumia-first-screen-preload',
    apply: 'build',
    buildStart() {
      atStart = undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = chunksOf(ctx.bundle, CONTENT_SCREEN);
        const script = shellScript({ catalogs: catalogFiles(ctx.bundle), primary, modules: chunks.map((c) => c.fileName), styles: stylesOf(chunks) });
        // Right after the character set, before the style sheets: a script after a style sheet
        // would wait for it.
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1<script>${script}</script>`);
      },
    },
  };
}

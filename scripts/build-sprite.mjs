// @ts-check
/**
 * Assembles the icon sprite src/render/icons/sprite.svg from the icon table
 * src/render/icons/icons.json.
 *
 * Most drawings come from two open-licence icon sets installed as dev dependencies:
 * Material Design Icons (@mdi/svg, Apache-2.0; filled shapes) and Lucide (lucide-static, ISC;
 * outlines, used for the icons that the table marks as stroked). Each drawing is scaled, by its
 * bounding box, into the icon's own viewBox. A few drawings are the project's own: the brand
 * marks, the dashed rules, the shadowed check marks and the inkwell.
 *
 * Usage: node scripts/build-sprite.mjs [--check]
 *   --check  fails when the committed sprite differs from what the table and sources give.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bbox } from './sprite-geometry.mjs';

const require = createRequire(import.meta.url);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const TABLE_FILE = join(ROOT, 'src/render/icons/icons.json');
export const SPRITE_FILE = join(ROOT, 'src/render/icons/sprite.svg');

/** Sections of the sprite, in table order: id prefix and label. */
export const SECTIONS = [
  ['iconlib', 'Designer Icon Library'],
  ['mavlib', 'Tessaro Components Library'],
  ['dialoglib', 'Tessaro Dialogs Library'],
  ['designer', 'Designer Icons'],
  ['panekit', 'panekit'],
  ['quill', 'NONAME'],
];

/** The lower-case "f" of the Facebook mark, on a 24 grid where the mark's circle has radius 10. */
const FACEBOOK_F =
  'M10.44 22V14.96H7.9V12.06H10.44V9.85C10.44 7.34 11.93 5.96 14.22 5.96C15.31 5.96 16.45 6.15 16.45 6.15V8.62H15.19C13.95 8.62 13.56 9.39 13.56 10.18V12.06H16.34L15.89 14.96H13.56V22Z';

/** Soft shadow under a check mark; `id` must be unique across the sprite. */
const checkShadow = (id) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="190%" color-interpolation-filters="sRGB">` +
  '<feDropShadow dx="0" dy="1" stdDeviation=".8" flood-color="#000" flood-opacity=".35"/></filter>';

const dashedRule = (color) => `<path d="M0 .5h1366" fill="none" stroke="${color}" stroke-dasharray="6 6"/>`;
const threeDots = '<circle cx="1" cy="1" r="1"/><circle cx="6" cy="1" r="1"/><circle cx="11" cy="1" r="1"/>';

/** Four-colour "G" of the Google sign-in mark: a thick ring in four arcs and the blue bar. */
const GOOGLE_G =
  '<g fill="none" stroke-width="92">' +
  '<path stroke="#4285F4" d="M426 256A170 170 0 0 1 386.2 365.3"/>' +
  '<path stroke="#34A853" d="M386.2 365.3A170 170 0 0 1 108.8 341"/>' +
  '<path stroke="#FBBC05" d="M108.8 341A170 170 0 0 1 108.8 171"/>' +
  '<path stroke="#EA4335" d="M108.8 171A170 170 0 0 1 382.3 142.3"/>' +
  '</g><path fill="#4285F4" d="M256 210h216v92H256z"/>';

const INKWELL_POT =
  '<path d="M26 44h32a3 3 0 0 1 3 3v3h5a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8H18a8 8 0 0 1-8-8V58a8 8 0 0 1 8-8h5v-3a3 3 0 0 1 3-3z"/>';
const inkwell = { parts: [{ own: INKWELL_POT }, { src: 'mdi:feather', at: [34, 0, 46, 48] }] };

/**
 * Where each icon's drawing comes from: "mdi:<name>" or "lucide:<name>" for a whole icon of
 * a set, or an object whose `parts` are set icons placed in a box `at` (x, y, width, height;
 * the whole viewBox by default) or markup of our own (`own`), with `defs` ahead of them.
 * @type {Record<string, string | { defs?: string, parts: Array<{ src: string, at?: number[], attrs?: Record<string, string> } | { own: string }> }>}
 */
export const SOURCES = {
  'iconlib-book': 'mdi:book-open-page-variant',
  'iconlib-inkwell': inkwell,

  'mavlib-arrow-right': 'mdi:arrow-right',
  'mavlib-burger': 'mdi:menu',
  'mavlib-check': 'mdi:check',
  'mavlib-checked': {
    defs: checkShadow('ck1'),
    parts: [{ src: 'mdi:check-bold', at: [2, 1, 17, 14], attrs: { fill: '#fff', filter: 'url(#ck1)' } }],
  },
  'mavlib-clock': 'mdi:clock-outline',
  'mavlib-close': 'mdi:close',
  'mavlib-discussion': 'mdi:forum',
  'mavlib-double-arrow': 'mdi:chevron-double-right',
  'mavlib-download': 'mdi:download',
  'mavlib-edit': 'mdi:pencil',
  'mavlib-eraser': 'mdi:eraser',
  'mavlib-exclamation-mark': 'mdi:exclamation-thick',
  'mavlib-expand-arrows': 'mdi:arrow-expand',
  'mavlib-facebook': 'mdi:facebook',
  'mavlib-gift': 'mdi:gift',
  'mavlib-homework': 'mdi:clipboard-text',
  'mavlib-adventage-4d': 'mdi:cube-scan',
  'mavlib-adventage-experts': 'mdi:account-tie',
  'mavlib-adventage-platform': 'mdi:monitor-dashboard',
  'mavlib-after-course-coin': 'mdi:hand-coin',
  'mavlib-after-course-phone': 'mdi:cellphone',
  'mavlib-after-course-prize': 'mdi:medal',
  'mavlib-after-course-statictic': 'mdi:chart-bar',
  'mavlib-agenda': 'mdi:calendar-text',
  'mavlib-book': 'mdi:book-open-variant',
  'mavlib-cap': 'mdi:school',
  'mavlib-certificate': 'mdi:certificate',
  'mavlib-consultation': 'mdi:account-question',
  'mavlib-group': 'mdi:account-group',
  'mavlib-inkwell': inkwell,
  'mavlib-libra': 'mdi:scale-balance',
  'mavlib-manuscript': 'mdi:script-text',
  'mavlib-open-book': 'mdi:book-open-blank-variant',
  'mavlib-pen-hand': 'mdi:draw',
  'mavlib-poetry': 'mdi:book-heart',
  'mavlib-quill-2': 'mdi:feather',
  'mavlib-quill-3': 'mdi:fountain-pen',
  'mavlib-quill-4': 'mdi:fountain-pen-tip',
  'mavlib-quill-pen': 'mdi:pen',
  'mavlib-right-quote': 'mdi:format-quote-close',
  'mavlib-speech-bubble': 'mdi:message',
  'mavlib-statistics': 'mdi:chart-line',
  'mavlib-step-chatbot': 'mdi:robot',
  'mavlib-step-earn-the-points': 'lucide:coins',
  'mavlib-step-find-out-future': 'mdi:crystal-ball',
  'mavlib-step-get-gift': 'lucide:gift',
  'mavlib-step-go-to-course': 'lucide:graduation-cap',
  'mavlib-step-modern-approach': 'mdi:lightbulb-on',
  'mavlib-step-register': 'lucide:user-plus',
  'mavlib-step-spend-score': 'lucide:shopping-cart',
  'mavlib-step-win-prize': 'mdi:trophy',
  'mavlib-info': 'lucide:info',
  'mavlib-lesson': 'mdi:file-document',
  'mavlib-link': 'mdi:link-variant',
  'mavlib-mentor-icon': 'mdi:human-male-board',
  'mavlib-notify': 'mdi:bell',
  'mavlib-play': 'mdi:play',
  'mavlib-question-mark': 'mdi:help',
  'mavlib-questions': 'mdi:help-circle',
  'mavlib-record': 'mdi:record-circle-outline',
  'mavlib-reload': 'mdi:reload',
  'mavlib-simple-play': 'mdi:play',
  'mavlib-speaker': 'mdi:volume-high',
  'mavlib-star': 'lucide:star',
  'mavlib-test': 'mdi:clipboard-check',
  'mavlib-unlock': 'mdi:lock-open-variant',
  'mavlib-warning': 'mdi:alert',
  'mavlib-webinar': 'mdi:video',

  'dialoglib-burger-drag': 'mdi:drag-horizontal-variant',
  'dialoglib-check': {
    defs: checkShadow('ck2'),
    parts: [{ src: 'mdi:check-bold', at: [2, 1, 17, 14], attrs: { filter: 'url(#ck2)' } }],
  },
  'dialoglib-close': 'mdi:close',
  'dialoglib-email': 'mdi:email',
  'dialoglib-facebook': {
    defs:
      '<mask id="fb1" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
      `<circle cx="12" cy="12" r="10" fill="#fff"/><path fill="#000" d="${FACEBOOK_F}"/></mask>`,
    parts: [{ own: '<g transform="matrix(.75 0 0 .75 -1.5 -1.5)"><circle cx="12" cy="12" r="10" fill="#0866FF" mask="url(#fb1)"/></g>' }],
  },
  'dialoglib-google': { parts: [{ own: GOOGLE_G }] },
  'dialoglib-light-dashed': { parts: [{ own: dashedRule('#E5E5E5') }] },
  'dialoglib-login': 'mdi:login',
  'dialoglib-registration': 'mdi:clipboard-account',
  'dialoglib-play': 'mdi:play',
  'dialoglib-replay': 'mdi:replay',

  'designer-add': 'mdi:plus',
  'designer-arrow-down': 'lucide:chevron-down',
  'designer-basket': 'lucide:trash',
  'designer-burger': 'mdi:menu',
  'designer-check': 'mdi:check-bold',
  'designer-close': 'mdi:close-thick',
  'designer-copy': 'lucide:copy',
  'designer-cross': 'lucide:x',
  'designer-dark-dashed': { parts: [{ own: dashedRule('#4A4A4A') }] },
  'designer-dots': { parts: [{ own: threeDots }] },
  'designer-edit': 'mdi:pencil',
  'designer-eye': 'lucide:eye',
  'designer-hidden-eye': 'lucide:eye-off',
  'designer-image': 'mdi:image',
  'designer-info': 'mdi:information',
  'designer-light-dashed': { parts: [{ own: dashedRule('#E5E5E5') }] },
  'designer-pen': 'lucide:pen',
  'designer-replace': 'mdi:swap-vertical',
  'designer-samples-about': 'mdi:card-account-details',
  'designer-samples-action': 'mdi:gesture-tap-button',
  'designer-samples-audio': 'mdi:music-note',
  'designer-samples-ba': 'mdi:compare',
  'designer-samples-course': 'mdi:school',
  'designer-samples-date': 'mdi:calendar',
  'designer-samples-diagram': 'mdi:chart-pie',
  'designer-samples-dialog': 'mdi:chat',
  'designer-samples-divider': 'mdi:minus',
  'designer-samples-dots': { parts: [{ own: threeDots }] },
  'designer-samples-embed': 'mdi:code-tags',
  'designer-samples-fact': 'mdi:lightbulb',
  'designer-samples-file': 'mdi:file',
  'designer-samples-grid': 'mdi:view-grid',
  'designer-samples-layout': 'mdi:view-dashboard',
  'designer-samples-main': 'mdi:home',
  'designer-samples-mentor': 'mdi:account-tie',
  'designer-samples-person': 'mdi:account',
  'designer-samples-photo': 'mdi:camera',
  'designer-samples-practice': 'mdi:pencil-box-outline',
  'designer-samples-quote': 'mdi:format-quote-open',
  'designer-samples-route': 'mdi:map-marker-path',
  'designer-samples-scheme': 'mdi:sitemap',
  'designer-samples-system': 'mdi:cog',
  'designer-samples-tests': 'mdi:test-tube',
  'designer-samples-text': 'mdi:text-long',
  'designer-samples-video': 'mdi:video',

  'panekit-arrow-down': 'mdi:chevron-down',
  'panekit-audio-stop': 'mdi:pause',
  'panekit-cross-thin': { parts: [{ own: '<path d="M1.4 0 50 48.6 48.6 50 0 1.4zM48.6 0 50 1.4 1.4 50 0 48.6z"/>' }] },
  'panekit-long-arrow-back': 'lucide:move-left',
  'panekit-share': 'mdi:share-variant',
  'panekit-simple-play': 'mdi:play',
  'panekit-volume-mute': 'mdi:volume-off',
  'panekit-volume': 'mdi:volume-high',

  'quill-bold': 'mdi:format-bold',
  'quill-clean': 'mdi:format-clear',
  'quill-color': 'mdi:format-color-text',
  'quill-cross': 'mdi:close',
  'quill-emoji': 'mdi:emoticon-outline',
  'quill-fill': 'mdi:format-color-fill',
  'quill-italic': 'mdi:format-italic',
  'quill-link': 'mdi:link-variant',
  'quill-script-sub': 'mdi:format-subscript',
  'quill-script-super': 'mdi:format-superscript',
  'quill-striked': 'mdi:format-strikethrough-variant',
  'quill-tooltip': 'mdi:tooltip-text',
  'quill-underline': 'mdi:format-underline',
};

const LUCIDE_STYLE = { fill: 'none', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
let lucideNodes;

/** @returns {{ nodes: Array<[string, Record<string, string>]>, style: Record<string, string>, inflate: number }} */
function loadSetIcon(src) {
  const [set, name] = src.split(':');
  if (set === 'mdi') {
    const svg = readFileSync(require.resolve(`@mdi/svg/svg/${name}.svg`), 'utf8');
    const nodes = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => /** @type {[string, Record<string, string>]} */ (['path', { d: m[1] }]));
    if (!nodes.length) throw new Error(`${src}: no paths`);
    return { nodes, style: {}, inflate: 0 };
  }
  if (set === 'lucide') {
    lucideNodes ??= JSON.parse(readFileSync(require.resolve('lucide-static/icon-nodes.json'), 'utf8'));
    const nodes = lucideNodes[name];
    if (!nodes) throw new Error(`${src}: no such icon`);
    return { nodes, style: LUCIDE_STYLE, inflate: 1 };
  }
  throw new Error(`${src}: unknown icon set`);
}

const escapeAttr = (v) => String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const attrs = (at) =>
  Object.entries(at)
    .filter(([k]) => k !== 'key')
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');
const round = (n) => String(Math.round(n * 1000) / 1000);

/** A set icon scaled, keeping its proportions, into the box and centred there. */
function placeSetIcon(part, box, stroked) {
  const { nodes, style, inflate } = loadSetIcon(part.src);
  const [bx, by, bw, bh] = bbox(nodes);
  const [x, y, w, h] = part.at ?? box;
  const sw = bw + 2 * inflate;
  const sh = bh + 2 * inflate;
  const s = Math.min(w / sw, h / sh);
  const tx = x + (w - sw * s) / 2 - (bx - inflate) * s;
  const ty = y + (h - sh * s) / 2 - (by - inflate) * s;
  // Outline drawings of icons the table does not mark as stroked carry their own stroke colour.
  const own = inflate && !stroked ? { stroke: 'currentColor' } : {};
  const g = { transform: `matrix(${[s, 0, 0, s, tx, ty].map(round).join(' ')})`, ...style, ...own, ...part.attrs };
  return `<g${attrs(g)}>${nodes.map(([tag, at]) => `<${tag}${attrs(at)}/>`).join('')}</g>`;
}

/**
 * The part of a symbol's viewBox that an icon shows. The icon's svg carries the same viewBox
 * and its `use` places the symbol's viewport at the origin, so a viewBox that does not start at
 * 0 shows only the overlap of [min, min + size] and [2 min, 2 min + size] on that axis.
 */
function visibleBox([x, y, w, h]) {
  const range = (min, size) => {
    const lo = Math.max(min, 2 * min);
    return [lo, Math.min(min + size, 2 * min + size) - lo];
  };
  const [vx, vw] = range(x, w);
  const [vy, vh] = range(y, h);
  return [vx, vy, vw, vh];
}

function symbol(entry) {
  const source = SOURCES[entry.id];
  if (!source) throw new Error(`${entry.id}: no drawing`);
  const def = typeof source === 'string' ? { parts: [{ src: source }] } : source;
  const box = visibleBox(entry.viewBox.split(' ').map(Number));
  const body = def.parts.map((p) => ('own' in p ? p.own : placeSetIcon(p, box, entry.stroked === true))).join('');
  const defs = def.defs ? `<defs>${def.defs}</defs>` : '';
  return `<symbol id="${entry.id}" viewBox="${entry.viewBox}">${defs}${body}</symbol>`;
}

/** @param {Record<string, { id: string, viewBox: string, stroked?: boolean }>} table */
export function buildSprite(table = JSON.parse(readFileSync(TABLE_FILE, 'utf8'))) {
  const entries = Object.values(table);
  const extra = Object.keys(SOURCES).filter((id) => !(id in table));
  if (extra.length) throw new Error(`drawings for ids outside the table: ${extra.join(', ')}`);
  const sections = SECTIONS.map(([prefix, label]) => {
    const symbols = entries.filter((e) => e.id.startsWith(`${prefix}-`)).map(symbol);
    return (
      `<!--${label}-->\n` +
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n' +
      symbols.join('\n') +
      `\n</svg>\n<!--/${label}-->`
    );
  });
  const placed = sections.join('\n').match(/<symbol id="/g)?.length ?? 0;
  if (placed !== entries.length) throw new Error(`${entries.length - placed} ids of the table fall in no section`);
  return `${sections.join('\n')}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const sprite = buildSprite();
  if (process.argv.includes('--check')) {
    if (readFileSync(SPRITE_FILE, 'utf8') !== sprite) {
      console.error('sprite.svg is stale: run node scripts/build-sprite.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(SPRITE_FILE, sprite);
  }
  console.log(`svg sprite: ${(Buffer.byteLength(sprite) / 1024).toFixed(1)} KiB`);
}

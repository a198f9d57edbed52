import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Opened } from './harness';
import { browserAndBuild, openPaused, storeState } from './screens-kit';
import { settle } from './days-kit';
import { components } from '../src/blocks';
import { dialogMessageTypes, VIEWER_PROP_NAMES } from '../src/dialogs/contract';
import * as S from '../src/blocks/catalog/samples';
import type { Sample } from '../src/blocks/catalog/types';

// JSON can hold an object whose own `toString` or `valueOf` is not a function. No binding can
// turn such a value into text: wherever a document puts one, it falls back as a missing value
// would, the blocks after it render and the screen still tells the native side it is ready.

const env = browserAndBuild();

/** The kinds of such values, rotated over the props of a case. */
const HOSTILE: unknown[] = [{ toString: 1 }, { toString: {} }, { valueOf: 1, toString: 1 }, { valueOf: 1 }];
const hostile = (i: number) => HOSTILE[i % HOSTILE.length];

/** Every tag a document can name: each component of the block registry the renderer derives
 * from a tag ("V" and the tag), and the dialog block. */
const TAGS = [...Object.keys(components).filter((name) => name.startsWith('V')).map((name) => name.slice(1)), 'Dialog'];

/** Every message type of the dialog registry, as a message record names it ("OrderList" is
 * "order-list"). */
const MESSAGE_TYPES = Object.keys(dialogMessageTypes).map((name) => name.replace(/[A-Z]/g, (c, i: number) => `${i ? '-' : ''}${c.toLowerCase()}`));

/** Every kind of attachment of a plain message, from the attachment components' files
 * ("CircleVideoAttachment.vue" is "circle-video"). */
const ATTACHMENT_KINDS = readdirSync(resolve(import.meta.dirname, '../src/dialogs/messages/message/attachments'))
  .map((f) => /^(\w+)Attachment\.vue$/.exec(f)?.[1])
  .filter((n): n is string => !!n)
  .map((n) => n.replace(/[A-Z]/g, (c, i: number) => `${i ? '-' : ''}${c.toLowerCase()}`));

const MESSAGES = JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/i18n/messages/ru.json'), 'utf8')) as Record<string, string>;
const t = (key: string) => MESSAGES[key] ?? key;
const SAMPLES: Sample[] = Object.values(S).flatMap((list) => (Array.isArray(list) ? (list as Sample[]) : []));
const sampleTag = (s: Sample) => (s.component.tag === 'd-grid' ? 'DGrid' : s.component.tag.replace(/^E/, ''));
const samplesOf = (tag: string) => SAMPLES.filter((s) => sampleTag(s) === tag);

/** The attributes the renderer sets on every block itself: a document's value never reaches them. */
const RENDERER_OWN = new Set(['id', 'globalIndex', 'parentIndex', 'index', 'env', 'groupId', 'history', 'fullWidth', 'flowPosition']);

type Node = Record<string, unknown>;

const text = (id: string): Node => ({ tag: 'Text', id, props: { contents: { ops: [{ insert: `Shown ${id}\n` }] } } });

/** The declared props of every block and message type, read from the components the built app
 * mounts for a document that holds each of them once at its sample's defaults. */
interface Declared {
  blocks: Record<string, string[]>;
  messages: Record<string, string[]>;
  attachments: Record<string, string[]>;
}

function declaredInPage(): Declared {
  type Instance = { type: { name?: string }; props: Record<string, unknown>; propsOptions?: [Record<string, unknown>?]; subTree?: VNodeLike; parent?: Instance | null; vnode: { key?: unknown } };
  type VNodeLike = { component?: Instance | null; children?: unknown; suspense?: { activeBranch?: VNodeLike } | null };
  // The application's root vnode, which the page keeps on its mount element.
  const root = (document.querySelector('#app') as unknown as { _vnode: VNodeLike })._vnode;
  const out: Declared = { blocks: {}, messages: {}, attachments: {} };
  const seen = new Set<Instance>();
  const names = (inst: Instance | null | undefined) => Object.keys(inst?.propsOptions?.[0] ?? {});
  const visit = (vnode: unknown) => {
    if (!vnode || typeof vnode !== 'object') return;
    const v = vnode as VNodeLike;
    const inst = v.component;
    if (inst && !seen.has(inst)) {
      seen.add(inst);
      if (inst.type.name === 'BlockBoundary' && inst.subTree?.component) out.blocks[String(inst.props.blockTag)] = names(inst.subTree.component);
      const uid = String(inst.props.uid);
      if (inst.parent?.type.name === 'AsyncComponentWrapper' && inst.parent.parent?.type.name === 'Viewer' && uid.startsWith('m-')) {
        out.messages[uid.slice(2)] = names(inst);
      }
      const name = inst.type.name ?? '';
      if (name.endsWith('Attachment')) out.attachments[name] = names(inst);
      visit(inst.subTree);
    }
    if (Array.isArray(v.children)) for (const c of v.children) visit(c);
    if (v.suspense) visit(v.suspense.activeBranch);
  };
  visit(root);
  return out;
}

const dialog = (id: string, messages: unknown[]): Node => ({ tag: 'Dialog', id, props: { id, messages } });

let declared: Declared;

async function openDocument(doc: Node[], history: Record<string, unknown> = {}): Promise<Opened> {
  const o = await openPaused(env.browser, env.served, {
    bridge: { content: { get: JSON.stringify(doc), history: JSON.stringify(history) } },
    viewport: { width: 414, height: 3000 },
  });
  await settle(o, 'onReady', 1, 50, 200);
  return o;
}

/** Lets the lazily loaded blocks and messages mount and the text views show. */
async function shown(o: Opened, ids: string[]): Promise<string[]> {
  const has = (list: string[]) => o.page.evaluate((l) => l.filter((id) => (document.getElementById(id)?.textContent ?? '').includes(`Shown ${id}`)), list);
  for (let i = 0; i < 60; i++) {
    const got = await has(ids);
    if (got.length === ids.length) return got;
    await o.page.clock.runFor(50);
  }
  return has(ids);
}

beforeAll(async () => {
  const doc: Node[] = TAGS.filter((tag) => tag !== 'Dialog').map((tag, i) => {
    const sample = samplesOf(tag)[0];
    return { tag, id: `d${i}`, props: {}, ...(sample ? { meta: { sampleId: sample.id } } : {}) };
  });
  doc.push(...MESSAGE_TYPES.map((type) => dialog(`dlg-${type}`, [{ id: `m-${type}`, type, props: {} }])));
  // A restored plain message shows its attachments at once.
  const attachments = ATTACHMENT_KINDS.map((type) => ({ type, props: {} }));
  doc.push(dialog('dlg-attachments', [{ id: 'att', type: 'message', props: {} }]));
  const o = await openDocument(doc, { 'dlg-attachments': { finished: true, feed: [{ id: 'att', type: 'message', props: { attachments } }] } });
  // The message types' code arrives when it arrives: step the clock until every one has mounted.
  const complete = (d: Declared) => MESSAGE_TYPES.every((type) => type in d.messages) && Object.keys(d.attachments).length >= ATTACHMENT_KINDS.length;
  await o.page.clock.runFor(2000);
  declared = await o.page.evaluate(declaredInPage);
  for (let i = 0; i < 200 && !complete(declared); i++) {
    await o.page.clock.runFor(100);
    declared = await o.page.evaluate(declaredInPage);
  }
  o.assertClean();
  await o.close();
});

/** Every prop the app reads of a block with this tag: what its component declares, what its
 * samples give it, and the common props, but not the renderer's own attributes. */
function blockPropNames(tag: string): string[] {
  const fromSamples = samplesOf(tag).flatMap((s) => [...Object.keys(s.component.props ?? {}), ...Object.keys(s.demo?.(t) ?? {})]);
  const names = new Set([...(declared.blocks[tag] ?? []), ...fromSamples, 'transition', 'goals', 'marginTop', 'marginBottom', 'sampleId']);
  return [...names].filter((n) => !RENDERER_OWN.has(n)).sort();
}

/** Such a value in each of the props, or with `listed` as an item of a list (which becomes
 * text through its items). */
function hostileProps(names: string[], offset: number, listed = false): Node {
  return Object.fromEntries(names.map((n, i) => [n, listed ? [1, hostile(i + offset)] : hostile(i + offset)]));
}

/** The warnings that name a block id, by the prop they name. */
function warnedProps(o: Opened, pattern: RegExp): string[] {
  return o.console.filter((m) => m.type() === 'warning').map((m) => pattern.exec(m.text())?.[1]).filter((n): n is string => !!n);
}

describe('a value no binding can turn into text', () => {
  it('finds every tag and message type in the registries, and their props in the components', () => {
    expect(TAGS).toEqual(expect.arrayContaining(['Heading', 'Text', 'List', 'Slides', 'DGrid', 'DContent', 'DPage', 'Dialog']));
    expect(MESSAGE_TYPES).toEqual(expect.arrayContaining(['message', 'order-list', 'button-action']));
    expect(Object.keys(declared.blocks).sort()).toEqual([...TAGS].sort());
    expect(Object.keys(declared.messages).sort()).toEqual([...MESSAGE_TYPES].sort());
    expect(declared.blocks.DGrid).toEqual(expect.arrayContaining(['rows', 'size', 'bgColor']));
    expect(Object.keys(declared.attachments)).toHaveLength(ATTACHMENT_KINDS.length);
  });

  it.each(TAGS)('in every prop of a %s block: alone, in a grid cell and in a slide', async (tag) => {
    const names = blockPropNames(tag);
    const block = (place: string, offset: number, listed = false): Node => ({ tag, id: `h-${place}`, props: hostileProps(names, offset, listed) });
    // The grid's rows and columns and the slide's record hold such values in every field the
    // containers read, beside the cell and the slide that hold the block.
    const doc: Node[] = [
      block('alone', 0),
      text('after-alone'),
      {
        tag: 'DGrid',
        id: 'grid',
        props: {
          size: [6, 6],
          rows: [
            { id: hostile(1), cols: [{ id: hostile(2), content: [block('grid', 1, true), text('after-grid')] }, { id: 'b', content: hostile(3), size: hostile(4) }] },
            { id: 'r2', cols: hostile(0) },
          ],
        },
      },
      {
        tag: 'Slides',
        id: 'slides',
        props: {
          slides: [
            { id: hostile(2), hidden: hostile(3), props: { id: hostile(4), bgColor: hostile(0), bgImage: { url: hostile(1) }, maskColor: hostile(2), textColor: hostile(3), blur: hostile(4) }, components: [block('slide', 2), text('after-slide')] },
            { id: 's2', components: hostile(1), props: { components: hostile(2), bgImage: hostile(3) } },
          ],
        },
      },
      text('after-all'),
    ];
    const o = await openDocument(doc);
    const after = ['after-alone', 'after-grid', 'after-slide', 'after-all'];
    expect(await shown(o, after)).toEqual(after);
    expect(await o.calls({ name: 'onReady' })).toHaveLength(1);
    expect(o.pageErrors.map((e) => e.message)).toEqual([]);
    o.assertClean();
    // Each such prop of the block is left out, or its list item emptied, with one warning, in
    // each place.
    for (const place of ['alone', 'grid', 'slide']) {
      const warned = warnedProps(o, new RegExp(`^Block ${tag} "h-${place}": the prop "([^"]+)"`));
      expect(warned.sort(), place).toEqual(names);
    }
    await o.close();
  });
});

/** Every prop name any message type declares, and a few that other message kinds of the
 * design tools write: each message is given all of them, so that its component meets both its
 * own props and others'. */
function messagePropNames(): string[] {
  return [...new Set([...Object.values(declared.messages).flat(), 'buttons', 'right', 'text'])].sort();
}

const VIEWER_SETS: ReadonlySet<string> = new Set(VIEWER_PROP_NAMES);

describe('a value no binding can turn into text in a dialog message', () => {
  it.each(MESSAGE_TYPES)('in every prop of a %s message, started and restored', async (type) => {
    const names = messagePropNames();
    const running = { id: 'run-m', type, props: hostileProps(names, 0), botEmotion: hostile(1), pause: hostile(2) };
    // The restored one has such values in lists, and every kind of attachment, each with such
    // values in all its props.
    const listed = hostileProps(names, 1, true);
    const restoredProps = type === 'message' ? { ...listed, attachments: ATTACHMENT_KINDS.map((kind, k) => ({ type: kind, props: hostileProps(attachmentPropNames(), k) })) } : listed;
    const restored = { id: 'res-m', type, props: restoredProps, botEmotion: hostile(3), pause: hostile(4), history: hostile(0) };
    const doc = [dialog('run', [running]), text('after-run'), dialog('res', [{ id: 'res-m', type, props: {} }]), text('after-res')];
    const o = await openDocument(doc, { res: { finished: true, feed: [restored] } });
    const after = ['after-run', 'after-res'];
    expect(await shown(o, after)).toEqual(after);
    expect(await o.calls({ name: 'onReady' })).toHaveLength(1);
    // Both messages are on the page, the restored one with every attachment.
    expect(await o.page.locator('.dialog__message > *').count()).toBe(2);
    if (type === 'message') expect(await o.page.locator('.plain-message__attachment > *').count()).toBe(ATTACHMENT_KINDS.length);
    // The dialog in view starts: its message types, shows what it asks and goes on.
    await o.dispatch('content', 'scroll', 0);
    for (let i = 0; i < 40; i++) await o.page.clock.runFor(100);
    const dialogs = await storeState<{ runningDialogs: string[]; finishedDialogs: string[] }>(o, 'dialogviewer');
    expect([...dialogs.runningDialogs, ...dialogs.finishedDialogs]).toContain('run');
    expect(o.pageErrors.map((e) => e.message)).toEqual([]);
    o.assertClean();
    // Each such prop is left out, or its list item emptied, with one warning; the viewer's own
    // values win over the rest.
    const given = names.filter((n) => !VIEWER_SETS.has(n));
    expect(warnedProps(o, /^DialogViewer: message run-m: the prop "([^"]+)"/).sort()).toEqual([...given, 'botEmotion', 'pause'].sort());
    const restoredGiven = type === 'message' ? given.filter((n) => n !== 'attachments') : given;
    expect(warnedProps(o, /^DialogViewer: message res-m: the prop "([^"]+)"/).sort()).toEqual([...restoredGiven, 'botEmotion', 'history', 'pause'].sort());
    if (type === 'message') {
      const expected = ATTACHMENT_KINDS.flatMap(() => attachmentPropNames()).sort();
      expect(warnedProps(o, /^Message res-m: the attachment prop "([^"]+)"/).sort()).toEqual(expected);
    }
    await o.close();
  });
});

/** Every prop name any attachment component declares. */
function attachmentPropNames(): string[] {
  return [...new Set(Object.values(declared.attachments).flat())].sort();
}

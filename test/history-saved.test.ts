import { describe, expect, it } from 'vitest';
import { openPage, type Opened } from './harness';
import { browserAndBuild, waitForCall } from './screens-kit';
import { daysDocument, lessonDay, settle, swipe } from './days-kit';
import { dialog, msg, run, say, until, views } from './dialogs-kit';

/* What the native side had saved decides what the page hands back: a value that holds nothing is
 * replaced by the page's map at once, a map encoded twice is read and handed back encoded once,
 * and a text that is not JSON is kept until the reader does something, here scrolling down to a
 * block that was off his first screen. Played through the content screen and through a lesson day,
 * shown first or reached by a swipe, with the bridge simulator and the test clock held from
 * before the load. */

const env = browserAndBuild();

const text = (id: string, lines: number) => ({
  tag: 'Text',
  id,
  meta: { sampleId: 'TX001' },
  props: { contents: { ops: [{ insert: `The ${id} text, a line of the lesson.\n`.repeat(lines) }] } },
});
const r1 = msg('r1', 'response', 'Your name?', { type: 'input' });
const m2 = say('m2', 'Thank you');
/** A first text block, a tall text, a far text block, a tall tail, and a dialog at the very end
 * that nothing starts (the native view never reports an offset near it). */
const lesson = [text('first', 2), text('tall', 60), text('far', 30), text('tail', 60), dialog('dz', [r1, m2])];
const SEEN = new Set(['first', 'tall', 'far', 'tail', 'dz']);

/** The reader's earlier visit: he answered the dialog at the end and left a note. */
const answered = {
  dz: { finished: true, feed: [{ ...r1, last: false, old: true, history: { value: 'Ann' } }, { ...m2, last: false, old: false }] },
  'note-1': { text: 'Mine' },
};
const ONCE = JSON.stringify(answered);

interface Saved {
  name: string;
  value: string | null;
  /** The records the page starts with (and every save holds). */
  records: Record<string, unknown>;
  /** The page's map replaces the value before the reader acts. */
  replaced: boolean;
}
const SAVED: Saved[] = [
  { name: 'no value (control)', value: '', records: {}, replaced: true },
  { name: 'a readable map (control)', value: ONCE, records: answered, replaced: true },
  { name: 'null', value: 'null', records: {}, replaced: true },
  { name: 'an empty list', value: '[]', records: {}, replaced: true },
  { name: 'a number', value: '5', records: {}, replaced: true },
  { name: 'a boolean', value: 'true', records: {}, replaced: true },
  { name: 'an empty text', value: '""', records: {}, replaced: true },
  { name: 'a map encoded twice', value: JSON.stringify(ONCE), records: answered, replaced: true },
  { name: 'a cut-off text', value: ONCE.slice(0, 40), records: {}, replaced: false },
  { name: 'a text that is not JSON', value: 'no history here', records: {}, replaced: false },
];

interface Screen {
  name: string;
  delay: number;
  /** Opens the screen with the saved value and waits until the lesson is shown and told. */
  open(value: string | null): Promise<Opened>;
}

const open = (hash: string, get: string, history: string | null = null) =>
  openPage(env.browser, env.served, {
    clock: 'held',
    hash,
    viewport: { width: 412, height: 800 },
    bridge: { content: { get, history, scrollOffset: 0 }, bible: false },
  });

const SCREENS: Screen[] = [
  {
    name: 'the content screen',
    delay: 1000,
    async open(value) {
      const o = await open('#/', JSON.stringify(lesson), value);
      await waitForCall(o, 'onReady');
      return o;
    },
  },
  {
    name: 'the lesson day shown first',
    delay: 500,
    async open(value) {
      const o = await open('#/sabbath-school', daysDocument('L', [lessonDay('L', { history: value ?? '', blocks: lesson }), lessonDay('M')]));
      await waitForCall(o, 'onReady');
      return o;
    },
  },
  {
    name: 'a lesson day reached by a swipe',
    delay: 500,
    async open(value) {
      const o = await open('#/sabbath-school', daysDocument('K', [lessonDay('K'), lessonDay('L', { history: value ?? '', blocks: lesson })]));
      await waitForCall(o, 'onReady');
      await run(o.page, 1000);
      await swipe(o, 'left');
      await settle(o, 'onDayChanged');
      return o;
    },
  },
];

/** The maps handed to setHistory since the lesson was shown (the lesson day's own, after the
 * native side was told of it), with the clock time of each. */
async function handed(o: Opened): Promise<{ map: Record<string, unknown>; time: number }[]> {
  const calls = await o.calls();
  const told = calls.findIndex((c) => c.name === 'onDayChanged');
  return calls
    .slice(told + 1)
    .filter((c) => c.name === 'setHistory')
    .map((c) => ({ map: JSON.parse(c.args[0] as string) as Record<string, unknown>, time: c.time }));
}

/** Moves the clock a frame at a time until the block's seen mark is in the history store (the
 * visibility test's measures come with the browser's own frames, on real time); gives the clock
 * time then. */
async function markedSeen(o: Opened, id: string): Promise<number> {
  const marked = (key: string) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { history: { history: object } } } } } } }).__vue_app__;
    return key in app.config.globalProperties.$store.state.history.history;
  };
  for (let i = 0; i < 100; i++) {
    const seen = await o.page.waitForFunction(marked, id, { timeout: 100, polling: 10 }).then(() => true, () => false);
    if (seen) return o.page.evaluate(() => Date.now());
    await o.page.clock.runFor(16);
  }
  throw new Error(`${id} was never marked seen`);
}

/** The ids in a saved map besides the saved records: only blocks of the lesson. */
const seenIds = (map: Record<string, unknown>, records: object) => Object.keys(map).filter((k) => !(k in records));

describe('what the page hands back for each saved history, before and after the reader acts', () => {
  describe.each(SCREENS)('$name', (screen) => {
    it.each(SAVED)('$name', { timeout: 60000 }, async ({ value, records, replaced }) => {
      const o = await screen.open(value);
      const { page } = o;
      const start = await page.evaluate(() => Date.now());
      await run(page, 3000);

      // Before the reader acts: the map of the first screen goes out at once, or nothing does.
      const before = await handed(o);
      if (replaced) {
        expect(before.length).toBeGreaterThan(0);
        expect(before[0].time - start).toBeLessThanOrEqual(screen.delay + 100);
        for (const { map } of before) {
          expect(map).toMatchObject({ ...records, first: {} });
          expect(map).not.toHaveProperty('far');
          for (const id of seenIds(map, records)) expect(SEEN.has(id)).toBe(true);
        }
      } else {
        expect(before).toEqual([]);
      }

      // The reader scrolls down to the far block; the page marks it seen within a few frames.
      await page.evaluate(() => {
        const far = document.getElementById('far')!;
        window.scrollTo(0, far.getBoundingClientRect().top + window.scrollY - 200);
      });
      const seenAt = await markedSeen(o, 'far');
      await run(page, 1500);
      const after = (await handed(o)).slice(before.length);
      const withFar = after.find(({ map }) => 'far' in map)!;
      expect(withFar).toBeDefined();
      // Saved a delay after the mark, well within 1.5 s.
      expect(withFar.time - seenAt).toBeGreaterThanOrEqual(screen.delay - 16);
      expect(withFar.time - seenAt).toBeLessThanOrEqual(screen.delay);
      expect(withFar.map).toMatchObject({ ...records, first: {}, far: {} });
      for (const id of seenIds(withFar.map, records)) expect(SEEN.has(id)).toBe(true);

      // The stored answers show, restored, and every save holds them.
      if ('dz' in records) {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await run(page, 1500);
        expect(await views(page)).toEqual([expect.objectContaining({ texts: ['Your name?', 'Thank you'], replies: ['Ann'], forms: 0 })]);
        const all = await handed(o);
        for (const { map } of all) expect(map).toMatchObject(records);
      }
      o.assertClean({ allowConsoleErrors: [/^Saved history is not/, /^Can`t convert history string/] });
      await o.close();
    });
  });
});

describe('a saved history that cannot be read, and a dialog that starts by itself', () => {
  const asking = [dialog('da', [say('a1', 'Hello there'), msg('a2', 'response', 'Your name?', { type: 'input' })]), text('below', 60)];
  it.each([
    { name: 'the content screen', hash: '#/', get: JSON.stringify(asking), history: 'not json' },
    { name: 'the lesson day shown first', hash: '#/sabbath-school', get: daysDocument('L', [lessonDay('L', { history: 'not json', blocks: asking })]), history: null },
  ])('$name: nothing goes out while the dialog asks; the answer replaces it', { timeout: 60000 }, async ({ hash, get, history }) => {
    const o = await open(hash, get, history);
    const { page } = o;
    await waitForCall(o, 'onReady');
    // The dialog on the first screen starts and asks; the reader has not answered.
    await until(page, '.response input.input-field');
    await run(page, 3000);
    expect(await handed(o)).toEqual([]);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    await page.fill('.response input.input-field', 'Ann');
    await run(page, 200);
    await page.click('.response [data-test="confirm"]');
    await run(page, 2000);
    const maps = await handed(o);
    expect(maps.length).toBeGreaterThan(0);
    const last = maps.at(-1)!.map as { da?: { feed?: { id: string; history?: unknown }[] } };
    expect(last.da?.feed?.find((m) => m.id === 'a2')?.history).toEqual({ value: 'Ann' });
    o.assertClean({ allowConsoleErrors: [/^Can`t convert history string/] });
    await o.close();
  });
});

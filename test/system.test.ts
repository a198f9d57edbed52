// The application as a whole inside the web view: what start-up puts in place, what the reader's
// data leaves behind in the web view, and the parts of a screen that meet other subsystems (the
// dialogs across a change of day, a dialog started by the reader's own scroll).
import { describe, expect, it } from 'vitest';
import type { Opened } from './harness';
import { browserAndBuild, commit, openPaused, storeState } from './screens-kit';
import { daysDocument, lessonDay, openDays, settle, stepUntil } from './days-kit';

const env = browserAndBuild();

/**
 * The application's globalProperties as these tests read them: the store is typed, and the rest
 * stays unknown until a test casts it.
 */
type Globals = Record<string, unknown> & { $store: { state: Record<string, unknown>; getters: Record<string, unknown>; dispatch(a: string, p?: unknown): Promise<unknown> } };

/**
 * The added newline closes the text, as a Quill document has to end with one; callers pass text
 * without it.
 */
const textNode = (id: string, text: string) =>
  ({ tag: 'Text', id, props: { contents: { ops: [{ insert: `${text}\n` }] } }, meta: { sampleId: 'TX001' } });
const say = (id: string, text: string) => ({ id, type: 'message', props: { contents: { ops: [{ insert: `${text}\n` }] } } });
/**
 * The id stands both on the block and in its props, and the message ids derive from it: dlgA gives
 * dlgA-m1 and dlgA-m2, so two dialogs in one document stay apart.
 */
const dialogNode = (id: string) =>
  ({ tag: 'Dialog', id, meta: { sampleId: 'DLDEFAULT' }, props: { id, messages: [say(`${id}-m1`, 'Hello'), say(`${id}-m2`, 'Bye')] } });

/**
 * Runs inside the page as a condition for stepUntil(), so it can use page globals but nothing from
 * this module. It turns true once the page has called setHistory on the bridge.
 */
const saved = () => (window as unknown as { __bridge: { calls: { name: string }[] } }).__bridge.calls.some((c) => c.name === 'setHistory');

/** What the page keeps in the web view itself. */
const kept = (o: Opened) => o.page.evaluate(() => ({
  local: Object.keys(localStorage).sort(),
  session: Object.keys(sessionStorage).sort(),
  cookies: document.cookie.split('; ').filter(Boolean).map((c) => c.split('=')[0]).sort(),
}));

describe('start-up', () => {
  it('builds the root language store with its five modules and injects the services every screen uses', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: '[]' } } });
    await settle(o, 'onReady');
    const shell = await o.page.evaluate(() => {
      const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } })
        .__vue_app__.config.globalProperties;
      const settings = g.$settings as { get(p: string): unknown };
      const color = g.$store.getters['designer/GET_PALETTE_COLOR_BY_ELEMENT'] as (k: string) => unknown;
      // services collects the names that are missing, so the empty list expected below means that
      // all five are present.
      return {
        state: Object.keys(g.$store.state).sort(),
        lang: g.$store.state.lang,
        services: ['$api', '$bible', '$settings', '$date', '$t'].filter((k) => !g[k]),
        settings: ['uid', 'i18n.bundle', 'i18n.primaryLang'].map((p) => settings.get(p)),
        // nothing in the reader fills the palette: a block asking for its colour gets none
        paletteColour: color('quote-common') ?? null,
        hash: location.hash,
      };
    });
    expect(shell).toEqual({
      state: expect.arrayContaining(['lang', 'designer', 'dialogviewer', 'element', 'history', 'quill']),
      lang: 'ru',
      services: [],
      settings: ['velumia', 'velumia', 'ru'],
      paletteColour: expect.toSatisfy((v: unknown) => !v),
      hash: '#/',
    });
    o.assertClean();
    await o.close();
  });

  it('reaches every one of the nine languages, each from its own catalog', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: '[]' } } });
    await settle(o, 'onReady');
    const seen = await o.page.evaluate(async () => {
      const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } })
        .__vue_app__.config.globalProperties;
      const t = g.$t as (k: string) => string;
      const out: [string, string, string][] = [];
      for (const code of ['ar', 'de', 'en', 'es', 'fa', 'pt', 'ru', 'tr', 'uk']) {
        // Waiting for the action matters: t() on the next line must already read the new
        // language's catalog.
        await g.$store.dispatch('SET_LANG', code);
        out.push([code, g.$store.state.lang as string, t('dlib.personcard.expand')]);
      }
      return { out, loaded: [...(g.$store.state.loadedLanguages as string[])].sort() };
    });
    // A missing translation would show as the key itself. Eight different texts are enough for the
    // nine languages, so two of them may share a word.
    for (const [code, lang, text] of seen.out) {
      expect(lang).toBe(code);
      expect(text).not.toBe('dlib.personcard.expand');
    }
    // Each language reads its own words, not one catalog for all.
    expect(new Set(seen.out.map(([, , text]) => text)).size).toBeGreaterThanOrEqual(8);
    expect(seen.loaded).toEqual(['ar', 'de', 'en', 'es', 'fa', 'pt', 'ru', 'tr', 'uk']);
    o.assertClean();
    await o.close();
  });
});

describe('what stays in the web view', () => {
  // Highlights, a selection, a note click and a history change: the reader's data goes to the
  // native side only. Local storage holds demo history alone; no request leaves 127.0.0.1.
  const doc = JSON.stringify([textNode('t1', 'A text with a few words.')]);
  // Demo mode has no native side to take the history, so local storage is where it is expected.
  // Inside the app the same change must reach setHistory and leave local storage empty.
  it.each([
    { what: 'content screen inside the native app', hash: '#/', bridge: { content: { get: doc } }, local: [] },
    { what: 'content screen in demo mode', hash: '#/?demo=1', bridge: { content: null, proxy: false }, local: ['history'] },
  ])('$what', async ({ hash, bridge, local }) => {
    const o = await openPaused(env.browser, env.served, { hash, bridge });
    await o.page.waitForSelector('.page--IndexPage', { state: 'attached' });
    await stepUntil(o, () => document.querySelector('.ql-editor'));
    // Index 2 with length 4 covers the word "text" in the sample; the note at index 7 with length
    // 3 covers "wit".
    await o.dispatch('content', 'highlight-text', [{ id: 't1', color: '#BC35E0', index: 2, length: 4 }]);
    await o.dispatch('content', 'insert-note', [{ id: 't1', count: 1, index: 7, length: 3 }]);
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'x', history: { answer: 'private words' } });
    // Waits until the history has been written where this case expects it. Without the wait, an
    // empty local storage could just mean that nothing had been saved yet.
    if (local.length) await stepUntil(o, () => localStorage.getItem('history')?.includes('private words'));
    else await stepUntil(o, saved);
    // Two more seconds on the page's clock let pending timers fire, so that a delayed write is
    // there when kept() looks.
    await o.page.clock.runFor(2000);
    expect(await kept(o)).toEqual({ local, session: [], cookies: ['lang'] });
    o.assertClean();
    await o.close();
  });

  it('lesson-days screen inside the native app keeps nothing of its own', async () => {
    const o = await openDays(env.browser, env.served, daysDocument('d1', [lessonDay('d1'), lessonDay('d2')]));
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'x', history: { answer: 'private words' } });
    // The day changes right after the history does, so the save also has to survive the switch.
    await o.dispatch('content', 'open-day', 'd2');
    await settle(o, 'onDayChanged');
    await stepUntil(o, saved);
    expect(await kept(o)).toEqual({ local: [], session: [], cookies: ['lang'] });
    o.assertClean();
    await o.close();
  });
});

describe('lesson days and dialogs', () => {
  it('the week\'s slider starts a drag after 10 px and moves at its own speed, not the page\'s 600 ms', async () => {
    const o = await openDays(env.browser, env.served, daysDocument('d1', [lessonDay('d1'), lessonDay('d2')]));
    const params = await o.page.evaluate(() => {
      // Swiper stores its instance on its container element. The two selectors allow for that
      // class on the slider itself or on an element inside it.
      const p = (document.querySelector('.days-slider .swiper, .days-slider.swiper') as unknown as { swiper: { params: Record<string, unknown> } }).swiper.params;
      return { threshold: p.threshold, speed: p.speed, slidesPerView: p.slidesPerView };
    });
    expect(params).toEqual({ threshold: 10, speed: 300, slidesPerView: 1 });
    o.assertClean();
    await o.close();
  });

  it('a change of day forgets the old day\'s dialogs: the new day\'s dialog is the one unlocked', async () => {
    const days = [lessonDay('d1', { blocks: [dialogNode('dlgA')] }), lessonDay('d2', { blocks: [dialogNode('dlgB')] })];
    const o = await openDays(env.browser, env.served, daysDocument('d1', days));
    const dialogs = async () => {
      // Reduces the store module to ids, so both lists are compared whole and a dialog left over
      // from the old day would show.
      const s = await storeState<{ dialogs: { id: string }[]; unlockedDialogs: string[] }>(o, 'dialogviewer');
      return { dialogs: s.dialogs.map((d) => d.id), unlocked: s.unlockedDialogs };
    };
    await stepUntil(o, () => document.querySelector('.dialog'));
    expect(await dialogs()).toEqual({ dialogs: ['dlgA'], unlocked: ['dlgA'] });
    await o.dispatch('content', 'open-day', 'd2');
    await settle(o, 'onDayChanged');
    // The new day's dialog may be drawn after onDayChanged, so its element is awaited before the
    // store is read.
    await stepUntil(o, () => document.querySelector('.day-content[data-day-id="d2"] .dialog'));
    expect(await dialogs()).toEqual({ dialogs: ['dlgB'], unlocked: ['dlgB'] });
    o.assertClean();
    await o.close();
  });
});

describe('a dialog and the reader\'s own scrolling', () => {
  it.each(['wheel', 'touchmove'])('a %s on the page starts a dialog in view, without a native scroll event', async (gesture) => {
    // The dialog lies below a reading taller than the window until the native view has moved.
    const reading = textNode('t1', 'A line of the reading.\n'.repeat(80).trim());
    // The reading has 80 lines; trim() takes off the last newline because textNode() adds its own.
    // A scrollOffset of 0 puts the native view at the top of the page.
    const o = await openPaused(env.browser, env.served, {
      bridge: { content: { get: JSON.stringify([reading, dialogNode('dlg1')]), scrollOffset: 0 } },
    });
    await settle(o, 'onReady');
    await stepUntil(o, () => document.querySelector('.dialog .base-message'));
    // Gives the dialog three seconds in which it could start too early; without them the false
    // below would prove little.
    await o.page.clock.runFor(3000);
    // A running dialog is recognised by a class on body that ends in the dialog's id, here dlg1.
    const running = () => o.page.evaluate(() => document.body.classList.contains('inprogress--dialogdlg1'));
    expect(await running()).toBe(false);
    // The native view now shows the dialog, but has sent no "scroll" event for it.
    await o.page.evaluate(() => {
      // Puts the dialog's top 400 px below the top of the native view: a dialog at 2000 gives an
      // offset of 1600. The bridge's value changes, but no event tells the page.
      const top = document.querySelector('.dialog')!.getBoundingClientRect().top;
      (window as unknown as { __bridge: { config: { content: { scrollOffset: number } } } }).__bridge.config.content.scrollOffset = top - 400;
    });
    // A bare event with the gesture's name, which carries no deltas or touches and does not scroll
    // the window, so the gesture itself has to make the page look at its position again.
    await o.page.evaluate((name) => window.dispatchEvent(new Event(name)), gesture);
    await stepUntil(o, () => document.body.classList.contains('inprogress--dialogdlg1'), 50, 20);
    o.assertClean();
    await o.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { openPage, type Opened } from './harness';
import { browserAndBuild, browserTurn } from './screens-kit';
import { drag, finger, flick, rest, scrollY, tapOn } from './dialogs-kit';
import { daysDocument, lessonDay, settle } from './days-kit';

const env = browserAndBuild();

const say = (id: string, text: string) => ({ id, type: 'message', props: { contents: { ops: [{ insert: `${text}\n` }] } } });
const text = (id: string, lines: number) => ({
  tag: 'Text',
  id,
  props: { contents: { ops: [{ insert: `${Array.from({ length: lines }, (_, i) => `Line ${i + 1} of the reading.`).join('\n')}\n` }] } },
  meta: { sampleId: 'TX001' },
});
const dialog = (id: string, messages: unknown[]) => ({ tag: 'Dialog', id, meta: { sampleId: 'DLDEFAULT' }, props: { id, messages } });
const question = (id: string) => ({
  id,
  type: 'response',
  props: { text: 'Shall we go on?', type: 'buttons', buttons: [{ code: 'yes', text: 'Yes', type: 'primary' }, { code: 'no', text: 'No', type: 'grey' }] },
  branches: { yes: [say(`${id}-yes`, 'Good.')], no: [say(`${id}-no`, 'Another time.')] },
});

/** Moves the held clock in small steps; between them the page takes its turns. */
async function run(o: Opened, ms: number, step = 100) {
  for (let t = 0; t < ms; t += step) {
    await o.page.clock.runFor(step);
    await browserTurn(o.page);
  }
}

/** Steps the held clock until the page condition holds. */
async function runUntil(o: Opened, what: string, condition: () => unknown, ms = 20000, step = 100) {
  for (let t = 0; t < ms; t += step) {
    if (await o.page.evaluate(condition)) return;
    await run(o, step, step);
  }
  throw new Error(`never: ${what}`);
}

const running = (o: Opened, id: string) => o.page.evaluate((d) => document.body.classList.contains(`inprogress--dialog${d}`), id);
const barShown = (o: Opened) => o.page.evaluate(() => !!document.querySelector('.homecoming'));


describe('a dialog already in view when the page opens', () => {
  const lesson = [text('t1', 2), dialog('dlg1', [say('m1', 'Hello'), question('q1')])];
  const cases = [
    { name: 'the content screen', hash: '#/', get: JSON.stringify(lesson), dialogId: 'dlg1', toDay: null },
    { name: 'the lesson-days screen', hash: '#/sabbath-school', get: daysDocument('d1', [lessonDay('d1', { blocks: lesson })]), dialogId: 'dlg1', toDay: null },
    {
      name: 'the lesson-days screen after a change of day',
      hash: '#/sabbath-school',
      get: daysDocument('d1', [lessonDay('d1'), lessonDay('d2', { blocks: [text('t2', 2), dialog('dlg2', [say('m1', 'Hello'), question('q1')])] })]),
      dialogId: 'dlg2',
      toDay: 'd2',
    },
  ];

  it.each(cases)('starts on $name without any scroll, and its buttons answer a tap', async ({ hash, get, dialogId, toDay }) => {
    const o = await openPage(env.browser, env.served, { clock: 'held', hash, viewport: { width: 412, height: 800 }, bridge: { content: { get } } });
    await settle(o, 'onReady');
    if (toDay) {
      await o.dispatch('content', 'open-day', toDay);
      await settle(o, 'onDayChanged');
    }
    const scope = '.dialog-viewer';
    await runUntil(o, 'the dialog runs', () => [...document.body.classList].some((c) => c.startsWith('inprogress--dialog')));
    expect(await running(o, dialogId)).toBe(true);
    // The lesson fits the window: nothing scrolled it.
    expect(await o.page.evaluate(() => [window.scrollY, document.documentElement.scrollHeight <= window.innerHeight])).toEqual([0, true]);

    await runUntil(o, 'the buttons show', () => !!document.querySelector('.response__button'));
    const cdp = await finger(o);
    await tapOn(o, cdp, `${scope} .response__button--primary`);
    await runUntil(o, 'the dialog finishes', () => ![...document.body.classList].some((c) => c.startsWith('inprogress--dialog')));
    expect(await o.page.$$eval(`${scope} .quill-text`, (els) => els.map((e) => (e as HTMLElement).innerText.trim()))).toContain('Good.');
    await run(o, 1600);
    const saved = (await o.calls({ name: 'setHistory' })).map((c) => JSON.parse(c.args[0] as string) as Record<string, { finished?: boolean; feed?: { id: string; history?: unknown }[] }>);
    const entry = saved.map((h) => h[dialogId]).filter(Boolean).at(-1)!;
    expect(entry.finished).toBe(true);
    expect(entry.feed!.map((m) => m.id)).toEqual(['m1', 'q1', 'q1-yes']);
    expect(entry.feed![1].history).toBeDefined();
    await cdp.detach();
    o.assertClean();
    await o.close();
  }, 60000);
});

describe('the full-height web view: one movement of the finger is one step of the walk', () => {
  /** The native window; the web view itself is as tall as the document. */
  const WINDOW = 800;
  const doc = JSON.stringify([
    text('t-top', 40),
    dialog('dlg1', [say('m1', 'Hello'), say('m2', 'Second'), say('m3', 'Bye')]),
    text('t-end', 160),
  ]);
  const messages = (o: Opened) => o.page.evaluate(() => [...document.querySelectorAll('.dialog__message')].map((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height, frozen: !!e.querySelector('.frozen') };
  }));
  const scrolls = async (o: Opened) => (await o.calls({ name: 'yScrollTo' })).map((c) => c.args[0] as number);
  const nativeOffset = (o: Opened) => o.page.evaluate(() => (window as unknown as { __bridge: { offset: number } }).__bridge.offset);
  /** The native view moved to `y` and tells the page, with no touch of its own. */
  const nativeTo = (o: Opened, y: number) => o.nativeScroll(y, false);
  const centred = (target: number, m: { top: number; height: number }) => Math.abs(target + WINDOW / 2 - (m.top + m.height / 2)) < m.height / 2;

  /** The lesson in the full-height web view at 414 px, loaded, with a finger ready and where the dialog starts. */
  async function openFullHeight() {
    const o = await openPage(env.browser, env.served, {
      clock: 'held',
      viewport: { width: 414, height: WINDOW },
      bridge: { content: { get: doc, history: null, fullHeight: WINDOW } },
    });
    await settle(o, 'onReady');
    await o.fitViewport();
    await run(o, 1500);
    const cdp = await finger(o);
    const dialogTop = await o.page.evaluate(() => document.querySelector('.dialog')!.getBoundingClientRect().top);
    return { o, cdp, dialogTop };
  }

  type Part = 'touch' | 'wheel' | 'native';
  /**
   * One movement of the reader's finger from `from` to `to`: each step is a touch movement, a
   * wheel turn and the native view's "scroll", in the given order, all in the same moment (the
   * test clock stands still meanwhile).
   */
  async function movement(o: Opened, cdp: CDPSession, from: number, to: number, order: Part[]) {
    const x = 200;
    const y = (at: number) => at + WINDOW / 2; // the finger is on the native window
    const steps = 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y(from) }] });
    for (let i = 1; i <= steps; i++) {
      const at = from + ((to - from) * i) / steps;
      for (const part of order) {
        if (part === 'touch') await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y(from) - (at - from) / 4 }] });
        if (part === 'wheel') await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y: y(from), deltaX: 0, deltaY: (to - from) / steps });
        if (part === 'native') await nativeTo(o, at);
      }
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it.each<[string, Part[]]>([
    ['the native scroll first', ['native', 'touch', 'wheel']],
    ['the touch first', ['touch', 'wheel', 'native']],
  ])('the return with %s ends the walk once: the held message starts centred and the finish scrolls on', async (_name, order) => {
    const { o, cdp, dialogTop } = await openFullHeight();

    // The reader brings the dialog into the lower part of his window and stays: the first message
    // starts and is centred.
    await movement(o, cdp, 0, dialogTop - 0.6 * WINDOW, order);
    await run(o, 1000);
    expect(await running(o, 'dlg1')).toBe(true);
    const first = (await messages(o))[0];
    expect((await scrolls(o)).some((t) => centred(t, first))).toBe(true);

    // He walks far below it: the return bar shows and the next message waits.
    const at = await nativeOffset(o);
    const away = (await messages(o)).at(-1)!.bottom + 1200;
    await movement(o, cdp, at, away - 400, order);
    await run(o, 200);
    await movement(o, cdp, away - 400, away, order);
    await run(o, 200);
    expect(await barShown(o)).toBe(true);
    await run(o, 4000);
    expect((await messages(o)).map((m) => m.frozen)).toEqual([false, true]);
    const before = (await scrolls(o)).length;

    // He comes back with one movement of his finger: the bar goes, the held message starts and is
    // centred, and the dialog's finish scrolls the native view on.
    await movement(o, cdp, away, dialogTop - 100, order);
    await run(o, 500);
    expect(await barShown(o)).toBe(false);
    await runUntil(o, 'the dialog finishes', () => !document.body.classList.contains('inprogress--dialogdlg1'));
    await run(o, 500);
    const second = (await messages(o))[1];
    expect(second.frozen).toBe(false);
    const after = (await scrolls(o)).slice(before);
    expect(after.some((t) => centred(t, second))).toBe(true);
    const all = await scrolls(o);
    expect(all.at(-1)).toBe(all.at(-2)! + 100);
    await cdp.detach();
    o.assertClean();
    await o.close();
  }, 60000);

  it('a movement that starts the dialog and carries on far past it holds the conversation without moving the native view', async () => {
    const { o, cdp, dialogTop } = await openFullHeight();
    const far = dialogTop + 2000;
    // The native offsets pass the dialog's start line in the middle of the movement.
    await movement(o, cdp, 0, far, ['touch', 'wheel', 'native']);
    await run(o, 4000);
    expect(await running(o, 'dlg1')).toBe(true);
    expect(await barShown(o)).toBe(true);
    expect(await scrolls(o)).toEqual([]);
    expect(await nativeOffset(o)).toBe(far);
    expect((await messages(o)).map((m) => m.frozen)).toEqual([false, true]);

    await movement(o, cdp, far, dialogTop - 100, ['native', 'touch', 'wheel']);
    await run(o, 500);
    expect(await barShown(o)).toBe(false);
    await run(o, 3000);
    const second = (await messages(o))[1];
    expect(second.frozen).toBe(false);
    expect((await scrolls(o)).some((t) => centred(t, second))).toBe(true);
    await cdp.detach();
    o.assertClean();
    await o.close();
  }, 60000);
});

describe('the demo: a reader\'s flick past a starting dialog is his own walk', () => {
  const first = (o: Opened) => o.page.evaluate(() => {
    const r = document.querySelector('.dialog .dialog__message')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height };
  });
  const state = (o: Opened) => o.page.evaluate(() => ({
    running: document.body.classList.contains('inprogress--dialogdemo-dialog'),
    bar: !!document.querySelector('.homecoming'),
    started: [...document.querySelectorAll('.dialog .base-message')].filter((e) => !e.classList.contains('frozen')).length,
    buttons: document.querySelectorAll('.dialog .response__button').length,
  }));

  async function openDemo(width: number, height: number) {
    const o = await openPage(env.browser, env.served, { clock: 'held', hash: '#/?demo=1', viewport: { width, height } });
    await runUntil(o, 'the demo dialog shows', () => !!document.querySelector('.dialog .dialog__message'));
    await run(o, 1500);
    expect((await state(o)).running).toBe(false);
    expect((await first(o)).top).toBeGreaterThan(0.8 * height);
    return o;
  }
  /** Steps the clock for `ms` and gives every scroll offset the page takes meanwhile, with how far
   * the first message's middle is from the window's middle then. */
  async function watch(o: Opened, ms: number): Promise<{ y: number; off: number }[]> {
    const seen: { y: number; off: number }[] = [];
    for (let t = 0; t < ms; t += 50) {
      await run(o, 50, 50);
      const box = await first(o);
      seen.push(await o.page.evaluate((mid) => ({ y: window.scrollY, off: Math.abs(mid - window.innerHeight / 2) }), box.top + box.height / 2));
    }
    return seen;
  }

  /** The windows the demo is read in: two phones and a tablet. */
  const PHONES: [number, number][] = [
    [412, 800],
    [360, 740],
    [768, 1024],
  ];

  /** The demo, flicked on by the reader's finger until the dialog's first message is far above
   * his window. */
  async function flickFarPast(width: number, height: number) {
    const o = await openDemo(width, height);
    const cdp = await finger(o);
    for (let i = 0; i < 6 && (await first(o)).bottom > -200; i++) {
      await flick(cdp, height);
      await rest(o);
    }
    expect((await first(o)).bottom).toBeLessThan(-200);
    return { o, cdp };
  }

  it.each(PHONES)('at %i px a flick far past the dialog starts it held behind the return bar, and it goes on when he is back', async (width, height) => {
    const { o, cdp } = await flickFarPast(width, height);
    const at = await scrollY(o);

    // The page stays where the reader left it: no centring pulls it back up.
    const seen = await watch(o, 5000);
    expect(Math.min(...seen.map((s) => s.y))).toBeGreaterThanOrEqual(at - 1);
    expect(await state(o)).toEqual({ running: true, bar: true, started: 0, buttons: 0 });

    // Back at the conversation, it goes on.
    await drag(cdp, height, -((await first(o)).top * -1 + 0.4 * height));
    await rest(o);
    await runUntil(o, 'the conversation goes on', () => !document.querySelector('.homecoming') && document.querySelectorAll('.dialog .response__button').length > 0);
    await cdp.detach();
    o.assertClean();
    await o.close();
  }, 90000);

  /** The bar's top and the bottom of the lesson's last block, in the window. */
  const ends = (o: Opened) => o.page.evaluate(() => ({
    bar: document.querySelector('.homecoming')!.getBoundingClientRect().top,
    last: document.querySelector('.d-nodes-renderer > :last-child')!.getBoundingClientRect().bottom,
    end: window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
  }));
  const held = (o: Opened) => o.page.evaluate(() => {
    const m = document.querySelector('.dialog .base-message')!;
    const box = m.querySelector('.base-message__box') ?? m;
    const r = box.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, frozen: m.classList.contains('frozen'), opacity: Number(getComputedStyle(box).opacity) };
  });

  it.each(PHONES)('at %i px the end of the lesson clears the return bar, and a tap on the bar brings the conversation back live', async (width, height) => {
    const { o, cdp } = await flickFarPast(width, height);
    await run(o, 1500);
    expect(await state(o)).toEqual({ running: true, bar: true, started: 0, buttons: 0 });

    // On to the end of the lesson: its last block stands above the bar.
    for (let i = 0; i < 12 && !(await ends(o)).end; i++) {
      await flick(cdp, height);
      await rest(o);
    }
    await run(o, 500);
    const end = await ends(o);
    expect(end.end).toBe(true);
    expect(end.last).toBeLessThanOrEqual(end.bar);

    // One tap on the bar: the page goes back to the conversation, which goes on there.
    await tapOn(o, cdp, '.homecoming__back');
    await watch(o, 600);
    const back = await scrollY(o);
    const m = await held(o);
    expect(m.top).toBeGreaterThanOrEqual(0);
    expect(m.bottom).toBeLessThanOrEqual(height);
    expect(m.frozen).toBe(false);
    expect((await state(o)).bar).toBe(false);
    // Nothing pulls the page away from where the tap brought it while the message is typed.
    const seen = await watch(o, 1500);
    expect(seen.every((p) => Math.abs(p.y - back) <= 1)).toBe(true);
    // The bubble fades in on the browser's own time, which the test clock does not hold.
    await o.page.waitForFunction(() => {
      const m = document.querySelector('.dialog .base-message')!;
      return Number(getComputedStyle(m.querySelector('.base-message__box') ?? m).opacity) === 1;
    }, undefined, { timeout: 10000 });
    await runUntil(o, 'the conversation goes on', () => document.querySelectorAll('.dialog .response__button').length > 0);
    expect((await state(o)).bar).toBe(false);
    await cdp.detach();
    o.assertClean();
    await o.close();
  }, 90000);

  it.each([
    ['in the lower half of the window: the first message is centred', 0.65, 'centred'],
    ['above the middle: the page stays, and so does the bar', 0.15, 'still'],
  ])('a slow drag that rests with the first message %s', async (_name, at, expected) => {
    const height = 800;
    const o = await openDemo(412, height);
    const cdp = await finger(o);
    for (let i = 0; i < 5; i++) {
      const off = (await first(o)).top - at * height;
      if (Math.abs(off) < 30) break;
      await drag(cdp, height, off);
      await rest(o);
    }
    const box = await first(o);
    expect(Math.abs(box.top - at * height)).toBeLessThan(30);
    const from = await scrollY(o);
    const seen = await watch(o, 4000);
    // Whatever comes, the page never moves back up against the reader's drag.
    expect(Math.min(...seen.map((s) => s.y))).toBeGreaterThanOrEqual(from - 1);
    const s = await state(o);
    expect(s).toMatchObject({ running: true, bar: false });
    expect(s.started).toBeGreaterThan(0);
    if (expected === 'centred') {
      // Once the first message has been typed, it stands in the middle of the window.
      expect(seen.some((p) => p.y > from && p.off < box.height)).toBe(true);
    } else {
      expect(seen.every((p) => p.y === from)).toBe(true);
    }
    await cdp.detach();
    o.assertClean();
    await o.close();
  }, 90000);
});

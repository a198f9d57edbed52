import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { openPage, type Opened } from './harness';
import { browserAndBuild, browserTurn } from './screens-kit';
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

/** The reader's finger on the screen, through the browser's touch input. */
async function finger(o: Opened): Promise<CDPSession> {
  const cdp = await o.page.context().newCDPSession(o.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return cdp;
}

async function tap(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tapOn(o: Opened, cdp: CDPSession, selector: string) {
  const box = (await o.page.locator(selector).first().boundingBox())!;
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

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
    const scope = `.dialog-viewer`;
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

import { describe, expect, it } from 'vitest';
import type { Opened } from './harness';
import { browserAndBuild, openPaused } from './screens-kit';
import { settle } from './days-kit';

const env = browserAndBuild();

/** The native window: the web view itself is as tall as the document. */
const WINDOW = 800;

const say = (id: string, text: string) => ({ id, type: 'message', props: { contents: { ops: [{ insert: `${text}\n` }] } } });
const long = (id: string, lines: number) => ({
  tag: 'Text',
  id,
  props: { contents: { ops: [{ insert: `${Array.from({ length: lines }, (_, i) => `Line ${i + 1} of the reading.`).join('\n')}\n` }] } },
  meta: { sampleId: 'TX001' },
});
const doc = JSON.stringify([
  long('t-top', 40),
  { tag: 'Dialog', id: 'dlg1', meta: { sampleId: 'DLDEFAULT' }, props: { id: 'dlg1', messages: [say('m1', 'Hello'), say('m2', 'Second'), say('m3', 'Bye')] } },
  long('t-end', 160),
]);

/** Moves the paused clock in small steps, so promises and (faked) frames get their turns. */
async function run(o: Opened, ms: number, step = 100) {
  for (let t = 0; t < ms; t += step) await o.page.clock.runFor(step);
}

/** Page positions of the dialog and of each message (the window never scrolls itself here). */
const layout = (o: Opened) => o.page.evaluate(() => ({
  scrollY: window.scrollY,
  dialog: document.querySelector('.dialog')!.getBoundingClientRect().top,
  messages: [...document.querySelectorAll('.dialog__message')].map((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height, frozen: !!e.querySelector('.frozen') };
  }),
}));
const offset = (o: Opened) => o.page.evaluate(() => (window as unknown as { __bridge: { offset: number } }).__bridge.offset);
const scrolls = async (o: Opened) => (await o.calls({ name: 'yScrollTo' })).map((c) => c.args[0] as number);
const running = (o: Opened) => o.page.evaluate(() => document.body.classList.contains('inprogress--dialogdlg1'));
const bar = (o: Opened) => o.page.evaluate(() => {
  const el = document.querySelector('.homecoming');
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top + window.scrollY, bottom: r.bottom + window.scrollY };
});

/** The native window from `target` has the message's middle at its own middle (the bubble may
 * still grow by its footer after the call). */
function expectCentred(target: number, message: { top: number; height: number }) {
  expect(Math.abs(target + WINDOW / 2 - (message.top + message.height / 2))).toBeLessThan(message.height / 2);
}

describe('the full-height web view: the native view scrolls the page', () => {
  it('a dialog activates, centres, holds back while the reader is away with the bar in his window, resumes when he is back and scrolls on at the end', async () => {
    const o = await openPaused(env.browser, env.served, {
      viewport: { width: 414, height: WINDOW },
      bridge: { content: { get: doc, history: null, fullHeight: WINDOW } },
    });
    await settle(o, 'onReady');
    const pageHeight = await o.fitViewport();
    expect(pageHeight).toBeGreaterThan(6 * WINDOW);
    await run(o, 1500); // the dialogs unlock

    // Activation: the native offset passes the dialog's page position less 0.8 of the native window.
    const start = await layout(o);
    expect(start.scrollY).toBe(0);
    await o.nativeScroll(start.dialog - 0.8 * WINDOW - 20);
    await run(o, 300);
    expect(await running(o)).toBe(false);
    await o.nativeScroll(start.dialog - 0.8 * WINDOW + 20);
    await run(o, 300);
    expect(await running(o)).toBe(true);

    // Centring: the first message is brought to the middle of the native window.
    await run(o, 500);
    const first = (await layout(o)).messages[0];
    expect(await scrolls(o)).toHaveLength(1);
    expectCentred((await scrolls(o))[0], first);

    // The reader's finger takes the native view far below the conversation: the first touch marks
    // the free walk, the native offsets that follow show the last message out of his window.
    await run(o, 600); // the walk listeners start a second after the dialog
    const away = (await layout(o)).messages.at(-1)!.bottom + 600;
    await o.nativeScroll(away - 300, true);
    await run(o, 200);
    await o.nativeScroll(away, true);
    await run(o, 200);
    const shown = await bar(o);
    expect(shown).not.toBeNull();
    // Inside the native window, at its foot, never at the foot of the full-height page.
    const at = await offset(o);
    expect(at).toBeGreaterThan((await layout(o)).messages.at(-1)!.bottom);
    expect(shown!.top).toBeGreaterThanOrEqual(at);
    expect(shown!.bottom).toBeCloseTo(at + WINDOW - 10, 0);
    expect(shown!.bottom).toBeLessThan(pageHeight - WINDOW);

    // While he is away the next message waits.
    const before = await scrolls(o);
    await run(o, 4000);
    expect((await layout(o)).messages.map((m) => m.frozen)).toEqual([false, true]);
    expect(await scrolls(o)).toEqual(before);
    // The bar follows the native window while it moves.
    await o.nativeScroll(at - 100, true);
    await run(o, 200);
    expect((await bar(o))!.bottom).toBeCloseTo(at - 100 + WINDOW - 10, 0);

    // Back at the conversation (the native view's own movement, no touch): the bar goes, the
    // held message starts and is centred again.
    await o.nativeScroll(start.dialog - 100);
    await run(o, 400);
    expect(await bar(o)).toBeNull();
    await run(o, 2500);
    const second = (await layout(o)).messages[1];
    expect(second.frozen).toBe(false);
    const after = (await scrolls(o)).slice(before.length);
    expectCentred(after[0], second);

    // The finish scrolls on by 100 px from the native offset (a narrow window).
    await run(o, 8000);
    expect(await running(o)).toBe(false);
    const all = await scrolls(o);
    const centred = all.at(-2)!;
    expect(all.at(-1)).toBe(centred + 100);
    expect(await offset(o)).toBe(centred + 100);
    o.assertClean();
    await o.close();
  }, 60000);

  it('the return bar\'s click brings the waiting message to the middle of the native window', async () => {
    const o = await openPaused(env.browser, env.served, {
      viewport: { width: 414, height: WINDOW },
      bridge: { content: { get: doc, history: null, fullHeight: WINDOW } },
    });
    await settle(o, 'onReady');
    await o.fitViewport();
    await run(o, 1500);
    await o.nativeScroll((await layout(o)).dialog - 0.5 * WINDOW);
    await run(o, 1700);
    const away = (await layout(o)).messages.at(-1)!.bottom + 900;
    await o.nativeScroll(away - 300, true);
    await run(o, 200);
    await o.nativeScroll(away, true);
    await run(o, 200);
    expect(await bar(o)).not.toBeNull();
    // The message the bar leads back to is the one held while the reader is away.
    expect((await layout(o)).messages.at(-1)!.frozen).toBe(true);
    const before = (await scrolls(o)).length;
    await o.page.locator('.homecoming').click();
    await run(o, 100);
    const target = (await scrolls(o)).slice(before);
    expect(target).toHaveLength(1);
    const waiting = (await layout(o)).messages.at(-1)!;
    // Back with the conversation, the reader sees it go on at once, with no gesture of his.
    expect(waiting.frozen).toBe(false);
    expectCentred(target[0], waiting);
    expect(await offset(o)).toBe(target[0]);
    // The bar fades out (300 ms) and leaves.
    await run(o, 400);
    expect(await bar(o)).toBeNull();
    o.assertClean();
    await o.close();
  }, 60000);
});

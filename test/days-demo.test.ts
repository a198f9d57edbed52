/*
 * Runs the lesson-days screen in demo mode, where the days come from an HTTP API played by the
 * handler below and each day's history goes to local storage under a key of its own. The handler
 * and the tests share two module variables, the list of requests seen and the switch that makes
 * the API fail. Each test sets the switch before it opens the page, because the days are asked for
 * at the start.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { browserAndBuild, commit, openPaused, storeState } from './screens-kit';
import { slides, stepUntil } from './days-kit';

const requests: URL[] = [];
let failing = false;

const apiDays = ['mon', 'tue', 'comments'].map((id) => ({
  id,
  type: id === 'comments' ? 'comments' : 'day',
  components: [{ tag: 'Text', id: `${id}-t`, props: { contents: { ops: [{ insert: `Day ${id}\n` }] } }, meta: { sampleId: 'TX001' } }],
}));

const env = browserAndBuild((req: IncomingMessage, res: ServerResponse) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (!url.pathname.startsWith('/api/')) return false;
  requests.push(url);
  if (failing) {
    res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":{"code":"BROKEN","message":"down"}}');
  } else if (req.method === 'GET' && url.pathname === '/api/lessons/cr4gyK6fK/days') {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ days: apiDays, total: 3 }));
  } else {
    // Answered here, not passed on with false, so an unexpected API address shows up as a 404.
    res.writeHead(404).end();
  }
  return true;
});

const plain = { content: null, proxy: false } as const;

describe('lesson days in demo mode', () => {
  it('loads the demo lesson through the content API, shows the first day and keeps each day\'s history across reloads', async () => {
    failing = false;
    // Emptied in place, because the handler pushes to this same array.
    requests.length = 0;
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/sabbath-school?demo=1' });
    await o.page.waitForSelector('.swiper-initialized');
    // The whole list is compared, so a second request would fail the check: with 3 days in total
    // and a limit of 10, the answer at offset 0 holds them all.
    expect(requests.map((u) => [u.pathname, u.searchParams.get('limit'), u.searchParams.get('offset')]))
      .toEqual([['/api/lessons/cr4gyK6fK/days', '10', '0']]);
    expect(await slides(o)).toEqual([['mon', true], ['tue', false], ['comments', false]]);

    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'mine', history: { on: 'mon' } });
    await stepUntil(o, () => localStorage.getItem('history-mon')?.includes('mine'));
    expect(JSON.parse((await o.page.evaluate(() => localStorage.getItem('history-mon')))!)).toMatchObject({ mine: { on: 'mon' } });

    await o.page.evaluate(() => (window as unknown as { AndroidProxy: { content: { dispatch(n: string, d?: unknown): void } } })
      .AndroidProxy.content.dispatch('open-day', 'tue'));
    // Waits for the day's blocks before the commit: the store holds the history of the day shown,
    // and a commit made too early could land in mon's map.
    await o.page.waitForFunction(() => !document.querySelector('.day-content[data-day-id="tue"] .fake-content'));
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'mine', history: { on: 'tue' } });
    await stepUntil(o, () => localStorage.getItem('history-tue')?.includes('mine'));
    expect(JSON.parse((await o.page.evaluate(() => localStorage.getItem('history-tue')))!)).toMatchObject({ mine: { on: 'tue' } });

    await o.page.reload();
    await o.page.waitForSelector('.swiper-initialized');
    // mon is shown again although tue was open before the reload, and the same key, mine, holds
    // mon's value: the two days' maps did not mix.
    expect((await slides(o))[0]).toEqual(['mon', true]);
    expect(await storeState(o, 'history.history')).toMatchObject({ mine: { on: 'mon' } });
    o.assertClean();
    await o.close();
  });

  it('the debug bar\'s "Open Comments" opens the comments day without any native object', async () => {
    failing = false;
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/sabbath-school?demo=1&debug=1' });
    await o.page.waitForSelector('.swiper-initialized');
    await o.page.getByRole('button', { name: 'Open Comments', exact: true }).click();
    await o.page.waitForFunction(() => !document.querySelector('.day-content[data-day-id="comments"] .fake-content'));
    expect(await slides(o)).toEqual([['mon', false], ['tue', false], ['comments', true]]);
    o.assertClean();
    await o.close();
  });

  it('a failing API call leaves the placeholder', async () => {
    failing = true;
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/sabbath-school?demo=1' });
    await o.page.waitForSelector('.carret-active', { state: 'attached' });
    await expect.poll(() => o.consoleErrors().some((t) => t.includes('demo lesson days'))).toBe(true);
    // Checked only after the error was logged; before that, a missing slider could just mean that
    // the answer had not arrived.
    expect(await o.page.locator('.swiper').count()).toBe(0);
    o.assertClean({ allowConsoleErrors: [/demo lesson days/, /500/] });
    await o.close();
  });
});

/*
 * Browser tests of what the page loads and in what order: which scripts and fonts it asks for, and
 * how a long document gets onto the screen. Each case opens the served page with a document handed
 * in through the bridge, waits for a sign of progress such as the onReady call, then reads the
 * page's resource timing, store or DOM. Hooks that abort or hold a request, or that watch the
 * page, go in through beforeLoad, because they must be in place before the page's own scripts run.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type Opened } from './harness';
import { browserAndBuild, waitForCall } from './screens-kit';
import { holdRequests } from './days-kit';

const env = browserAndBuild();

type Resource = { file: string; initiator: string };

/** The files the page has fetched so far, by the resource timing of the page. */
function fetched(o: Opened): Promise<Resource[]> {
  // Keeps only the last segment of the path, so a query is dropped but the hash in the name stays:
  // "/assets/lesson-ab12.js?x" gives "lesson-ab12.js". The tests therefore match names by prefix.
  return o.page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({
    file: new URL(e.name).pathname.split('/').pop() ?? '',
    initiator: (e as PerformanceResourceTiming).initiatorType,
  })));
}

/**
 * The three inserts make one block draw regular and bold text in both Latin and Cyrillic, which
 * the font test below depends on. The given props are spread last, so a test can add a transition
 * or replace the contents.
 */
const text = (id: string, props: Record<string, unknown> = {}) => ({
  tag: 'Text',
  id,
  props: { contents: { ops: [{ insert: 'Plain words, ' }, { insert: 'bold words', attributes: { bold: true } }, { insert: ' и кириллица.\n' }] }, ...props },
});

const history = (o: Opened) => o.page.evaluate(() => {
  // Vue leaves the application on its mount element as __vue_app__, which gives a way to the store
  // without a hook in the page. Object.keys lists ids such as "t1" in the order they were added,
  // and the tests compare that order; purely numeric ids would be sorted instead.
  const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { history: { history: Record<string, unknown> } } } } } } }).__vue_app__;
  return Object.keys(app.config.globalProperties.$store.state.history.history);
});

/**
 * One flag for each block in document order, so index 3 in the animation test is the block "far".
 */
const hiddenBlocks = (o: Opened) => o.page.$$eval('.d-nodes-renderer__block', (els) => els.map((e) => e.classList.contains('d-nodes-renderer__block--hidden')));

describe('what the content screen fetches', () => {
  it('fetches the tween engine only for a document with an entry animation, and plays it there', async () => {
    // The second block names the transition "none", so an explicit "none" must count as no
    // animation just like a missing one.
    const plain = await openPage(env.browser, env.served, { bridge: { content: { get: JSON.stringify([text('t1'), text('t2', { transition: 'none' })]), history: null } } });
    await waitForCall(plain, 'onReady');
    // The check that nothing was fetched proves something only once both blocks have been recorded
    // in the history, so this wait has to come first.
    await expect.poll(() => history(plain)).toEqual(['t1', 't2']);
    expect((await fetched(plain)).filter((r) => /^gsap-/.test(r.file))).toEqual([]);
    plain.assertClean();
    await plain.close();

    // Two blocks on the first screen, one far below it.
    const gap = (id: string) => ({ tag: 'Text', id, props: { contents: { ops: [{ insert: 'A line.\n'.repeat(200) }] } } });
    // The 200 lines of "gap" push "far" below the first screen. The second gap, "end", leaves
    // enough page under "far" for it to be scrolled almost to the top.
    const doc = [text('a', { transition: 'fadein' }), text('b', { transition: 'zoomin' }), gap('gap'), text('far', { transition: 'fadeinup' }), gap('end')];
    const o = await openPage(env.browser, env.served, { bridge: { content: { get: JSON.stringify(doc), history: null } } });
    await waitForCall(o, 'onReady');
    await expect.poll(() => history(o)).toEqual(['a', 'b', 'gap']);
    // Two animated blocks are on the first screen, yet the engine must be fetched once.
    expect((await fetched(o)).filter((r) => /^gsap-/.test(r.file))).toHaveLength(1);
    // Only "far" is still hidden, waiting for its entry. "end" has not been reached either, but it
    // has no transition and so is not hidden.
    await expect.poll(() => hiddenBlocks(o)).toEqual([false, false, false, true, false]);
    // The page has not been scrolled yet, so the block's distance from the top of the window is
    // also its distance from the top of the document. Taking off 100 leaves the block 100 pixels
    // below the upper edge.
    await o.page.evaluate(() => window.scrollTo(0, document.querySelectorAll('.d-nodes-renderer__block')[3].getBoundingClientRect().top - 100));
    await expect.poll(() => history(o)).toEqual(['a', 'b', 'gap', 'far', 'end']);
    await expect.poll(() => hiddenBlocks(o)).toEqual([false, false, false, false, false]);
    o.assertClean();
    await o.close();
  });

  it.each([
    ['#/', ['lesson']],
    ['#/?demo=1', ['lesson']],
    ['#/verses', []],
    ['#/sabbath-school', []],
  ])('on %s the page shell itself asks for the content screen\'s code when that is the screen', async (hash, wanted) => {
    // The main script never comes, so whatever is fetched was asked for by the shell.
    const o = await openPage(env.browser, env.served, {
      hash,
      bridge: { content: { get: '[]', history: null } },
      // The route has to be set before the page loads, or the main script could already be on its
      // way.
      beforeLoad: async (page) => {
        await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      },
    });
    // With the main script aborted the application never starts, so onReady cannot be waited for;
    // the load event takes its place.
    await o.page.waitForLoadState('load');
    // The content screen, its renderer and the text block come in one chunk.
    const screen = async () => (await fetched(o)).map((r) => r.file).filter((f) => /^lesson-[\w-]+\.js$/.test(f)).map((f) => f.split('-')[0]).sort();
    // For the routes that want nothing, the poll is content at its first look. It is the wait for
    // load above that gives the shell its time to ask.
    await expect.poll(screen).toEqual(wanted);
    // Only uncaught errors are checked here, not the console, since a browser may log the aborted
    // script there.
    expect(o.pageErrors).toEqual([]);
    await o.close();
  });

  it('preloads the first screen\'s Rubik faces from relative addresses, and the text uses them without a second fetch', async () => {
    const o = await openPage(env.browser, env.served, { bridge: { content: { get: JSON.stringify([text('t1')]), history: null } } });
    await waitForCall(o, 'onReady');
    // Reads the attribute rather than the href property, which would give the address already
    // resolved and hide whether it was written as a relative one.
    const links = await o.page.$$eval('link[rel="preload"][as="font"]', (els) => els.map((e) => ({ href: e.getAttribute('href'), cors: e.getAttribute('crossorigin'), type: e.getAttribute('type') })));
    expect(links.map((l) => l.href).sort()).toEqual([
      expect.stringMatching(/^\.\/assets\/rubik-cyrillic-400-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\.\/assets\/rubik-cyrillic-500-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\.\/assets\/rubik-cyrillic-700-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\.\/assets\/rubik-latin-400-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\.\/assets\/rubik-latin-500-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\.\/assets\/rubik-latin-700-normal-[\w-]+\.woff2$/),
    ]);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without the crossorigin attribute
    // would not match the later request and the file would be fetched twice.
    expect(links.every((l) => l.cors === '' && l.type === 'font/woff2')).toBe(true);
    // Settles when the fonts that the laid-out text needs have finished loading; before that a
    // face could still be in the state "loading".
    await o.page.evaluate(() => document.fonts.ready);
    const faces = await o.page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.weight} ${f.style}`));
    // A preload alone does not load a face, so weight 500 is missing here although its files were
    // fetched. The set folds the Latin and Cyrillic faces of one weight into one entry.
    expect(new Set(faces)).toEqual(new Set(['400 normal', '700 normal']));
    // Each face the text draws came in through its preload, once.
    const fonts = (await fetched(o)).filter((r) => r.file.endsWith('.woff2') || r.file.endsWith('.woff'));
    const preloaded = new Set(links.map((l) => l.href!.split('/').pop()));
    // All six preloads count, also the two of weight 500 that this text does not draw.
    expect(fonts.length).toBeGreaterThanOrEqual(6);
    // A file fetched twice would appear twice in the list but once in the set, and the sizes would
    // differ.
    expect(new Set(fonts.map((f) => f.file)).size).toBe(fonts.length);
    expect(fonts.filter((f) => !preloaded.has(f.file))).toEqual([]);
    // A font fetched because a style rule needed it would carry the initiator "css"; "link" shows
    // that the preload brought it in.
    expect(fonts.every((f) => f.initiator === 'link')).toBe(true);
    o.assertClean();
    await o.close();
  });
});

describe('a long lesson', () => {
  const LENGTH = 300;
  const lesson = Array.from({ length: LENGTH }, (_, i) => ({ tag: 'Text', id: `t${i}`, props: { contents: { ops: [{ insert: `Block ${i}: the quick brown fox.\n` }] } } }));
  // "Block 17: " then "the quick": a highlight of "quick" in every block.
  const highlights = lesson.map((b) => {
    // The index depends on the number of digits: for "t17" the text "Block 17: the " is 14
    // characters long, giving the id "t17:14:5", while "t5" gives 13 and "t250" gives 15.
    const index = `Block ${b.id.slice(1)}: the `.length;
    return { id: `${b.id}:${index}:5`, color: 'red', index, length: 5 };
  });

  /** Counts the text blocks on the page after every change of the page, with the number of the
   * task it happened in (a message ping that runs between the page's own tasks), and what was on
   * the page when onReady went out. */
  const probe = () => {
    // Playwright sends this function to the page as source text, so it can use nothing from the
    // test around it, LENGTH included. Its findings go onto window, where the test reads them
    // later.
    const p = { tick: 0, counts: [] as [number, number][], atReady: null as null | { views: number; editors: number } };
    (window as unknown as { __mounting: typeof p }).__mounting = p;
    // A posted message comes back as a new task without the minimum delay that browsers put on
    // nested timers, so the ticks separate the page's tasks more finely.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      p.tick++;
      // The ping stops once onReady has gone out; otherwise it would keep running for as long as
      // the page is open.
      if (!p.atReady) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    const count = (s: string) => document.querySelectorAll(s).length;
    new MutationObserver(() => {
      const n = count('.v-text');
      // The observer is called in a microtask after the change, before the next ping, so the tick
      // still belongs to the task that made the change. Page tasks between two pings share a
      // number, so different ticks prove different tasks while equal ticks prove nothing. Only a
      // changed count is stored, and the zero at the start is not.
      if (n !== (p.counts.at(-1)?.[0] ?? 0)) p.counts.push([n, p.tick]);
    }).observe(document, { childList: true, subtree: true });
    // Needs the bridge object to be on window already when this script runs; without it the next
    // line would throw.
    const bridge = (window as unknown as { AndroidContent: Record<string, (...a: unknown[]) => unknown> }).AndroidContent;
    const onReady = bridge.onReady;
    bridge.onReady = (...a: unknown[]) => {
      // Counts before passing the call on, so nothing that the real onReady sets off can alter the
      // numbers. A second call leaves the first record as it is.
      p.atReady ??= { views: count('.v-text'), editors: count('.v-text .ql-editor') };
      return onReady(...a);
    };
  };

  it('shows its first blocks in a task of their own, tells onReady once every block is there, and its highlights reach every block', async () => {
    const o = await openPage(env.browser, env.served, {
      bridge: { content: { get: JSON.stringify(lesson), history: null, onReady: [['content', 'highlight-text', highlights]] } },
      beforeLoad: async (page) => {
        await page.addInitScript(probe);
      },
    });
    await waitForCall(o, 'onReady');
    const seen = await o.page.evaluate(() => (window as unknown as { __mounting: { counts: [number, number][]; atReady: unknown } }).__mounting);
    expect(seen.atReady).toEqual({ views: LENGTH, editors: LENGTH });
    const [first] = seen.counts;
    // The first count must lie between 1 and 299: something was shown, but not the whole lesson at
    // once.
    expect(first[0]).toBeGreaterThan(0);
    expect(first[0]).toBeLessThan(LENGTH);
    // Blocks came in several tasks, the last of them before onReady.
    expect(new Set(seen.counts.map(([, tick]) => tick)).size).toBeGreaterThanOrEqual(3);
    expect(seen.counts.at(-1)![0]).toBe(LENGTH);
    expect(await o.calls({ name: 'onReady' })).toHaveLength(1);
    // The far blocks redraw a few per task; each ends with its own mark.
    await expect.poll(() => o.page.$$eval('.v-text', (views) => views.filter((v) => v.querySelector('.ql-highlight')?.textContent === 'quick').length), { timeout: 20_000 }).toBe(LENGTH);
    // Blocks that arrive in several tasks must still stand in the order of the document.
    expect(await o.page.$$eval('.v-text', (views) => views.map((v) => v.id))).toEqual(lesson.map((b) => b.id));
    o.assertClean();
    await o.close();
  });
  it('left for another screen while its later blocks still load, it never tells onReady', async () => {
    const quote = { tag: 'Quote', id: 'q', props: { contents: { ops: [{ insert: 'On its way.\n' }] } }, meta: { sampleId: 'QT001' } };
    // Sixteen blocks, 15 of them text, with the quote next to last. One text block follows it, so
    // the test also sees that a later block does not wait for the quote.
    const doc = [...lesson.slice(0, 14), quote, lesson[14]];
    // Assigned inside the beforeLoad callback, which the compiler cannot follow, hence the "!".
    let hold!: Awaited<ReturnType<typeof holdRequests>>;
    const o = await openPage(env.browser, env.served, {
      bridge: { content: { get: JSON.stringify(doc), history: null } },
      beforeLoad: async (page) => {
        hold = await holdRequests(page, /\/assets\/VQuote-[^/]*\.js$/);
      },
    });
    await expect.poll(() => hold.held()).toBe(1);
    // Once all 15 text blocks are there, the held quote is the only block still outstanding.
    await expect.poll(() => o.page.locator('.v-text').count()).toBe(15);
    await o.page.evaluate(() => (location.hash = '#/verses'));
    // Its renderer lets go of the screen as it goes, which is when a tell would come.
    await o.page.locator('.page--IndexPage').waitFor({ state: 'detached' });
    expect(await o.calls({ name: 'onReady' })).toEqual([]);
    // Released only after the calls have been read, so the quote was outstanding during the whole
    // check.
    hold.release();
    expect(o.pageErrors).toEqual([]);
    await o.close();
  });
});

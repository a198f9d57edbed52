/*
 * Checks the frame around the screens in the built application: the HTML shell, the routes, the
 * font size controls and the global stylesheet. The tests share one browser and one server, and
 * each opens a page of its own and closes it at the end. Values are read inside the page and
 * compared here; rootFont() and probe() do that reading for the font and stylesheet cases. Font
 * sizes arrive as events through dispatch() or as clicks on the debug buttons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, serveDist, type Served } from './harness';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe('page shell and routes', () => {
  it('serves the shell with its title, meta entries, icon and the sprite host before the mount point', async () => {
    const o = await openPage(browser, served);
    const shell = await o.page.evaluate(() => ({
      title: document.title,
      charset: document.characterSet,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      description: !!document.querySelector('meta[name="description"]')?.getAttribute('content'),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('type'),
      order: [...document.body.children].map((e) => e.id || e.className),
    }));
    // Just the listed fields are compared here. The order of the body's children, named by id or
    // else by class, is checked on its own below.
    expect(shell).toMatchObject({
      title: 'velumia',
      charset: 'UTF-8',
      viewport: 'width=device-width, initial-scale=1',
      description: true,
      icon: 'image/x-icon',
    });
    expect(shell.order.indexOf('svg-sprite')).toBeLessThan(shell.order.indexOf('app'));
    o.assertClean();
    await o.close();
  });

  // A longer path under a known route, such as /bible/extra, counts as not found and does not fall
  // back to /bible.
  it.each([
    ['#/nowhere', true],
    ['#/bible/extra', true],
    ['#/', false],
    ['#/verses', false],
  ])('%s shows the not-found screen: %s', async (hash, notFound) => {
    const o = await openPage(browser, served, { hash });
    await o.page.waitForSelector('.default-layout', { state: 'attached' });
    // The layout may be attached before the route's screen, so the text is read once either
    // outcome is there.
    await o.page.waitForFunction(() => document.querySelector('.page, .not-found'));
    const text = await o.page.locator('#app').innerText();
    expect(text.includes('This page could not be found')).toBe(notFound);
    o.assertClean();
    await o.close();
  });
});

describe('debug font buttons and the native font size', () => {
  // A non-empty value switches the buttons on, as yes shows; debug with no value or an empty one
  // leaves them off.
  it.each([
    ['#/?debug=1', 5],
    ['#/bible?debug=yes', 5],
    ['#/?debug', 0],
    ['#/?debug=', 0],
    ['#/', 0],
  ])('%s shows %i font buttons', async (hash, count) => {
    const o = await openPage(browser, served, { hash });
    await o.page.waitForSelector('.default-layout', { state: 'attached' });
    expect(await o.page.locator('.default-layout__font').count()).toBe(count);
    if (count) {
      expect(await o.page.locator('.default-layout__fonts').innerText()).toMatch(/^Font:/);
      expect(await o.page.locator('.default-layout__font').allInnerTexts()).toEqual(['11px', '13px', '15px', '17px', '20px']);
    }
    await o.close();
  });

  // The inline variable shows what a font change wrote, and the computed size shows that the
  // stylesheet uses it.
  const rootFont = (o: Awaited<ReturnType<typeof openPage>>) =>
    o.page.evaluate(() => ({
      variable: document.documentElement.style.getPropertyValue('--base-font-size'),
      computed: getComputedStyle(document.documentElement).fontSize,
    }));

  it('applies "font-size-change" from the native side and from a debug button alike', async () => {
    const o = await openPage(browser, served, { hash: '#/?debug=1' });
    await o.page.waitForSelector('.default-layout__font', { state: 'attached' });
    expect((await rootFont(o)).computed).toBe('15px');
    await o.dispatch('content', 'font-size-change', '20px');
    expect(await rootFont(o)).toEqual({ variable: '20px', computed: '20px' });
    await o.page.getByRole('button', { name: '13px' }).click();
    expect(await rootFont(o)).toEqual({ variable: '13px', computed: '13px' });
    o.assertClean();
    await o.close();
  });

  it('without AndroidProxy the buttons do nothing and the default size stays', async () => {
    // Content is present and the proxy alone is missing, so the unchanged size can be put down to
    // the proxy.
    const o = await openPage(browser, served, { hash: '#/?debug=1', bridge: { proxy: false, content: { get: '[]' } } });
    await o.page.getByRole('button', { name: '20px' }).click();
    expect(await rootFont(o)).toEqual({ variable: '', computed: '15px' });
    o.assertClean();
    await o.close();
  });
});

describe('global stylesheet', () => {
  // Measures the stylesheet on elements of its own. The 5000 px box is wider than the limit in the
  // tested cases, so its rendered width is the limit in pixels, whatever units the variable is
  // written in.
  const probe = (o: Awaited<ReturnType<typeof openPage>>) =>
    o.page.evaluate(async () => {
      const box = document.createElement('div');
      box.style.maxWidth = 'var(--component-max-width)';
      box.style.width = '5000px';
      const margin = document.createElement('div');
      margin.className = 'margin-top-l';
      document.body.append(box, margin);
      // The Cyrillic sample makes the browser fetch the faces those letters need. check() reports
      // on faces already loaded, so it has to come after.
      await document.fonts.load('400 16px Rubik', 'Привет');
      return {
        width: box.getBoundingClientRect().width,
        margin: getComputedStyle(margin).marginTop,
        rubik: document.fonts.check('400 16px Rubik', 'Привет'),
        family: getComputedStyle(document.documentElement).fontFamily,
      };
    });

  it('comes ahead of the layout grid sheet and the component styles, which may override it', async () => {
    const o = await openPage(browser, served, { hash: '#/?debug=1' });
    await o.page.waitForSelector('.default-layout__font', { state: 'attached' });
    const order = await o.page.evaluate(() => {
      const selectors: string[] = [];
      // Goes down into grouping rules such as media queries, so a selector found only there still
      // gets a position.
      const walk = (rules: CSSRuleList) => {
        for (const rule of rules) {
          if (rule instanceof CSSStyleRule) selectors.push(rule.selectorText);
          else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
      // Position of the first rule that has s as a whole entry in its selector list, or -1, which
      // the check on order rejects.
      const first = (s: string) => selectors.findIndex((x) => x.split(',').some((p) => p.trim() === s));
      return ['.margin-top-m', '.l-container', '.default-layout__fonts'].map(first);
    });
    expect(order.every((i) => i >= 0)).toBe(true);
    // A list equal to its own sorted copy is ascending: 12, 40, 95 passes and 40, 12, 95 does not.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await o.close();
  });

  // At 1400 px the column is 50 font sizes: 50 x 20 = 1000 and 50 x 15 = 750. At 1100 it is the
  // window less 60, so 1040, although 50 x 20 would be smaller: the rule changes with the window
  // and is not the minimum of the two. From 1024 to 1023 the margin drops from 70 to 40.
  it.each([
    [1400, '20px', 1000, '70px'],
    [1400, '15px', 750, '70px'],
    [1100, '20px', 1100 - 60, '70px'],
    [1024, '15px', 1024 - 60, '70px'],
    [1023, '15px', 1023 - 40, '40px'],
    [414, '15px', 414 - 30, '40px'],
  ])('at %i px with a %s font: column %i px, margin-top-l %s', async (width, font, column, margin) => {
    const o = await openPage(browser, served, { viewport: { width, height: 700 } });
    await o.page.waitForSelector('.default-layout', { state: 'attached' });
    await o.dispatch('content', 'font-size-change', font);
    const got = await probe(o);
    expect(got.width).toBeCloseTo(column, 0);
    expect(got.margin).toBe(margin);
    expect(got.rubik).toBe(true);
    expect(got.family).toMatch(/^Rubik/);
    o.assertClean();
    await o.close();
  });
});

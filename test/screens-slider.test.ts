/*
 * Measures in a real browser where the slide container of an outside-type slider wrapper ends, at
 * three window widths. A lesson-days page is opened for its stylesheet, and a bare wrapper is then
 * built in it by hand.
 */
import { describe, expect, it } from 'vitest';
import { browserAndBuild } from './screens-kit';
import { daysDocument, lessonDay, openDays } from './days-kit';

const env = browserAndBuild();

describe('slider wrapper running outside its column', () => {
  // A 600 px column centred in 1200 starts at 300, so a container that reaches 1200 is 900 wide.
  // At 767 the expected box is the column itself, from 133.5 to 633.5.
  it.each([
    { window: 1200, column: 600, right: 1200, width: 900 },
    { window: 1000, column: 800, right: 1000, width: 900 },
    { window: 767, column: 500, right: 633.5, width: 500 },
  ])('window $window px, centred column $column px: the slides end at $right px', async ({ window: w, column, right, width }) => {
    // The lesson-days screen brings the wrapper's global stylesheet.
    const o = await openDays(env.browser, env.served, daysDocument('d1', [lessonDay('d1')]));
    await o.page.setViewportSize({ width: w, height: 600 });
    const box = await o.page.evaluate((c) => {
      const outer = document.createElement('div');
      outer.className = 'slider-wrapper slider-wrapper--outside';
      outer.style.cssText = `width: ${c}px; margin: 0 auto;`;
      const container = document.createElement('div');
      container.className = 'slider-wrapper__container';
      outer.appendChild(container);
      document.body.prepend(outer);
      const r = container.getBoundingClientRect();
      // clientWidth leaves out a classic scrollbar, so comparing it with w also shows that none
      // has shifted the centre.
      return { right: r.right, width: r.width, window: document.documentElement.clientWidth };
    }, column);
    expect(box).toEqual({ right, width, window: w });
    o.assertClean();
    await o.close();
  });
});

import { describe, expect, it } from 'vitest';
import { progressClass } from './marks';

describe('the page mark of a running dialog', () => {
  it.each([
    ['dlg1', 'inprogress--dialogdlg1'],
    ['say "hi"', 'inprogress--dialogsay%20"hi"'],
    ['a<b', 'inprogress--dialoga<b'],
    ['\u3000', 'inprogress--dialog\u3000'],
    ['100%', 'inprogress--dialog100%'],
    [' ', 'inprogress--dialog%20'],
    ['d\t1', 'inprogress--dialogd%091'],
    ['50% \n', 'inprogress--dialog50%25%20%0a'],
    ['', 'inprogress--dialog'],
  ])('%j gives %j, which a class list holds', (id, expected) => {
    const cls = progressClass(id);
    expect(cls).toBe(expected);
    expect(progressClass(id)).toBe(cls);
    // A class list refuses a token with ASCII whitespace (and only that: the browser suite adds
    // these marks to a real body).
    expect(cls).not.toMatch(/[\t\n\f\r ]/);
  });

  it('tells ids apart that differ only in their whitespace', () => {
    const ids = [' ', '\t', '  ', 'd 1', 'd\t1', 'd\n1'];
    expect(new Set(ids.map(progressClass)).size).toBe(ids.length);
  });
});

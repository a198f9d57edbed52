/*
 * Clicks document.body for real and checks which owners are called, in what order. Each owner made
 * here also goes into one array, and the hook after each test empties it and removes their
 * listeners, so no handler is left on the body to answer the next test's click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addListeners, removeListeners } from './listeners';

const owners: object[] = [];
afterEach(() => {
  for (const o of owners.splice(0)) removeListeners(o);
  vi.unstubAllGlobals();
});

/** A part listening to body clicks, writing its name into `calls`. */
function part(calls: string[], name: string, extra: (event: Event) => void = () => undefined): object {
  const owner = {};
  owners.push(owner);
  addListeners(owner, [[document.body, 'click', (e) => {
    calls.push(name);
    extra(e);
  }]]);
  return owner;
}

describe('shared page listeners of text parts', () => {
  it('call the parts in the order they were added, also after some went away', () => {
    const calls: string[] = [];
    const [, b] = [part(calls, 'a'), part(calls, 'b'), part(calls, 'c')];
    removeListeners(b);
    part(calls, 'd');
    document.body.click();
    expect(calls).toEqual(['a', 'c', 'd']);
  });

  it('skip a part removed during the event and leave out one added during it', () => {
    const calls: string[] = [];
    // The handler of a needs the owner of c, which does not exist until a has been added, so it is
    // handed over through this object before the first click.
    const later: { c?: object } = {};
    part(calls, 'a', () => {
      removeListeners(later.c!);
      part(calls, 'late');
    });
    later.c = part(calls, 'c');
    document.body.click();
    expect(calls).toEqual(['a']);
    // This click runs the handler of a again. Removing c a second time does nothing, and the
    // second late part is again too new for its own event, so late appears once.
    document.body.click();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('report a throwing part as uncaught and still call the others', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const calls: string[] = [];
    part(calls, 'a', () => {
      throw new Error('boom');
    });
    part(calls, 'b');
    document.body.click();
    expect(calls).toEqual(['a', 'b']);
    expect(reported).toHaveBeenCalledWith(new Error('boom'));
  });

  it('take the page listener away with the last part, so later parts follow listeners added meanwhile', () => {
    const calls: string[] = [];
    removeListeners(part(calls, 'first'));
    // Had the shared listener stayed on the body after its last part left, it would stand before
    // this one and the calls would read second, other.
    const other = () => calls.push('other');
    document.body.addEventListener('click', other);
    part(calls, 'second');
    document.body.click();
    document.body.removeEventListener('click', other);
    expect(calls).toEqual(['other', 'second']);
  });
});

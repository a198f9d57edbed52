/*
 * Checks how `createEngine` calls a host's factory and what it hands back. Each factory kind
 * records its calls in a list passed to its builder, so one parameterised test can compare both
 * the result and the manner of the call. A second test takes the factory the plugin injects and
 * runs it with `new` on a real element.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import type Quill from 'quill';
import { createEngine } from './engine';
import quillPlugin from '@/plugins/quill';
import type { PluginContext } from '@/plugins/context';

const element = document.createElement('div');
const options = { modules: { 'emoji-shortname': true } };
const made = { engine: true } as unknown as Quill;
type Calls = [string, unknown, unknown][];

/** Host factories of every kind; each records how it was called. */
const factories: [string, (calls: Calls) => unknown][] = [
  ['a class', (calls) => class HostEngine {
    constructor(e: unknown, o: unknown) {
      calls.push([new.target ? 'new' : 'call', e, o]);
      // An object returned from a constructor replaces the new instance, so `new` yields `made`
      // itself.
      return made;
    }
  }],
  ['a function giving a promise', (calls) => function host(this: unknown, e: unknown, o: unknown) {
    calls.push([new.target ? 'new' : 'call', e, o]);
    return Promise.resolve(made);
  }],
  ['an arrow function', (calls) => (e: unknown, o: unknown) => {
    calls.push(['call', e, o]);
    return made;
  }],
  ['an async function', (calls) => async (e: unknown, o: unknown) => {
    calls.push(['call', e, o]);
    return made;
  }],
];

describe('the engine factory', () => {
  it.each(factories)('of %s gives the instance, called as a constructor where it is one', async (kind, build) => {
    const calls: Calls = [];
    const engine = await createEngine({ $createQuillInstance: build(calls) }, element, options);
    expect(engine).toBe(made);
    // "a class" and "a function giving a promise" expect 'new'. "an async function" also matches
    // the first pattern, but the second one excludes it, as async functions have no constructor.
    expect(calls).toEqual([[/function|class/.test(kind) && !/async|arrow/.test(kind) ? 'new' : 'call', element, options]]);
  });

  it('that the application injects gives an engine when called as a constructor', async () => {
    let injected: unknown;
    quillPlugin({ app: createApp({}), inject: (_name: string, value: unknown) => { injected = value; } } as unknown as PluginContext);
    const Factory = injected as new (element: HTMLElement, options?: object) => Promise<Quill>;
    const area = document.createElement('div');
    document.body.append(area);
    // The constructor gives a promise instead of an instance, hence the `await` on `new`.
    const engine = await new Factory(area, {});
    engine.setContents([{ insert: 'made\n' }]);
    expect(engine.getText()).toBe('made\n');
    area.remove();
  });
});

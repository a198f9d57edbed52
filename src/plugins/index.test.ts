/*
 * Runs start-up plugins against real apps and stores to check their order, that each one is
 * awaited, how a failure ends the run, and where an injected value can be reached.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, inject } from 'vue';
import { createAppStore } from '@/store';
import { createAppRouter } from '@/router';
import { createContext, type Plugin } from './context';
import { plugins, runPlugins } from './index';

describe('start-up plugins', () => {
  it('run in the fixed order', () => {
    // The order carries a dependency: `i18n` reads the settings that the `settings` plugin puts on
    // the app and the store.
    expect(plugins.map(([name]) => name)).toEqual([
      'api', 'settings', 'date', 'i18n', 'components', 'quill', 'grid', 'device', 'scrollbar', 'bible', 'goal', 'dialogs', 'img', 'errors',
    ]);
  });

  it('each plugin is awaited before the next starts; a failure stops the rest', async () => {
    const log: string[] = [];
    const slow = (name: string, ticks: number): Plugin => async () => {
      log.push(`${name}:start`);
      // Each pass gives up one microtask turn. With 5 turns for `a` and 1 for `b`, starting both
      // together would let `b` end first.
      for (let i = 0; i < ticks; i++) await Promise.resolve();
      log.push(`${name}:end`);
    };
    const failing: Plugin = () => {
      // This throws synchronously instead of rejecting; the runner calls the plugin inside its
      // `try`, so the error is wrapped with the plugin's name either way.
      throw new Error('boom');
    };
    const app = createApp({});
    const ctx = createContext(app, createAppStore(), createAppRouter());
    await runPlugins(ctx, [['a', slow('a', 5)], ['b', slow('b', 1)]]);
    expect(log).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
    await expect(runPlugins(ctx, [['x', failing], ['c', slow('c', 0)]])).rejects.toThrow(/"x" failed: boom/);
    expect(log).not.toContain('c:start');
  });

  it('an injected service reaches components, the store and inject()', async () => {
    const store = createAppStore();
    // Filled in lifecycle order: `setup` adds the provided value first, then `mounted` adds the
    // two read through `this`.
    const seen: unknown[] = [];
    const Probe = defineComponent({
      setup() {
        seen.push(inject('settings'));
      },
      mounted() {
        seen.push(this.$settings, this.$date.format(new Date(2026, 0, 1, 9, 3), 'HH:mm'));
      },
      render: () => h('i'),
    });
    const app = createApp(Probe);
    app.use(store);
    await runPlugins(createContext(app, store, createAppRouter()), plugins.filter(([n]) => n === 'settings' || n === 'date'));
    app.mount(document.createElement('div'));
    expect(seen[0]).toBe(app.settings);
    expect(seen[1]).toBe(app.settings);
    expect(seen[2]).toBe('09:03');
    expect((store as unknown as { $settings: unknown }).$settings).toBe(app.settings);
    app.unmount();
  });
});

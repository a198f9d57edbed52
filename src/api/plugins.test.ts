/*
 * Runs the api and bible plugins against a stub context and checks the clients they pass to
 * `inject`.
 */
import { describe, expect, it } from 'vitest';
import apiPlugin from '@/plugins/api';
import biblePlugin from '@/plugins/bible';
import type { PluginContext } from '@/plugins/context';
import { ApiClient } from './content';
import { BibleClient } from './bible';

/**
 * The stub has only `inject`, which files each value under its name. Awaiting the plugin covers
 * both synchronous and promise-returning ones, so the record is complete before it is read.
 */
const run = async (plugin: (ctx: PluginContext) => void | Promise<void>) => {
  const injected: Record<string, unknown> = {};
  await plugin({ inject: (name: string, value: unknown) => { injected[name] = value; } } as PluginContext);
  return injected;
};

describe('api and bible plugins', () => {
  it('inject the clients built from the default settings, without a token', async () => {
    const { api } = await run(apiPlugin);
    expect(api).toBeInstanceOf(ApiClient);
    expect((api as ApiClient).config).toEqual({ endpoint: '/api' });
    const { bible } = await run(biblePlugin);
    expect(bible).toBeInstanceOf(BibleClient);
    expect((bible as BibleClient).bibles.fetchRefsFromText('Мф. 5:3')).toHaveLength(1);
  });
});

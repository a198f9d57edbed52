/*
 * Tests message formatting, fallback, the catalog loader and the choice of language, from pure
 * plural functions up to a mounted component. Texts come from the real JSON catalogs where the
 * wording matters and from a small made-up catalog where odd characters matter. The loader runs on
 * fake sources that record their calls, so nothing is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createTranslation } from '.';
import { createCatalogLoader, UnknownLanguageError, type Catalog } from './loader';
import { slavicForms, twoForms } from './format';
import { chooseLanguage, LANGUAGES, settleLanguage } from './languages';

const catalog = async (code: string) =>
  JSON.parse(await readFile(join(import.meta.dirname, 'messages', `${code}.json`), 'utf8')) as Catalog;

describe('plural forms', () => {
  // The counts sit at the borders of the Slavic rule: 21 ends in 1 and takes the one form, 11 and
  // 111 are excepted by `mod100` and take the many form, and 104 ends in 4 outside 12 to 14 and
  // takes the few form.
  it.each([
    ['en', [0, 1, 2, 5, 21], ['0 options', '1 option', '2 options', '5 options', '21 options']],
    ['ru', [0, 1, 2, 5, 21], ['0 вариантов', '1 вариант', '2 варианта', '5 вариантов', '21 вариант']],
    ['uk', [0, 1, 2, 5, 21], ['0 варіантів', '1 варіант', '2 варіанти', '5 варіантів', '21 варіант']],
    ['ru', [11, 12, 14, 22, 111, 104], ['11 вариантов', '12 вариантов', '14 вариантов', '22 варианта', '111 вариантов', '104 варианта']],
  ])('"dlib.test.multiple.description" in %s', async (code, counts, texts) => {
    const { t } = createTranslation(code, await catalog(code), 'ru').global;
    // The bare number must reach the message as a named `count` or `n`, where countOf looks for
    // it; otherwise the whole text with its bars would come back.
    expect(counts.map((n) => t('dlib.test.multiple.description', n))).toEqual(texts);
  });

  it('gives every two-form language the first form for 1 only', () => {
    expect([0, 1, 2, 5, 21, 1.5].map((n) => twoForms(n, 2))).toEqual([1, 0, 1, 1, 1, 1]);
    expect([0, 1, 3, 7, 1.5].map((n) => slavicForms(n, 4))).toEqual([0, 1, 2, 3, 2]);
  });
});

describe('message texts', () => {
  const odd: Catalog = {
    mail: 'Write to help@example.org or {name}@example.org',
    braces: 'Set {a: 1} and {} and {n} and 100% {\'@\'}',
    list: 'One|Two|Three',
    'dlib.catalog.image': 'Image',
    'dlib.catalog.image.preview': 'demo/previews/image.svg',
    el: { transfer: { titles: ['List 1', 'List 2'], hasCheckedFormat: '{checked}/{total} checked' } },
  };

  it('shows "@", braces and "%" exactly as written, filling only the placeholders given', () => {
    const { t } = createTranslation('en', odd, 'en').global;
    expect(t('mail')).toBe('Write to help@example.org or {name}@example.org');
    expect(t('mail', { name: 'anna' })).toBe('Write to help@example.org or anna@example.org');
    expect(t('braces')).toBe(odd.braces);
    // Only `{n}` has the shape of a name in braces; `{a: 1}`, `{}` and `{'@'}` do not match the
    // pattern. The number given as `n` is also taken for a count, but without a "|" there are no
    // forms to choose from.
    expect(t('braces', { n: 3 })).toBe("Set {a: 1} and {} and 3 and 100% {'@'}");
  });

  it('reads a text with "|" whole without a count, and keys that prefix others, and `el` paths', () => {
    const { t } = createTranslation('en', odd, 'en').global;
    expect(t('list')).toBe('One|Two|Three');
    // English keeps the two-form rule even for three entries: 2 gives index 1, "Two", and no count
    // reaches "Three".
    expect(t('list', 2)).toBe('Two');
    expect(t('dlib.catalog.image')).toBe('Image');
    expect(t('dlib.catalog.image.preview')).toBe('demo/previews/image.svg');
    expect(t('el.transfer.hasCheckedFormat', { checked: 1, total: 4 })).toBe('1/4 checked');
    expect(t('missing.key')).toBe('missing.key');
    // Plain objects inherit `constructor`; it comes back as a key only because resolveMessage
    // accepts own members alone.
    expect(t('constructor')).toBe('constructor');
  });
});

describe('fallback', () => {
  const key = 'dialoglib.action.registraton.messengers';

  it('shows the key when the Spanish catalog lacks a text and the fallback catalog is not held', async () => {
    const { t } = createTranslation('es', await catalog('es'), 'ru').global;
    expect(t(key)).toBe(key);
  });

  it('shows the Russian text once the Russian catalog is held', async () => {
    const i18n = createTranslation('ru', await catalog('ru'), 'ru');
    i18n.global.setLocaleMessage('es', (await catalog('es')) as never);
    i18n.global.locale.value = 'es';
    expect(i18n.global.t(key)).toBe('Войти');
    expect(i18n.global.t('dlib.video.label')).toBe('Vídeo');
  });
});

describe('rendered texts follow the language', () => {
  it('re-renders plain, plural and UI kit texts when the language changes', async () => {
    const i18n = createTranslation('ru', await catalog('ru'), 'ru');
    i18n.global.setLocaleMessage('de', (await catalog('de')) as never);
    const Probe = defineComponent({
      template: `<p>{{ $t('dlib.personcard.expand') }}/{{ $t('dlib.test.multiple.description', 3) }}/{{ $t('el.select.noData') }}</p>`,
    });
    const wrapper = mount(Probe, { global: { plugins: [i18n] } });
    expect(wrapper.text()).toBe('Читать далее/3 варианта/Нет данных');
    i18n.global.locale.value = 'de';
    // Vue batches renders, so the new text is in the DOM only after the next tick.
    await nextTick();
    expect(wrapper.text()).toBe('Weiterlesen/3 Antworten/Keine Daten');
  });
});

describe('catalog loader', () => {
  // A successful source call returns a new object, so identity (`toBe`) proves that the loader
  // shared one result; the `tr` source always fails.
  const counting = () => {
    const calls: string[] = [];
    const sources = Object.fromEntries(
      LANGUAGES.map((code) => [code, () => {
        calls.push(code);
        return code === 'tr' ? Promise.reject(new Error('offline')) : Promise.resolve({ code });
      }]),
    ) as unknown as Parameters<typeof createCatalogLoader>[0];
    return { calls, load: createCatalogLoader(sources) };
  };

  // "EN" and " ru" are refused too: the loader compares whole codes, and folding case or trimming
  // is left to chooseLanguage.
  it.each(['xx', 'constructor', '__proto__', 'toString', '../x', './ru.json', 'EN', ' ru', 'ru\n'])(
    'refuses %j before any catalog is asked for',
    async (code) => {
      const { calls, load } = counting();
      const failure = await load(code).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UnknownLanguageError);
      expect(String(failure)).toContain(JSON.stringify(code));
      expect(calls).toEqual([]);
    },
  );

  it('fetches a catalog once and answers later requests from memory; a failed fetch may be retried', async () => {
    const { calls, load } = counting();
    // Both requests are made before the first settles, so they must share the pending promise.
    const [a, b] = await Promise.all([load('de'), load('de')]);
    expect(a).toBe(b);
    expect(await load('de')).toBe(a);
    await expect(load('tr')).rejects.toThrow('offline');
    // The loader drops a failed promise in its own catch handler, attached before the caller's, so
    // this second request calls the source again.
    await expect(load('tr')).rejects.toThrow('offline');
    expect(calls).toEqual(['de', 'tr', 'tr']);
  });
});

describe('the language for a code without a catalog', () => {
  afterEach(() => vi.restoreAllMocks());

  // "zh-Hant-TW" is cut to "zh", which has no catalog, and "-en" to an empty base; both end at
  // "ru". "en.json" has no separator, so it stays whole and is unknown.
  it.each<[unknown, string]>([
    ...LANGUAGES.map((code): [string, string] => [code, code]),
    ['EN', 'en'], ['Ru', 'ru'], ['en-US', 'en'], ['pt-BR', 'pt'], ['de_DE', 'de'], ['PT-br', 'pt'], ['zh-Hant-TW', 'ru'],
    ['uk-UA_x', 'uk'], [' en ', 'en'], ['xx', 'ru'], ['constructor', 'ru'], ['__proto__', 'ru'], ['toString', 'ru'],
    ['-en', 'ru'], ['english', 'ru'], ['../en', 'ru'], ['en.json', 'ru'], ['', 'ru'], [undefined, 'ru'], [7, 'ru'],
  ])('%j comes to %j', (wanted, used) => {
    expect(chooseLanguage(wanted, 'ru')).toBe(used);
  });

  it('warns once, naming both codes, only when the code used is another', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(settleLanguage('de', 'ru')).toBe('de');
    expect(warn).not.toHaveBeenCalled();
    expect(settleLanguage('pt-BR', 'ru')).toBe('pt');
    expect(settleLanguage(`x${'y'.repeat(200)}`, 'en')).toBe('en');
    // The warning quotes at most 80 characters of the code: the "x" and 79 of the 200 "y".
    expect(warn.mock.calls).toEqual([
      ['There is no catalog for the language "pt-BR": the reader uses "pt".'],
      [`There is no catalog for the language ${JSON.stringify(`x${'y'.repeat(79)}`)}: the reader uses "en".`],
    ]);
  });
});

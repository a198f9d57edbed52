// Runs before every test file of both projects. A passing run is quiet: a test that writes a
// warning or an error to the console (a Vue warning among them) fails, so a new fault cannot hide
// among expected messages. A test that expects one catches it with a spy of its own, which keeps
// it out of the output too:
//
//   const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
//   ...
//   expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Vue warn]: Invalid prop'), ...);
//
// and restores it afterwards (vi.restoreAllMocks() in an afterEach).
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { format } from 'node:util';

const LEVELS = ['warn', 'error'] as const;

/** Notices of libraries that say nothing of the code under test. */
const KNOWN: RegExp[] = [
  // vue-i18n's development builds say once per run that the reader compiles its plain-text
  // catalogs with a compiler of its own (README, "Layout"); production builds never do.
  /^\[intlify\] This project is using Custom Message Compiler, which is an experimental feature\./,
];

interface Watch {
  leaked: string[];
}

// One watch per worker: the console outlives a test file when a worker runs several.
const WATCH = Symbol.for('reader.quietConsole');
const held = globalThis as unknown as Record<symbol, Watch | undefined>;
const watch: Watch = held[WATCH] ?? (held[WATCH] = { leaked: [] });
watch.leaked.length = 0;

const MARK = Symbol.for('reader.quietConsole.wrapper');
for (const level of LEVELS) {
  const current = console[level] as ((...args: unknown[]) => void) & { [MARK]?: true };
  if (current[MARK]) continue;
  const write = current.bind(console);
  const wrapper = Object.assign((...args: unknown[]) => {
    const text = format(...args);
    if (KNOWN.some((known) => known.test(text))) return;
    watch.leaked.push(`console.${level}: ${text}`);
    write(...args);
  }, { [MARK]: true as const });
  console[level] = wrapper;
}

function check(where: string): void {
  if (!watch.leaked.length) return;
  const found = watch.leaked.splice(0);
  throw new Error(
    `${where} wrote ${found.length} unexpected console message(s); a test that expects one catches it with a spy ` +
      `(vi.spyOn(console, 'warn').mockImplementation(...)) and asserts it:\n${found.join('\n')}`,
  );
}

// Before-hooks run in the order they were registered, after-hooks in reverse: these come before
// and after the file's own, so a message written while the file loads or sets up, or while a
// test's components unmount, counts as well.
beforeEach(() => check('This file, before this test (while loading, in a beforeAll, or late from an earlier test),'));
afterEach(() => {
  // A spy that a test left on the console would silence the tests after it.
  for (const level of LEVELS) if (vi.isMockFunction(console[level])) console[level].mockRestore();
  check('This test');
});
afterAll(() => check('This file, after its last test,'));

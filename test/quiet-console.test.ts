// The check that keeps a passing run quiet (test/quiet-console.ts), run on cases of its own in a
// separate Vitest: which messages fail a test, and which pass.
import { beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The part of Vitest's JSON report that is read here: a message for each file, and the outcome of
 * each test in it.
 */
interface Report {
  testResults: { name: string; message: string; assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

/**
 * Keyed by the title alone, so titles must differ across all the case files; a repeated one would
 * overwrite the earlier outcome.
 */
let outcomes: Record<string, { status: string; failure: string }>;
let fileMessages: Record<string, string>;

beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'quiet-'));
  const out = join(dir, 'report.json');
  try {
    // The exit status is ignored because some cases are meant to fail. If the run breaks before it
    // writes a report, reading the file below rejects and the hook fails.
    await new Promise<void>((done) => {
      execFile(process.execPath, [
        join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'), 'run',
        '--config', join(ROOT, 'test', 'fixtures', 'quiet', 'vitest.config.ts'),
        '--reporter=json', `--outputFile=${out}`,
      ], { cwd: ROOT }, () => done());
    });
    const report = JSON.parse(await readFile(out, 'utf8')) as Report;
    outcomes = {};
    fileMessages = {};
    for (const file of report.testResults) {
      // Only the file's base name is kept, so the lookup does not depend on where the repository
      // lies.
      fileMessages[basename(file.name)] = file.message;
      for (const a of file.assertionResults) outcomes[a.title] = { status: a.status, failure: a.failureMessages.join('\n') };
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 60000);

describe('a test that writes to the console', () => {
  it.each([
    ['leaks a Vue warning', 'console.warn: [Vue warn]: Invalid prop: type check failed for prop "items"'],
    ['leaks a console error', 'console.error: broken 42'],
    ['leaks a warning while its component unmounts', 'console.warn: leaving empty'],
    ['leaks an error after a test that left a spy', 'console.error: still heard'],
  ])('fails when it %s, and names the message', (title, shown) => {
    // A title missing from the report gives undefined, so the assertion fails clearly instead of
    // throwing on a missing entry.
    expect(outcomes[title]?.status).toBe('failed');
    expect(outcomes[title].failure).toContain('This test wrote 1 unexpected console message(s)');
    expect(outcomes[title].failure).toContain(shown);
  });

  it.each(['catches its expected warning with a spy', 'leaves its spy on the console', 'writes nothing', 'writes lines of its own to the log', 'meets the notice of vue-i18n'])(
    'passes when it %s',
    (title) => {
      expect(outcomes[title]).toEqual({ status: 'passed', failure: '' });
    },
  );

  it('fails a file that writes while it sets up or cleans up', () => {
    // A message written before the first test is charged to that test, here the one titled
    // "passes". One written after the last test has no test left to fail, so it appears in the
    // message of the file.
    expect(outcomes.passes.failure).toMatch(/This file, before this test .* wrote 1 .*\nconsole\.warn: the set-up speaks/s);
    expect(fileMessages['outside-tests.case.ts']).toMatch(/This file, after its last test, wrote 1 .*\nconsole\.error: the clean-up speaks/s);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrate } from './migrate';
import { compareVersions, dateLabel, parseDateVersion } from './version';
import type { DocumentDatabase, ServerApplication } from './types';
import { testBackends } from './testing/backends';
import { TestDataSource } from './testing/memory-db';

/** Console lines in the order written, as "log: …" and "error: …". */
function captureConsole(): string[] {
  // Both spies append to this one array, so log and error lines keep their relative order. The
  // real console stays silent during a test. Arguments are joined with single spaces.
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(`log: ${args.join(' ')}`));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(`error: ${args.join(' ')}`));
  return lines;
}

/**
 * Builds the part of an application that migrate reads, which is dataSources.mongo. The source is
 * handed back as well, so a test that starts unconnected can call connect() later. With the
 * default of true, migrate prints no waiting lines.
 */
function appOver(db: DocumentDatabase, connected = true): { app: ServerApplication; source: TestDataSource } {
  const source = new TestDataSource(db, connected);
  return { app: { dataSources: { mongo: source } }, source };
}

// Undoes the console spies of captureConsole, so one test's output is not collected in the array
// of another.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('version texts', () => {
  // The expected labels use a 12-hour clock without a day half: 15:30:05 becomes 03:30:05, and a
  // bare date, which means midnight, becomes 12:00:00. Noon therefore gets the same label as
  // midnight, and fractions of a second are dropped. Labels serve for console lines, not for
  // comparing versions.
  it.each([
    ['2020-04-17T15:30:05', 'V2020.04.17-03:30:05'],
    ['2020-04-17', 'V2020.04.17-12:00:00'],
    ['2021-01-02 09:05:00', 'V2021.01.02-09:05:00'],
    ['2020-04-17T12:00:00.250', 'V2020.04.17-12:00:00'],
  ])('reads %s as a local date labelled %s', (text, label) => {
    const date = parseDateVersion(text);
    expect(date).not.toBeNull();
    expect(dateLabel(date as Date)).toBe(label);
  });

  // Comparing with Date.UTC keeps the result independent of the machine's time zone. The offset is
  // subtracted, so 15:30:05+02:00 is 13:30:05 UTC; month 3 is April, as months count from 0.
  it('reads offsets and "Z" as absolute times', () => {
    expect(parseDateVersion('2020-04-17T15:30:05Z')?.getTime()).toBe(Date.UTC(2020, 3, 17, 15, 30, 5));
    expect(parseDateVersion('2020-04-17T15:30:05+02:00')?.getTime()).toBe(Date.UTC(2020, 3, 17, 13, 30, 5));
  });

  // migrate takes null as the sign to compare dotted numbers instead of dates, so "1.2.3" and
  // "2020.04.17" must not pass as dates. An impossible day such as 2020-02-30 must give null too,
  // whereas the Date constructor with numeric parts would roll it over into March.
  it.each(['1.2.3', '2020.04.17', '0.0.0', '2020-13-01', '2020-02-30', '2020-04-17T25:00', 'abc', ''])(
    'does not read %j as a date',
    (text) => {
      expect(parseDateVersion(text)).toBeNull();
    },
  );

  // Compared as text, "1.10.0" would sort below "1.9.0" and "2.0.0" above "10.0.0". A missing part
  // counts as 0, which makes "1.2" equal to "1.2.0".
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.2', '1.2.0', 0],
    ['0.0.1', '0.0.0', 1],
    ['2.0.0', '10.0.0', -1],
  ])('compares %s with %s as numbers per part', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  // migrate prints this message in its VERSION ERROR line when a date mark meets a numbered
  // version.
  it('refuses a text that is not a version number', () => {
    expect(() => compareVersions('2020-04-17', '1.0.0')).toThrow('"2020-04-17" is not a version number');
  });
});

describe.each(testBackends('migrate'))('migrate on the $name', (backend) => {
  let db: DocumentDatabase;
  let close: () => Promise<void>;
  let lines: string[];

  // The function returned here is run by Vitest as the cleanup after the test, so the database
  // opened for a test is closed again even when that test fails.
  beforeEach(async () => {
    ({ db, close } = await backend.open());
    lines = captureConsole();
    return () => close();
  });

  // Drops _id, which the upsert with an empty filter leaves to the database to generate, so the
  // tests can compare the remaining fields exactly. Gives null when no settings were written.
  async function settingsDoc() {
    const doc = await db.getCollection('Settings').findOne({});
    if (doc) delete doc._id;
    return doc;
  }

  // A version runs when it is strictly above the mark, so an equal one is skipped. The bare date
  // 2020-04-18 means its midnight, which is later than 15:30:05 or 23:59:59 on the day before.
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['2020-04-17T15:30:05', '2020-04-17T15:30:05', false],
    ['2020-04-17T15:30:05', '2020-04-18', true],
    ['2020-04-18', '2020-04-17T23:59:59', false],
  ])('with the mark %s, version %s runs: %s', async (mark, version, runs) => {
    // Seeds the mark with the same empty filter and upsert that migrate uses, so both work on one
    // document. The field "other" shows that recording a mark leaves unrelated fields alone.
    await db.getCollection('Settings').updateOne({}, { $set: { 'app-version': mark, other: 1 } }, { upsert: true });
    const migration = vi.fn(async () => {});
    await migrate('app', version, appOver(db).app, migration);

    const label = parseDateVersion(version) ? dateLabel(parseDateVersion(version) as Date) : version;
    expect(migration).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(lines).toEqual(
      runs
        ? [`log: DB Migration (app -- ${label}) START`, `log: DB Migration (app -- ${label}) DONE`]
        : [`log: DB Migration (app -- ${label}) SKIP`],
    );
    // The mark is stored as the version text that was passed in, not as the label printed on the
    // console; a label could not be read back as a date.
    expect(await settingsDoc()).toEqual({ 'app-version': runs ? version : mark, other: 1 });
  });

  it('runs the first migration on an empty database and records it once', async () => {
    // Writes through the database object that migrate passes in. The assertion below reads through
    // the test's own db, which shows that both reach the same data.
    const migration = vi.fn(async (given: DocumentDatabase) => {
      await given.getCollection('Lessons').replaceOne({ _id: 'l1' }, { title: 'One' }, { upsert: true });
    });
    const { app } = appOver(db);
    await migrate('app', '0.0.1', app, migration);
    // Now the stored mark 0.0.1 equals the version, so this call ends in SKIP.
    await migrate('app', '0.0.1', app, migration);

    expect(migration).toHaveBeenCalledTimes(1);
    expect(await db.getCollection('Lessons').findOne({ _id: 'l1' })).toEqual({ _id: 'l1', title: 'One' });
    expect(await settingsDoc()).toEqual({ 'app-version': '0.0.1' });
    expect(lines.at(-1)).toBe('log: DB Migration (app -- 0.0.1) SKIP');
  });

  // Both rows leave the mark undefined, so no comparison takes place: a date has no order against
  // the assumed "0.0.0", and that assumption is made for the name "app" alone.
  it.each([
    ['app', '2020-04-17T15:30:05'],
    ['users', '0.0.0'],
  ])('runs %s %s when no mark has been recorded', async (name, version) => {
    const migration = vi.fn(async () => {});
    await migrate(name, version, appOver(db).app, migration);
    expect(migration).toHaveBeenCalledTimes(1);
    expect(await settingsDoc()).toEqual({ [`${name}-version`]: version });
  });

  // The assumed mark equals the version, so nothing runs. As the mark is written after a migration
  // has run, the collection stays empty.
  it('reads an empty database as "app" at 0.0.0', async () => {
    const migration = vi.fn(async () => {});
    await migrate('app', '0.0.0', appOver(db).app, migration);
    expect(migration).not.toHaveBeenCalled();
    expect(lines).toEqual(['log: DB Migration (app -- 0.0.0) SKIP']);
    expect(await settingsDoc()).toBeNull();
  });

  it('keeps the marks of other names in the one settings document', async () => {
    const { app } = appOver(db);
    await migrate('app', '1.0.0', app, async () => {});
    // The document exists by now but has no "users-version", so this runs without comparing its
    // date with the number stored for "app".
    await migrate('users', '2020-04-17', app, async () => {});
    expect(await settingsDoc()).toEqual({ 'app-version': '1.0.0', 'users-version': '2020-04-17' });
  });

  it('reports a failed migration, keeps the mark, and runs it again next time', async () => {
    const { app } = appOver(db);
    await migrate('app', '1.0.0', app, async () => {});
    // The throw happens before migrate reaches its update of the mark, so "1.0.0" stays and the
    // second call finds 1.1.0 still due.
    const failing = vi.fn(async () => {
      throw new Error('index build failed');
    });
    // The promise fulfils although the migration threw; the failure shows in the error line
    // instead.
    await expect(migrate('app', '1.1.0', app, failing)).resolves.toBeUndefined();
    await migrate('app', '1.1.0', app, failing);

    expect(failing).toHaveBeenCalledTimes(2);
    expect(lines.filter((line) => line.includes('1.1.0'))).toEqual([
      'log: DB Migration (app -- 1.1.0) START',
      'error: DB Migration (app -- 1.1.0) ERROR: index build failed',
      'log: DB Migration (app -- 1.1.0) START',
      'error: DB Migration (app -- 1.1.0) ERROR: index build failed',
    ]);
    expect(await settingsDoc()).toEqual({ 'app-version': '1.0.0' });
  });

  // A date and a dotted number have no common order. The kind of the version decides how the mark
  // is read, and a mark of the other kind ends the call before START, with the migration not run.
  it.each([
    ['1.0.0', '2020-04-17', 'Version mark "1.0.0" is not a date', 'V2020.04.17-12:00:00'],
    ['2020-04-17', '1.0.0', '"2020-04-17" is not a version number', '1.0.0'],
  ])('reports a mark %s that cannot be compared with %s', async (mark, version, message, label) => {
    await db.getCollection('Settings').updateOne({}, { $set: { 'app-version': mark } }, { upsert: true });
    const migration = vi.fn(async () => {});
    await migrate('app', version, appOver(db).app, migration);
    expect(migration).not.toHaveBeenCalled();
    expect(lines).toEqual([`error: DB Migration (app -- ${label}) VERSION ERROR: ${message}`]);
  });

  it('waits for the data source to become ready', async () => {
    const { app, source } = appOver(db, false);
    const migration = vi.fn(async () => {});
    const done = migrate('app', '1.0.0', app, migration);
    // The waiting line is written before migrate first yields. This turn of the microtask queue
    // gives it a chance to go on, and the migration must still not have started.
    await Promise.resolve();
    expect(lines).toEqual(['log: Waiting for the DataSource...']);
    expect(migration).not.toHaveBeenCalled();

    // The listener was registered while migrate ran up to its first await, so the event cannot
    // come too early for it.
    source.connect();
    await done;
    expect(lines).toEqual([
      'log: Waiting for the DataSource...',
      'log: DataSource is ready',
      'log: DB Migration (app -- 1.0.0) START',
      'log: DB Migration (app -- 1.0.0) DONE',
    ]);
  });
});

describe('migrate when the database fails', () => {
  // migrate reads the mark and does the work in two separate try blocks, so the prefix of the
  // message tells the stage: VERSION ERROR before the migration starts, ERROR once it has.
  it.each([
    ['reading the settings', 'findOne', 'VERSION ERROR: connection reset'],
    ['writing the mark', 'updateOne', 'ERROR: connection reset'],
  ])('reports a failure of %s and returns normally', async (_what, operation, tail) => {
    const lines = captureConsole();
    const broken = {
      findOne: async () => null,
      updateOne: async () => null,
      replaceOne: async () => null,
      deleteOne: async () => null,
      deleteMany: async () => null,
      // The computed key comes last and so replaces the stub of the same name above. In the
      // "updateOne" row, findOne still answers null, "app" counts as 0.0.0, and the migration runs
      // before the write fails.
      [operation]: async () => {
        throw new Error('connection reset');
      },
    };
    const db: DocumentDatabase = { getCollection: () => broken };
    await expect(migrate('app', '1.0.0', appOver(db).app, async () => {})).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe(`error: DB Migration (app -- 1.0.0) ${tail}`);
  });
});

import type { DocumentDatabase, ServerApplication } from './types.ts';
import { compareVersions, dateLabel, parseDateVersion } from './version.ts';

/** A migration: receives the database and finishes when its work is done. */
export type Migration = (db: DocumentDatabase) => Promise<unknown>;

const SETTINGS = 'Settings';
const EMPTY_APP_MARK = '0.0.0';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function markAsDate(mark: unknown): Date {
  const date = mark instanceof Date ? mark : typeof mark === 'string' ? parseDateVersion(mark) : null;
  if (!date || Number.isNaN(date.getTime())) {
    throw new Error(`Version mark "${String(mark)}" is not a date`);
  }
  return date;
}

function markAsVersion(mark: unknown): string {
  if (typeof mark !== 'string' && typeof mark !== 'number') {
    throw new Error(`Version mark "${String(mark)}" is not a version number`);
  }
  return String(mark);
}

async function waitForDataSource(app: ServerApplication): Promise<void> {
  const source = app.dataSources.mongo;
  if (source.connected) return;
  console.log('Waiting for the DataSource...');
  await new Promise<void>((resolve) => {
    source.once('connected', () => resolve());
  });
  console.log('DataSource is ready');
}

/**
 * Runs `migration` once per version of `name` and records the version reached in the first
 * "Settings" document under `<name>-version`. A version is an ISO 8601 date (runs when later
 * than the mark) or a dotted version number (runs when above the mark). A name without a mark
 * (an empty database included) always runs. Every outcome is reported on the console; nothing
 * is thrown, and a failed migration leaves the mark alone so that it runs again next time.
 */
export async function migrate(
  name: string,
  version: string,
  app: ServerApplication,
  migration: Migration,
): Promise<void> {
  await waitForDataSource(app);
  const source = app.dataSources.mongo;
  const db: DocumentDatabase = { getCollection: (collection) => source.connector.collection(collection) };
  const date = parseDateVersion(version);
  const line = `DB Migration (${name} -- ${date ? dateLabel(date) : version})`;
  const key = `${name}-version`;

  try {
    const settings = await db.getCollection(SETTINGS).findOne({});
    // An empty collection reads as the marks { "app-version": "0.0.0" }; a date version has no
    // order against that mark and runs.
    const mark = settings ? settings[key] : name === 'app' && !date ? EMPTY_APP_MARK : undefined;
    if (mark !== undefined && mark !== null && mark !== '') {
      const upToDate = date
        ? date.getTime() <= markAsDate(mark).getTime()
        : compareVersions(markAsVersion(mark), version) >= 0;
      if (upToDate) {
        console.log(`${line} SKIP`);
        return;
      }
    }
  } catch (error) {
    console.error(`${line} VERSION ERROR: ${messageOf(error)}`);
    return;
  }

  try {
    console.log(`${line} START`);
    await migration(db);
    await db.getCollection(SETTINGS).updateOne({}, { $set: { [key]: version } }, { upsert: true });
    console.log(`${line} DONE`);
  } catch (error) {
    console.error(`${line} ERROR: ${messageOf(error)}`);
  }
}

/*
 * Supplies the databases that shared test cases run against, as objects with a name and an
 * `open()` that yields a database plus its `close()`. The in-process one is built directly; the
 * server one wraps each driver collection in an adapter that passes calls through to it. Every
 * `open()` yields a separate database, so a case should call the `close()` it was given once it is
 * done.
 */
import { randomBytes } from 'node:crypto';
import type { Collection, Document as DriverDocument, Filter as DriverFilter } from 'mongodb';
import type { Document, DocumentCollection, DocumentDatabase } from '../types';
import { MemoryDatabase } from './memory-db';

/** A database the shared test cases run against, opened fresh for each case. */
export interface TestBackend {
  name: string;
  open(): Promise<{ db: DocumentDatabase; close(): Promise<void> }>;
}

function driverCollection<T extends Document>(collection: Collection<DriverDocument>): DocumentCollection<T> {
  return {
    findOne: async (filter) => (await collection.findOne(filter as DriverFilter<DriverDocument>)) as T | null,
    updateOne: (filter, update, options) => collection.updateOne(filter, update, options),
    replaceOne: (filter, replacement, options) => collection.replaceOne(filter, replacement, options),
    deleteOne: (filter) => collection.deleteOne(filter),
    deleteMany: (filter) => collection.deleteMany(filter),
  };
}

const memory: TestBackend = {
  name: 'in-process collection',
  open: async () => ({ db: new MemoryDatabase(), close: async () => {} }),
};

/**
 * The in-process backend always; a real database server as well when MONGO_URL is set (each
 * case gets a database of its own, dropped afterwards).
 */
export function testBackends(suite: string): TestBackend[] {
  const url = process.env.MONGO_URL;
  // An empty MONGO_URL counts as unset too.
  if (!url) {
    console.log(`${suite}: MONGO_URL is not set, skipping the cases against a real database server`);
    return [memory];
  }
  const server: TestBackend = {
    name: `database server at MONGO_URL`,
    open: async () => {
      // The driver is loaded only here, on opening; the import at the top is type-only and leaves
      // no trace at run time.
      const { MongoClient } = await import('mongodb');
      const client = await MongoClient.connect(url, { serverSelectionTimeoutMS: 5000 });
      // Six random bytes give twelve hex digits, so cases running side by side on one server do
      // not share data.
      const database = client.db(`kit_test_${randomBytes(6).toString('hex')}`);
      return {
        db: { getCollection: <T extends Document>(name: string) => driverCollection<T>(database.collection(name)) },
        close: async () => {
          // Dropping needs the open connection, so it comes before closing the client.
          await database.dropDatabase();
          await client.close();
        },
      };
    },
  };
  return [memory, server];
}

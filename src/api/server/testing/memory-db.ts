/*
 * Keeps documents in in-process arrays and runs filters and updates on them through mingo, so code
 * written against the collection interface can work without a server. A database hands out one
 * collection per name, and a data source wraps a database behind a ready flag and a 'connected'
 * event. Single-document writes look up the first match in array order, then change that slot, or
 * push a new document when an upsert finds none.
 */
import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import { Query } from 'mingo';
import { update as applyUpdate } from 'mingo/updater';
import type { Modifier } from 'mingo/updater';
import type {
  Document,
  DocumentCollection,
  DocumentDatabase,
  Filter,
  MongoDataSource,
  UpdateFilter,
  UpsertOptions,
} from '../types';

/** The fields of a filter that pin a value (`{ _id: 'k', a: 1 }`), as an upsert seeds them. */
function equalityFields(filter: Filter): Document {
  const seed: Document = {};
  for (const [key, value] of Object.entries(filter)) {
    // Top-level operators and dotted paths are not seeded: `{ 'a.b': 1, c: 2 }` yields `{ c: 2 }`.
    if (key.startsWith('$') || key.includes('.')) continue;
    const isOperatorRecord =
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      !(value instanceof Date) &&
      Object.keys(value).some((k) => k.startsWith('$'));
    // `{ _id: 'k', n: { $gt: 3 } }` seeds just `_id`, while an object without `$` keys, even an
    // empty one, is a plain value and is copied.
    if (!isOperatorRecord) seed[key] = structuredClone(value);
  }
  return seed;
}

function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * An in-process collection with the database's query and update semantics (evaluated by mingo),
 * holding copies of the documents the way a server does: what goes in or comes out is never
 * shared with the caller.
 */
export class MemoryCollection<T extends Document = Document> implements DocumentCollection<T> {
  readonly documents: Document[] = [];

  private indexOf(filter: Filter): number {
    const query = new Query(filter);
    return this.documents.findIndex((doc) => query.test(doc));
  }

  async findOne(filter: Filter): Promise<T | null> {
    const index = this.indexOf(filter);
    return index < 0 ? null : (structuredClone(this.documents[index]) as T);
  }

  async updateOne(filter: Filter, update: UpdateFilter, options: UpsertOptions = {}) {
    const index = this.indexOf(filter);
    if (index >= 0) {
      // The update runs on a copy that is stored afterwards, so an update that throws leaves the
      // stored document as it was.
      const doc = structuredClone(this.documents[index]);
      applyUpdate(doc, update as Modifier<Document>, [], undefined, { cloneMode: 'deep' });
      this.documents[index] = doc;
      return { matchedCount: 1, modifiedCount: 1, upsertedCount: 0 };
    }
    if (!options.upsert) return { matchedCount: 0, modifiedCount: 0, upsertedCount: 0 };
    const doc = equalityFields(filter);
    applyUpdate(doc, update as Modifier<Document>, [], undefined, { cloneMode: 'deep' });
    // Filled in after the update, so an `_id` from the filter or from the update itself takes
    // precedence over a random one.
    if (doc._id === undefined) doc._id = newId();
    this.documents.push(doc);
    return { matchedCount: 0, modifiedCount: 0, upsertedCount: 1, upsertedId: doc._id };
  }

  async replaceOne(filter: Filter, replacement: Document, options: UpsertOptions = {}) {
    const index = this.indexOf(filter);
    const body = structuredClone(replacement);
    if (index >= 0) {
      const id = this.documents[index]._id;
      if (body._id !== undefined && body._id !== id) throw new Error('The _id of a document is immutable');
      // `_id` is written last, so a replacement without one keeps the stored id.
      this.documents[index] = { ...body, _id: id };
      return { matchedCount: 1, modifiedCount: 1, upsertedCount: 0 };
    }
    if (!options.upsert) return { matchedCount: 0, modifiedCount: 0, upsertedCount: 0 };
    const doc: Document = { ...body };
    // The replacement's own `_id` wins, then one pinned by the filter, then a random one:
    // upserting `{ a: 1 }` under `{ _id: 'k' }` stores `_id` 'k'.
    if (doc._id === undefined) doc._id = equalityFields(filter)._id ?? newId();
    this.documents.push(doc);
    return { matchedCount: 0, modifiedCount: 0, upsertedCount: 1, upsertedId: doc._id };
  }

  async deleteOne(filter: Filter) {
    const index = this.indexOf(filter);
    if (index >= 0) this.documents.splice(index, 1);
    return { deletedCount: index >= 0 ? 1 : 0 };
  }

  async deleteMany(filter: Filter) {
    const query = new Query(filter);
    const before = this.documents.length;
    const kept = this.documents.filter((doc) => !query.test(doc));
    // Emptied and refilled in place, because `documents` is readonly and callers may hold the same
    // array.
    this.documents.splice(0, this.documents.length, ...kept);
    return { deletedCount: before - kept.length };
  }
}

/** Collections by name, created on first use. */
export class MemoryDatabase implements DocumentDatabase {
  private readonly collections = new Map<string, MemoryCollection>();

  getCollection<T extends Document = Document>(name: string): MemoryCollection<T> {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new MemoryCollection();
      this.collections.set(name, collection);
    }
    return collection as unknown as MemoryCollection<T>;
  }
}

/** A data source over any database, ready at once or when `connect()` is called. */
export class TestDataSource extends EventEmitter implements MongoDataSource {
  connected: boolean;
  readonly connector: MongoDataSource['connector'];

  constructor(db: DocumentDatabase, connected = true) {
    super();
    this.connected = connected;
    this.connector = { collection: (name) => db.getCollection(name) };
  }

  connect(): void {
    // The flag is set first because `emit` calls its listeners synchronously, and they may read
    // it. The event is not replayed, so a later listener has to check `connected` instead.
    this.connected = true;
    this.emit('connected');
  }
}

/**
 * The few document-database operations the server kit uses. The shapes follow the official
 * MongoDB driver's collection API, so a driver `Collection` satisfies them as it is; the
 * in-process collection in ./testing/memory-db.ts implements the same operations.
 */

export type Document = Record<string, unknown>;

/** A query filter in the database's own query language ({ _id: key }, { groups: name }, …). */
export type Filter = Record<string, unknown>;

/** An update document made of update operators ({ $set: { … } }). */
export type UpdateFilter = Record<string, unknown>;

export interface UpsertOptions {
  upsert?: boolean;
}

export interface DocumentCollection<T extends Document = Document> {
  findOne(filter: Filter): Promise<T | null>;
  updateOne(filter: Filter, update: UpdateFilter, options?: UpsertOptions): Promise<unknown>;
  replaceOne(filter: Filter, replacement: Document, options?: UpsertOptions): Promise<unknown>;
  deleteOne(filter: Filter): Promise<unknown>;
  deleteMany(filter: Filter): Promise<unknown>;
}

/** What a migration and the document cache are given: collections by name. */
export interface DocumentDatabase {
  getCollection<T extends Document = Document>(name: string): DocumentCollection<T>;
}

/**
 * The server framework's data source of the document database: a ready flag, its one notice on
 * becoming ready, and the connector that hands out collections.
 */
export interface MongoDataSource {
  connected: boolean;
  once(event: 'connected', listener: () => void): unknown;
  connector: {
    collection<T extends Document = Document>(name: string): DocumentCollection<T>;
  };
}

/** The server application, as far as the kit reads it. */
export interface ServerApplication {
  dataSources: { mongo: MongoDataSource };
}

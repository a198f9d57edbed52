/**
 * The server kit, for the platform's services: request handling, migrations, the document
 * cache, the webhooks dispatcher and the environment. Node only; the web application never
 * imports this entry.
 */
export { serverKit, type ServerKit } from './kit.ts';
export { middlewares, type ErrorHandlerOptions, type ErrorMiddleware, type Middleware } from './middlewares.ts';
export type { ErrorResponse, HeaderResponse, NextFunction } from './middlewares.ts';
export { migrate, type Migration } from './migrate.ts';
export { getEnv, envConfig } from './env.ts';
export { parseSort } from './sort.ts';
export { RemoteMethod, type RemoteHook, type RemoteImplementation } from './remote-method.ts';
export { wrap } from './wrap.ts';
export { MongoCache, type CacheDocument, type CachedDocument, type CacheSetOptions, type MongoCacheOptions } from './mongo-cache.ts';
export {
  Webhooks,
  DEFAULT_NOTIFICATION_TIMEOUT,
  type WebhooksConfig,
  type WebhooksContext,
  type WebhooksLogger,
  type WebhooksLogRecord,
  type WebhookCallback,
  type WebhookNotice,
  type WebhookServiceClient,
  type WebhookBody,
  type DispatchOptions,
  type InternalSubscription,
  type ServiceSubscription,
  type UrlSubscription,
} from './webhooks.ts';
export type {
  Document,
  DocumentCollection,
  DocumentDatabase,
  Filter,
  MongoDataSource,
  ServerApplication,
  UpdateFilter,
  UpsertOptions,
} from './types.ts';
export { LRUCache } from 'lru-cache';

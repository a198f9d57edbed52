/**
 * The server kit, for the platform's services: request handling, migrations, the document
 * cache, the webhooks dispatcher and the environment. Node only; the web application never
 * imports this entry.
 */
export { serverKit, type ServerKit } from './kit';
export { middlewares, type ErrorHandlerOptions, type ErrorMiddleware, type Middleware } from './middlewares';
export type { ErrorResponse, HeaderResponse, NextFunction } from './middlewares';
export { migrate, type Migration } from './migrate';
export { getEnv, envConfig } from './env';
export { parseSort } from './sort';
export { RemoteMethod, type RemoteHook, type RemoteImplementation } from './remote-method';
export { wrap } from './wrap';
export { MongoCache, type CacheDocument, type CachedDocument, type CacheSetOptions, type MongoCacheOptions } from './mongo-cache';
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
} from './webhooks';
export type {
  Document,
  DocumentCollection,
  DocumentDatabase,
  Filter,
  MongoDataSource,
  ServerApplication,
  UpdateFilter,
  UpsertOptions,
} from './types';
export { LRUCache } from 'lru-cache';

import { CallBound } from '../http/bound.ts';
import { segment } from '../http/path.ts';

/** A diagnostic of the dispatcher, as handed to the service's logger. */
export interface WebhooksLogRecord {
  source: 'webhooks';
  message: string;
}

export interface WebhooksLogger {
  debug(record: WebhooksLogRecord): unknown;
  error(record: WebhooksLogRecord): unknown;
}

/** The service context: its logger, its server application and its name. */
export interface WebhooksContext<App = unknown> {
  logger?: WebhooksLogger;
  app?: App;
  project?: string;
}

export interface WebhooksConfig {
  /** Bearer token sent to URL subscribers. */
  accessToken?: string;
  /** Time limit in milliseconds of one call to a subscribed service and of one URL notification
   * (default 10000). A service past it fails the dispatch with an `HttpClientError`
   * "HTTPCL-TIMEOUT"; a URL past it is printed like any failed notification. */
  timeout?: number;
}

/** What a subscribed service receives through its API client. */
export interface WebhookNotice {
  project: string | undefined;
  data: unknown;
}

/** An API client of another service: anything with a webhooks resource that has `on`. The
 * dispatcher hands it a signal that aborts when the call has run out of time. */
export interface WebhookServiceClient {
  webhooks: { on(webhook: string, data: WebhookNotice, options?: { signal?: AbortSignal }): Promise<unknown> };
}

export type WebhookCallback<App = unknown> = (app: App | undefined, data: unknown) => Promise<unknown>;

export interface InternalSubscription<App = unknown> {
  webhook: string;
  scope?: string;
  cb: WebhookCallback<App>;
}

export interface ServiceSubscription {
  webhook: string;
  scope?: string;
  service: { instance: WebhookServiceClient | null | undefined; id: string };
}

export interface UrlSubscription {
  webhook: string;
  scope?: string;
  url: string;
}

export interface DispatchOptions {
  scope?: string;
  internalOnly?: boolean;
}

/** Body of a URL notification. */
export interface WebhookBody {
  project: string | undefined;
  data?: unknown;
  scope?: string;
}

export const DEFAULT_NOTIFICATION_TIMEOUT = 10_000;

function matches(subscription: { webhook: string; scope?: string }, webhook: string, scope: string | undefined) {
  return subscription.webhook === webhook && (!scope || subscription.scope === scope);
}

/** Settles every promise, then fails with the first failure in list order, if any. */
async function allOrFirstFailure(tasks: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Announces named events to subscribers inside the service (callbacks), to other services
 * (through their API clients) and to outside URLs (HTTP POST), in that order.
 */
export class Webhooks<App = unknown> {
  readonly ctx: WebhooksContext<App>;
  readonly config: WebhooksConfig;
  readonly internalSubscriptions: InternalSubscription<App>[] = [];
  readonly servicesSubscriptions: ServiceSubscription[] = [];
  readonly urlSubscriptions: UrlSubscription[] = [];

  constructor(ctx: WebhooksContext<App>, config: WebhooksConfig = {}) {
    this.ctx = ctx;
    this.config = config;
    if (!config.accessToken) this.error({ source: 'webhooks', message: 'Access token is not defined' });
  }

  debug(record: WebhooksLogRecord): void {
    this.ctx.logger?.debug(record);
  }

  error(record: WebhooksLogRecord): void {
    this.ctx.logger?.error(record);
  }

  private log(message: string): void {
    this.debug({ source: 'webhooks', message });
  }

  on(webhook: string, cb: WebhookCallback<App>, scope?: string): void {
    this.internalSubscriptions.push({ webhook, scope, cb });
    this.log(`internal: on -> ${webhook}`);
  }

  subscribeService(webhook: string, id: string, instance: WebhookServiceClient | null | undefined, scope?: string): void {
    this.servicesSubscriptions.push({ webhook, scope, service: { instance, id } });
    this.log(`subscribe service: ${id} -> ${webhook}`);
  }

  subscribeUrl(webhook: string, url: string, scope?: string): void {
    this.urlSubscriptions.push({ webhook, scope, url });
    this.log(`subscribe url: ${url} -> ${webhook}`);
  }

  async dispatch(webhook: string, data?: unknown, options: DispatchOptions = {}): Promise<void> {
    const { scope, internalOnly = false } = options;
    const scoped = scope ? `; scope: ${scope}` : '';
    this.log(`dispatch: webhook -> ${webhook}${internalOnly ? '; internal only' : ''}${scoped}`);

    const internal = this.internalSubscriptions.filter((s) => matches(s, webhook, scope));
    await allOrFirstFailure(internal.map(async (s) => s.cb(this.ctx.app, data)));
    if (internalOnly) return;

    const services = this.servicesSubscriptions.filter((s) => matches(s, webhook, scope) && s.service.instance);
    await allOrFirstFailure(
      services.map(async ({ service }) => {
        this.log(`dispatch: webhook -> ${webhook} -> to service ${service.id}${scoped}`);
        if (service.instance) await this.callService(service.instance, webhook, { project: this.ctx.project, data });
      }),
    );

    const body: WebhookBody = { project: this.ctx.project };
    if (data) body.data = data;
    if (scope) body.scope = scope;
    const urls = this.urlSubscriptions.filter((s) => matches(s, webhook, scope) && s.url);
    await Promise.all(urls.map(({ url }) => this.notify(url, webhook, body, scoped)));
  }

  /** One call to a subscribed service, bounded by the time limit even when its client does not
   * follow the signal: a service that never answers must not hold the dispatch. */
  private async callService(instance: WebhookServiceClient, webhook: string, notice: WebhookNotice): Promise<void> {
    const bound = new CallBound([], this.config.timeout ?? DEFAULT_NOTIFICATION_TIMEOUT);
    try {
      await bound.race(Promise.resolve().then(() => instance.webhooks.on(webhook, notice, { signal: bound.signal })));
    } finally {
      bound.release();
    }
  }

  /** One URL notification; every failure is printed and goes no further. The webhook name takes
   * the place of the url's first "{id}" as one encoded path segment. */
  private async notify(url: string, webhook: string, body: WebhookBody, scoped: string): Promise<void> {
    let target: string;
    try {
      target = url.replace('{id}', () => segment(webhook));
    } catch (error) {
      console.error(error);
      return;
    }
    this.log(`dispatch: webhook -> ${webhook} -> to ${target}${scoped}`);
    const limit = this.config.timeout ?? DEFAULT_NOTIFICATION_TIMEOUT;
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`Webhook notification to ${target} got no answer within ${limit} ms`)),
      limit,
    );
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (this.config.accessToken) headers.Authorization = `Bearer ${this.config.accessToken}`;
      const response = await fetch(target, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      const answer: unknown = await response.json();
      if (answer !== null && typeof answer === 'object' && 'error' in answer) console.error(answer.error);
    } catch (error) {
      console.error(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

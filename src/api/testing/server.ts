// Test helper (Node only): a real HTTP server on 127.0.0.1 that records every request and answers
// as scripted. Never imported by application code.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  /** The Accept-Language the caller set; Node's fetch sends "*" when none was, as browsers send
   * their own, so "*" counts as none. */
  lang?: string;
  body: string;
}

export interface Answer {
  status?: number;
  body?: string;
  /** Never answers ("head"), or sends the head and the first part of the body and stops ("body"). */
  hang?: 'head' | 'body';
}

export interface TestServer {
  endpoint: string;
  requests: RecordedRequest[];
  /** The answer of the following requests (default: 200 with "{}"). */
  answer(next: Answer | ((req: RecordedRequest) => Answer)): void;
  last(): RecordedRequest;
  /** Resolves once `count` requests in all have arrived. */
  until(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(basePath = ''): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const waiters: (() => void)[] = [];
  let script: Answer | ((req: RecordedRequest) => Answer) = { status: 200, body: '{}' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        lang: req.headers['accept-language'] === '*' ? undefined : req.headers['accept-language'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      waiters.splice(0).forEach((wake) => wake());
      const { status = 200, body = '', hang } = typeof script === 'function' ? script(recorded) : script;
      if (hang === 'head') return;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      if (hang === 'body') {
        res.flushHeaders();
        res.write(body.slice(0, 1));
        return;
      }
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}${basePath}`,
    requests,
    answer(next) {
      script = next;
    },
    last() {
      const r = requests.at(-1);
      if (!r) throw new Error('no request was received');
      return r;
    },
    until(count) {
      return new Promise<void>((resolve) => {
        const check = () => (requests.length >= count ? resolve() : waiters.push(check));
        check();
      });
    },
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

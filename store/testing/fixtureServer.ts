import { createServer, type IncomingHttpHeaders } from 'http';
import type { AddressInfo } from 'net';

export interface FixtureRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface FixtureAnswer {
  status?: number;
  body?: unknown;
  /** Raw text instead of JSON. */
  raw?: string;
  /** Drop the connection without answering. */
  hangUp?: boolean;
}

export type FixtureHandler = (req: FixtureRequest) => FixtureAnswer | Promise<FixtureAnswer>;

export interface FixtureOptions {
  /**
   * Which requests to record and count; the rest are answered all the same. A
   * file that shares one server across its tests leaves out what an earlier
   * test's screen sent as it closed, which can land after the next one began.
   */
  records?: (req: FixtureRequest) => boolean;
}

/** A small HTTP server on 127.0.0.1 answering from a handler, recording every request. */
export async function startFixture(handler: FixtureHandler, { records }: FixtureOptions = {}) {
  const requests: FixtureRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      const request: FixtureRequest = {
        method: req.method ?? 'GET',
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams.entries()),
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      };
      if (!records || records(request)) requests.push(request);
      for (const w of waiters.filter((x) => requests.length >= x.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
      const answer = await handler(request);
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Resolves once this many requests have arrived. */
    received: (count: number) =>
      new Promise<void>((resolve) => {
        if (requests.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function errorBody(status: number, message: string) {
  return { data: null, error: { status, name: 'Error', message } };
}

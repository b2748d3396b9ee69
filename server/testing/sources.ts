/*
 * Sends a single HTTP request to the running server from a chosen local address and resolves with
 * the status, the decoded body and the headers. The promise settles once: it resolves after the
 * whole response has arrived, and rejects if the request or the response stream fails. An HTTP
 * error status still resolves, so the caller has to look at it.
 */
import { request } from 'http';
import type { RunningServer } from '../index';
import type { CallResult } from '../testing';

/**
 * One JSON request from a given loopback address (127.0.0.2, 127.0.0.3, …), so a test
 * can play several clients on 127.0.0.1 without any header a client could forge.
 */
export function callFrom<T = any>(
  server: RunningServer,
  source: string,
  method: string,
  path: string,
  options: {
    body?: unknown;
    token?: string;
    plantUid?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<CallResult<T>> {
  // Null is still a body and goes out as the JSON text null; undefined sends no body and sets no
  // content type.
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { ...options.headers };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.plantUid) headers['plant-uid'] = options.plantUid;
  return new Promise((resolve, reject) => {
    // With agent false the call gets its own connection, so no pooled socket bound to another
    // source address is reused.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        localAddress: source,
        method,
        path,
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const json = String(res.headers['content-type'] ?? '').includes('json');
          const responseHeaders = new Headers();
          // Node gives set-cookie as an array, so it is left out of the copied headers.
          for (const [key, value] of Object.entries(res.headers))
            if (typeof value === 'string') responseHeaders.set(key, value);
          resolve({
            status: res.statusCode ?? 0,
            body: (json && text ? JSON.parse(text) : text) as T,
            headers: responseHeaders,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

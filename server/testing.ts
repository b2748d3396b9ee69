import { randomBytes } from 'crypto';
import type { AuthResponse } from '../store/records';
import { startServer, type RunningServer, type StartOptions } from './index';

/** Low scrypt cost so a test run stays fast; never used by npm run server. */
export const TEST_SCRYPT_N = 2 ** 10;

/** A seeded server on a free port with an in-memory database and the test routes. */
export function startTestServer(options: StartOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    database: ':memory:',
    scryptN: TEST_SCRYPT_N,
    demoPassword: randomBytes(12).toString('base64url'),
    testControl: true,
    ...options,
  });
}

/** Signs in through the real endpoint, as the app does. */
export async function signIn(
  server: RunningServer,
  email = server.demo.email,
  password = server.demo.password,
): Promise<AuthResponse> {
  const response = await fetch(`${server.url}/api/auth/local/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      identifier: email.toLowerCase(),
      password,
      timestamp: server.clock.now(),
    }),
  });
  const body = (await response.json()) as AuthResponse & { error?: { message: string } };
  if (!response.ok)
    throw new Error(`Sign-in failed (${response.status}): ${body.error?.message ?? 'no message'}`);
  return body;
}

export interface CallOptions {
  token?: string;
  plantUid?: string;
  /** JSON-encoded unless `raw` is given. */
  body?: unknown;
  /** Sent as is, with content-type application/json unless headers say otherwise. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface CallResult<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** One HTTP request to the server, the way the app sends it; the body is parsed when it is JSON. */
export async function call<T = any>(
  server: RunningServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.plantUid) headers['plant-uid'] = options.plantUid;
  let body: string | undefined;
  if (options.raw !== undefined || options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = options.raw ?? JSON.stringify(options.body);
  }
  const response = await fetch(server.url + path, { method, headers, body });
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('json');
  return {
    status: response.status,
    body: (json && text ? JSON.parse(text) : text) as T,
    headers: response.headers,
  };
}

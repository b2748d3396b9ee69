/*
 * Checks how the server behaves under awkward conditions: slow or idle connections, a data folder
 * with loose permissions, forged Host headers and sessions refreshed for months. Each group starts
 * its server with just the options it needs, such as short time-outs or a public address. The
 * connection tests use a raw socket to control each byte, while the session tests move the
 * server's clock instead of waiting.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'fs';
import { connect, type Socket } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';
import type { RunningServer } from './index';
import { SESSION_MAX_AGE_MS } from './sessions';
import { call, signIn, startTestServer } from './testing';
import { callFrom } from './testing/sources';

const NOW = Date.parse('2025-03-12T10:00:00+02:00');
const DAY = 86_400_000;

describe('connection time-outs', () => {
  // Short enough to test in real time. With requestMs at 400 the server looks for late requests
  // every 100 ms, so a slow body is cut off soon after 400 ms and slow headers soon after 300 ms.
  const timeouts = { requestMs: 400, headersMs: 300, keepAliveMs: 300, idleMs: 2_000 };
  let server: RunningServer;
  let socket: Socket | undefined;
  let trickle: ReturnType<typeof setInterval> | undefined;
  beforeAll(async () => {
    server = await startTestServer({ timeouts });
  });
  // Also covers a test that failed half-way: otherwise the timer would keep running and the socket
  // stay open.
  afterEach(() => {
    clearInterval(trickle);
    socket?.destroy();
  });
  afterAll(() => server.close());

  /** Opens a connection, writes `first`, then one byte of `rest` every 100 ms; resolves when the server closes it. */
  function hold(first: string, rest: string): Promise<{ heldMs: number; answer: string }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      let answer = '';
      socket = connect(server.port, '127.0.0.1', () => {
        socket!.write(first);
        let i = 0;
        trickle = setInterval(() => {
          // With an empty rest nothing more is ever sent, which is how the idle case stays silent
          // after its first request.
          if (i < rest.length && !socket!.destroyed) socket!.write(rest[i++]);
        }, 100);
      });
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // A reset by the server also counts as closing. The error needs a listener or Node would
      // throw it; the close event that follows settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ heldMs: Date.now() - started, answer }));
      // Fires after 8 s without traffic and fails the test with a clear message before the test's
      // own 10 s limit.
      socket.setTimeout(8_000, () => reject(new Error('the server kept the connection')));
    });
  }

  // The trickles would last 5 s and more; the server must close each well before.
  it.each([
    [
      'a body sent one byte at a time',
      'POST /api/auth/local/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n',
      'x'.repeat(60),
    ],
    [
      'headers sent one byte at a time',
      'GET /api/loadshedding-areas HTTP/1.1\r\n',
      'X-Slow: ' + 'y'.repeat(60),
    ],
    [
      'an idle kept-alive connection',
      'GET /static/installer-logo.svg HTTP/1.1\r\nHost: x\r\n\r\n',
      '',
    ],
  ])(
    'closes %s within seconds',
    async (_label, first, rest) => {
      const { heldMs } = await hold(first, rest);
      expect(heldMs).toBeLessThan(3_000);
    },
    10_000,
  );
});

describe('data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'data-dir-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Maps each path inside the folder to its permission bits in octal, with the folder itself as
  // "/". The mask removes the file type, so a regular file's 0o100600 reads as 600.
  const modes = () =>
    Object.fromEntries(
      [dir, ...readdirSync(dir).map((name) => join(dir, name))].map((path) => [
        path.slice(dir.length) || '/',
        (statSync(path).mode & 0o777).toString(8),
      ]),
    );

  // Returns the entries that break the rule, so a failing comparison with an empty list names the
  // files and their modes.
  const notOwnerOnly = (found: Record<string, string>) =>
    Object.entries(found).filter(([path, mode]) => mode !== (path === '/' ? '700' : '600'));

  it('makes a folder that already exists, and every file in it, owner-only', async () => {
    // mkdtemp creates the folder as 700, so it has to be opened up first for the test to show
    // anything.
    chmodSync(dir, 0o755);
    writeFileSync(join(dir, 'prevolt.sqlite'), '', { mode: 0o644 });
    // A file the server has no use for, to show that existing files of any name are tightened too.
    writeFileSync(join(dir, 'notes.txt'), 'left here before', { mode: 0o644 });
    const server = await startTestServer({ database: join(dir, 'prevolt.sqlite'), dataDir: dir });
    try {
      // Reset links land in the outbox table, inside the database files.
      const answer = await call(server, 'POST', '/api/auth/forgot-password', {
        body: { email: server.demo.email },
      });
      expect(answer.status).toBe(200);
      // Taken while the server runs, because the write-ahead log exists beside an open database.
      // Checking that it and the secret are listed keeps the permission check from passing without
      // them.
      const running = modes();
      expect(Object.keys(running)).toEqual(
        expect.arrayContaining(['/prevolt.sqlite-wal', '/jwt-secret']),
      );
      expect(notOwnerOnly(running)).toEqual([]);
    } finally {
      await server.close();
    }
    // Closing the database can change which files exist, so the modes are read again afterwards.
    expect(notOwnerOnly(modes())).toEqual([]);
  });
});

describe('image addresses', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ publicUrl: 'https://pv.example.org' });
  });
  afterAll(() => server.close());

  it.each([
    ['a forged Host', { host: 'attacker.example' }],
    ['no Host header at all', { host: '' }],
    ['the usual Host', {}],
  ])('come from the configured address whatever the request says: %s', async (_label, headers) => {
    const { jwt } = await signIn(server);
    const me = await callFrom(
      server,
      '127.0.0.1',
      'GET',
      '/api/users/me?populate=plants.installer,plants.area',
      {
        token: jwt,
        headers,
      },
    );
    expect(me.status).toBe(200);
    const addresses = JSON.stringify(me.body).match(/https?:\/\/[^"]+\.svg/g) ?? [];
    // Without this the next check would also pass on an answer that holds no image address at all.
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((a) => !a.startsWith('https://pv.example.org/'))).toEqual([]);
  });
});

describe('session lifetime', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startTestServer({ now: () => NOW, accessTokenTtl: 3 * DAY });
  });
  afterEach(() => server.close());

  const refresh = (refreshToken: string) =>
    call(server, 'POST', '/api/auth/refresh-token/', { body: { refreshToken } });

  it('ends a session refreshed faithfully every 29 days once it is 90 days old', async () => {
    let tokens = await signIn(server);
    expect(SESSION_MAX_AGE_MS).toBe(90 * DAY);
    // Every refresh uses the token from the one before, and no gap exceeds 29 days. Day 89 shows
    // that the session still works one day before its limit.
    for (const day of [29, 58, 87, 89]) {
      // Set from the fixed start each time, so the days are absolute and do not add up.
      server.clock.set(NOW + day * DAY);
      const answer = await refresh(tokens.refreshToken);
      expect([day, answer.status]).toEqual([day, 200]);
      tokens = answer.body;
    }
    // Exactly 90 days counts as too old, although the last refresh was only one day earlier: age
    // runs from the sign-in, not from the latest refresh.
    server.clock.set(NOW + 90 * DAY);
    const late = await refresh(tokens.refreshToken);
    expect(late.status).toBe(401);
    expect(late.body.error.message).toBe('Your session has run out, please sign in again');
    // The access token from the last refresh ends with its session.
    const me = await call(server, 'GET', '/api/users/me', { token: tokens.jwt });
    expect(me.status).toBe(401);
    expect(me.body.error.message).toContain('Expired token');
    // Only the session has ended; the same user can sign in again at once.
    expect((await signIn(server)).jwt).toEqual(expect.any(String));
  });
});

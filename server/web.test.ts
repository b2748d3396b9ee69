/*
 * Checks the web server from outside, over HTTP. The first group writes a tiny build into a
 * scratch directory and shares one in-process server between its tests, so a test that changes the
 * server must put it back. The second group starts the real entry script as a child process and
 * learns its address and progress from its log output.
 */
import { spawn, type ChildProcess } from 'child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { join, resolve } from 'path';
import type { RunningServer } from './index';
import { call, signIn, startTestServer } from './testing';
import { scratchDir } from '../store/testing/scratchDir';

/**
 * The words "app shell" are the marker by which the tests recognise the index page.
 */
const INDEX = '<!doctype html><html><body><div id="root">app shell</div></body></html>';

describe('serving the web build', () => {
  let server: RunningServer;
  let dist: string;

  beforeAll(async () => {
    dist = scratchDir('dist-');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    // A long, repetitive body gives compression something to gain.
    writeFileSync(
      join(dist, '_expo', 'static', 'js', 'entry.js'),
      `console.log(${JSON.stringify('x'.repeat(4000))});`,
    );
    server = await startTestServer({ distDir: dist });
  });
  afterAll(() => server.close());

  // The pair to keep apart is the app route, which gets the index with 200, and the missing
  // script, which must get a 404 rather than HTML.
  it.each([
    ['the app at /', '/', 200, 'app shell'],
    ['an app route falls back to the index', '/settings/users', 200, 'app shell'],
    ['a bundle file', '/_expo/static/js/entry.js', 200, 'console.log'],
    ['a missing file is not the index', '/_expo/static/js/missing.js', 404, 'Not Found'],
    ['the installer logo from the server itself', '/static/installer-logo.svg', 200, '<svg'],
    ['an area map', '/static/maps/block-2.svg', 200, 'Block 2'],
  ])('%s', async (_label, path, status, text) => {
    const response = await call(server, 'GET', path);
    expect(response.status).toBe(status);
    // A JSON answer arrives parsed, so it is turned back into text before the search.
    expect(
      typeof response.body === 'string' ? response.body : JSON.stringify(response.body),
    ).toContain(text);
  });

  it('answers unknown API paths with a JSON error, not the app', async () => {
    const response = await call(server, 'GET', '/api/nothing-here');
    expect(response.status).toBe(404);
    expect(response.body.error).toEqual(expect.objectContaining({ status: 404 }));
  });

  it('compresses what is worth compressing', async () => {
    // Plain `fetch` is used to set the request header and to read the response header.
    const response = await fetch(`${server.url}/_expo/static/js/entry.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
  });

  it('still serves the app in maintenance mode', async () => {
    server.setMaintenance(true);
    // The server is shared, so `finally` switches maintenance off even when an expectation fails.
    try {
      expect((await call(server, 'GET', '/')).body).toContain('app shell');
      expect((await call(server, 'GET', '/api/users/me')).status).toBe(400);
    } finally {
      server.setMaintenance(false);
    }
  });

  it('says how to make a build when there is none', async () => {
    // Needs its own server, because the shared one has a build; this path under `dist` was never
    // created.
    const bare = await startTestServer({ distDir: join(dist, 'missing') });
    try {
      const response = await call(bare, 'GET', '/');
      expect(response.body).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('npm run server', () => {
  let child: ChildProcess | undefined;
  // A null `exitCode` means the process has not exited by itself, so a failed test does not leave
  // it running.
  afterEach(() => {
    if (child && child.exitCode === null) child.kill('SIGTERM');
  });

  it('starts from the environment, keeps the demo sign-in in an owner-only file and logs no secret', async () => {
    const dataDir = scratchDir('server-data-');
    const root = resolve(__dirname, '..');
    // Port 0 lets the system choose a free port, which is why the address has to be read from the
    // log. Both output streams are piped so that they can be searched.
    child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        SCRYPT_N: '1024',
        DEMO_PASSWORD: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    // Output arrives in arbitrary chunks, so patterns are tried against the whole log so far; a
    // line split over two chunks still matches.
    const waiting: { pattern: RegExp; done: (m: RegExpExecArray) => void }[] = [];
    const take = (chunk: Buffer) => {
      log += chunk.toString();
      // Loops over a copy because a match removes its entry from `waiting`.
      for (const w of [...waiting]) {
        const match = w.pattern.exec(log);
        if (match) {
          waiting.splice(waiting.indexOf(w), 1);
          w.done(match);
        }
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    // Looks at the text already collected first; a line printed before the call would otherwise be
    // waited for until the next output.
    const logged = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((done) => {
        const match = pattern.exec(log);
        if (match) done(match);
        else waiting.push({ pattern, done });
      });
    const url = (await logged(/listening on (http:\/\/\S+)/))[1];
    const file = join(dataDir, 'demo-credentials.json');
    // The mask drops the file-type bits; 0o600 means read and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(join(dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);
    const credentials = JSON.parse(readFileSync(file, 'utf8'));
    const port = Number(new URL(url).port);
    // The server object lives in the other process, so the helpers get one put together from the
    // logged address and the credentials file.
    const running = {
      url,
      port,
      clock: { now: Date.now },
      demo: credentials,
    } as unknown as RunningServer;
    const session = await signIn(running, credentials.email, credentials.password);
    expect(session.user.email).toBe('demo@example.com');
    await call(running, 'GET', '/api/users/me', { token: session.jwt });
    await call(running, 'POST', '/api/auth/forgot-password', {
      body: { email: credentials.email },
    });
    // Waiting for this line makes sure the reset has been logged before the log is searched for
    // secrets; `code=` below stands for the reset link's query.
    await logged(/"subject":"Reset your password","msg":"outbox message written"/);
    for (const secret of [credentials.password, session.jwt, session.refreshToken, 'code='])
      expect(log).not.toContain(secret);
    expect((await call(running, 'GET', '/__test/clock')).status).toBe(404);
  }, 30_000);
});

// The local server in a process of its own, with its request log on, so a test
// can read every line the server wrote to stdout (pino writes to the file
// descriptor directly, past any hook in this process).
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { StartOptions } from '../server';

export interface LoggedServer {
  url: string;
  demoEmail: string;
  /** Everything the server wrote to stdout so far. */
  log(): string;
  /** Moves the server's clock (its test-control route). */
  advance(ms: number): Promise<void>;
  now(): Promise<number>;
  close(): Promise<void>;
}

const READY = 'logged-server-ready ';

export function startLoggedServer(options: Partial<StartOptions>): Promise<LoggedServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', __filename], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, LOGGED_SERVER_OPTIONS: JSON.stringify(options) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${err}`)));
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString('utf8');
      const line = err.split('\n').find((l) => l.startsWith(READY));
      if (!line) return;
      const { url, demoEmail } = JSON.parse(line.slice(READY.length)) as {
        url: string;
        demoEmail: string;
      };
      resolve({
        url,
        demoEmail,
        log: () => out,
        advance: async (ms) => {
          await fetch(`${url}/__test/clock`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ advanceMs: ms }),
          });
        },
        now: async () => (await fetch(`${url}/__test/clock`).then((r) => r.json())).now as number,
        close: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

// Run as a process of its own: start the server and say where it listens, on
// stderr, so that stdout holds nothing but the server's log.
async function main() {
  const { startServer } = await import('../server');
  const options = JSON.parse(process.env.LOGGED_SERVER_OPTIONS ?? '{}') as StartOptions;
  const server = await startServer({ ...options, testControl: true });
  process.stderr.write(
    `${READY}${JSON.stringify({ url: server.url, demoEmail: server.demo.email })}\n`,
  );
  process.once('SIGTERM', () => {
    server.close().finally(() => process.exit(0));
  });
}

if (require.main === module) {
  main().catch((error: Error) => {
    process.stderr.write(`The server could not start: ${error.message}\n`);
    process.exit(1);
  });
}

/*
 * Starts the server as a child process on a temporary data directory, signs in as the demo user
 * and runs the load against that user's first plant. The exit code is 0 only if requests were made
 * and none failed. The child and its directory are removed whether the run succeeds or throws.
 */
import { spawn } from 'child_process';
import { randomBytes } from 'crypto';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { describeLoad, runLoad } from './loadRun';

// A bounded load check: the server in its own process on 127.0.0.1, then
// CLIENTS concurrent clients reading live values and forecasts for SECONDS.
// Usage: npx tsx server/loadCheck.ts [clients=200] [seconds=10]

const CLIENTS = Number(process.argv[2]) || 200;
/**
 * A missing, non-numeric or zero argument falls back to the default.
 */
const SECONDS = Number(process.argv[3]) || 10;

async function main() {
  const root = resolve(__dirname, '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'load-check-'));
  const password = randomBytes(12).toString('base64url');
  // Port 0 lets the system pick a free port, so the real address has to be read from the child's
  // output.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO_PASSWORD: password,
      SCRYPT_N: '1024',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((done, fail) => {
      let text = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces, so the text is collected and searched as a whole.
        text += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(text);
        if (match) done(match[1]);
      });
      // Ends the wait if the server dies before it listens. Once the address is known, a later
      // exit no longer affects the settled promise.
      child.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
    });
    const signIn = await fetch(`${url}/api/auth/local/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'demo@example.com', password, timestamp: Date.now() }),
    });
    const { jwt } = (await signIn.json()) as { jwt: string };
    const me = await fetch(`${url}/api/users/me?populate=plants`, {
      headers: { authorization: `Bearer ${jwt}` },
    });
    const plant = ((await me.json()) as { plants: { id: number; uid: string }[] }).plants[0];
    console.log(`Load check against ${url} for ${SECONDS} s...`);
    const result = await runLoad({
      url,
      token: jwt,
      plant,
      clients: CLIENTS,
      durationMs: SECONDS * 1000,
    });
    console.log(describeLoad(CLIENTS, result));
    // Sets the code instead of calling process.exit, which would skip the cleanup in finally.
    process.exitCode = result.errors === 0 && result.requests > 0 ? 0 : 1;
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});

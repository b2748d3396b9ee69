/*
 * Starts a server on a temporary database, runs the concurrent writers against it and turns the
 * findings into an exit code, 0 when every check holds and 1 otherwise. The server and its
 * directory are removed whether the run succeeds or throws.
 */
import { randomBytes } from 'crypto';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { runConcurrency, tickingClock, WRITERS_LIMITS } from './concurrencyRun';
import { startServer } from './index';

// Concurrency check: WRITERS clients updating plant settings and inviting people
// for SECONDS on 127.0.0.1, against a database file as `npm run server` keeps it.
// Usage: npx tsx server/concurrencyCheck.ts [writers=50] [seconds=10]

const WRITERS = Number(process.argv[2]) || 50;
/**
 * A missing argument, text that is not a number and 0 all fall back to the default, since `NaN`
 * and 0 are falsy.
 */
const SECONDS = Number(process.argv[3]) || 10;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'concurrency-check-'));
  const file = join(dir, 'prevolt.sqlite');
  const server = await startServer({
    database: file,
    dataDir: dir,
    now: tickingClock(),
    accessTokenTtl: 3600,
    limits: WRITERS_LIMITS,
    scryptN: 1024,
    demoPassword: randomBytes(12).toString('base64url'),
  });
  try {
    console.log(`Concurrency check against ${server.url} for ${SECONDS} s...`);
    const result = await runConcurrency(server, file, WRITERS, SECONDS * 1000);
    console.log(result.summary);
    for (const line of result.check.lost.slice(0, 10)) console.log(`  lost: ${line}`);
    const ok =
      result.log.errors === 0 &&
      result.check.staleAnswers === 0 &&
      result.check.lost.length === 0 &&
      result.check.unordered === 0 &&
      result.reader.errors === 0 &&
      result.integrity === 'ok';
    // Setting `exitCode` instead of calling `process.exit` lets the `finally` block below finish
    // its cleanup first.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});

/*
 * Runs ten writers for 1.5 seconds against a test server while a second process reads the same
 * database file, then checks that no write failed, got lost or was answered with stale data.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { runConcurrency, tickingClock, WRITERS_LIMITS } from './concurrencyRun';
import type { RunningServer } from './index';
import { startTestServer } from './testing';

// A short version of server/concurrencyCheck.ts (50 writers for 10 s, run by hand).
describe('concurrent writers', () => {
  let dir: string;
  let file: string;
  let server: RunningServer;
  beforeAll(async () => {
    // The database has to be a real file, because the second process opens it by path.
    dir = mkdtempSync(join(tmpdir(), 'concurrency-'));
    file = join(dir, 'prevolt.sqlite');
    server = await startTestServer({
      database: file,
      now: tickingClock(),
      accessTokenTtl: 3600,
      limits: WRITERS_LIMITS,
    });
  });
  afterAll(async () => {
    // Close first, so the server has let go of the database file before its directory is deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers every write, keeps the last writer of each field and invite, and stays sound', async () => {
    const result = await runConcurrency(server, file, 10, 1500);
    console.log(result.summary);
    expect(result.log).toEqual(expect.objectContaining({ errors: 0, busy: 0 }));
    // These minimums keep the run meaningful: with nothing written, the checks for lost writes
    // would pass on an empty log.
    expect(result.log.settings.length).toBeGreaterThan(20);
    expect(result.log.invites.length).toBeGreaterThan(5);
    expect(result.check.lost).toEqual([]);
    expect(result.check.unordered).toBe(0);
    expect(result.check.staleAnswers).toBe(0);
    expect(result.reader).toEqual(expect.objectContaining({ errors: 0, busy: 0 }));
    expect(result.reader.reads).toBeGreaterThan(0);
    expect(result.integrity).toBe('ok');
  }, 20_000);
});

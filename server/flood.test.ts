import type { RunningServer } from './index';
import type { HttpError } from './errors';
import { BUSY_MESSAGE, HashQueue } from './hashQueue';
import { describeFlood, runFlood } from './floodRun';
import { startTestServer } from './testing';
import { callFrom } from './testing/sources';

// A short form of server/floodCheck.ts; FLOOD_SECONDS=10 gives the full ten seconds.
const SECONDS = Number(process.env.FLOOD_SECONDS) || 3;
const CLIENTS = 90;
/**
 * Below this a p95 is the noise of a shared machine (other test files run
 * beside this one: 88 ms flooded against 25 ms quiet on an 8-core CI run),
 * not a figure to multiply. Starved threads cost seconds (3–7 s static p95
 * without the hash queue, with a single probe answered), far above it.
 */
const NOISE_MS = 150;
const ANSWERS = new Set([200, 400, 401, 429, 503]);

describe('sign-in flood', () => {
  it(
    'keeps static files and token-checked reads at their quiet speed and answers every sign-in',
    async () => {
      const result = await runFlood({
        clients: CLIENTS,
        durationMs: SECONDS * 1000,
        quietProbes: 100,
      });
      console.log(describeFlood(CLIENTS, SECONDS, result));
      expect(
        Object.keys(result.statuses)
          .map(Number)
          .filter((s) => !ANSWERS.has(s)),
      ).toEqual([]);
      expect(result.signIns).toBeGreaterThan(CLIENTS);
      expect(result.probes).toBeGreaterThan(20);
      const allowed = (quiet: number) => 3 * Math.max(quiet, NOISE_MS);
      expect(result.flood.staticP95).toBeLessThanOrEqual(allowed(result.quiet.staticP95));
      expect(result.flood.readP95).toBeLessThanOrEqual(allowed(result.quiet.readP95));
    },
    30_000 + SECONDS * 1000,
  );
});

describe('a full hash queue', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Each hash takes long enough that all twelve are in before the first is done.
    server = await startTestServer({ scryptN: 2 ** 16, hashing: { concurrent: 1, waiting: 2 } });
  });
  afterAll(() => server.close());

  it('answers 503 with Retry-After and the error body, and serves again once drained', async () => {
    const attempt = (i: number) =>
      callFrom(server, `127.0.4.${i + 1}`, 'POST', '/api/auth/local/', {
        body: { identifier: `busy-${i}@example.com`, password: 'wrong-password' },
      });
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(i)));
    const busy = answers.filter((a) => a.status === 503);
    expect(answers.filter((a) => a.status !== 400 && a.status !== 503)).toEqual([]);
    expect(busy.length).toBeGreaterThan(0);
    for (const answer of busy) {
      expect(answer.headers.get('retry-after')).toBe('1');
      expect(answer.body).toEqual({
        data: null,
        error: expect.objectContaining({ status: 503, message: BUSY_MESSAGE }),
      });
    }
    expect((await attempt(0)).status).toBe(400);
  }, 20_000);
});

describe('hash queue', () => {
  it('runs a few at once, queues a few more, refuses the rest and passes each slot on', async () => {
    const queue = new HashQueue({ concurrent: 2, waiting: 3 });
    const gates: (() => void)[] = [];
    let active = 0;
    let most = 0;
    const work = () =>
      queue.run(async () => {
        active += 1;
        most = Math.max(most, active);
        await new Promise<void>((resolve) => gates.push(resolve));
        active -= 1;
      });
    const outcomes = Array.from({ length: 7 }, () =>
      work().then(
        () => 'done',
        (err: HttpError) => err.status,
      ),
    );
    await Promise.resolve();
    expect(gates).toHaveLength(2);
    expect(await Promise.all(outcomes.slice(5))).toEqual([503, 503]);
    while (gates.length) {
      gates.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(outcomes.slice(0, 5))).toEqual(Array(5).fill('done'));
    expect(most).toBe(2);
    // Drained, the next one runs at once.
    const again = work();
    expect(gates).toHaveLength(1);
    gates.shift()!();
    await expect(again).resolves.toBeUndefined();
  });
});

/*
 * Runs a load experiment against a test server and formats the outcome as text. It serves a small
 * throwaway build, signs in for a token, warms up, times probes on the quiet server, then starts
 * the client loops and times the same probes until a deadline. The loops share a stop flag and
 * counters with the measuring code and run in the same process, so they interleave only at awaits.
 * A finally block closes the server and removes the build folder even when a probe throws.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { performance } from 'perf_hooks';
import type { RunningServer, StartOptions } from './index';
import { signIn, startTestServer } from './testing';
import { callFrom } from './testing/sources';

// Wrong sign-ins from many clients at once, while one reader measures a static
// file and a token-checked read: first quiet, then under the flood.

export interface FloodOptions {
  clients: number;
  durationMs: number;
  /** Probes of each kind taken while quiet. */
  quietProbes: number;
  server?: Partial<StartOptions>;
}

export interface FloodResult {
  quiet: { staticP95: number; readP95: number };
  flood: { staticP95: number; readP95: number };
  probes: number;
  signIns: number;
  /** Answer status → count, for the flood's sign-ins. */
  statuses: Record<number, number>;
}

/** A scrypt cost high enough that a hash takes real time on a worker thread. */
export const FLOOD_SCRYPT_N = 2 ** 14;

/**
 * Nearest-rank style percentile on a sorted copy, so the caller's array keeps its order. With 200
 * values the index is floor(190) = 190, the 191st smallest; with 20 values it is 19, the largest.
 */
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

async function timed(run: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const response = await run();
  // The clock stops only after the whole body has arrived, since fetch resolves as soon as the
  // headers are in.
  await response.arrayBuffer();
  // A refused probe would be quick and flatter the figures, so it ends the run instead of being
  // counted.
  if (!response.ok) throw new Error(`probe answered ${response.status}`);
  return performance.now() - started;
}

export async function runFlood(options: FloodOptions): Promise<FloodResult> {
  const dist = mkdtempSync(join(tmpdir(), 'flood-dist-'));
  let server: RunningServer | undefined;
  try {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // About 24 kB: 1500 lines of 16 bytes after a 10-byte first line.
    writeFileSync(join(dist, 'app.js'), `// bundle\n${'console.log(1);\n'.repeat(1500)}`);
    // The caller's options are spread last, so they can replace the scrypt cost and even the build
    // folder.
    server = await startTestServer({ scryptN: FLOOD_SCRYPT_N, distDir: dist, ...options.server });
    const running = server;
    const { jwt } = await signIn(running);
    const probeStatic = () => timed(() => fetch(`${running.url}/app.js`));
    const probeRead = () =>
      timed(() =>
        fetch(`${running.url}/api/users/me`, { headers: { authorization: `Bearer ${jwt}` } }),
      );

    // Warm up, then the quiet figures.
    for (let i = 0; i < 20; i++) await Promise.all([probeStatic(), probeRead()]);
    const quietStatic: number[] = [];
    const quietRead: number[] = [];
    for (let i = 0; i < options.quietProbes; i++) {
      quietStatic.push(await probeStatic());
      quietRead.push(await probeRead());
    }

    const statuses: Record<number, number> = {};
    let signIns = 0;
    let stop = false;
    const deadline = performance.now() + options.durationMs;
    const attacker = async (i: number) => {
      // One loopback address each, so the per-source limits do not stop the flood early.
      const source = `127.0.3.${i + 1}`;
      for (let n = 0; !stop; n++) {
        const answer = await callFrom(running, source, 'POST', '/api/auth/local/', {
          body: { identifier: `flood-${i}-${n}@example.com`, password: 'wrong-password' },
        });
        // No await sits between reading and writing the count, so the loops cannot lose each
        // other's increments.
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        signIns += 1;
      }
    };
    const attackers = Array.from({ length: options.clients }, (_, i) => attacker(i));

    const floodStatic: number[] = [];
    const floodRead: number[] = [];
    // Let the queue fill before measuring.
    const settle = performance.now() + Math.min(500, options.durationMs / 4);
    while (performance.now() < deadline) {
      // The array elements are awaited in turn, so the two probes never compete with each other,
      // just as in the quiet phase.
      const [s, r] = [await probeStatic(), await probeRead()];
      // Pairs that finish while the flood is building up are dropped: a 1000 ms run skips the
      // first 250 ms, and runs of 2000 ms or more skip 500 ms.
      if (performance.now() < settle) continue;
      floodStatic.push(s);
      floodRead.push(r);
    }
    // Each loop finishes the sign-in it is waiting for before it sees the flag, so the counters
    // are final only after the next line.
    stop = true;
    await Promise.all(attackers);
    return {
      quiet: { staticP95: p95(quietStatic), readP95: p95(quietRead) },
      flood: { staticP95: p95(floodStatic), readP95: p95(floodRead) },
      probes: floodStatic.length,
      signIns,
      statuses,
    };
  } finally {
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

export function describeFlood(clients: number, seconds: number, result: FloodResult): string {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  return (
    `Sign-in flood: ${clients} clients for ${seconds} s, ${result.signIns} sign-ins ${JSON.stringify(result.statuses)}; ` +
    `static p95 ${ms(result.quiet.staticP95)} quiet, ${ms(result.flood.staticP95)} flooded; ` +
    `token-checked read p95 ${ms(result.quiet.readP95)} quiet, ${ms(result.flood.readP95)} flooded (${result.probes} probes)`
  );
}

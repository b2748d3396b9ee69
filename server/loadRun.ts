/*
 * Generates HTTP load on two read endpoints of one plant and sums up the response times. Each
 * client is a loop that waits for its answer before sending again, so at most one request per
 * client is open. All clients add to the same latency list and error count, from which the
 * percentiles and the rate are computed at the end.
 */
import { Agent, request } from 'http';
import { performance } from 'perf_hooks';

export interface LoadOptions {
  url: string;
  token: string;
  plant: { id: number; uid: string };
  clients: number;
  durationMs: number;
}

/**
 * Times are in milliseconds. Failed requests count in requests and in the latencies too, not only
 * in errors.
 */
export interface LoadResult {
  requests: number;
  errors: number;
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
}

/**
 * Never rejects: a connection failure resolves to 0, which the caller counts as an error, so one
 * failure does not end the run.
 */
function get(agent: Agent, url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { agent, headers }, (res) => {
      // The body must be drained, or 'end' would not fire and the socket would not be free for
      // reuse.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

/**
 * Expects ascending input. With ten values p50 takes index 5 and p99 index 9; the cap keeps p =
 * 100 from reading past the end.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Many clients, each sending its next request as soon as the last one is
 * answered, alternating live values and the forecast, until the time is up.
 */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  // One socket per client, so no request queues in the agent and adds waiting time to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: options.clients });
  const headers = {
    authorization: `Bearer ${options.token}`,
    'plant-uid': options.plant.uid,
    'accept-encoding': 'gzip',
  };
  const paths = [
    `/api/plants/${options.plant.id}/realtime`,
    `/api/plants/${options.plant.id}/loadshedding?activeOnly=true`,
  ];
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + options.durationMs;
  const client = async (n: number) => {
    // Starting at n makes even clients begin with live values and odd ones with the forecast. The
    // deadline is checked before sending, so a request already under way still finishes and
    // counts.
    for (let i = n; performance.now() < deadline; i++) {
      const begin = performance.now();
      const status = await get(agent, new URL(paths[i % paths.length], options.url), headers);
      latencies.push(performance.now() - begin);
      if (status !== 200) errors++;
    }
  };
  await Promise.all(Array.from({ length: options.clients }, (_, n) => client(n)));
  agent.destroy();
  // Measured after the last answer, so the rate includes the time past the deadline.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.at(-1) ?? 0,
    perSecond: latencies.length / elapsed,
  };
}

export function describeLoad(clients: number, result: LoadResult): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  return (
    `${clients} clients: ${result.requests} requests (${result.perSecond.toFixed(0)}/s), ${result.errors} errors, ` +
    `p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, max ${ms(result.max)}`
  );
}

import type { Clock } from './clock';
import { tooMany } from './errors';

export const SIGN_IN_MAX_FAILURES = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;

interface Counter {
  count: number;
  since: number;
}

type IncrCallback = (err: Error | null, result: { current: number; ttl: number }) => void;

/** Counters on the server's clock, so tests can move time past a window, and clearable from the test routes. */
export class RateLimits {
  private readonly failures = new Map<string, Counter>();
  private readonly windows = new Set<Map<string, Counter>>();

  constructor(private readonly clock: Clock) {}

  /** Refuses a sign-in for an identifier that failed too often lately. */
  checkFailures(key: string): void {
    const entry = this.live(this.failures, key, SIGN_IN_WINDOW_MS);
    if (entry && entry.count >= SIGN_IN_MAX_FAILURES) throw tooMany();
  }

  recordFailure(key: string): void {
    const entry = this.live(this.failures, key, SIGN_IN_WINDOW_MS);
    if (entry) entry.count += 1;
    else this.failures.set(key, { count: 1, since: this.clock.now() });
    this.prune(this.failures, SIGN_IN_WINDOW_MS);
  }

  clearFailures(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
    for (const window of this.windows) window.clear();
  }

  /** A store class for @fastify/rate-limit that counts on this clock. */
  storeClass() {
    const limits = this;
    class ClockStore {
      private readonly counters = new Map<string, Counter>();
      constructor() {
        limits.windows.add(this.counters);
      }
      // The plugin passes the route's window although its typings leave it out.
      incr(key: string, callback: IncrCallback, timeWindow = 60_000) {
        const now = limits.clock.now();
        let entry = limits.live(this.counters, key, timeWindow);
        if (!entry) {
          entry = { count: 0, since: now };
          this.counters.set(key, entry);
          limits.prune(this.counters, timeWindow);
        }
        entry.count += 1;
        callback(null, { current: entry.count, ttl: Math.max(0, entry.since + timeWindow - now) });
      }
      child() {
        return new ClockStore();
      }
    }
    return ClockStore;
  }

  private live(map: Map<string, Counter>, key: string, windowMs: number): Counter | undefined {
    const entry = map.get(key);
    const age = entry ? this.clock.now() - entry.since : 0;
    // A clock set backwards also ends the window.
    if (entry && (age >= windowMs || age < 0)) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }

  private prune(map: Map<string, Counter>, windowMs: number): void {
    if (map.size < 10_000) return;
    const now = this.clock.now();
    for (const [key, entry] of map) if (now - entry.since >= windowMs) map.delete(key);
  }
}

import type { Clock } from './clock';
import { tooMany } from './errors';

const MINUTE = 60_000;

/** Every limit the server keeps; tests that sign in or invite many times may raise them. */
export interface LimitSettings {
  /** Failed sign-ins for one address from one source before that source waits. */
  signInFailures: number;
  /** Failed sign-ins for one address from all sources before every source that failed waits. */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Reset links asked for one address, and from one source. */
  resetMailsPerAddress: number;
  resetMailsPerSource: number;
  resetMailWindowMs: number;
  /** Invitations sent by one account, and from one source. */
  invitesPerAccount: number;
  invitesPerSource: number;
  inviteWindowMs: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  signInFailures: 5,
  signInFailuresPerAddress: 50,
  signInWindowMs: 15 * MINUTE,
  resetMailsPerAddress: 5,
  resetMailsPerSource: 20,
  resetMailWindowMs: 15 * MINUTE,
  invitesPerAccount: 20,
  invitesPerSource: 40,
  inviteWindowMs: 60 * MINUTE,
};

interface Counter {
  count: number;
  since: number;
}

type IncrCallback = (err: Error | null, result: { current: number; ttl: number }) => void;

/** Counters on the server's clock, so tests can move time past a window, and clearable from the test routes. */
export class RateLimits {
  /** Failed sign-ins by address, then by source. */
  private readonly failures = new Map<string, { total: Counter; sources: Map<string, Counter> }>();
  private readonly counters = new Map<string, Counter>();
  private readonly windows = new Set<Map<string, Counter>>();
  readonly settings: LimitSettings;

  constructor(
    private readonly clock: Clock,
    settings: Partial<LimitSettings> = {},
  ) {
    this.settings = { ...DEFAULT_LIMITS, ...settings };
  }

  /**
   * Refuses a sign-in from a source that failed too often for this address. A stranger's
   * failures never lock out the owner's own source: only sources that failed wait.
   */
  checkFailures(address: string, source: string): void {
    const entry = this.failuresOf(address);
    if (!entry) return;
    const mine = this.live(entry.sources, source, this.settings.signInWindowMs);
    if (!mine) return;
    if (mine.count >= this.settings.signInFailures) throw tooMany();
    if (entry.total.count >= this.settings.signInFailuresPerAddress) throw tooMany();
  }

  recordFailure(address: string, source: string): void {
    const now = this.clock.now();
    let entry = this.failuresOf(address);
    if (!entry) {
      entry = { total: { count: 0, since: now }, sources: new Map() };
      this.failures.set(address, entry);
    }
    entry.total.count += 1;
    const mine = this.live(entry.sources, source, this.settings.signInWindowMs);
    if (mine) mine.count += 1;
    else entry.sources.set(source, { count: 1, since: now });
    this.pruneFailures();
  }

  /** After a right password from this source. */
  clearFailures(address: string, source: string): void {
    this.failures.get(address)?.sources.delete(source);
  }

  /** After a password reset: every source starts afresh for this address. */
  clearAddress(address: string): void {
    this.failures.delete(address);
  }

  /** Counts one use of `bucket` by `key`; over `max` in the window answers 429 with `message`. */
  take(bucket: string, key: string, max: number, windowMs: number, message?: string): void {
    const id = `${bucket}\u0000${key}`;
    let entry = this.live(this.counters, id, windowMs);
    if (!entry) {
      entry = { count: 0, since: this.clock.now() };
      this.counters.set(id, entry);
      this.prune(this.counters, windowMs);
    }
    if (entry.count >= max) {
      const retryAfter = Math.ceil((entry.since + windowMs - this.clock.now()) / 1000);
      throw tooMany(message, { 'retry-after': String(Math.max(1, retryAfter)) });
    }
    entry.count += 1;
  }

  reset(): void {
    this.failures.clear();
    this.counters.clear();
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

  private failuresOf(address: string) {
    const entry = this.failures.get(address);
    if (!entry) return undefined;
    const age = this.clock.now() - entry.total.since;
    if (age >= this.settings.signInWindowMs || age < 0) {
      this.failures.delete(address);
      return undefined;
    }
    return entry;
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

  private pruneFailures(): void {
    if (this.failures.size < 10_000) return;
    for (const address of [...this.failures.keys()]) this.failuresOf(address);
  }

  private prune(map: Map<string, Counter>, windowMs: number): void {
    if (map.size < 10_000) return;
    const now = this.clock.now();
    for (const [key, entry] of map) if (now - entry.since >= windowMs) map.delete(key);
  }
}

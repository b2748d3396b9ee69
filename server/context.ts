import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import type { HashQueue } from './hashQueue';
import type { RateLimits } from './rateLimits';

/** What every route module needs, handed in by startServer. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  accessTokenTtl: number;
  scryptN: number;
  signingKey: Uint8Array;
  maintenance: { on: boolean };
  limits: RateLimits;
  /** Every password hash of this server waits its turn here. */
  hashes: HashQueue;
  log: FastifyBaseLogger;
  /** Address used in links written to the outbox, never taken from a request header. */
  publicUrl(): string;
}

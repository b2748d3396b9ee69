import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyServerOptions } from 'fastify';
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import { dirname, resolve } from 'path';
import { registerAreaRoutes } from './areas';
import { registerAssets } from './assets';
import { registerAuthRoutes } from './authRoutes';
import { makeClock, type Clock } from './clock';
import {
  DEFAULT_ACCESS_TOKEN_TTL,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DIST_DIR,
  DEFAULT_SCRYPT_N,
  isPowerOfTwo,
} from './config';
import type { ServerContext } from './context';
import { makeOwnerOnly, openDatabase, type Db } from './db';
import {
  frameworkError,
  installErrorHandling,
  MAINTENANCE_MESSAGE,
  sendError,
  tooMany,
} from './errors';
import { DEFAULT_HASH_LIMITS, HashQueue, type HashLimits } from './hashQueue';
import { registerInviteRoutes } from './invites';
import { listMessages, type OutboxMessage } from './outboxStore';
import { registerPlantFeeds } from './plantFeeds';
import { registerPlantRoutes } from './plants';
import { hasPrototypeKey, parseQuery } from './query';
import { RateLimits, type LimitSettings } from './rateLimits';
import { registerResetPage } from './resetPage';
import { loadSigningKey } from './secrets';
import { seedScale, type ScaleOptions } from './scaleSeed';
import { seedDemo } from './seed';
import { registerTestControl } from './testControl';
import { registerUserRoutes } from './users';
import { registerWebApp } from './webApp';

export type { OutboxMessage } from './outboxStore';

export interface StartOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** ':memory:' (the default) or a file path. */
  database?: string;
  /** Where the generated signing secret and demo credentials live; defaults to the database's folder. */
  dataDir?: string;
  /** The server's clock in ms; tests inject one and move it. */
  now?: () => number;
  /** Mounts /__test/* (clock, outbox, maintenance, rate limits). */
  testControl?: boolean;
  maintenance?: boolean;
  /** Access-token lifetime in seconds. */
  accessTokenTtl?: number;
  /** scrypt cost; lower only in tests. */
  scryptN?: number;
  /** Seed the demo data on first start (default true). */
  seed?: boolean;
  demoEmail?: string;
  demoPassword?: string;
  /** The web build to serve at "/". */
  distDir?: string;
  jwtSecret?: string;
  /** Address written into e-mailed links; defaults to the listening address. */
  publicUrl?: string;
  /** Request log on stdout; `true` means level "info". */
  logger?: boolean | string;
  /** Also seed a large installer account (scale checks), signed in with the demo password. */
  scale?: ScaleOptions;
  /** Rate limits; tests that sign in or invite many times may raise them. */
  limits?: Partial<LimitSettings>;
  /** How many password hashes run and wait at once. */
  hashing?: Partial<HashLimits>;
  /** Connection time-outs in ms; tests shorten them. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A socket with no traffic at all is closed after this. */
  idleMs: number;
}

/** Seconds, not minutes: a client that trickles a request cannot hold a connection. */
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 15_000,
};

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  clock: Clock;
  setMaintenance(on: boolean): void;
  outbox(): OutboxMessage[];
  demo: { email: string; password: string; users: { email: string; password: string }[] };
  /** The open database, for checks in this process (integrity, stored rows); never served. */
  db: Db;
  /** Every registered route, so a check can prove it covers them all. */
  routes: { method: string; url: string }[];
}

const BODY_LIMIT = 64 * 1024;

function fastifyOptions(logger: boolean | string, timeouts: Timeouts): FastifyServerOptions {
  return {
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
          requestTimeout: timeouts.requestMs,
          keepAliveTimeout: timeouts.keepAliveMs,
          // How often node looks for requests past their time; its default is 30 s.
          connectionsCheckingInterval: Math.max(50, Math.min(1000, timeouts.requestMs / 4)),
        },
        handler,
      );
      server.setTimeout(timeouts.idleMs);
      return server;
    },
    // Paths only: reset and invitation codes travel in query strings, and no header is logged.
    logger: logger
      ? {
          level: logger === true ? 'info' : logger,
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    frameworkErrors: frameworkError,
    routerOptions: {
      ignoreTrailingSlash: true,
      maxParamLength: 200,
      querystringParser: parseQuery,
    },
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
      },
    },
  };
}

function scryptCost(option: number | undefined): number {
  const fromEnv = process.env.SCRYPT_N ? Number(process.env.SCRYPT_N) : undefined;
  const n = option ?? fromEnv ?? DEFAULT_SCRYPT_N;
  if (!isPowerOfTwo(n)) throw new Error('scryptN must be a power of two');
  return n;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const clock = makeClock(options.now);
  const database = options.database ?? ':memory:';
  const dataDir =
    options.dataDir ?? (database === ':memory:' ? undefined : dirname(resolve(database)));
  if (dataDir) makeOwnerOnly(dataDir);
  const db = openDatabase(database);
  // SQLite made its journal files just now; they join the rest.
  if (dataDir) makeOwnerOnly(dataDir);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify(fastifyOptions(options.logger ?? false, timeouts));
  let url = '';
  const ctx: ServerContext = {
    db,
    clock,
    accessTokenTtl: options.accessTokenTtl ?? DEFAULT_ACCESS_TOKEN_TTL,
    scryptN: scryptCost(options.scryptN),
    signingKey: loadSigningKey(options.jwtSecret, dataDir),
    maintenance: { on: options.maintenance ?? false },
    limits: new RateLimits(clock, options.limits),
    hashes: new HashQueue({ ...DEFAULT_HASH_LIMITS, ...options.hashing }),
    log: app.log,
    publicUrl: () => options.publicUrl ?? url,
  };

  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  app.decorateRequest('auth', null);
  installErrorHandling(app);
  app.addHook('onRequest', async (request, reply) => {
    if (ctx.maintenance.on && (request.url.startsWith('/api/') || request.url === '/api')) {
      return sendError(reply, 400, 'ApplicationError', MAINTENANCE_MESSAGE);
    }
    // The query parser drops prototype keys silently; refuse them instead of widening a filter.
    if (hasPrototypeKey(request.url))
      return sendError(reply, 400, 'ValidationError', 'Invalid query parameter');
  });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    return payload;
  });

  // Answers here are small and already in memory: compressing them inline beats the stream pipeline.
  await app.register(compress, { threshold: 1024, syncThreshold: 256 * 1024 });
  await app.register(rateLimit, {
    global: false,
    store: ctx.limits.storeClass(),
    errorResponseBuilder: () => tooMany(),
  });

  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerPlantRoutes(app, ctx);
  registerPlantFeeds(app, ctx);
  registerInviteRoutes(app, ctx);
  registerAreaRoutes(app, ctx);
  registerResetPage(app, ctx);
  registerAssets(app);
  if (options.testControl) registerTestControl(app, ctx);
  await registerWebApp(app, options.distDir ?? DEFAULT_DIST_DIR);

  try {
    const demo =
      options.seed === false
        ? { email: '', password: '', users: [] }
        : await seedDemo(ctx, {
            demoEmail: (options.demoEmail ?? DEFAULT_DEMO_EMAIL).toLowerCase(),
            demoPassword: options.demoPassword,
            dataDir,
          });
    if (options.scale && demo.password) await seedScale(ctx, demo.password, options.scale);
    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 0 });
    const { port } = app.server.address() as AddressInfo;
    const urlHost =
      host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    url = `http://${urlHost}:${port}`;
    return {
      url,
      port,
      clock,
      demo,
      db,
      routes,
      close: async () => {
        await app.close();
        db.close();
      },
      setMaintenance: (on) => {
        ctx.maintenance.on = on;
      },
      outbox: () => listMessages(db, clock.now()),
    };
  } catch (err) {
    await app.close().catch(() => undefined);
    db.close();
    throw err;
  }
}

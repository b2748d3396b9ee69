/*
 * Lets browser tests steer a running server by changing the shared ctx directly, so a new time,
 * maintenance state or cleared rate limit applies to the requests that follow.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { badRequest } from './errors';
import { listMessages } from './outboxStore';

/**
 * The schema leaves both fields optional; the handler enforces that exactly one is present.
 */
const clockBody = {
  type: 'object',
  additionalProperties: false,
  properties: { advanceMs: { type: 'number' }, now: { type: 'number' } },
} as const;

/** Routes for browser tests: move the server's time, read the outbox, flip maintenance. Never mounted by npm run server. */
export function registerTestControl(app: FastifyInstance, ctx: ServerContext) {
  app.get('/__test/clock', async () => ({ now: ctx.clock.now() }));

  app.post<{ Body: { advanceMs?: number; now?: number } }>(
    '/__test/clock',
    { schema: { body: clockBody } },
    async (request) => {
      const { advanceMs, now } = request.body;
      // Equal answers mean both or neither were sent. Comparing with undefined lets a value of 0
      // count as sent.
      if ((advanceMs === undefined) === (now === undefined))
        throw badRequest('Send either "advanceMs" or "now"');
      if (now !== undefined) ctx.clock.set(now);
      else ctx.clock.advance(advanceMs!);
      return { now: ctx.clock.now() };
    },
  );

  // The messages are listed as of the server's clock, so moving the time can affect the result.
  app.get('/__test/outbox', async () => listMessages(ctx.db, ctx.clock.now()));

  app.post<{ Body: { on: boolean } }>(
    '/__test/maintenance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['on'],
          additionalProperties: false,
          properties: { on: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      ctx.maintenance.on = request.body.on;
      return { on: ctx.maintenance.on };
    },
  );

  app.post('/__test/reset-rate-limits', async () => {
    ctx.limits.reset();
    return { ok: true };
  });
}

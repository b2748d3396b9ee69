import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { sql, type PlantRow, type UserRow } from './db';
import { badRequest, forbidden, notFound, unauthorized } from './errors';
import { verifyAccessToken } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    auth: { userId: number; sessionId: string } | null;
  }
}

/** preHandler for every route that needs a signed-in user. */
export function authenticate(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ') || header.length > 4096) {
      throw unauthorized('Missing or invalid credentials');
    }
    const claims = await verifyAccessToken(ctx, header.slice(7).trim());
    request.auth = claims;
  };
}

export function currentUser(ctx: ServerContext, request: FastifyRequest): UserRow {
  const id = request.auth?.userId;
  const row =
    id === undefined
      ? undefined
      : (sql(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined);
  if (!row) throw unauthorized('Invalid token');
  return row;
}

/** Path ids are whole positive numbers; anything else is bad input. */
export function pathId(text: string | undefined, what = 'id'): number {
  if (!text || !/^[1-9]\d{0,9}$/.test(text)) throw badRequest(`Invalid ${what}`);
  return Number(text);
}

/**
 * The plant if the caller is one of its users. Plant users have no roles, so
 * membership is the whole check. Where the app sends "plant-uid" it must match.
 */
export function plantForUser(
  ctx: ServerContext,
  request: FastifyRequest,
  idText: string | undefined,
  checkUid: boolean,
): PlantRow {
  const id = pathId(idText);
  const userId = request.auth?.userId ?? -1;
  const row = sql(
    ctx.db,
    `SELECT p.* FROM plants p JOIN plant_users pu ON pu.plant_id = p.id WHERE p.id = ? AND pu.user_id = ?`,
  ).get(id, userId) as PlantRow | undefined;
  // Someone else's plant and a plant that does not exist answer alike.
  if (!row) throw notFound('Plant not found');
  if (checkUid && request.headers['plant-uid'] !== row.uid)
    throw forbidden('The plant-uid header does not match this plant');
  return row;
}

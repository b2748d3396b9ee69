/*
 * Serves the signed-in user's own profile for reading and changing. Both routes authenticate first
 * and then work from the current user, not from an id the client supplies. An update passes the
 * body schema, the ownership check and the id comparison before it reaches the database. One table
 * of editable fields drives both the schema and the choice of columns to write.
 */
import type { FastifyInstance } from 'fastify';
import type { ProfileEditableField } from '../store/records';
import { authenticate, currentUser, pathId } from './access';
import type { ServerContext } from './context';
import { sql, type UserRow } from './db';
import { badRequest, forbidden } from './errors';
import { nameField, optionalNameField } from './schemas';
import { onlyKeys, parsePopulate, type Query } from './query';
import { originOf, profileRecord, PROFILE_RELATIONS, userRecord } from './serialize';

const flag = { type: 'boolean' } as const;

/** The only profile fields a user may change; typed against the shared list so the two cannot drift. */
const EDITABLE: Record<ProfileEditableField, object> = {
  first_name: nameField,
  last_name: optionalNameField,
  app_notification_token: { type: ['string', 'null'], maxLength: 512 },
  notification_load_shedding_warning: flag,
  notification_grid_power_loss: flag,
  notification_low_battery: flag,
};

/**
 * The id may be sent along, but it is not an editable field: it is compared with the path and
 * never written.
 */
const updateBody = {
  type: 'object',
  additionalProperties: false,
  properties: { id: { type: 'integer' }, ...EDITABLE },
};

/**
 * These are stored as 0 or 1. A new flag in EDITABLE has to be added here too, or its value would
 * be bound as a raw boolean.
 */
const BOOLEAN_FIELDS = new Set<string>([
  'notification_load_shedding_warning',
  'notification_grid_power_loss',
  'notification_low_battery',
]);

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext) {
  const auth = authenticate(ctx);

  app.get<{ Querystring: Query }>('/api/users/me', { preHandler: auth }, async (request) => {
    onlyKeys(request.query, ['populate']);
    const populate = parsePopulate(request.query.populate, PROFILE_RELATIONS);
    return profileRecord(ctx, currentUser(ctx, request), populate, originOf(request, ctx));
  });

  // Fastify validates the body before it runs the preHandler, so a malformed body is refused
  // before the token is looked at.
  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/users/:id',
    { preHandler: auth, schema: { body: updateBody } },
    async (request) => {
      const id = pathId(request.params.id);
      const user = currentUser(ctx, request);
      // Only one's own profile, whatever id the path names.
      if (id !== user.id) throw forbidden('You can only change your own profile');
      if (request.body.id !== undefined && request.body.id !== id)
        throw badRequest('The id in the body does not match the path');
      const changes = Object.keys(request.body).filter((key): key is ProfileEditableField =>
        Object.prototype.hasOwnProperty.call(EDITABLE, key),
      );
      // Without an editable field the update is skipped, which leaves updated_at alone and avoids
      // an empty assignment list.
      if (changes.length > 0) {
        const values = changes.map((key) => {
          const value = request.body[key];
          return BOOLEAN_FIELDS.has(key) ? (value ? 1 : 0) : value;
        });
        // Column names come from the fixed list above, never from the request text.
        const assignments = changes.map((key) => `${key} = ?`).join(', ');
        // Values and placeholders both follow the order of changes. For { first_name: 'Mia',
        // notification_low_battery: false } the SET part begins "first_name = ?,
        // notification_low_battery = ?", and the bound values are 'Mia', 0, the current time and
        // the id.
        sql(ctx.db, `UPDATE users SET ${assignments}, updated_at = ? WHERE id = ?`).run(
          ...values,
          ctx.clock.now(),
          id,
        );
      }
      const row = sql(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
      return { data: userRecord(row) };
    },
  );
}

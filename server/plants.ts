/*
 * Lists, reads, creates, changes and deletes the plants of the signed-in user. Body schemas fix
 * the shape of a write; the handlers then check what needs the database and write in one
 * transaction. Changes that affect the simulation are also kept in the plant's settings history,
 * which depends on the order of the calls in that transaction. Answers are built from the row as
 * it stands after the write, except for a delete.
 */
import { randomUUID } from 'crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PlantType } from '../store/records';
import { authenticate, plantForUser } from './access';
import type { ServerContext } from './context';
import { sql, type PlantRow } from './db';
import { badRequest } from './errors';
import { compileFilters, type FieldTypes } from './filters';
import {
  onlyKeys,
  paginate,
  parsePagination,
  parsePopulate,
  parseSort,
  sortRecords,
  type Query,
} from './query';
import { nameField, optionalNameField } from './schemas';
import { keepPastSettings, recordSettings } from './plantHistory';
import { originOf, PLANT_RELATIONS, plantRecord, plantRecords, plantsOfUser } from './serialize';

/** Every usage pattern, typed against the shared record so a new one cannot be missed. */
const USAGE_PATTERNS: Record<PlantType, true> = { residential: true, business: true, school: true };

/**
 * Shared by the create and update schemas. The charge target has the same bounds, 25 to 100, as
 * the planner's MIN_TARGET and MAX_TARGET. A null area takes the plant out of its area.
 */
const settings = {
  prevolt_enabled: { type: 'boolean' },
  loadshedding_soc_charge_target: { type: 'integer', minimum: 25, maximum: 100 },
  base_soc: { type: 'integer', minimum: 20, maximum: 100 },
  type: { type: 'string', enum: Object.keys(USAGE_PATTERNS) },
  area: { type: ['integer', 'null'], minimum: 1 },
} as const;

/** Removing one user or one invite: { disconnect: [id] }. */
const disconnectOne = {
  type: 'object',
  required: ['disconnect'],
  additionalProperties: false,
  properties: {
    disconnect: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'integer', minimum: 1 } },
  },
} as const;

const wrapped = (data: object) => ({
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: { data },
});

/**
 * Has no name fields, unlike createBody. The id and uid are accepted only so that the handler can
 * compare them with the plant; they are not written.
 */
const updateBody = wrapped({
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    uid: { type: 'string', maxLength: 64 },
    ...settings,
    users: disconnectOne,
    invites: disconnectOne,
  },
});

/**
 * Only the name is required. The uid is not part of the body because the server draws it.
 */
const createBody = wrapped({
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    name: nameField,
    customer_plant_name: optionalNameField,
    ...settings,
  },
});

/**
 * Covers both bodies. A missing key leaves its column alone, while a null area is a change that
 * clears it.
 */
interface PlantChanges {
  id?: number;
  uid?: string;
  name?: string;
  customer_plant_name?: string;
  prevolt_enabled?: boolean;
  loadshedding_soc_charge_target?: number;
  base_soc?: number;
  type?: string;
  area?: number | null;
  users?: { disconnect: number[] };
  invites?: { disconnect: number[] };
}

/**
 * The fields a list can be sorted and filtered by, with the type a filter value is compared as.
 */
const PLANT_FIELDS: FieldTypes = {
  id: 'number',
  uid: 'string',
  name: 'string',
  customer_plant_name: 'string',
  type: 'string',
  prevolt_enabled: 'boolean',
  createdAt: 'datetime',
  updatedAt: 'datetime',
};

/**
 * Left out and null both pass, since neither names an area. A hidden value of NULL counts as
 * visible. The check looks at the area sent, not at the plant's present one, so repeating an area
 * that has since been hidden is refused.
 */
function checkArea(ctx: ServerContext, area: number | null | undefined): void {
  if (area === undefined || area === null) return;
  const row = sql(ctx.db, 'SELECT hidden FROM areas WHERE id = ?').get(area) as
    | { hidden: number | null }
    | undefined;
  // A hidden area is withdrawn and cannot be chosen any more.
  if (!row || row.hidden === 1) throw badRequest(`Unknown area ${area}`);
}

/** Setting columns come from this fixed map, values are bound parameters. */
const COLUMNS: Record<string, (value: unknown) => unknown> = {
  name: (v) => v,
  customer_plant_name: (v) => v,
  // SQLite has no boolean type and better-sqlite3 refuses to bind one, so it is stored as 1 or 0.
  prevolt_enabled: (v) => (v ? 1 : 0),
  loadshedding_soc_charge_target: (v) => v,
  base_soc: (v) => v,
  type: (v) => v,
  area: (v) => v,
};
/**
 * Fields whose column has another name; the others use their own.
 */
const COLUMN_NAME: Record<string, string> = { area: 'area_id' };

/** True when a setting the simulation uses changed. */
function applySettings(ctx: ServerContext, plantId: number, changes: PlantChanges): boolean {
  // Drops id, uid, users and invites, which are handled elsewhere, so only names from the fixed
  // map reach the SQL text.
  const keys = Object.keys(changes).filter((key) =>
    Object.prototype.hasOwnProperty.call(COLUMNS, key),
  );
  if (keys.length === 0) return false;
  // { area: 3, prevolt_enabled: true } gives "area_id = ?, prevolt_enabled = ?" with the values 3
  // and 1. Both lists come from keys, so their order matches.
  const assignments = keys.map((key) => `${COLUMN_NAME[key] ?? key} = ?`).join(', ');
  const values = keys.map((key) => COLUMNS[key](changes[key as keyof PlantChanges]));
  sql(ctx.db, `UPDATE plants SET ${assignments}, updated_at = ? WHERE id = ?`).run(
    ...values,
    ctx.clock.now(),
    plantId,
  );
  // The two names do not shape the simulation. Any other key gives true even if it repeats the old
  // value; recordSettings then finds no difference and adds nothing.
  return keys.some((key) => key !== 'name' && key !== 'customer_plant_name');
}

/**
 * Must run inside the caller's transaction: a bad invite throws after the user may already have
 * been removed, and only the rollback brings the user back. The schema allows one id per list, so
 * reading the first is enough.
 */
function disconnect(ctx: ServerContext, plant: PlantRow, changes: PlantChanges): void {
  const userId = changes.users?.disconnect[0];
  if (userId !== undefined) {
    const users = sql(ctx.db, 'SELECT user_id FROM plant_users WHERE plant_id = ?').all(
      plant.id,
    ) as { user_id: number }[];
    // Membership is tested before the count, so an id that does not belong to the plant gets this
    // message even when the plant has one user.
    if (!users.some((u) => u.user_id === userId))
      throw badRequest(`User ${userId} is not a user of this plant`);
    if (users.length === 1) throw badRequest('A plant keeps at least one user');
    sql(ctx.db, 'DELETE FROM plant_users WHERE plant_id = ? AND user_id = ?').run(plant.id, userId);
  }
  const inviteId = changes.invites?.disconnect[0];
  if (inviteId !== undefined) {
    // Matching plant_id as well keeps an invite of another plant from being deleted; it then
    // counts as no change and is refused.
    const removed = sql(ctx.db, 'DELETE FROM invites WHERE id = ? AND plant_id = ?').run(
      inviteId,
      plant.id,
    );
    if (removed.changes === 0)
      throw badRequest(`Invite ${inviteId} is not an invite of this plant`);
  }
  if (userId !== undefined || inviteId !== undefined) {
    sql(ctx.db, 'UPDATE plants SET updated_at = ? WHERE id = ?').run(ctx.clock.now(), plant.id);
  }
}

function populateOf(request: FastifyRequest<{ Querystring: Query }>) {
  return parsePopulate(request.query.populate, PLANT_RELATIONS);
}

export function registerPlantRoutes(app: FastifyInstance, ctx: ServerContext) {
  const auth = authenticate(ctx);
  const one = (id: number) => sql(ctx.db, 'SELECT * FROM plants WHERE id = ?').get(id) as PlantRow;

  app.get<{ Querystring: Query }>('/api/plants', { preHandler: auth }, async (request) => {
    onlyKeys(request.query, ['populate', 'sort', 'filters', 'pagination']);
    const populate = populateOf(request);
    const rules = parseSort(request.query.sort, Object.keys(PLANT_FIELDS));
    const matches = compileFilters(request.query.filters, PLANT_FIELDS);
    const page = parsePagination(request.query.pagination);
    const origin = originOf(request, ctx);
    const plants = plantRecords(ctx, plantsOfUser(ctx, request.auth!.userId), populate, origin);
    // Filters compare datetimes as numbers, so the dates are parsed in a copy. The records kept
    // are the originals, with their dates still as text. Filtering and sorting come before paging,
    // so a page is cut from the whole matching list.
    const filtered = plants.filter((plant) =>
      matches({
        ...plant,
        createdAt: Date.parse(plant.createdAt ?? ''),
        updatedAt: Date.parse(plant.updatedAt ?? ''),
      }),
    );
    return paginate(sortRecords(filtered, rules), page);
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/api/plants/:id',
    { preHandler: auth },
    async (request) => {
      onlyKeys(request.query, ['populate']);
      const row = plantForUser(ctx, request, request.params.id, false);
      return { data: plantRecord(ctx, row, populateOf(request), originOf(request, ctx)) };
    },
  );

  app.post<{ Body: { data: PlantChanges }; Querystring: Query }>(
    '/api/plants',
    { preHandler: auth, schema: { body: createBody } },
    async (request) => {
      onlyKeys(request.query, ['populate']);
      // Read before writing: a bad populate must not leave a plant behind.
      const populate = populateOf(request);
      const data = request.body.data;
      checkArea(ctx, data.area);
      const now = ctx.clock.now();
      // All or nothing: if a step throws, neither the plant, its settings nor its user link
      // remains.
      const id = ctx.db.transaction(() => {
        const result = sql(
          ctx.db,
          'INSERT INTO plants (uid, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
        ).run(randomUUID(), data.name, now, now);
        const plantId = Number(result.lastInsertRowid);
        // The insert sets only the uid, name and times; the other fields sent are filled in here.
        applySettings(ctx, plantId, data);
        // Must follow applySettings, since it copies the settings from the plants row. The
        // smallest safe integer puts them before any real time, so later changes sort after them.
        recordSettings(ctx, plantId, Number.MIN_SAFE_INTEGER);
        // The caller becomes the plant's one user.
        sql(ctx.db, 'INSERT INTO plant_users (plant_id, user_id, linked_at) VALUES (?, ?, ?)').run(
          plantId,
          request.auth!.userId,
          now,
        );
        return plantId;
      })();
      // The row is read again to pick up column defaults and the values just written.
      return { data: plantRecord(ctx, one(id), populate, originOf(request, ctx)) };
    },
  );

  app.put<{ Params: { id: string }; Body: { data: PlantChanges }; Querystring: Query }>(
    '/api/plants/:id',
    { preHandler: auth, schema: { body: updateBody } },
    async (request) => {
      onlyKeys(request.query, ['populate']);
      const plant = plantForUser(ctx, request, request.params.id, true);
      const data = request.body.data;
      if (data.id !== undefined && data.id !== plant.id)
        throw badRequest('The id in the body does not match the path');
      if (data.uid !== undefined && data.uid !== plant.uid)
        throw badRequest('The uid in the body does not match the plant');
      // Populate and area are checked before the transaction, so a bad one fails with nothing
      // changed.
      const populate = populateOf(request);
      checkArea(ctx, data.area);
      ctx.db.transaction(() => {
        // Has to come before applySettings: for a plant with no history it stores the current row
        // as the past, and afterwards that row would already hold the new values.
        keepPastSettings(ctx, plant.id);
        // A request that only disconnects someone leaves the history as it is. If disconnect
        // throws below, the settings and their history entry are rolled back too.
        if (applySettings(ctx, plant.id, data)) recordSettings(ctx, plant.id, ctx.clock.now());
        disconnect(ctx, plant, data);
      })();
      return { data: plantRecord(ctx, one(plant.id), populate, originOf(request, ctx)) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/plants/:id',
    { preHandler: auth },
    async (request) => {
      const plant = plantForUser(ctx, request, request.params.id, false);
      // Built while the row still exists, so the answer can show the deleted plant; the empty
      // populate asks for no relations.
      const record = plantRecord(ctx, plant, {}, originOf(request, ctx));
      sql(ctx.db, 'DELETE FROM plants WHERE id = ?').run(plant.id);
      return { data: record };
    },
  );
}

/*
 * Serves a plant's read-only feeds: realtime values, consumption, documents and the loadshedding
 * forecast. Each handler names its query keys, gets the plant row through plantForUser and passes
 * it on in the shape the simulation takes. The current time comes from ctx.clock, so the answers
 * follow the server's clock rather than the machine's.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, plantForUser } from './access';
import {
  dayConsumption,
  monthConsumption,
  yearConsumption,
  type HistoryPlant,
} from './consumption';
import type { ServerContext } from './context';
import { sql, type PlantRow } from './db';
import { badRequest, notFound } from './errors';
import { buildForecast } from './forecast';
import { onlyKeys, optionalText, type Query } from './query';
import { settingsVersions, weatherKeyOf } from './plantHistory';
import { realtimeData } from './realtime';
import { areaOf, simulatedPlant } from './serialize';
import { iso } from './tz';

/**
 * Accepted dates run from the start of 2000, included, to the start of 2100, excluded, both in
 * UTC.
 */
const EARLIEST = Date.UTC(2000, 0, 1);
const LATEST = Date.UTC(2100, 0, 1);

/**
 * Capacities and creation time come from the row as it is now, while type and weather key also
 * come per settings version. The first version starts at -Infinity, so any past moment has one.
 */
function historyPlant(ctx: ServerContext, row: PlantRow): HistoryPlant {
  return {
    id: row.id,
    type: row.type,
    solarCapacityW: row.solar_capacity_w,
    batteryCapacityWh: row.battery_capacity_wh,
    createdAt: row.created_at,
    weatherKey: weatherKeyOf(row),
    versions: settingsVersions(ctx, row).map((v) => ({
      from: v.from,
      type: v.plant.type,
      weatherKey: v.weatherKey,
    })),
  };
}

/**
 * Returns epoch milliseconds. The pattern comes first because Date.parse also takes other formats.
 * "2024-02-01" means midnight UTC, but a time without a zone is read in the server process's own
 * zone. "2024-13-01" fits the pattern, parses to NaN and is refused.
 */
function instant(text: string | undefined): number {
  if (text === undefined) throw badRequest('Query parameter "date" is required');
  const at = /^\d{4}-\d{2}-\d{2}([T ][\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)
    ? Date.parse(text)
    : NaN;
  if (Number.isNaN(at) || at < EARLIEST || at >= LATEST)
    throw badRequest('Query parameter "date" must be an ISO 8601 time');
  return at;
}

/**
 * The keys are the period names accepted in the path; an entry added here becomes a route value at
 * once.
 */
const PERIODS = {
  day: dayConsumption,
  month: monthConsumption,
  year: yearConsumption,
} as const;

export function registerPlantFeeds(app: FastifyInstance, ctx: ServerContext) {
  const auth = authenticate(ctx);
  type Sub = { Params: { id: string }; Querystring: Query };

  app.get<Sub>('/api/plants/:id/realtime', { preHandler: auth }, async (request) => {
    onlyKeys(request.query, []);
    const row = plantForUser(ctx, request, request.params.id, true);
    return realtimeData(
      simulatedPlant(row),
      areaOf(ctx, row),
      ctx.clock.now(),
      settingsVersions(ctx, row),
    );
  });

  app.get<{ Params: { id: string; period: string }; Querystring: Query }>(
    '/api/plants/:id/consumption/:period',
    { preHandler: auth },
    async (request) => {
      onlyKeys(request.query, ['date']);
      const row = plantForUser(ctx, request, request.params.id, true);
      const period = request.params.period;
      // Looks at own keys only: a path ending in "toString" would otherwise find the function
      // every object inherits and call it.
      if (!Object.prototype.hasOwnProperty.call(PERIODS, period))
        throw badRequest(`Unknown period "${period}"`);
      const at = instant(optionalText(request.query, 'date'));
      const record = PERIODS[period as keyof typeof PERIODS](
        historyPlant(ctx, row),
        at,
        ctx.clock.now(),
      );
      if (!record) throw notFound('No consumption data for this period');
      return record;
    },
  );

  app.get<Sub>('/api/plants/:id/documents', { preHandler: auth }, async (request) => {
    onlyKeys(request.query, []);
    const row = plantForUser(ctx, request, request.params.id, true);
    const docs = sql(
      ctx.db,
      'SELECT * FROM documents WHERE plant_id = ? ORDER BY created_at, id',
    ).all(row.id) as {
      id: number;
      name: string;
      mime: string;
      size: number;
      created_at: number;
    }[];
    // The documents are not paged: the list is a single page as long as itself. With no documents,
    // pageSize and total are 0 and pageCount stays 1.
    return {
      data: docs.map((d) => ({
        id: d.id,
        name: d.name,
        mime: d.mime,
        size: d.size,
        createdAt: iso(d.created_at),
      })),
      meta: { pagination: { page: 1, pageSize: docs.length, pageCount: 1, total: docs.length } },
    };
  });

  app.get<Sub>('/api/plants/:id/loadshedding', { preHandler: auth }, async (request) => {
    onlyKeys(request.query, ['activeOnly']);
    const row = plantForUser(ctx, request, request.params.id, true);
    // Left out, the flag counts as "true". Only the exact texts "true" and "false" pass, so "1" is
    // refused.
    const flag = optionalText(request.query, 'activeOnly') ?? 'true';
    if (flag !== 'true' && flag !== 'false')
      throw badRequest('Query parameter "activeOnly" must be true or false');
    const plant = simulatedPlant(row);
    return buildForecast(plant, areaOf(ctx, row), ctx.clock.now(), flag === 'true');
  });
}

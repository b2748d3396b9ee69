/*
 * Answers signed-in callers with the list of load-shedding areas, filtered, sorted and paged in
 * memory. AREA_FIELDS gives both the types for filters and the names that may be sorted by. The
 * query is parsed before the table is read.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from './access';
import type { ServerContext } from './context';
import { sql, type AreaRow } from './db';
import { compileFilters, type FieldTypes } from './filters';
import { onlyKeys, paginate, parsePagination, parseSort, sortRecords, type Query } from './query';
import { areaRecord, originOf } from './serialize';

const AREA_FIELDS: FieldTypes = {
  id: 'number',
  name: 'string',
  map_image: 'string',
  hidden: 'boolean',
  createdAt: 'datetime',
  updatedAt: 'datetime',
};

export function registerAreaRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Querystring: Query }>(
    '/api/loadshedding-areas',
    { preHandler: authenticate(ctx) },
    async (request) => {
      onlyKeys(request.query, ['filters', 'sort', 'pagination']);
      const matches = compileFilters(request.query.filters, AREA_FIELDS);
      const rules = parseSort(request.query.sort, Object.keys(AREA_FIELDS));
      const page = parsePagination(request.query.pagination);
      const rows = sql(ctx.db, 'SELECT * FROM areas ORDER BY id').all() as AreaRow[];
      // Each entry keeps its raw row for areaRecord beside the public field names that filters and
      // sorting use. A null hidden stays null, so it remains distinct from false.
      const flat = rows.map((row) => ({
        row,
        id: row.id,
        name: row.name,
        map_image: row.map_image,
        hidden: row.hidden === null ? null : row.hidden === 1,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      }));
      const origin = originOf(request, ctx);
      // Paging comes last, so pages are cut from the matching areas in their final order.
      const chosen = sortRecords(flat.filter(matches), rules).map((entry) =>
        areaRecord(entry.row, origin),
      );
      return paginate(chosen, page);
    },
  );
}

import type { Installer, Integration, PlantUser } from '../store/records';
import type { ServerContext } from './context';
import { sql, type AreaRow, type InviteRow } from './db';

// Rows that belong to a list of plants, read with one statement per table
// instead of one per plant: an installer's account holds hundreds of plants,
// and a statement per plant and relation cost thousands per answer.

/** One bound parameter standing for a list of ids. */
const IDS = '(SELECT value FROM json_each(?))';

const idList = (ids: Iterable<number | null>): string => {
  const unique = new Set<number>();
  for (const id of ids) if (id !== null) unique.add(id);
  return JSON.stringify([...unique]);
};

function byId<T extends { id: number }>(rows: T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/** Rows grouped by their plant, each group in the order the query gave. */
function byPlant<T extends { plant_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.plant_id);
    if (group) group.push(row);
    else groups.set(row.plant_id, [row]);
  }
  return groups;
}

export function areasById(ctx: ServerContext, ids: Iterable<number | null>): Map<number, AreaRow> {
  return byId(sql(ctx.db, `SELECT * FROM areas WHERE id IN ${IDS}`).all(idList(ids)) as AreaRow[]);
}

type InstallerRow = Installer & { id: number; logo: string | null };

export function installersById(
  ctx: ServerContext,
  ids: Iterable<number | null>,
): Map<number, InstallerRow> {
  return byId(
    sql(ctx.db, `SELECT * FROM installers WHERE id IN ${IDS}`).all(idList(ids)) as InstallerRow[],
  );
}

export function integrationsById(
  ctx: ServerContext,
  ids: Iterable<number | null>,
): Map<number, Integration & { id: number }> {
  return byId(
    sql(ctx.db, `SELECT * FROM integrations WHERE id IN ${IDS}`).all(
      idList(ids),
    ) as (Integration & {
      id: number;
    })[],
  );
}

/** Each plant's users, in the order they were linked: only what another user may see. */
export function usersByPlant(ctx: ServerContext, plantIds: number[]): Map<number, PlantUser[]> {
  const rows = sql(
    ctx.db,
    `SELECT pu.plant_id, u.id, u.first_name, u.last_name, u.email FROM plant_users pu
     JOIN users u ON u.id = pu.user_id
     WHERE pu.plant_id IN ${IDS} ORDER BY pu.plant_id, pu.linked_at, u.id`,
  ).all(idList(plantIds)) as (PlantUser & { plant_id: number })[];
  const groups = new Map<number, PlantUser[]>();
  for (const [plantId, users] of byPlant(rows)) {
    groups.set(
      plantId,
      users.map(({ id, first_name, last_name, email }) => ({ id, first_name, last_name, email })),
    );
  }
  return groups;
}

export function invitesByPlant(ctx: ServerContext, plantIds: number[]): Map<number, InviteRow[]> {
  return byPlant(
    sql(
      ctx.db,
      `SELECT * FROM invites WHERE plant_id IN ${IDS} ORDER BY plant_id, created_at, id`,
    ).all(idList(plantIds)) as InviteRow[],
  );
}

export interface SettingsRow {
  plant_id: number;
  from_ms: number;
  type: string;
  area_id: number | null;
  prevolt_enabled: number;
  target: number;
  base_soc: number;
}

/** Each plant's kept settings, oldest first. */
export function settingsByPlant(
  ctx: ServerContext,
  plantIds: number[],
): Map<number, SettingsRow[]> {
  return byPlant(
    sql(
      ctx.db,
      `SELECT plant_id, from_ms, type, area_id, prevolt_enabled, target, base_soc FROM plant_settings
       WHERE plant_id IN ${IDS} ORDER BY plant_id, from_ms, id`,
    ).all(idList(plantIds)) as SettingsRow[],
  );
}

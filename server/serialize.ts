/*
 * Turns database rows into the records the API returns: 0/1 columns become booleans, times go
 * through `iso`, and stored image paths become full addresses. For a profile, control runs from
 * `profileRecord` through `plantsOfUser` to `plantRecords`, which builds the basic plants and then
 * has `fillRelations` add what was asked for. A relation appears only when `populate` names it.
 * Relations are looked up for the whole list at once, so a long list does not mean a query per
 * plant.
 */
import type { FastifyRequest } from 'fastify';
import type {
  AreaLink,
  LoadsheddingArea,
  Plant,
  PlantInvite,
  UserProfile,
} from '../store/records';
import type { ServerContext } from './context';
import { sql, type AreaRow, type InviteRow, type PlantRow, type UserRow } from './db';
import type { AreaInfo } from './forecast';
import type { Populate } from './query';
import {
  areasById,
  installersById,
  integrationsById,
  invitesByPlant,
  usersByPlant,
} from './plantBatch';
import { settingsVersionsOf } from './plantHistory';
import { socAt, type SimulatedPlant } from './realtime';
import { iso } from './tz';

/** Relations each record can be filled with through `populate`. */
export const PLANT_RELATIONS: Populate = {
  installer: {},
  integration: {},
  area: {},
  users: {},
  invites: {},
};
/**
 * An empty object is truthy, so `{}` asks for a relation with nothing nested below it; a relation
 * that is not wanted has no key at all.
 */
export const PROFILE_RELATIONS: Populate = { role: {}, plants: PLANT_RELATIONS };

/**
 * Each profile that asks for its role gets this same constant; no table is read for it.
 */
const ROLE = {
  id: 1,
  name: 'Authenticated',
  description: 'Default role given to authenticated user.',
  type: 'authenticated',
};
const READING_INTERVAL_MS = 5 * 60_000;

/** The base of image addresses: the configured address, never a request header a client can set. */
export function originOf(_request: FastifyRequest, ctx: ServerContext): string {
  return ctx.publicUrl();
}

/**
 * A path with a leading slash gets the origin in front, so the origin should not end in a slash
 * itself. Other text passes through unchanged, and null or empty gives null.
 */
function asset(path: string | null, origin: string): string | null {
  if (!path) return null;
  return path.startsWith('/') ? origin + path : path;
}

/**
 * Fields are picked one by one, which keeps the password hash out of the answer; spreading the row
 * would expose it. The email doubles as the username, and a notification flag is true only when
 * the column is exactly 1.
 */
export function userRecord(row: UserRow): UserProfile {
  return {
    id: row.id,
    username: row.email,
    email: row.email,
    provider: 'local',
    confirmed: true,
    blocked: false,
    first_name: row.first_name,
    last_name: row.last_name,
    app_notification_token: row.app_notification_token,
    notification_load_shedding_warning: row.notification_load_shedding_warning === 1,
    notification_grid_power_loss: row.notification_grid_power_loss === 1,
    notification_low_battery: row.notification_low_battery === 1,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

/**
 * The plants linked longest come first, and the id settles ties, so the order does not shift
 * between requests.
 */
export function plantsOfUser(ctx: ServerContext, userId: number): PlantRow[] {
  return sql(
    ctx.db,
    `SELECT p.* FROM plants p JOIN plant_users pu ON pu.plant_id = p.id
     WHERE pu.user_id = ? ORDER BY pu.linked_at, p.id`,
  ).all(userId) as PlantRow[];
}

export function profileRecord(
  ctx: ServerContext,
  row: UserRow,
  populate: Populate,
  origin: string,
): UserProfile {
  const profile = userRecord(row);
  if (populate.role) profile.role = ROLE;
  // `populate.plants` is itself a tree and is handed down, so a path such as `plants.area` is
  // dealt with in `fillRelations`.
  if (populate.plants) {
    profile.plants = plantRecords(ctx, plantsOfUser(ctx, row.id), populate.plants, origin);
  }
  return profile;
}

/**
 * Carries the settings of the row as it stands now; `plantRecords` passes earlier settings to
 * `socAt` separately, as the history.
 */
export function simulatedPlant(row: PlantRow): SimulatedPlant {
  return {
    id: row.id,
    prevoltEnabled: row.prevolt_enabled === 1,
    target: row.loadshedding_soc_charge_target,
    baseSoc: row.base_soc,
    type: row.type,
    solarCapacityW: row.solar_capacity_w,
    batteryCapacityWh: row.battery_capacity_wh,
  };
}

/**
 * Gives null both for a plant without an area and for an area id that has no row.
 */
export function areaOf(ctx: ServerContext, row: PlantRow): AreaInfo | null {
  if (row.area_id === null) return null;
  const area = sql(ctx.db, 'SELECT id, name FROM areas WHERE id = ?').get(row.area_id) as
    | AreaInfo
    | undefined;
  return area ?? null;
}

export function inviteRecord(row: InviteRow, now: number): PlantInvite {
  // Expiry is worked out on reading, so the row can still say 'pending' while the client sees
  // 'expired'. An invite expires at the exact instant of `expires_at`; one without that time stays
  // pending, and other statuses are passed on as they are.
  const expired = row.status === 'pending' && row.expires_at !== null && row.expires_at <= now;
  return {
    id: row.id,
    status: expired ? 'expired' : row.status,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    contact_number: row.contact_number,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

/** Fills each plant's populated relations, one statement per relation for the whole list. */
function fillRelations(
  ctx: ServerContext,
  rows: PlantRow[],
  plants: Plant[],
  populate: Populate,
  origin: string,
) {
  const plantIds = rows.map((row) => row.id);
  // An undefined map means the relation was not asked for, and the property is then left off the
  // plant. Asked for but not found gives null, or an empty list for users and invites.
  const installers = populate.installer
    ? installersById(
        ctx,
        rows.map((row) => row.installer_id),
      )
    : undefined;
  const integrations = populate.integration
    ? integrationsById(
        ctx,
        rows.map((row) => row.integration_id),
      )
    : undefined;
  const areas = populate.area
    ? areasById(
        ctx,
        rows.map((row) => row.area_id),
      )
    : undefined;
  const users = populate.users ? usersByPlant(ctx, plantIds) : undefined;
  const invites = populate.invites ? invitesByPlant(ctx, plantIds) : undefined;
  const now = ctx.clock.now();
  const find = <T>(map: Map<number, T>, id: number | null): T | undefined =>
    id === null ? undefined : map.get(id);
  // Pairs rows and plants by position and changes the plants in place, so both lists must have the
  // same length and order.
  rows.forEach((row, i) => {
    const plant = plants[i];
    if (installers) {
      const installer = find(installers, row.installer_id);
      // Plants with the same installer share one map entry, so the full logo address goes into a
      // copy.
      plant.installer = installer ? { ...installer, logo: asset(installer.logo, origin) } : null;
    }
    if (integrations) plant.integration = find(integrations, row.integration_id) ?? null;
    if (areas) {
      const area = find(areas, row.area_id);
      plant.area = area
        ? ({ id: area.id, name: area.name, map_image: asset(area.map_image, origin) } as AreaLink)
        : null;
    }
    if (users) plant.users = users.get(row.id) ?? [];
    if (invites) plant.invites = (invites.get(row.id) ?? []).map((r) => inviteRecord(r, now));
  });
}

/** The records of `rows`, in their order; the relations are read once for all of them. */
export function plantRecords(
  ctx: ServerContext,
  rows: PlantRow[],
  populate: Populate,
  origin: string,
): Plant[] {
  const now = ctx.clock.now();
  const versions = settingsVersionsOf(ctx, rows);
  // Rounds down to a five-minute mark: 10:07 becomes 10:05. `updatedAt` below takes the later of
  // this and the row's own update, so it moves on with each reading even when no setting has
  // changed.
  const lastReading = Math.floor(now / READING_INTERVAL_MS) * READING_INTERVAL_MS;
  const plants = rows.map((row): Plant => {
    const history = versions.get(row.id) ?? [];
    // The last entry counts as the current one, so the history has to run from oldest to newest. A
    // plant without history is simulated with no area.
    const current = history[history.length - 1];
    // The stored battery level follows the inverter's readings, one every five minutes.
    const soc = socAt(simulatedPlant(row), current?.area ?? null, now, history);
    return {
      id: row.id,
      uid: row.uid,
      name: row.name,
      customer_plant_name: row.customer_plant_name ?? '',
      prevolt_enabled: row.prevolt_enabled === 1,
      loadshedding_soc_charge_target: row.loadshedding_soc_charge_target,
      base_soc: row.base_soc,
      type: row.type as Plant['type'],
      soc: Math.round(soc),
      createdAt: iso(row.created_at),
      updatedAt: iso(Math.max(row.updated_at, lastReading)),
    };
  });
  // Runs after the basic records exist because it writes into them, matching each plant to its row
  // by index.
  fillRelations(ctx, rows, plants, populate, origin);
  return plants;
}

export function plantRecord(
  ctx: ServerContext,
  row: PlantRow,
  populate: Populate,
  origin: string,
): Plant {
  // Going through the list version keeps a single plant identical to the same plant in a list.
  return plantRecords(ctx, [row], populate, origin)[0];
}

/**
 * Unlike plants and users, an area keeps its fields under `attributes`. A null `hidden` stays
 * null, so clients can tell it from false.
 */
export function areaRecord(row: AreaRow, origin: string): LoadsheddingArea {
  return {
    id: row.id,
    attributes: {
      name: row.name,
      map_image: asset(row.map_image, origin),
      hidden: row.hidden === null ? null : row.hidden === 1,
      createdAt: iso(row.created_at),
      updatedAt: iso(row.updated_at),
    },
  };
}

import type { ServerContext } from './context';
import { sql, type PlantRow } from './db';
import type { AreaInfo } from './forecast';
import type { SimulatedPlant } from './realtime';
import { areasById, settingsByPlant } from './plantBatch';
import { simulatedPlant } from './serialize';

// A plant's settings over time. What has happened stays as it happened: a setting
// changed at t shapes only what is simulated after t.

/** The settings that shape the simulation, as of `from` (the first reaches back for ever). */
export interface SettingsVersion {
  from: number;
  plant: SimulatedPlant;
  area: AreaInfo | null;
  weatherKey: string | number;
}

const INSERT = `INSERT INTO plant_settings (plant_id, from_ms, type, area_id, prevolt_enabled, target, base_soc)
  SELECT id, ?, type, area_id, prevolt_enabled, loadshedding_soc_charge_target, base_soc FROM plants WHERE id = ?`;

/** Keeps the plant's settings as they are now, in force from `at`; call in the transaction that changed them. */
export function recordSettings(ctx: ServerContext, plantId: number, at: number): void {
  // A change back and forth within one request, or to the same value, adds nothing.
  const same = sql(
    ctx.db,
    `SELECT 1 FROM plants p JOIN (SELECT * FROM plant_settings WHERE plant_id = ? ORDER BY from_ms DESC, id DESC LIMIT 1) s
     ON s.plant_id = p.id WHERE p.type = s.type AND p.area_id IS s.area_id AND p.prevolt_enabled = s.prevolt_enabled
     AND p.loadshedding_soc_charge_target = s.target AND p.base_soc = s.base_soc`,
  ).get(plantId);
  if (!same) sql(ctx.db, INSERT).run(at, plantId);
}

/** A plant made before settings were kept gets its current ones as its past, before the first change. */
export function keepPastSettings(ctx: ServerContext, plantId: number): void {
  const known = sql(ctx.db, 'SELECT 1 FROM plant_settings WHERE plant_id = ? LIMIT 1').get(plantId);
  if (!known) recordSettings(ctx, plantId, Number.MIN_SAFE_INTEGER);
}

export function settingsVersions(ctx: ServerContext, row: PlantRow): SettingsVersion[] {
  return settingsVersionsOf(ctx, [row]).get(row.id) ?? [];
}

/** The settings versions of each plant in `rows`, read in two statements whatever their number. */
export function settingsVersionsOf(
  ctx: ServerContext,
  rows: PlantRow[],
): Map<number, SettingsVersion[]> {
  const kept = settingsByPlant(
    ctx,
    rows.map((row) => row.id),
  );
  const areaIds = rows.map((row) => row.area_id);
  for (const settings of kept.values()) for (const s of settings) areaIds.push(s.area_id);
  const areas = areasById(ctx, areaIds);
  const areaFor = (id: number | null): AreaInfo | null => {
    const area = id === null ? undefined : areas.get(id);
    return area ? { id: area.id, name: area.name } : null;
  };
  const versions = new Map<number, SettingsVersion[]>();
  for (const row of rows) {
    const settings = kept.get(row.id);
    if (!settings) {
      versions.set(row.id, [
        {
          from: -Infinity,
          plant: simulatedPlant(row),
          area: areaFor(row.area_id),
          weatherKey: weatherKeyOf(row),
        },
      ]);
      continue;
    }
    versions.set(
      row.id,
      settings.map((r, i) => {
        const asRow: PlantRow = {
          ...row,
          type: r.type,
          area_id: r.area_id,
          prevolt_enabled: r.prevolt_enabled,
          loadshedding_soc_charge_target: r.target,
          base_soc: r.base_soc,
        };
        return {
          from: i === 0 ? -Infinity : r.from_ms,
          plant: simulatedPlant(asRow),
          area: areaFor(asRow.area_id),
          weatherKey: weatherKeyOf(asRow),
        };
      }),
    );
  }
  return versions;
}

export function weatherKeyOf(row: Pick<PlantRow, 'id' | 'area_id'>): string | number {
  return row.area_id ?? `plant-${row.id}`;
}

import type { AppThunk, RootState } from './makeStore';
import type {
  ConsumptionRecord,
  DayConsumption,
  Installer,
  LoadsheddingForecast,
  PeriodConsumption,
  Plant,
  PlantInvite,
  PlantUser,
  RealtimeData,
} from './records';
import { energyOf, finiteNumber, isObject, nonEmptyText, objectsOf, type Maybe } from './safeRead';

export { energyOf, finiteNumber } from './safeRead';

// Safe readings of the stored records. Records stay exactly as the server sent
// them; a missing or malformed field gives a neutral value here, never a crash.
// Forecast readers are in forecastReaders.ts.

// ---- the plants slice

export const selectPlants = (state: RootState): Plant[] | undefined =>
  Array.isArray(state.plants.items) ? state.plants.items : undefined;

export const selectCurrentPlantId = (state: RootState): number | undefined =>
  state.plants.currentPlant;

/** The first plant whose id equals the given id exactly. */
export function findPlant(items: Maybe<readonly Plant[]>, id: Maybe<number>): Plant | undefined {
  if (!Array.isArray(items) || id === null || id === undefined) return undefined;
  return items.find((plant) => isObject(plant) && plant.id === id);
}

/** The id of the first plant in the list that has one; junk entries are passed over. */
export function firstPlantId(items: Maybe<readonly Plant[]>): number | undefined {
  if (!Array.isArray(items)) return undefined;
  return items
    .map((plant) => (isObject(plant) ? finiteNumber(plant.id) : undefined))
    .find((id) => id !== undefined);
}

/** The current plant: the first of `items` whose id equals `currentPlant`. */
export const selectCurrentPlant = (state: RootState): Plant | undefined =>
  findPlant(selectPlants(state), state.plants.currentPlant);

/** The plant of the list with this id. */
export const selectPlant = (state: RootState, id: Maybe<number>): Plant | undefined =>
  findPlant(selectPlants(state), id);

/** Whether the plant charges ahead of outages: only a stored `true` counts. */
export function prevoltEnabled(plant: Maybe<Plant>): boolean {
  return isObject(plant) && plant.prevolt_enabled === true;
}

export const selectPrevoltEnabled = (state: RootState): boolean =>
  prevoltEnabled(selectCurrentPlant(state));

/** The current plant's display name, or undefined without a current plant. */
export const selectDisplayName = (state: RootState): string | undefined => {
  const plant = selectCurrentPlant(state);
  return plant ? displayName(plant) : undefined;
};

export const selectLoadshedding = (state: RootState): LoadsheddingForecast | null =>
  isObject(state.plants.loadshedding) ? state.plants.loadshedding : null;

export const selectAllLoadshedding = (state: RootState): LoadsheddingForecast | null =>
  isObject(state.plants.all_loadshedding) ? state.plants.all_loadshedding : null;

/**
 * Whether an answer asked for this plant may still be shown: false once the
 * user switched to another plant (or there is no current plant any more).
 */
export function isCurrentPlant(state: RootState, plantId: Maybe<number>): boolean {
  return plantId !== null && plantId !== undefined && state.plants.currentPlant === plantId;
}

/** `isCurrentPlant` for screens that hold only `dispatch`: `if (dispatch(stillCurrent(id))) ...`. */
export const stillCurrent =
  (plantId: Maybe<number>): AppThunk<boolean> =>
  (_dispatch, getState) =>
    isCurrentPlant(getState(), plantId);

// ---- Plant

/** `customer_plant_name` when present and not empty, else `name`, else "". */
export function displayName(plant: Maybe<Plant>): string {
  if (!isObject(plant)) return '';
  return nonEmptyText(plant.customer_plant_name) ?? nonEmptyText(plant.name) ?? '';
}

/** The name the server keeps for the plant (the picker lists this one). */
export function plantName(plant: Maybe<Plant>): string {
  return (isObject(plant) && nonEmptyText(plant.name)) || '';
}

export const INTEGRATION_WITHOUT_CONSUMPTION = 'sunsynk';
export const INTEGRATION_DAY_BEHIND = 'goodwe';

/** The integration's vendor key, or undefined. */
export function integrationKey(plant: Maybe<Plant>): string | undefined {
  if (!isObject(plant) || !isObject(plant.integration)) return undefined;
  return nonEmptyText(plant.integration.uid);
}

/** The dashboard leaves out the consumption card for this integration. */
export function showsConsumptionCard(plant: Maybe<Plant>): boolean {
  return integrationKey(plant) !== INTEGRATION_WITHOUT_CONSUMPTION;
}

/** This integration's day figures are complete only from yesterday back. */
export function consumptionStartsYesterday(plant: Maybe<Plant>): boolean {
  return integrationKey(plant) === INTEGRATION_DAY_BEHIND;
}

export function installerOf(plant: Maybe<Plant>): Installer | undefined {
  return isObject(plant) && isObject(plant.installer) ? plant.installer : undefined;
}

export function installerLogo(plant: Maybe<Plant>): string | undefined {
  return nonEmptyText(installerOf(plant)?.logo);
}

/** The id of the plant's load-shedding area, or undefined when none is set. */
export function areaIdOf(plant: Maybe<Plant>): number | undefined {
  return isObject(plant) && isObject(plant.area) ? finiteNumber(plant.area.id) : undefined;
}

export function hasArea(plant: Maybe<Plant>): boolean {
  return areaIdOf(plant) !== undefined;
}

export function plantUsers(plant: Maybe<Plant>): PlantUser[] {
  return isObject(plant)
    ? objectsOf<PlantUser>(plant.users).filter((u) => finiteNumber(u.id) !== undefined)
    : [];
}

/** Only invites still waiting for an answer are listed, in the server's order. */
export function pendingInvites(plant: Maybe<Plant>): PlantInvite[] {
  return isObject(plant)
    ? objectsOf<PlantInvite>(plant.invites).filter(
        (i) => i.status === 'pending' && finiteNumber(i.id) !== undefined,
      )
    : [];
}

export const SOC_FRESH_MS = 30 * 60_000;

/** The plant's stored `soc` counts while the record changed within the last half hour. */
export function isSocFresh(plant: Maybe<Plant>, now: number = Date.now()): boolean {
  if (!isObject(plant) || typeof plant.updatedAt !== 'string') return false;
  const updated = Date.parse(plant.updatedAt);
  return Number.isFinite(updated) && updated > now - SOC_FRESH_MS;
}

// ---- RealtimeData

/** A record without `last_update` is no reading yet, whatever else it holds. */
export function hasReading(data: Maybe<RealtimeData>): boolean {
  return isObject(data) && nonEmptyText(data.last_update) !== undefined;
}

export interface Powers {
  solarPower: number;
  gridPower: number;
  batteryPower: number;
  loadPower: number;
}

/** The four powers in W, an absent one as 0. */
export function powersOf(data: Maybe<RealtimeData>): Powers {
  const d = isObject(data) ? data : {};
  return {
    solarPower: energyOf(d.solarPower),
    gridPower: energyOf(d.gridPower),
    batteryPower: energyOf(d.batteryPower),
    loadPower: energyOf(d.loadPower),
  };
}

/** `solarCapacity` when present and not 0. */
export function solarCapacityOf(data: Maybe<RealtimeData>): number | undefined {
  const value = isObject(data) ? finiteNumber(data.solarCapacity) : undefined;
  return value === 0 ? undefined : value;
}

// ---- consumption

export interface DayEnergies {
  panels: number;
  grid: number;
  battery: number;
}

export function dayEnergies(day: Maybe<DayConsumption>): DayEnergies {
  const d = isObject(day) ? day : {};
  return {
    panels: energyOf(d.power_from_panels),
    grid: energyOf(d.power_from_grid),
    battery: energyOf(d.power_from_battery),
  };
}

/** A day whose three energies are all absent or 0 has no data. */
export function dayHasData(day: Maybe<DayConsumption>): boolean {
  const { panels, grid, battery } = dayEnergies(day);
  return panels !== 0 || grid !== 0 || battery !== 0;
}

/** The records of a month or year; undefined when the answer has none at all (not even []). */
export function periodRecords(period: Maybe<PeriodConsumption>): ConsumptionRecord[] | undefined {
  if (!isObject(period) || !Array.isArray(period.records)) return undefined;
  return objectsOf<ConsumptionRecord>(period.records);
}

/** A record's bar label as sent: its `month` in a year view, its `day` in a month view. */
export function recordLabel(record: Maybe<ConsumptionRecord>, period: 'month' | 'year'): string {
  const label = isObject(record) ? (period === 'year' ? record.month : record.day) : undefined;
  return typeof label === 'string' || typeof label === 'number' ? String(label) : '';
}

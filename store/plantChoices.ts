import { displayName } from './plantSelectors';
import type { Plant } from './records';
import type { Maybe } from './safeRead';

/** Past this many plants the chooser offers a search field. */
export const PLANT_SEARCH_THRESHOLD = 8;

export interface PlantChoice {
  label: string;
  value: number;
}

const choosable = (plant: Maybe<Plant>): plant is Plant =>
  typeof plant?.id === 'number' && Number.isFinite(plant.id);

/** The plants a user may switch between, in the profile's order; junk entries are passed over. */
export function plantChoices(items: Maybe<readonly Plant[]>): PlantChoice[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter(choosable)
    .map((plant) => ({ label: displayName(plant) || `Plant ${plant.id}`, value: plant.id }));
}

/** Whether there is more than one plant to switch between, without listing them all. */
export function hasPlantChoice(items: Maybe<readonly Plant[]>): boolean {
  if (!Array.isArray(items)) return false;
  let found = 0;
  for (const plant of items) if (choosable(plant) && ++found > 1) return true;
  return false;
}

/** Whether a chooser over this many plants is searchable. */
export const choosesBySearch = (count: number) => count > PLANT_SEARCH_THRESHOLD;

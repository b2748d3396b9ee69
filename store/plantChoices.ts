import { displayName } from './plantSelectors';
import type { Plant } from './records';
import type { Maybe } from './safeRead';

/** Past this many plants the chooser offers a search field. */
export const PLANT_SEARCH_THRESHOLD = 8;

export interface PlantChoice {
  label: string;
  value: number;
}

/** The plants a user may switch between, in the profile's order; junk entries are passed over. */
export function plantChoices(items: Maybe<readonly Plant[]>): PlantChoice[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter((plant) => typeof plant?.id === 'number' && Number.isFinite(plant.id))
    .map((plant) => ({ label: displayName(plant) || `Plant ${plant.id}`, value: plant.id }));
}

/** Whether a chooser over this many plants is searchable. */
export const choosesBySearch = (count: number) => count > PLANT_SEARCH_THRESHOLD;

/*
 * Looks up one plant's battery entry by its id as a string and turns it into a view; a missing id,
 * slice or entry gives a view with only the minimum draw set.
 */
import { batteryViewOf, type BatteryView, type PlantBattery } from './batteryOutlookSlice';
import type { RootState } from './makeStore';
import type { Maybe } from './safeRead';

export const selectPlantBattery = (
  state: RootState,
  plantId: Maybe<number>,
): PlantBattery | undefined =>
  plantId === null || plantId === undefined
    ? undefined
    : (state.batteryOutlook?.plants as Record<string, PlantBattery> | undefined)?.[String(plantId)];

export const selectBatteryView = (state: RootState, plantId: Maybe<number>): BatteryView =>
  batteryViewOf(selectPlantBattery(state, plantId));

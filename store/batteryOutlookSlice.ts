import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';
import {
  addReading,
  initialEstimator,
  learnedCapacityWh,
  type EstimatorState,
} from './batteryEstimator';
import type { RealtimeData } from './records';
import { finiteNumber } from './safeRead';

/** What the phone has learned about one plant's battery and household use. */
export interface PlantBattery {
  estimator: EstimatorState;
  /** Household use beyond the panels (load less solar, W) over the last hour, oldest first. */
  recent: { t: number; netW: number }[];
  /** Usable capacity the user entered, in kWh; it wins over the learned one. */
  enteredKwh?: number;
}

export interface BatteryOutlookState {
  plants: Record<string, PlantBattery>;
}

export const initialBatteryOutlookState: BatteryOutlookState = { plants: {} };

/** Recent use is the mean over this window. */
export const RECENT_USE_MS = 60 * 60_000;
/** Use never counts as less than this, so a sunny minute never promises an endless battery. */
export const MIN_DRAW_W = 150;

const emptyPlant = (): PlantBattery => ({ estimator: initialEstimator, recent: [] });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function wellFormed(plant: unknown): plant is PlantBattery {
  if (!isRecord(plant) || !Array.isArray(plant.recent) || !isRecord(plant.estimator)) return false;
  const { last, stretch, samples } = plant.estimator;
  return (
    Array.isArray(samples) &&
    (last === null || isRecord(last)) &&
    (stretch === null || isRecord(stretch))
  );
}

/** The plant's entry, made anew when a restored file held something else there. */
function plantOf(state: BatteryOutlookState, plantId: number): PlantBattery {
  const key = String(plantId);
  if (!isRecord(state.plants)) state.plants = {};
  if (!wellFormed(state.plants[key])) state.plants[key] = emptyPlant();
  return state.plants[key];
}

/** The reading's own time when it has one, else when it arrived. */
function readingTime(data: RealtimeData, arrivedAt: number): number {
  const taken = typeof data.last_update === 'string' ? Date.parse(data.last_update) : NaN;
  return Number.isFinite(taken) ? taken : arrivedAt;
}

const batteryOutlookSlice = createSlice({
  name: 'batteryOutlook',
  initialState: initialBatteryOutlookState,
  reducers: {
    // Each reducer starts from the plant's entry as plantOf repairs it.
    READING(
      state,
      action: PayloadAction<{ plantId: number; data: RealtimeData; arrivedAt: number }>,
    ) {
      const { plantId, data, arrivedAt } = action.payload;
      if (!Number.isFinite(plantId) || !isRecord(data)) return;
      const t = readingTime(data, arrivedAt);
      const plant = plantOf(state, plantId);
      const soc = finiteNumber(data.soc);
      const batteryPower = finiteNumber(data.batteryPower);
      if (soc !== undefined && batteryPower !== undefined) {
        plant.estimator = addReading(plant.estimator, { t, soc, batteryPower });
      }
      const load = finiteNumber(data.loadPower);
      if (load !== undefined) {
        const netW = load - (finiteNumber(data.solarPower) ?? 0);
        const kept = plant.recent.filter((r) => r.t > t - RECENT_USE_MS && r.t < t);
        plant.recent = [...kept, { t, netW }];
      }
    },
    SET_CAPACITY(state, action: PayloadAction<{ plantId: number; kWh: number }>) {
      const { plantId, kWh } = action.payload;
      if (Number.isFinite(plantId) && Number.isFinite(kWh) && kWh > 0)
        plantOf(state, plantId).enteredKwh = kWh;
    },
    CLEAR_CAPACITY(state, action: PayloadAction<number>) {
      if (!Number.isFinite(action.payload)) return;
      const plant = isRecord(state.plants) ? state.plants[String(action.payload)] : undefined;
      if (isRecord(plant)) delete plant.enteredKwh;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(authActions.LOG_OUT, () => initialBatteryOutlookState);
  },
});

export const batteryOutlookActions = batteryOutlookSlice.actions;
export default batteryOutlookSlice.reducer;

/** The plant's battery as the outlook needs it; every field may be missing. */
export interface BatteryView {
  capacityWh?: number;
  source?: 'entered' | 'learned';
  learnedWh?: number;
  enteredKwh?: number;
  /** The last reading's level and battery power (W, positive while discharging). */
  soc?: number;
  batteryPower?: number;
  readAt?: number;
  /** Mean recent household use beyond the panels, never below the floor. */
  drawW: number;
}

export function batteryViewOf(plant: PlantBattery | undefined): BatteryView {
  // A restored file may hold anything here.
  const learnedWh = wellFormed(plant) ? learnedCapacityWh(plant.estimator) : undefined;
  const enteredKwh = isRecord(plant) ? finiteNumber(plant.enteredKwh) : undefined;
  const entered = enteredKwh !== undefined && enteredKwh > 0 ? enteredKwh * 1000 : undefined;
  const last = wellFormed(plant) ? plant.estimator.last : undefined;
  const recent = wellFormed(plant) ? plant.recent.filter((r) => Number.isFinite(r?.netW)) : [];
  const mean = recent.length ? recent.reduce((sum, r) => sum + r.netW, 0) / recent.length : 0;
  return {
    capacityWh: entered ?? learnedWh,
    source: entered !== undefined ? 'entered' : learnedWh !== undefined ? 'learned' : undefined,
    learnedWh,
    enteredKwh: entered !== undefined ? enteredKwh : undefined,
    soc: finiteNumber(last?.soc),
    batteryPower: finiteNumber(last?.batteryPower),
    readAt: finiteNumber(last?.t),
    drawW: Math.max(mean, MIN_DRAW_W),
  };
}

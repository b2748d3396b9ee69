// Learns a battery's usable energy from the live values the app polls: over a
// stretch where the battery only charges or only discharges, the energy through
// it (battery power over time) divided by the change of its level gives Wh per
// percentage point. A stretch starts and ends where the reported level changes,
// so the whole-number rounding of the level costs as little as possible.

/** One live reading, as much of it as the estimate needs. Power in W, positive while discharging. */
export interface BatteryReading {
  t: number;
  soc: number;
  batteryPower: number;
}

interface Stretch {
  startSoc: number;
  /** +1 while discharging, -1 while charging. */
  sign: 1 | -1;
  energyWh: number;
}

export interface EstimatorState {
  last: BatteryReading | null;
  stretch: Stretch | null;
  /** Wh per percentage point, newest last. */
  samples: number[];
}

export const initialEstimator: EstimatorState = { last: null, stretch: null, samples: [] };

/** A stretch counts once the level has moved by at least this many points. */
export const MIN_STRETCH_POINTS = 5;
/** Stretches needed before a capacity is shown. */
export const MIN_SAMPLES = 3;
/** Only the newest stretches count, so the estimate follows an ageing battery. */
export const MAX_SAMPLES = 25;
/** Readings further apart than this break a stretch: the power between them is unknown. */
export const MAX_GAP_MS = 10 * 60_000;
/** Below this the battery counts as idle, whatever its sign. */
const IDLE_W = 30;
// A sample outside these bounds (0.1 kWh to 2 MWh of usable energy) is a broken reading.
const MIN_WH_PER_POINT = 1;
const MAX_WH_PER_POINT = 20_000;

const signOf = (watts: number): 1 | -1 | 0 => (watts > IDLE_W ? 1 : watts < -IDLE_W ? -1 : 0);

function usable(reading: BatteryReading): boolean {
  return (
    Number.isFinite(reading.t) &&
    Number.isFinite(reading.soc) &&
    Number.isFinite(reading.batteryPower) &&
    reading.soc >= 0 &&
    reading.soc <= 100
  );
}

function startAt(reading: BatteryReading): Stretch | null {
  const sign = signOf(reading.batteryPower);
  return sign === 0 ? null : { startSoc: reading.soc, sign, energyWh: 0 };
}

/** The state after one more reading; readings out of order or unreadable are ignored. */
export function addReading(state: EstimatorState, reading: BatteryReading): EstimatorState {
  if (!usable(reading)) return state;
  const { last } = state;
  if (last && reading.t <= last.t) return state;
  if (!last || reading.t - last.t > MAX_GAP_MS) {
    return { ...state, last: reading, stretch: null };
  }
  const changed = reading.soc !== last.soc;
  let stretch = state.stretch;
  let samples = state.samples;
  if (stretch) {
    const hours = (reading.t - last.t) / 3_600_000;
    const energyWh = stretch.energyWh + ((last.batteryPower + reading.batteryPower) / 2) * hours;
    const moved = stretch.startSoc - reading.soc;
    const flipped = signOf(reading.batteryPower) === -stretch.sign;
    if (flipped || Math.sign(moved) === -stretch.sign) {
      // The battery turned round, or the level went the wrong way (a recalibration).
      stretch = changed ? startAt(reading) : null;
    } else if (changed && Math.abs(moved) >= MIN_STRETCH_POINTS) {
      const perPoint = energyWh / moved;
      if (perPoint >= MIN_WH_PER_POINT && perPoint <= MAX_WH_PER_POINT) {
        samples = [...samples, perPoint].slice(-MAX_SAMPLES);
      }
      stretch = startAt(reading);
    } else {
      stretch = { ...stretch, energyWh };
    }
  } else if (changed) {
    stretch = startAt(reading);
  }
  return { last: reading, stretch, samples };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The learned usable energy in Wh: the median of the stretches' Wh per point,
 * so one bad stretch moves it little. Undefined until enough is learned.
 */
export function learnedCapacityWh(state: EstimatorState | undefined): number | undefined {
  const samples = Array.isArray(state?.samples) ? state.samples.filter(Number.isFinite) : [];
  if (samples.length < MIN_SAMPLES) return undefined;
  return median(samples) * 100;
}

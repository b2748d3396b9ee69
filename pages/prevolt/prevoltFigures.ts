import type { Dayjs } from '../../components/utils/time';
import type { LoadsheddingInfo } from '../../store/records';

export const TARGET_MIN = 25;
export const TARGET_MAX = 100;
export const TARGET_DEFAULT = 100;
export const TARGET_WARNING = 35;
export const BASE_SOC_MIN = 20;
export const BASE_SOC_MAX = 100;
export const BASE_SOC_DEFAULT = 20;
export const BASE_SOC_WARNING = 60;
/** The slider moves in steps of this many percent. */
export const BASE_SOC_STEP = 5;
export const EXAMPLE_LENGTHS = [2.5, 4] as const;

export const ChargeCondition = {
  SUNNY: 'sunny',
  OVERCAST: 'overcast',
  AFTER_SUNSET: 'after sunset',
  SLEEPING: 'inactive hours',
} as const;
export type ChargeConditionValue = (typeof ChargeCondition)[keyof typeof ChargeCondition];

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Whole percent, a half going up. */
export const percentText = (value: number) => `${Math.round(value)}%`;

export function additionalLengthCharge(target: number, length: number): number {
  return target * (length - 2.5) * 0.5;
}

export function targetFigures(target: number, length: number) {
  const extra = additionalLengthCharge(target, length);
  const x = target - 20;
  const overcast = Math.min(100, x + x * 1.5 + extra + 20);
  return {
    sunny: Math.min(100, target + extra),
    overcast,
    afterSunset: overcast,
    sleeping: Math.min(100, Math.max(25, (target - 20) / 2 + extra + 20)),
  };
}

/** Hours of charging to reach `percent` (held within 0 to 100). */
export function calculateTimeToCharge(percent: number): number {
  return ((270 * clamp(percent, 0, 100)) / 100 / 80) * 1.15;
}

/** The example outage: today 15:00 for `length` hours, charged for beforehand. */
export function exampleOutage(now: Dayjs, target: number, length: number): LoadsheddingInfo {
  const start = now.hour(15).minute(0);
  const hours = calculateTimeToCharge(target + additionalLengthCharge(target, length));
  return {
    id: 1,
    uid: 'example',
    slot_number: 1,
    date: start.startOf('day').toISOString(),
    stage: 2,
    start: start.toISOString(),
    end: start.add(length * 60, 'minute').toISOString(),
    charging_start: start.subtract(Math.round(hours * 3600), 'second').toISOString(),
    weather: [
      {
        weather_description: 'sunny',
        cloud_cover: 15,
        sunrise: null,
        sunset: now.hour(18).minute(0).toISOString(),
        temperature: 27.41,
        feels_like: 26.68,
        humidity: 30,
        uvi: 1.25,
        wind_speed: 5.46,
        pressure: 1015,
      },
    ],
  };
}

/** The target to send for a dial value, or undefined when nothing is to be sent. */
export function targetToSend(value: number, stored: number): number | undefined {
  if (!Number.isFinite(value) || Math.ceil(value) === stored) return undefined;
  return Math.round(clamp(value, TARGET_MIN, TARGET_MAX));
}

/** The minimum to send for a slider value, or undefined when nothing is to be sent. */
export function baseSocToSend(value: number, stored: number): number | undefined {
  if (!Number.isFinite(value) || Math.round(value) === stored) return undefined;
  return Math.ceil(clamp(value, BASE_SOC_MIN, BASE_SOC_MAX));
}

export function storedTarget(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : TARGET_DEFAULT;
}

export function storedBaseSoc(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : BASE_SOC_DEFAULT;
}

import type {
  ChargeTargetReason,
  LoadsheddingForecast,
  LoadsheddingInfo,
  WeatherEntry,
} from './records';
import { finiteNumber, isObject, objectsOf, nonEmptyText, type Maybe } from './safeRead';

// Safe readings of a load-shedding forecast: any part may be missing or null.

/** The stage in force, or undefined when there is no load shedding (missing, null or 0). */
export function currentStageOf(forecast: Maybe<LoadsheddingForecast>): number | undefined {
  if (!isObject(forecast) || !isObject(forecast.current_stage)) return undefined;
  const stage = finiteNumber(forecast.current_stage.stage);
  return stage && stage > 0 ? stage : undefined;
}

export function scheduleOf(forecast: Maybe<LoadsheddingForecast>): LoadsheddingInfo[] {
  return isObject(forecast) ? objectsOf<LoadsheddingInfo>(forecast.loadshedding_schedule) : [];
}

/** The events of one stage, as the schedule screen shows them. */
export function eventsOfStage(
  forecast: Maybe<LoadsheddingForecast>,
  stage: number,
): LoadsheddingInfo[] {
  return scheduleOf(forecast).filter((event) => event.stage === stage);
}

export function nextEventOf(forecast: Maybe<LoadsheddingForecast>): LoadsheddingInfo | undefined {
  const event = isObject(forecast) ? forecast.next_or_current_loadshedding_event : undefined;
  return isObject(event) ? event : undefined;
}

export function currentWeatherOf(forecast: Maybe<LoadsheddingForecast>): WeatherEntry | undefined {
  const weather = isObject(forecast) ? forecast.current_weather : undefined;
  return isObject(weather) ? weather : undefined;
}

/** The event's stage as a number, or undefined when it is missing or not one. */
export function stageOf(event: Maybe<LoadsheddingInfo>): number | undefined {
  return isObject(event) ? finiteNumber(event.stage) : undefined;
}

export function weatherOf(event: Maybe<LoadsheddingInfo>): WeatherEntry[] {
  return isObject(event) ? objectsOf<WeatherEntry>(event.weather) : [];
}

export function chargeTargetOf(event: Maybe<LoadsheddingInfo>): number | undefined {
  return isObject(event) && isObject(event.charging)
    ? finiteNumber(event.charging.charge_target)
    : undefined;
}

export function chargeReasonsOf(event: Maybe<LoadsheddingInfo>): ChargeTargetReason[] {
  return isObject(event) && isObject(event.charging)
    ? objectsOf<ChargeTargetReason>(event.charging.charge_target_reasons)
    : [];
}

/** An event without a readable `charging_start` has no charging window. */
export function hasChargingWindow(event: Maybe<LoadsheddingInfo>): boolean {
  const start = isObject(event) ? nonEmptyText(event.charging_start) : undefined;
  return start !== undefined && Number.isFinite(Date.parse(start));
}

export function isMaintenance(event: Maybe<LoadsheddingInfo>): boolean {
  return isObject(event) && event.special_type === 'maintenance';
}

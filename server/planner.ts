import type { ChargeTargetReason, ChargingPlan, PlantType, WeatherEntry } from '../store/records';
import { clamp } from './random';
import { HOUR_MS, localDate, localHours } from './tz';

// The charging planner: start from the plant's base target, move it for each
// known reason, and start charging early enough to reach it before the outage.

export const MIN_TARGET = 25;
export const MAX_TARGET = 100;
/** Hours to charge a battery from empty to full (as the settings screen shows it). */
export const FULL_CHARGE_HOURS = 3.88125;
const MIN_WINDOW_MS = 10 * 60_000;
const MAX_WINDOW_MS = 6 * HOUR_MS;

export interface PlanInput {
  start: number;
  end: number;
  weather: WeatherEntry[];
  sunset: number;
  /** End of the outage before this one: charging cannot start earlier. */
  previousEnd?: number;
  target: number;
  baseSoc: number;
  type: PlantType | string;
}

export interface Plan {
  chargingStart: number | null;
  charging: ChargingPlan;
}

function overcastEffect(weather: WeatherEntry[]): number {
  if (weather.length === 0) return 0;
  const mean = weather.reduce((sum, w) => sum + (w.cloud_cover ?? 0), 0) / weather.length;
  const rain = weather.some((w) => /rain|thunderstorm/.test(w.weather_description ?? ''));
  if (mean < 50 && !rain) return 0;
  return Math.round(clamp((Math.max(mean, 50) - 40) / 2, 5, 20));
}

function withinHours(start: number, end: number, from: number, to: number): boolean {
  const a = localHours(start);
  const b = a + (end - start) / HOUR_MS;
  return a >= from && b <= to;
}

/** Business and school sites are empty outside their hours; homes are quiet at night. */
function lowUsageReason(input: PlanInput): ChargeTargetReason | undefined {
  const weekday = localDate(input.start).weekday;
  const weekend = weekday === 0 || weekday === 6;
  if (input.type === 'business' || input.type === 'school') {
    const closeHour = input.type === 'school' ? 15 : 18;
    const open = !weekend && !(localHours(input.end) <= 7 || localHours(input.start) >= closeHour);
    return open ? undefined : { name: 'outside_business_hours', effect: -20 };
  }
  const sleeping =
    withinHours(input.start, input.end, 23, 29) || withinHours(input.start, input.end, -1, 5);
  return sleeping ? { name: 'outside_active_hours', effect: -15 } : undefined;
}

export function planCharging(input: PlanInput): Plan {
  const base = clamp(Math.round(input.target), MIN_TARGET, MAX_TARGET);
  const durationHours = (input.end - input.start) / HOUR_MS;
  const wanted: ChargeTargetReason[] = [];
  const overcast = overcastEffect(input.weather);
  if (overcast) wanted.push({ name: 'overcast', effect: overcast });
  if (input.end > input.sunset)
    wanted.push({ name: 'after_sunset', effect: input.start >= input.sunset ? 15 : 10 });
  if (durationHours > 2.5)
    wanted.push({
      name: 'extended_loadshedding',
      effect: 10 * Math.ceil((durationHours - 2.5) / 2),
    });
  const low = lowUsageReason(input);
  if (low) wanted.push(low);

  // Each reason keeps the effect it really had once the target hits its bounds.
  let target = base;
  const reasons: ChargeTargetReason[] = [];
  for (const reason of wanted) {
    const next = clamp(target + (reason.effect ?? 0), MIN_TARGET, MAX_TARGET);
    if (next !== target) reasons.push({ name: reason.name, effect: next - target });
    target = next;
  }

  const from = clamp(input.baseSoc, 0, target);
  const hours = (FULL_CHARGE_HOURS * (target - from)) / 100 + 0.25;
  let chargingStart = Math.round((input.start - hours * HOUR_MS) / 60_000) * 60_000;
  chargingStart = Math.max(
    chargingStart,
    input.start - MAX_WINDOW_MS,
    input.previousEnd ?? -Infinity,
  );
  return {
    chargingStart: input.start - chargingStart >= MIN_WINDOW_MS ? chargingStart : null,
    charging: { charge_target: target, base_charge_target: base, charge_target_reasons: reasons },
  };
}

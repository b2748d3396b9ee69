// Which load-shedding status chips show, and what they read, for a forecast,
// the current plant and the time of drawing.
import { chargeTargetOf, nextEventOf } from '../../store/forecastReaders';
import { hasArea, isSocFresh, prevoltEnabled } from '../../store/plantSelectors';
import type { LoadsheddingForecast, LoadsheddingInfo, Plant } from '../../store/records';
import { finiteNumber, isObject, type Maybe } from '../../store/safeRead';
import type { chipSizes, chipTypes } from '../kit/Chip';
import { dayjs, formatTime, parseTime, sameDay, type Dayjs } from '../utils/time';

export type ChipTypeName = keyof typeof chipTypes;
export type ChipSizeName = keyof typeof chipSizes;
export type StatusChipIcon = 'banknotes' | 'battery' | 'power' | 'exclamation';

export interface StatusChipModel {
  kind: 'savings' | 'charging' | 'outage' | 'next' | 'charging-start';
  /** What the chip reads. */
  text: string;
  /** What a screen reader says: what it is and when. */
  label: string;
  type: ChipTypeName;
  size: ChipSizeName;
  icon: StatusChipIcon;
}

type Now = Dayjs | number | Date;

/** "Sustaining at" only for a fresh record whose battery is above the target. */
export function chargeVerb(plant: Maybe<Plant>, target: number | undefined, now: Now): string {
  const soc = isObject(plant) ? finiteNumber(plant.soc) : undefined;
  const above = soc !== undefined && target !== undefined && soc > target;
  return above && isSocFresh(plant, dayjs(now).valueOf()) ? 'Sustaining at' : 'Charging to';
}

/**
 * Savings, charging and outage chips, in that order, each only when its condition holds.
 * None for a plant without a load-shedding area: its schedule, and so its state, is unknown.
 */
export function statusChips(
  forecast: Maybe<LoadsheddingForecast>,
  plant: Maybe<Plant>,
  now: Now,
): StatusChipModel[] {
  if (!hasArea(plant)) return [];
  const outage = isObject(forecast) && forecast.currently_loadshedding === true;
  const charging = isObject(forecast) && forecast.currently_charging === true;
  const chips: StatusChipModel[] = [];
  if (!outage && !charging) {
    chips.push({
      kind: 'savings',
      text: 'Savings Mode',
      label: 'Savings Mode now',
      type: 'GREEN',
      size: 'xs',
      icon: 'banknotes',
    });
  }
  if (prevoltEnabled(plant) && !outage && charging) {
    const target = chargeTargetOf(nextEventOf(forecast));
    const text = `${chargeVerb(plant, target, now)} ${target ?? ''}%`;
    chips.push({
      kind: 'charging',
      text,
      label: `${text} now`,
      type: 'CHARGING',
      size: 'xs',
      icon: 'battery',
    });
  }
  if (outage) {
    chips.push({
      kind: 'outage',
      text: 'Loadshedding',
      label: 'Loadshedding now',
      type: 'INFO',
      size: 'small',
      icon: 'power',
    });
  }
  return chips;
}

/** The times of the next or current outage; the weekday only when it is not today. */
export function nextLoadsheddingChip(
  forecast: Maybe<LoadsheddingForecast>,
  now: Now,
): StatusChipModel | null {
  const event = nextEventOf(forecast);
  if (!event) return null;
  const start = parseTime(event.start);
  const today = sameDay(start?.valueOf(), dayjs(now).valueOf());
  const from = formatTime(event.start, 'HH:mm');
  const to = formatTime(event.end, 'HH:mm');
  const weekday = start && !today ? start.format('dddd') : '';
  return {
    kind: 'next',
    text: `${weekday ? `${weekday}: ` : ''}${from} - ${to}`,
    label: `Loadshedding ${today ? 'today' : weekday || 'on an unknown day'}, ${from} to ${to}`,
    type: 'INFO',
    size: 'small',
    icon: 'exclamation',
  };
}

/** When charging starts before one outage; only with Prevolt AI enabled and a charging start. */
export function chargingStartChip(
  event: Maybe<LoadsheddingInfo>,
  prevoltEnabled: boolean,
  now: Now,
): StatusChipModel | null {
  const start = isObject(event) ? parseTime(event.charging_start) : null;
  if (!prevoltEnabled || !start) return null;
  const today = start.isSame(dayjs(now), 'day');
  const day = today ? '' : `${start.format('dddd')} `;
  const time = start.format('HH:mm');
  return {
    kind: 'charging-start',
    text: `Charging: ${day}${time}`,
    label: `Charging starts ${today ? 'today' : start.format('dddd')} at ${time}`,
    type: 'CHARGING',
    size: 'small',
    icon: 'battery',
  };
}

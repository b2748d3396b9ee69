// Which reminders the coming outages call for, and what they say.
import { batteryViewOf, type PlantBattery } from '../../store/batteryOutlookSlice';
import { scheduleOf, stageOf } from '../../store/forecastReaders';
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { isObject, type Maybe } from '../../store/safeRead';
import { outageOutlook } from '../outlook/outageOutlook';
import { dayjs, parseTime } from '../utils/time';

export const REMINDER_TITLE = 'Load shedding soon';

export interface Reminder {
  /** Same outage, lead and text: same key, so a refresh never adds a second one. */
  key: string;
  at: number;
  title: string;
  body: string;
}

function batteryLine(
  battery: PlantBattery | undefined,
  plant: Maybe<Plant>,
  event: Parameters<typeof outageOutlook>[2],
  now: number,
): string {
  const view = batteryViewOf(battery);
  const outlook = outageOutlook(view, plant, event, now);
  if (outlook && (outlook.kind === 'lasts' || outlook.kind === 'runs-out')) {
    const ending =
      outlook.kind === 'lasts'
        ? 'expected to last'
        : `expected to run out about ${dayjs(outlook.runsOutAt).format('HH:mm')}`;
    return ` Battery ${outlook.startLevel} %, ${ending}.`;
  }
  return view.soc !== undefined ? ` Battery ${Math.round(view.soc)} %.` : '';
}

/**
 * A reminder `leadMinutes` before each coming outage of today and the next day
 * in the forecast, for those whose reminder time is still ahead.
 */
export function plannedReminders(input: {
  forecast: Maybe<LoadsheddingForecast>;
  plant: Maybe<Plant>;
  battery?: PlantBattery;
  leadMinutes: number;
  now: number;
}): Reminder[] {
  const { forecast, plant, battery, leadMinutes, now } = input;
  if (!leadMinutes || !isObject(plant)) return [];
  const horizon = dayjs(now).startOf('day').add(2, 'day').valueOf();
  const seen = new Set<string>();
  const reminders: Reminder[] = [];
  for (const event of scheduleOf(forecast)) {
    const start = parseTime(event.start);
    const end = parseTime(event.end);
    if (!start || !end || start.valueOf() >= horizon) continue;
    const at = start.valueOf() - leadMinutes * 60_000;
    if (at <= now) continue;
    const stage = stageOf(event);
    const what = stage !== undefined ? `stage ${stage}, ` : '';
    const body =
      `Load shedding at ${start.format('HH:mm')} (${what}until ${end.format('HH:mm')}).` +
      batteryLine(battery, plant, event, now);
    const key = `${plant.id}:${start.valueOf()}:${leadMinutes}:${hashOf(body)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    reminders.push({ key, at, title: REMINDER_TITLE, body });
  }
  return reminders.sort((a, b) => a.at - b.at);
}

/** A short stable digest, so a changed text makes a new key. */
function hashOf(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

import { dayjs, parseTime } from '../../components/utils/time';
import { currentStageOf, scheduleOf, weatherOf } from '../../store/forecastReaders';
import type { LoadsheddingForecast, LoadsheddingInfo } from '../../store/records';

export const STAGES = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** Stages below 4 are orange, the rest red, darker as they rise. */
export function stageColor(stage: number): string {
  return stage < 4 ? `orange-${stage * 100 + 200}` : `red-${stage * 100 + 100}`;
}

/** A stage's name as text on white: the lighter stage colours do not read, so text takes a dark shade of their scale. */
export function stageTextColor(stage: number): string {
  return stage < 4 ? 'orange-700' : 'red-900';
}

/** The local midnights of the events' days, first-named order, from today on. */
export function scheduleDays(forecast: LoadsheddingForecast | null | undefined, now: number): number[] {
  const today = dayjs(now).startOf('day').valueOf();
  const days: number[] = [];
  for (const event of scheduleOf(forecast)) {
    const start = parseTime(event.start);
    if (!start) continue;
    const day = start.startOf('day').valueOf();
    if (day >= today && !days.includes(day)) days.push(day);
  }
  return days;
}

export function dayEvents(forecast: LoadsheddingForecast | null | undefined, day: number): LoadsheddingInfo[] {
  return scheduleOf(forecast).filter((event) => {
    const start = parseTime(event.start);
    return !!start && start.isSame(dayjs(day), 'day');
  });
}

export function stageEvents(events: LoadsheddingInfo[], stage: number | undefined): LoadsheddingInfo[] {
  return stage === undefined ? [] : events.filter((event) => event.stage === stage);
}

export function timeLine(event: LoadsheddingInfo): string {
  const show = (value: unknown) => parseTime(value as string)?.format('HH:mm') ?? '--:--';
  return `${show(event.start)} - ${show(event.end)}`;
}

/** The note under the timeline. */
export function timelineNote(
  forecast: LoadsheddingForecast | null | undefined,
  day: number,
  stage: number | undefined,
  now: number,
): string {
  const events = dayEvents(forecast, day);
  if (dayjs(day).isSame(dayjs(now), 'day')) {
    const inForce = currentStageOf(forecast);
    return inForce !== undefined && inForce !== stage
      ? `Hypothetical timeline, currently stage ${inForce}.`
      : 'Current active stage.';
  }
  const weatherMissing = events.some((event) => Array.isArray(event.weather) && weatherOf(event).length === 0);
  return `Forecasted timeline. ${weatherMissing ? 'Weather data not available yet.' : 'Details subject to change.'}`;
}

import { dayjs, parseTime } from '../../components/utils/time';
import { scheduleOf } from '../../store/forecastReaders';
import type { LoadsheddingForecast, LoadsheddingInfo } from '../../store/records';

/** The schedule's events whose charging or outage starts on today's local date, in order. */
export function todaysEvents(forecast: LoadsheddingForecast | null | undefined, now: number): LoadsheddingInfo[] {
  const today = dayjs(now);
  const onToday = (value: unknown) => {
    const time = parseTime(value as string);
    return !!time && time.isSame(today, 'day');
  };
  return scheduleOf(forecast).filter((event) => onToday(event.charging_start) || onToday(event.start));
}

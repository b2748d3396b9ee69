import type { LoadsheddingInfo } from '../../store/records';
import { isObject } from '../../store/safeRead';
import { parseTime, type Dayjs } from '../utils/time';

/** An outage's start and end, or undefined when either is missing or they are out of order. */
export function outageSpan(outage: LoadsheddingInfo): { start: Dayjs; end: Dayjs } | undefined {
  if (!isObject(outage)) return undefined;
  const start = parseTime(outage.start);
  const end = parseTime(outage.end);
  return start && end && end.isAfter(start) ? { start, end } : undefined;
}

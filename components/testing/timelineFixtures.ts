// Timeline fixtures and a short notation for a row of blocks.
import type { LoadsheddingInfo } from '../../store/records';
import { dayjs } from '../utils/time';
import {
  layoutDay,
  markerOffset,
  rowWidth,
  workingCopy,
  type TimelineBlock,
} from '../loadshedding/timelineLayout';
import { at, outage } from './loadsheddingFixtures';

/**
 * Supplies the sample outages and two helpers that the layout and marker cases share. lay takes
 * events and a time through working copy, layout, row width and marker, and summary turns a
 * resulting row into a short string that a table can compare. The samples are built once on import
 * and shared between cases, so code under test must leave them unchanged.
 */
const hm = (ms: number) => dayjs(ms).format('HH:mm');

/** A row in short: savings runs as S<first>..<last>(n), blocks as C|O<bars>@<start>, labels after "/", "*" historical. */
export function summary(blocks: readonly TimelineBlock[]): string {
  const parts: string[] = [];
  let run: TimelineBlock[] = [];
  const flush = () => {
    if (!run.length) return;
    const mark = run[0].historical ? '*' : '';
    parts.push(
      `S${hm(run[0].slotStart)}..${hm(run[run.length - 1].slotStart)}(${run.length})${mark}`,
    );
    run = [];
  };
  for (const block of blocks) {
    // A run joins savings cells by their historical flag alone and does not check that they follow
    // each other. The count gives a gap or a double away: 09:00..11:00 must read (5).
    if (block.kind === 'savings' && (!run.length || run[0].historical === block.historical)) {
      run.push(block);
      continue;
    }
    flush();
    if (block.kind === 'savings') {
      run.push(block);
      continue;
    }
    const mark = block.historical ? '*' : '';
    const label = block.kind === 'charging' ? `/${hm(block.slotStartActual)}` : '';
    parts.push(
      `${block.kind === 'charging' ? 'C' : 'O'}${block.count}@${hm(block.slotStart)}${label}${mark}`,
    );
  }
  // Without this last flush a row ending in savings, such as S16:30..23:30(15), would lose its
  // tail.
  flush();
  return parts.join(' ');
}

export function lay(events: LoadsheddingInfo[], now: string, days = 0, options = {}) {
  const time = at(now, days);
  const day = layoutDay(workingCopy(events), time, options);
  const width = rowWidth(day.historic);
  // The computed width stands where a drawn strip would use its measured one, so marker cases need
  // no rendering.
  return { day, width, marker: markerOffset(day, time, width), time };
}

export const afternoon = outage({ start: '14:00', end: '16:30', charging: '11:47' });
export const longMorning = outage({ start: '08:00', end: '12:00' });
export const afterLong = outage({ start: '14:00', end: '16:00', charging: '11:00' });
export const lateNight = outage({ start: '23:00', end: '01:00', day: -1 });
export const tonight = outage({ start: '23:00', end: '01:00' });
export const halfHour = outage({ start: '14:30', end: '16:00' });
export const touchA = outage({ start: '10:00', end: '12:00' });
export const touchB = outage({ start: '12:00', end: '14:00' });
export const overlapB = outage({ start: '11:00', end: '13:00' });
export const early = outage({ start: '01:00', end: '03:00', charging: '23:10', chargingDay: -1 });
export const noPlan = outage({
  start: '14:00',
  end: '16:00',
  charging: '12:00',
  extra: { charging: undefined },
});
export const noWindow = outage({ start: '14:00', end: '16:00' });
export const maintenance = outage({
  start: '10:00',
  end: '13:00',
  extra: { special_type: 'maintenance', extra_info: 'Substation work' },
});
export const broken = {
  id: 99,
  start: 'not a time',
  end: null,
  charging_start: 'soon',
} as LoadsheddingInfo;

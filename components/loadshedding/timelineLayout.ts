// Pure layout of the load-shedding timeline: which blocks each row draws for
// a day, where the current-time marker stands and where the strip centres.
// Times are epoch milliseconds; calendar steps (the day's start and end) go
// through the date layer, steps of minutes are plain arithmetic on them.
import type { IsoTime, LoadsheddingInfo } from '../../store/records';
import { dayjs, parseTime, type Dayjs } from '../utils/time';

export const CELL_MINUTES = 30;
export const BAR_WIDTH = 16;
export const BAR_GAP = 4;
export const BAR_HEIGHT = 36;
/** A bar and its gap: the strip advances this far per half hour. */
export const CELL_WIDTH = BAR_WIDTH + BAR_GAP;
export const TIMELINE_HEIGHT = 160;
/** Blocks of this many bars or more carry a time label. */
export const LABEL_MIN_BARS = 3;
export const TIMELINE_CLOCK_MS = 60_000;
const MAX_VISITS = 48;
const MOCK_HISTORIC_VISITS = 2;
const CENTRE_NUDGE = 30;
const MOCK_CENTRE_NUDGE = 50;

/** An event of the working copy: `charging_start` snapped to its half hour, the received time kept. */
export interface TimelineEvent extends LoadsheddingInfo {
  charging_start_actual?: IsoTime | null;
}

export type TimelineBlock =
  | { kind: 'savings'; count: 1; slotStart: number; end: number; historical: boolean }
  | {
      kind: 'charging';
      event: TimelineEvent;
      count: number;
      slotStart: number;
      /** The time printed on the label. */
      slotStartActual: number;
      /** The outage start the window leads up to. */
      end: number;
      historical: boolean;
    }
  | {
      kind: 'outage';
      event: TimelineEvent;
      count: number;
      slotStart: number;
      end: number;
      historical: boolean;
    };

export interface TimelineDay {
  historic: TimelineBlock[];
  future: TimelineBlock[];
  /** The first event whose charging window holds now. */
  currentCharging: TimelineEvent | null;
  /** The first event whose outage holds now. */
  currentOutage: TimelineEvent | null;
}

export interface LayoutOptions {
  /** Illustration mode: a short historic row and nothing marked historical. */
  mockMode?: boolean;
  /** Now is a fixed time given by the caller: nothing is marked historical. */
  fixedNow?: boolean;
}

/** A time moved back to the start of its half hour, seconds dropped. */
export function snapToHalfHour(time: Dayjs): Dayjs {
  return time.startOf('hour').add(time.minute() >= CELL_MINUTES ? CELL_MINUTES : 0, 'minute');
}

/** A deep copy ordered by `start`, each charging start snapped and the received one kept. */
export function workingCopy(list: readonly LoadsheddingInfo[] | null | undefined): TimelineEvent[] {
  const copy: TimelineEvent[] = JSON.parse(JSON.stringify(Array.isArray(list) ? list : [])).filter(
    (event: unknown) => !!event && typeof event === 'object',
  );
  for (const event of copy) {
    const received = parseTime(event.charging_start);
    if (received) {
      event.charging_start_actual = event.charging_start;
      event.charging_start = snapToHalfHour(received).toISOString();
    } else {
      event.charging_start = null;
    }
  }
  const at = (event: TimelineEvent) => parseTime(event.start)?.valueOf() ?? Infinity;
  return copy
    .map((event, index) => ({ event, index }))
    .sort((a, b) => at(a.event) - at(b.event) || a.index - b.index)
    .map(({ event }) => event);
}

interface Timed {
  event: TimelineEvent;
  start: number | null;
  end: number | null;
  chargingStart: number | null;
  chargingStartActual: number | null;
}

function timed(event: TimelineEvent): Timed {
  const ms = (value: IsoTime | null | undefined) => parseTime(value)?.valueOf() ?? null;
  return {
    event,
    start: ms(event.start),
    end: ms(event.end),
    chargingStart: ms(event.charging_start),
    chargingStartActual: ms(event.charging_start_actual),
  };
}

const outageHolds = (e: Timed, t: number) =>
  e.start !== null && e.end !== null && e.start <= t && t < e.end;
const windowHolds = (e: Timed, t: number) =>
  e.chargingStart !== null && e.start !== null && e.chargingStart <= t && t < e.start;

/**
 * A block never holds more bars than this (two days): an outage with an absurd
 * end (a bad record) would otherwise ask for millions of bars.
 */
export const MAX_BLOCK_BARS = 96;

const MINUTE_MS = 60_000;
const CELL_MS = CELL_MINUTES * MINUTE_MS;

/** Bars needed to cover a span, one per started half hour. */
function barsFor(from: number, to: number): number {
  return Math.min(MAX_BLOCK_BARS, Math.ceil((to - from) / CELL_MS));
}

// The layout runs every minute over the day's cells: a minute is the same
// span on every date, so these steps need no date objects.
const later = (t: number, halfHours: number) => t + halfHours * CELL_MS;

/** Lays out the day of `now` for the working copy `events`. */
export function layoutDay(
  events: readonly TimelineEvent[],
  nowInput: Dayjs | number,
  options: LayoutOptions = {},
): TimelineDay {
  const now = nowInput.valueOf();
  const list = events.map(timed);
  const markPast = !options.mockMode && !options.fixedNow;
  const charging =
    list.find(
      (e) =>
        e.chargingStart !== null && e.start !== null && e.chargingStart <= now && now <= e.start,
    ) ?? null;
  const outage =
    list.find((e) => e.start !== null && e.end !== null && e.start <= now && now <= e.end) ?? null;
  const dayStart = dayjs(now).startOf('day').valueOf();
  const dayEnd = dayjs(now).endOf('day').valueOf();
  let lastOutage: Timed | null = null;

  const outageBlock = (e: Timed, historical: boolean): TimelineBlock => {
    lastOutage = e;
    return {
      kind: 'outage',
      event: e.event,
      count: barsFor(e.start!, e.end!),
      slotStart: e.start!,
      end: e.end!,
      historical,
    };
  };
  const savingsCell = (t: number, historical: boolean): TimelineBlock => ({
    kind: 'savings',
    count: 1,
    slotStart: t,
    end: later(t, 1),
    historical,
  });

  const historic: TimelineBlock[] = [];
  const historicVisits = options.mockMode ? MOCK_HISTORIC_VISITS : MAX_VISITS;
  for (let t = dayStart, visit = 0; visit < historicVisits; visit++) {
    if (t >= now) break;
    if (outage && outage.start! <= t) break;
    const covering = list.find((e) => outageHolds(e, t));
    if (covering) {
      const block = outageBlock(covering, markPast);
      historic.push(block);
      t = later(covering.start!, block.count);
      continue;
    }
    const past = list.find((e) => windowHolds(e, t) && e.start! < now);
    if (past) {
      historic.push({
        kind: 'charging',
        event: past.event,
        count: barsFor(past.chargingStart!, past.start!),
        slotStart: past.chargingStart!,
        slotStartActual: past.chargingStartActual ?? past.chargingStart!,
        end: past.start!,
        historical: markPast,
      });
      t = past.start!;
      continue;
    }
    // A window or outage in progress is drawn whole by the future row.
    if ((charging && charging.chargingStart! <= t) || (outage && outage.start! <= t)) break;
    historic.push(savingsCell(t, markPast));
    t = later(t, 1);
  }

  const future: TimelineBlock[] = [];
  const firstCell = now - CELL_MS;
  for (let t = dayStart, visit = 0; visit < MAX_VISITS; visit++) {
    if (t < firstCell) {
      t = later(t, 1);
      continue;
    }
    if (t > dayEnd) break;
    const covering = list.find((e) => outageHolds(e, t));
    if (covering) {
      const block = outageBlock(covering, false);
      future.push(block);
      t = later(covering.start!, block.count);
      continue;
    }
    const window = list.find((e) => windowHolds(e, t));
    if (window) {
      // A window that began during the previous outage is drawn from its end.
      const previous = lastOutage as Timed | null;
      const visible =
        previous && previous.end! > window.chargingStart! ? previous.end! : window.chargingStart!;
      future.push({
        kind: 'charging',
        event: window.event,
        count: barsFor(visible, window.start!),
        slotStart: visible,
        slotStartActual: visible,
        end: window.start!,
        historical: false,
      });
      t = window.start!;
      continue;
    }
    future.push(savingsCell(t, false));
    t = later(t, 1);
  }

  return {
    historic,
    future,
    currentCharging: charging?.event ?? null,
    currentOutage: outage?.event ?? null,
  };
}

/** Width of a row of blocks. */
export function rowWidth(blocks: readonly TimelineBlock[]): number {
  return blocks.reduce((sum, block) => sum + block.count * CELL_WIDTH, 0);
}

const wholeMinutes = (from: number, to: number) => Math.trunc((to - from) / MINUTE_MS) || 0;

/**
 * Left edge of the current-time marker. While a charging window or an outage is
 * in progress it stands over the bar of the drawn block that holds now; otherwise
 * it stays inside the historic row's last cell.
 */
export function markerOffset(
  day: TimelineDay,
  nowInput: Dayjs | number,
  historicWidth: number,
  cell = CELL_WIDTH,
): number {
  const t = nowInput.valueOf();
  if (day.currentCharging || day.currentOutage) {
    // A bar that holds now outright wins over one that has just ended at now.
    for (const closedEnd of [false, true]) {
      let x = 0;
      for (const block of day.future) {
        const blockEnd = later(block.slotStart, block.count);
        const holds = block.slotStart <= t && (t < blockEnd || (closedEnd && t === blockEnd));
        if (block.kind !== 'savings' && holds) {
          return historicWidth + x + (wholeMinutes(block.slotStart, t) / CELL_MINUTES) * cell;
        }
        x += block.count * cell;
      }
    }
  }
  // Never left of the strip, which only the instant of midnight would give.
  return Math.max(0, historicWidth + (dayjs(t).minute() / CELL_MINUTES) * (cell / 2) - cell);
}

/** Scroll offset that centres the marker in a window of the given width. */
export function centringOffset(marker: number, windowWidth: number, mockMode = false): number {
  return Math.max(0, marker + (mockMode ? MOCK_CENTRE_NUDGE : CENTRE_NUDGE) - windowWidth / 2);
}

/** Half hours passed since a block's first bar, with the fraction kept. */
export function elapsedBars(slotStart: number, nowInput: Dayjs | number): number {
  return wholeMinutes(slotStart, nowInput.valueOf()) / CELL_MINUTES;
}

/** Bar i of a block has ended and is dimmed. */
export function barDimmed(index: number, slotStart: number, now: Dayjs | number): boolean {
  return index + 1 < elapsedBars(slotStart, now);
}

/** How many of a block's bars have ended: the first ones, as the bars dim in order. */
export function dimmedBars(count: number, slotStart: number, now: Dayjs | number): number {
  let dimmed = 0;
  while (dimmed < count && barDimmed(dimmed, slotStart, now)) dimmed += 1;
  return dimmed;
}

/** The block's label is dimmed once more than one half hour has passed. */
export function labelDimmed(slotStart: number, now: Dayjs | number): boolean {
  return wholeMinutes(slotStart, now.valueOf()) > CELL_MINUTES;
}

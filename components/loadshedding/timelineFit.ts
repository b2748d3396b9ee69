// Fitting the illustration's strip, which cannot be scrolled by hand, into the
// width it is given: narrower cells when the cells it must show would not fit
// at the standard width, and only whole cells, so nothing is cut at an edge.
import {
  BAR_GAP,
  BAR_WIDTH,
  CELL_WIDTH,
  layoutDay,
  type TimelineBlock,
  type TimelineDay,
  type TimelineEvent,
} from './timelineLayout';

/** A fitted strip keeps this much room (px) free on either side. */
export const FIT_INSET = 8;
/** Narrower than this a bar no longer reads as a half hour. */
export const MIN_CELL_WIDTH = 10;

/** A half hour's width on the strip: its bar and the gap after it. */
export interface CellSize {
  cell: number;
  bar: number;
  gap: number;
}

export const STANDARD_CELL: CellSize = { cell: CELL_WIDTH, bar: BAR_WIDTH, gap: BAR_GAP };

/** A cell of the given width, its gap narrowed in proportion (never below 2 px). */
export function cellSize(cell: number): CellSize {
  if (cell >= CELL_WIDTH) return STANDARD_CELL;
  const gap = Math.max(2, Math.round((cell * BAR_GAP) / CELL_WIDTH));
  return { cell, bar: cell - gap, gap };
}

/** The widest whole-pixel cell, up to the standard one, with which `cells` cells fit in `width`. */
export function fittedCell(width: number, cells: number): CellSize {
  const room = width - 2 * FIT_INSET - BAR_GAP;
  const cell = Math.floor(room / Math.max(1, cells));
  return cellSize(Math.max(MIN_CELL_WIDTH, Math.min(CELL_WIDTH, cell)));
}

/**
 * How many whole cells of `size` a fitted strip of `width` holds; the row
 * starts with one gap so its bars stand evenly between the two sides.
 */
export function cellsThatFit(width: number, size: CellSize): number {
  return Math.max(0, Math.floor((width - 2 * FIT_INSET - size.gap) / size.cell));
}

const cellCount = (blocks: readonly TimelineBlock[]) =>
  blocks.reduce((sum, block) => sum + block.count, 0);

/**
 * The day with the last savings cells of its future row left off until it
 * holds at most `cells` cells; an outage or a charging window is never cut.
 */
export function keepCells(day: TimelineDay, cells: number): TimelineDay {
  let total = cellCount(day.historic) + cellCount(day.future);
  let end = day.future.length;
  while (total > cells && end > 0 && day.future[end - 1].kind === 'savings') {
    end -= 1;
    total -= day.future[end].count;
  }
  return end === day.future.length ? day : { ...day, future: day.future.slice(0, end) };
}

/**
 * The cells an illustration of `events` at `now` must show: every block up to
 * the end of its last outage or charging window, and one savings cell after it.
 */
export function illustratedCells(events: readonly TimelineEvent[], now: number): number {
  const day = layoutDay(events, now, { mockMode: true, fixedNow: true });
  const blocks = [...day.historic, ...day.future];
  let last = blocks.length - 1;
  while (last >= 0 && blocks[last].kind === 'savings') last -= 1;
  return cellCount(blocks.slice(0, last + 2));
}

/*
 * Checks that the illustration's strip shrinks its cells and drops trailing savings cells without
 * cutting a block. Widths go through the fitting functions directly, while the keeping tests trim
 * one laid-out day and compare its future row as text.
 */
import { afternoon, lay, summary } from '../testing/timelineFixtures';
import {
  FIT_INSET,
  MIN_CELL_WIDTH,
  STANDARD_CELL,
  cellsThatFit,
  fittedCell,
  illustratedCells,
  keepCells,
} from './timelineFit';
import { workingCopy } from './timelineLayout';

describe('fitting cells into a width', () => {
  // Room is the width less two insets and one standard gap. For 360 - 32 = 328 px that leaves 308,
  // and 308 / 19 floors to 16, whose gap rounds from 3.2 to 3.
  it.each([
    ['room for every cell at the standard width keeps it', 412 - 32, 18, STANDARD_CELL],
    [
      'a phone of 360 px narrows the cells of the widest example',
      360 - 32,
      19,
      { cell: 16, bar: 13, gap: 3 },
    ],
    ['a phone of 412 px narrows them a little', 412 - 32, 19, { cell: 18, bar: 14, gap: 4 }],
    [
      'never below the narrowest cell that still reads',
      120,
      40,
      { cell: MIN_CELL_WIDTH, bar: 8, gap: 2 },
    ],
  ])('%s', (_, width, cells, size) => {
    expect(fittedCell(width, cells)).toEqual(size);
  });

  it.each([
    [360 - 32, 19],
    [412 - 32, 19],
    [360, 24],
  ])('the fitted cells of %p px all fit whole, with a gap before the first bar', (width, cells) => {
    // At 380 px the 18 px cells fill the limit exactly: 20 * 18 + 4 = 364.
    const size = fittedCell(width, cells);
    const shown = cellsThatFit(width, size);
    expect(shown).toBeGreaterThanOrEqual(cells);
    expect(shown * size.cell + size.gap).toBeLessThanOrEqual(width - 2 * FIT_INSET);
  });
});

describe('keeping whole cells', () => {
  // An outage 14:00 to 16:30 charged for from 11:30, drawn at noon in illustration mode.
  const { day } = lay([afternoon], '12:00', 0, { mockMode: true, fixedNow: true });

  it('leaves off savings cells from the end only', () => {
    expect(summary(keepCells(day, 13).future)).toBe('C5@11:30/11:30 O5@14:00 S16:30..16:30(1)');
  });

  // The two historic cells count towards the total but are not removable, so 12 cells remain
  // although 5 were asked for.
  it('never cuts a charging window or an outage, however little room there is', () => {
    expect(summary(keepCells(day, 5).future)).toBe('C5@11:30/11:30 O5@14:00');
  });

  it('gives the same day back when everything fits', () => {
    // Identity matters here, not just equality: an uncut day must not be copied.
    expect(keepCells(day, 100)).toBe(day);
  });

  it('counts the cells up to the end of the last outage and one after it', () => {
    const { time } = lay([afternoon], '12:00');
    // Two historic cells, five of charging, five of the outage and one of savings.
    expect(illustratedCells(workingCopy([afternoon]), time.valueOf())).toBe(13);
  });
});

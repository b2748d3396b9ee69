// Where the current-time marker stands and where the strip centres, and
// which bars of a block are dimmed.
import type { LoadsheddingInfo } from '../../store/records';
import { dayjs } from '../utils/time';
import {
  CELL_WIDTH,
  barDimmed,
  centringOffset,
  labelDimmed,
  layoutDay,
  markerOffset,
  rowWidth,
  workingCopy,
  type TimelineDay,
} from '../loadshedding/timelineLayout';
import { at } from './loadsheddingFixtures';
import {
  afterLong,
  afternoon,
  early,
  halfHour,
  lay,
  longMorning,
  overlapB,
  tonight,
  touchA,
  touchB,
} from './timelineFixtures';

/**
 * Checks the marker's position, the scroll offset that centres it and the dimming of bars, calling
 * the layout functions directly without drawing. A table pins positions at chosen times, then a
 * sweep through the whole day asks barUnder which half hour lies beneath the marker. The sweep
 * catches what the table misses, because it needs no expected number, only that the bar found
 * holds the current time.
 */
export function describeTimelineMarker() {
  describe('current-time marker', () => {
    // Savings step back one cell: 21 cells at 10:10 give 420 + 10/3 - 20, and midnight would fall
    // below 0 but is held there. Blocks in progress count from their own start: at 12:30 the
    // historic row is 480 wide and the outage from 11:00 is in its fourth bar, so 480 + 60.
    it.each<[string, LoadsheddingInfo[], string, number]>([
      ['nothing in progress: inside the last historic cell', [], '10:10', 420 + 10 / 3 - 20],
      ['nothing in progress, at midnight: never left of the strip', [], '00:00', 0],
      ['an outage in progress: over the bar that holds now', [touchA], '11:00', 400 + 40],
      [
        'a window drawn from the previous outage end',
        [longMorning, afterLong],
        '12:10',
        480 + (10 / 30) * 20,
      ],
      ['a window from the day before, just after midnight', [early], '00:20', (80 / 30) * 20],
      ['the later of two overlapping outages', [touchA, overlapB], '12:30', 480 + 60],
      ['the hand-over instant of touching outages', [touchA, touchB], '12:00', 400 + 80],
      [
        'the end of the first of two overlapping outages',
        [touchA, overlapB],
        '12:00',
        400 + 80 + 40,
      ],
    ])('%s', (_name, events, now, expected) => {
      expect(lay(events, now).marker).toBeCloseTo(expected, 2);
    });

    const days: [string, LoadsheddingInfo[]][] = [
      ['no events', []],
      ['a window and an outage', [afternoon]],
      ['a window after a long outage', [longMorning, afterLong]],
      ['touching outages', [touchA, touchB]],
      ['overlapping outages', [touchA, overlapB]],
      ['events across both midnights', [early, tonight]],
      ['an outage starting on a half hour', [halfHour]],
    ];

    /** The bar of the strip under x, as the half hour it stands for. */
    function barUnder(day: TimelineDay, x: number) {
      let left = 0;
      for (const block of [...day.historic, ...day.future]) {
        const width = block.count * CELL_WIDTH;
        // The left edge belongs to the bar and the right edge to the next one, so an x on a border
        // finds exactly one bar. With 400 before a 10:00 outage, x = 440 gives index 2, the bar
        // from 11:00. An x past the strip gives null, which counts as a miss.
        if (x >= left && x < left + width) {
          const index = Math.floor((x - left) / CELL_WIDTH);
          const start = dayjs(block.slotStart).add(index * 30, 'minute');
          return { start: start.valueOf(), end: start.add(30, 'minute').valueOf() };
        }
        left += width;
      }
      return null;
    }

    it.each(days)('stands over the half hour that holds now, all day: %s', (_name, events) => {
      const misses: string[] = [];
      for (let minute = 0; minute < 24 * 60; minute++) {
        // Every minute, and the last second before each half hour turns.
        for (const seconds of (minute + 1) % 30 === 0 ? [0, 59] : [0]) {
          const now = at('00:00').add(minute, 'minute').add(seconds, 'second');
          const day = layoutDay(workingCopy(events), now);
          const bar = barUnder(day, markerOffset(day, now, rowWidth(day.historic)));
          // The end is allowed to equal now, because on an exact half hour with savings the marker
          // stands over the cell just ended: at 11:00 that is 10:30 to 11:00.
          if (!bar || bar.start > now.valueOf() || now.valueOf() > bar.end)
            misses.push(now.format('HH:mm:ss'));
        }
      }
      expect(misses).toEqual([]);
    });
  });

  describe('centring and dimming', () => {
    // Half of the 400 window is 200, so a marker at 20 would give 20 + 30 - 200 = -150, which is
    // raised to 0.
    it.each([
      ['centres the marker', 403.33, 400, false, 403.33 + 30 - 200],
      ['illustration mode nudges further', 403.33, 400, true, 403.33 + 50 - 200],
      ['never scrolls before the start', 20, 400, false, 0],
    ])('%s', (_name, marker, windowWidth, mockMode, expected) => {
      expect(centringOffset(marker, windowWidth, mockMode)).toBeCloseTo(expected, 2);
    });

    it('centres a strip seen on another day on its noon', () => {
      const noon = at('12:00', 3);
      const day = layoutDay([], noon, { fixedNow: true });
      const marker = markerOffset(day, noon, rowWidth(day.historic));
      // 24 cells of 20 less one cell make 460, and centring gives 460 + 30 - 200 = 290.
      expect(marker).toBe(460);
      expect(centringOffset(marker, 400)).toBe(290);
    });

    it.each([
      ['no bar has ended yet', '14:20', [false, false, false, false, false], false],
      ['exactly one half hour passed', '14:30', [false, false, false, false, false], false],
      ['the first bar has ended', '14:40', [true, false, false, false, false], true],
      ['bars that ended before now', '15:31', [true, true, true, false, false], true],
      ['the whole block is past', '17:00', [true, true, true, true, true], true],
    ])('%s', (_name, now, bars, label) => {
      const start = at('14:00').valueOf();
      // Bar i ends (i + 1) half hours after 14:00 and dims only when that end is before now. At
      // 15:31 the ends 14:30, 15:00 and 15:30 have passed, so three bars dim; at 14:30 sharp none
      // does. In these rows the label dims together with the first bar.
      expect(bars.map((_bar, i) => barDimmed(i, start, at(now)))).toEqual(bars);
      expect(labelDimmed(start, at(now))).toBe(label);
    });
  });
}

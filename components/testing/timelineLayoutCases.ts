// The timeline's rows for a day, as tables of small forecasts. Each
// time-zone test file runs these together with the marker cases.
import type { LoadsheddingInfo } from '../../store/records';
import { workingCopy } from '../loadshedding/timelineLayout';
import { iso } from './loadsheddingFixtures';
import { describeTimelineMarker } from './timelineMarkerCases';
import {
  afterLong,
  afternoon,
  broken,
  early,
  halfHour,
  lateNight,
  lay,
  longMorning,
  maintenance,
  noPlan,
  noWindow,
  overlapB,
  summary,
  tonight,
  touchA,
  touchB,
} from './timelineFixtures';

/**
 * Checks which blocks layoutDay puts in the historic and the future row, by comparing each row's
 * summary string with a table. Every table row gives events and a time of day; lay computes the
 * day and summary shortens it. Further cases cover the working copy's snapping and the layout
 * options, and the marker cases are registered at the end, so one call runs both sets in the same
 * zone.
 */
type Row = [
  name: string,
  events: LoadsheddingInfo[],
  now: string,
  historic: string,
  future: string,
];

/**
 * Must be called while the test file loads, since it registers its cases with Jest. It does not
 * set the zone; the first case only checks that the process already runs in it.
 */
export function runTimelineLayoutCases(zone: string) {
  it(`runs in ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('rows of the day', () => {
    // With savings around now, the half hour holding it stands in both rows: at 10:10 there are 21
    // + 28 = 49 cells for 48 half hours. On an exact half hour the repeated cell is the one just
    // ended, 10:30 at 11:00. At midnight the historic row is empty and nothing repeats. An outage
    // or window in progress goes whole to the future row, also without a repeat: 20 + 4 + 24 = 48
    // at 11:00.
    it.each<Row>([
      ['no events', [], '10:10', 'S00:00..10:00(21)*', 'S10:00..23:30(28)'],
      ['no events, on the half hour', [], '11:00', 'S00:00..10:30(22)*', 'S10:30..23:30(27)'],
      ['no events, at midnight', [], '00:00', '', 'S00:00..23:30(48)'],
      [
        'a charging window ahead, snapped to its half hour',
        [afternoon],
        '09:05',
        'S00:00..09:00(19)*',
        'S09:00..11:00(5) C5@11:30/11:30 O5@14:00 S16:30..23:30(15)',
      ],
      [
        'the same day seen after it, the window labelled as received',
        [afternoon],
        '18:00',
        'S00:00..11:00(23)* C5@11:30/11:47* O5@14:00* S16:30..17:30(3)*',
        'S17:30..23:30(13)',
      ],
      [
        'an outage in progress is drawn whole by the future row',
        [touchA],
        '11:00',
        'S00:00..09:30(20)*',
        'O4@10:00 S12:00..23:30(24)',
      ],
      [
        'a window that began during the previous outage starts at its end',
        [longMorning, afterLong],
        '12:10',
        'S00:00..07:30(16)* O8@08:00*',
        'C4@12:00/12:00 O4@14:00 S16:00..23:30(16)',
      ],
      [
        'an outage from the day before, in progress after midnight',
        [lateNight],
        '00:30',
        '',
        'O4@23:00 S01:00..23:30(46)',
      ],
      [
        'an outage from the day before, seen in the morning',
        [lateNight],
        '06:00',
        'O4@23:00* S01:00..05:30(10)*',
        'S05:30..23:30(37)',
      ],
      [
        'an outage reaching past midnight ends the day',
        [tonight],
        '20:00',
        'S00:00..19:30(40)*',
        'S19:30..22:30(7) O4@23:00',
      ],
      [
        'an outage starting on a half hour',
        [halfHour],
        '12:00',
        'S00:00..11:30(24)*',
        'S11:30..14:00(6) O3@14:30 S16:00..23:30(16)',
      ],
      [
        'touching outages',
        [touchB, touchA],
        '09:00',
        'S00:00..08:30(18)*',
        'S08:30..09:30(3) O4@10:00 O4@12:00 S14:00..23:30(20)',
      ],
      [
        'touching outages at the instant one hands over to the other',
        [touchA, touchB],
        '12:00',
        'S00:00..09:30(20)*',
        'O4@10:00 O4@12:00 S14:00..23:30(20)',
      ],
      [
        'overlapping outages',
        [touchA, overlapB],
        '08:00',
        'S00:00..07:30(16)*',
        'S07:30..09:30(5) O4@10:00 O4@11:00 S13:00..23:30(22)',
      ],
      [
        'overlapping outages, the later one in progress',
        [touchA, overlapB],
        '12:30',
        'S00:00..09:30(20)* O4@10:00*',
        'O4@11:00 S13:00..23:30(22)',
      ],
      [
        'a charging window that starts the day before, in progress',
        [early],
        '00:20',
        '',
        'C4@23:00/23:00 O4@01:00 S03:00..23:30(42)',
      ],
      [
        'a charging window that started the day before, seen later',
        [early],
        '05:00',
        'C4@23:00/23:10* O4@01:00* S03:00..04:30(4)*',
        'S04:30..23:30(39)',
      ],
      [
        'a missing charging plan still draws the window',
        [noPlan],
        '10:00',
        'S00:00..09:30(20)*',
        'S09:30..11:30(5) C4@12:00/12:00 O4@14:00 S16:00..23:30(16)',
      ],
      [
        'no charging start, no window',
        [noWindow],
        '10:00',
        'S00:00..09:30(20)*',
        'S09:30..13:30(9) O4@14:00 S16:00..23:30(16)',
      ],
      [
        'a special outage is laid out like any other',
        [maintenance],
        '09:00',
        'S00:00..08:30(18)*',
        'S08:30..09:30(3) O6@10:00 S13:00..23:30(22)',
      ],
      [
        'an event without readable times is left out',
        [broken, noWindow],
        '10:00',
        'S00:00..09:30(20)*',
        'S09:30..13:30(9) O4@14:00 S16:00..23:30(16)',
      ],
    ])('%s', (_name, events, now, historic, future) => {
      const { day } = lay(events, now);
      expect(summary(day.historic)).toBe(historic);
      expect(summary(day.future)).toBe(future);
    });

    it('keeps the given records unchanged', () => {
      const events = [afternoon];
      const before = JSON.stringify(events);
      const copy = workingCopy(events);
      // Compared after workingCopy has run, so any write to the caller's records would show. The
      // samples are shared, and a changed one would spoil later cases.
      expect(JSON.stringify(events)).toBe(before);
      // The copy carries two starts: 11:30, snapped down for placing the bars, and 11:47 as
      // received. The historic row labels the window with the received one, which is why the
      // tables show C5@11:30/11:47 there and /11:30 in the future row.
      expect(copy[0].charging_start).toBe(iso('11:30'));
      expect(copy[0].charging_start_actual).toBe(afternoon.charging_start);
    });

    it.each([
      [
        'illustration mode keeps a short historic row and marks nothing',
        { mockMode: true },
        'S00:00..00:30(2)',
      ],
      [
        'a fixed now marks nothing historical',
        { fixedNow: true },
        'S00:00..11:00(23) C5@11:30/11:47 O5@14:00 S16:30..17:30(3)',
      ],
    ])('%s', (_name, options, historic) => {
      // Both options are tried at 18:00, when the plain layout would mark the whole historic row
      // with "*". A fixed now keeps the same 23 + 5 + 5 + 3 = 36 half hours and drops only the
      // marks, while illustration mode cuts the row to two cells.
      expect(summary(lay([afternoon], '18:00', 0, options).day.historic)).toBe(historic);
    });
  });

  describeTimelineMarker();
}

/*
 * Checks the text and the file name that a month's or a year's records are exported under. Good
 * records are compared as a whole file, odd ones by their single line, and quoting and name
 * cleaning are tried on plain strings. Dated cases share one moment in November 2026, of which
 * only the year and month matter.
 */
import type { ConsumptionRecord } from '../../store/records';
import { csvCell, historyCsv, historyCsvFileName, safeFileNamePart } from './historyCsv';
import { dayjs } from '../utils/time';

const november = dayjs('2026-11-15T12:00:00');

describe('historyCsv', () => {
  it('writes a month day by day, energies as sent, lines ended by CRLF', () => {
    // Day 2 comes as a string of digits, which still counts as a day and gains its leading zero.
    // The tiny energy must stay in plain decimals, not exponent form.
    const records: ConsumptionRecord[] = [
      { day: 1, power_produced: 21.5, power_consumed: 18.25, power_purchased: 3, power_sold: 6.25 },
      { day: '2', power_produced: 0, power_consumed: 9, power_purchased: 9, power_sold: 0 },
      {
        day: 30,
        power_produced: 0.000001,
        power_consumed: 12,
        power_purchased: 1.5,
        power_sold: 2,
      },
    ];
    expect(historyCsv(records, 'month', november)).toBe(
      'Date,Produced (kWh),Consumed (kWh),Purchased (kWh),Sold (kWh)\r\n' +
        '2026-11-01,21.5,18.25,3,6.25\r\n' +
        '2026-11-02,0,9,9,0\r\n' +
        '2026-11-30,0.000001,12,1.5,2\r\n',
    );
  });

  it('writes a year month by month', () => {
    const records: ConsumptionRecord[] = [
      { month: 1, power_produced: 400, power_consumed: 300, power_purchased: 50, power_sold: 70 },
      { month: 12, power_produced: 380, power_consumed: 310, power_purchased: 60, power_sold: 40 },
    ];
    expect(historyCsv(records, 'year', november)).toBe(
      'Date,Produced (kWh),Consumed (kWh),Purchased (kWh),Sold (kWh)\r\n' +
        '2026-01,400,300,50,70\r\n' +
        '2026-12,380,310,60,40\r\n',
    );
  });

  // November has 30 days, so 31 fits no date and is written as it came. The formula gets its
  // apostrophe before its quotes, so the apostrophe ends up inside the quoted cell.
  it.each([
    [
      'a missing or bad energy as an empty cell',
      { day: 3, power_produced: null, power_consumed: NaN, power_purchased: 'x', power_sold: 1 },
      '2026-11-03,,,,1',
    ],
    ['a day past the month as sent', { day: 31, power_produced: 1 }, '31,1,,,'],
    [
      'a label that would run as a formula, defused',
      { day: '=HYPERLINK("x")', power_produced: 1 },
      `"'=HYPERLINK(""x"")",1,,,`,
    ],
    ['a record without a label', { power_produced: 1 }, ',1,,,'],
  ])('writes %s', (_name, record, line) => {
    expect(historyCsv([record as ConsumptionRecord], 'month', november).split('\r\n')[1]).toBe(
      line,
    );
  });

  it('passes over entries that are no records', () => {
    // The header and its closing CRLF split into the header and an empty string, so two pieces
    // mean no record line was written.
    expect(historyCsv([null, 7] as never, 'month', november).split('\r\n')).toHaveLength(2);
  });
});

describe('csvCell', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['+27 21', "'+27 21"],
    ['@sum', "'@sum"],
  ])('%s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('the file name', () => {
  it.each([
    ['Home', 'month', 'Home-energy-2026-11.csv'],
    ['Home', 'year', 'Home-energy-2026.csv'],
    ['PV-2210 Riverside Offices', 'month', 'PV-2210-Riverside-Offices-energy-2026-11.csv'],
    ['Café / Ferme "Soleil"', 'month', 'Cafe-Ferme-Soleil-energy-2026-11.csv'],
    ['../../etc/passwd', 'month', 'etc-passwd-energy-2026-11.csv'],
    ['', 'month', 'plant-energy-2026-11.csv'],
    ['☀️', 'year', 'plant-energy-2026.csv'],
  ] as const)('for %j by %s', (name, period, file) => {
    expect(historyCsvFileName(name, period, november)).toBe(file);
  });

  it('is cut to a safe length', () => {
    // The space becomes a dash, making 61 characters; the cut to 60 leaves 59 letters and that
    // dash, which is trimmed last.
    expect(safeFileNamePart('a'.repeat(59) + ' b')).toBe('a'.repeat(59));
  });
});

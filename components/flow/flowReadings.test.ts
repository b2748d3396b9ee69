/*
 * Checks the wording of the power-flow diagram: chips, battery glyph, spoken labels and the test
 * for two records that draw alike. The grid, battery and charge tables pass bare numbers placed at
 * or beside each limit, so a changed limit or a strict comparison made inclusive breaks a row. The
 * label cases start from a record, which readingOf turns into a reading for nodeLabels, or for
 * arrowStates and then arrowLabel.
 */
import { arrowStates } from './flowLayout';
import {
  arrowLabel,
  batteryChip,
  batteryGlyph,
  capacityChip,
  gridChip,
  nodeLabels,
  readingOf,
  sameReading,
  socChip,
} from './flowReadings';

describe('node chips', () => {
  it.each([
    [51, 'INFO Buying'],
    [50, 'none'],
    [30, 'none'],
    [0, 'none'],
    [-5, 'SUCCESS Selling'],
  ])('grid at %p W shows %s', (power, chip) => {
    // No chip comes back as undefined, folded here into 'none' so that one string covers type and
    // text. Both limits are strict: 50 is not above 50, and 0 is not below 0.
    const found = gridChip(power);
    expect(found ? `${found.type} ${found.text}` : 'none').toBe(chip);
  });

  it.each([
    [11, 'INFO Discharging'],
    [10, 'none'],
    [5, 'CHARGING Charging'],
    [0, 'none'],
    [-800, 'CHARGING Charging'],
  ])('battery at %p W shows %s', (power, chip) => {
    // Exactly 10 fails both the "over 10" and the "under 10" test and gets no chip, while 5 passes
    // the second and reads as charging; 0 is excluded by name.
    const found = batteryChip(power);
    expect(found ? `${found.type} ${found.text}` : 'none').toBe(chip);
  });

  // The chip turns green above 45 while the glyph turns full only from 50.
  it.each([
    [24, 'DANGER 24%', 'empty red-500'],
    [25, 'INFO 25%', 'half green-500'],
    [45, 'INFO 45%', 'half green-500'],
    [46, 'SUCCESS 46%', 'half green-500'],
    [49.5, 'SUCCESS 50%', 'half green-500'],
    [50, 'SUCCESS 50%', 'full green-500'],
    [100, 'SUCCESS 100%', 'full green-500'],
    [undefined, 'GRAY --%', 'half gray-400'],
  ])('state of charge %p: chip %s, glyph %s', (soc, chip, glyph) => {
    // At 49.5 the two part ways: the chip rounds its text to 50%, but the glyph compares the
    // unrounded value with 50 and stays half.
    const found = socChip(soc);
    const drawn = batteryGlyph(soc);
    expect(`${found.type} ${found.text}`).toBe(chip);
    expect(`${drawn.level} ${drawn.color}`).toBe(glyph);
  });

  it('shows the solar capacity only when present and not 0', () => {
    expect(capacityChip(readingOf({ solarCapacity: 62.5 }).solarCapacity)).toEqual({
      text: '63%',
      type: 'CHARGING',
    });
    // The 0 has to be dropped while the reading is built, since capacityChip tests only for
    // undefined and would turn a plain 0 into "0%".
    expect(capacityChip(readingOf({ solarCapacity: 0 }).solarCapacity)).toBeUndefined();
    expect(capacityChip(readingOf({}).solarCapacity)).toBeUndefined();
  });
});

describe('what a screen reader hears', () => {
  it('names each node with its state and value', () => {
    const reading = readingOf({
      solarPower: 1500,
      gridPower: 800,
      batteryPower: -1200,
      loadPower: 640,
      soc: 45,
      solarCapacity: 80,
    });
    // The sign of a power is lost in its text, so -1200 reads "1.20 kW" and the word "charging"
    // alone tells the direction.
    expect(nodeLabels(reading)).toEqual({
      production: 'Production, 1.50 kW, 80%',
      grid: 'Grid, buying, 800 W',
      inverter: 'Inverter',
      battery: 'Battery, charging, 1.20 kW, 45% charged',
      consumption: 'Consumption, 640 W',
    });
  });

  it('names each arrow by the way its power runs, or as no flow', () => {
    const reading = readingOf({ solarPower: 20, gridPower: -5, batteryPower: 400, loadPower: 640 });
    // The -5 W grid arrow is not idle, yet its value is under 10 W and reads "0 W"; "no flow"
    // comes from the idle flag, not from the rounded text.
    expect(arrowStates(reading).map((state) => arrowLabel(state, reading))).toEqual([
      'Production and inverter, no flow',
      'Inverter to grid, 0 W',
      'Battery to inverter, 400 W',
      'Inverter to consumption, 640 W',
    ]);
  });

  it('survives a partial record', () => {
    // The cast lets a string past the type checker, as a malformed record would. It must read as
    // no power, and a null charge as unknown rather than 0%.
    const reading = readingOf({ gridPower: 'lots' as unknown as number, soc: null });
    expect(nodeLabels(reading).grid).toBe('Grid, 0 kW');
    expect(nodeLabels(reading).battery).toBe('Battery, 0 kW, charge unknown');
  });
});

describe('sameReading', () => {
  const base = {
    last_update: '2024-05-01T10:00:00Z',
    solarPower: 1500,
    gridPower: -5,
    batteryPower: 0,
    loadPower: 900,
    soc: 60,
  };

  it.each([
    ['a newer time with the same values', { ...base, last_update: '2024-05-01T10:01:00Z' }, true],
    ['fields the diagram does not draw', { ...base, inverter_temp: 41 }, true],
    ['an absent power and a 0', { ...base, batteryPower: undefined }, true],
    ['another power', { ...base, loadPower: 901 }, false],
    ['another charge level', { ...base, soc: 61 }, false],
    ['a capacity appearing', { ...base, solarCapacity: 40 }, false],
  ])('%s', (_name, next, same) => {
    // Fields outside the compared keys, such as last_update, cannot make a difference. The
    // absent-power row holds because both sides become the same number before Object.is sees them.
    expect(sameReading(base, next)).toBe(same);
  });
});

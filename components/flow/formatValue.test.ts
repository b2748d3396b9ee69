/*
 * Fixes the text of a power value at each change of unit or rounding, then the spoken form, then
 * the rounding helper on its own. Rows sit just beside 10 W, 1000 W and the rounding ties.
 */
import { formatValue, roundHalfAway, spokenValue } from './formatValue';

describe('formatValue', () => {
  it.each([
    ['zero reads kW', 0, '0kW'],
    ['negative zero reads kW', -0, '0kW'],
    ['absent reads kW', undefined, '0kW'],
    ['null reads kW', null, '0kW'],
    ['not a number reads kW', Number.NaN, '0kW'],
    ['a trickle reads 0W', 7, '0W'],
    ['just under 10 W reads 0W, not rounded up', 9.6, '0W'],
    ['10 W is the first whole-watt value', 10, '10W'],
    ['watts round half up', 10.5, '11W'],
    ['watts round down below the half', 10.49, '10W'],
    ['just under 1000 rounds to 1000W', 999.5, '1000W'],
    ['1000 W stays in watts', 1000, '1000W'],
    ['just over 1000 W switches to kW', 1000.4, '1.00kW'],
    ['kW with two decimals', 1500, '1.50kW'],
    ['kW tie rounds away from zero despite binary fractions', 1005, '1.01kW'],
    ['kW tie at a higher value', 2345, '2.35kW'],
    ['kW below the tie rounds down', 1004.9, '1.00kW'],
    ['large values', 12345, '12.35kW'],
    ['negative trickle drops the sign', -5, '0W'],
    ['negative watts drop the sign', -800, '800W'],
    ['negative tie rounds away from zero', -10.5, '11W'],
    ['negative kW drop the sign', -1500, '1.50kW'],
  ])('%s: %p gives %p', (_name, power, text) => {
    // The unit is picked before rounding: 999.5 stays in watts and becomes "1000W", while 1000.4
    // is already over the limit and becomes "1.00kW".
    expect(formatValue(power)).toBe(text);
  });

  it('puts a space before the unit for screen readers', () => {
    // Passing spokenValue straight to map works because it takes one parameter and ignores the
    // index.
    expect([1500, 800, 5, 0].map(spokenValue)).toEqual(['1.50 kW', '800 W', '0 W', '0 kW']);
  });
});

describe('roundHalfAway', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.004, 2, 1],
    [-0.4, 0, 0],
    [1e21, 2, 1e21],
    [1e-9, 2, 0],
  ])('%p to %p decimals is %p', (value, decimals, rounded) => {
    // toBe tells -0 from 0, so the -0.4 row also proves that no minus sign is put back on a zero
    // result. 1e-9 takes the arithmetic fallback, as "1e-9e2" is not a number.
    expect(roundHalfAway(value, decimals)).toBe(rounded);
  });
});

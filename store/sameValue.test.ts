/*
 * Checks `sameValue` with a table of pairs and expected answers, including cases where key order,
 * key count or array length matters.
 */
import { sameValue } from './sameValue';

describe('sameValue', () => {
  // `b: undefined` still counts as a key: one key against two gives false.
  it.each([
    ['equal primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['different primitives', 1, 2, false],
    ['null against an object', null, {}, false],
    ['nested equal records', { a: [1, { b: 'x' }], c: null }, { c: null, a: [1, { b: 'x' }] }, true],
    ['a nested difference', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['an array against an object', [1], { 0: 1 }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});

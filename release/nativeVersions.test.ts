/*
 * Pins down the two functions of the native version check with small tables of made-up versions.
 * The first table gives `satisfies` one version and one range per row, the second gives
 * `findMismatches` one fault per row.
 */
import { findMismatches, satisfies } from './nativeVersions';

describe('satisfies', () => {
  // In '~56.0.26' the minor matches, but patch 25 is below 26, so it fails. For '^0.2.1' the base
  // major is 0, so the minor must match too, and 0.3.0 is out. A prerelease does not parse as
  // three plain numbers, which makes the answer false.
  it.each([
    ['exact, equal', '5.2.0', '5.2.0', true],
    ['exact, newer patch', '5.2.1', '5.2.0', false],
    ['tilde, newer patch', '56.0.27', '~56.0.4', true],
    ['tilde, older patch', '56.0.25', '~56.0.26', false],
    ['tilde, next minor', '56.1.0', '~56.0.3', false],
    ['tilde, next major', '8.20.0', '~7.11.0', false],
    ['caret, next minor', '1.3.0', '^1.2.3', true],
    ['caret, next major', '2.0.0', '^1.2.3', false],
    ['caret below 1, next minor', '0.3.0', '^0.2.1', false],
    ['prerelease version', '56.0.0-canary-1', '~56.0.0', false],
  ])('%s: %s in %s is %s', (_, version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });
});

describe('findMismatches', () => {
  const expected = {
    'expo-haptics': '~56.0.3',
    'expo-updates': '~56.0.28',
    slider: '5.2.0',
    absent: '~1.0.0',
  };
  // Just below '~56.0.28', so a package at this version passes only through its exception.
  const held = { version: '56.0.27', reason: 'not served' };

  it('passes packages in range, explained exceptions and packages not installed', () => {
    const installed = { 'expo-haptics': '56.0.3', 'expo-updates': '56.0.27', slider: '5.2.0' };
    expect(findMismatches(expected, installed, { 'expo-updates': held })).toEqual([]);
  });

  it.each([
    ['an unexplained version', { slider: '5.2.1' }, {}, 'slider', 'outside the SDK range'],
    [
      'an exception for another version',
      { 'expo-updates': '56.0.20' },
      { 'expo-updates': held },
      'expo-updates',
      'the exception is for 56.0.27',
    ],
    [
      'an exception no longer needed',
      { 'expo-updates': '56.0.28' },
      { 'expo-updates': held },
      'expo-updates',
      'in range now: drop its exception',
    ],
    [
      'an exception for a package the SDK does not list',
      {},
      { other: held },
      'other',
      'not an SDK package: drop its exception',
    ],
  ])('reports %s', (_, installed, exceptions, name, problem) => {
    // The one-element array also proves that nothing else is reported.
    expect(findMismatches(expected, installed, exceptions)).toEqual([
      expect.objectContaining({ name, problem }),
    ]);
  });
});

/*
 * Checks that factorDisplayName turns each underscore into a space, so "double__gap" keeps two,
 * capitalises the first letter of each word, and gives an empty string for anything but a string.
 */
import { factorDisplayName } from './loadsheddingConditions';

describe('factorDisplayName', () => {
  it.each([
    ['outside_business_hours', 'Outside Business Hours'],
    ['extended_loadshedding', 'Extended Loadshedding'],
    ['overcast', 'Overcast'],
    ['after_sunset', 'After Sunset'],
    ['a_name_nobody_knows', 'A Name Nobody Knows'],
    ['double__gap', 'Double  Gap'],
    ['Already_Upper', 'Already Upper'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%p reads %p', (name, expected) => {
    expect(factorDisplayName(name)).toBe(expected);
  });
});

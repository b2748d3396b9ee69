/*
 * Checks that each font alias loads the intended weight and that the font files and their licence
 * text are on disk.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { appFonts, font } from './fonts';

// The mocks turn each font file into a readable string, so a swapped weight fails as "medium
// weight" against "regular weight".
jest.mock('../../assets/fonts/PlusJakartaSans-Regular.ttf', () => 'regular weight');
jest.mock('../../assets/fonts/PlusJakartaSans-Medium.ttf', () => 'medium weight');
jest.mock('../../assets/fonts/PlusJakartaSans-Bold.ttf', () => 'bold weight');

describe('font aliases', () => {
  it.each([
    ['Light is the regular weight', 'Light', 'regular weight'],
    ['Regular is the medium weight', 'Regular', 'medium weight'],
    ['Bold is the bold weight', 'Bold', 'bold weight'],
  ] as const)('%s', (_name, alias, face) => {
    expect(appFonts[alias]).toBe(face);
    expect(font(alias)).toEqual({ fontFamily: alias });
  });

  it.each([
    'PlusJakartaSans-Regular.ttf',
    'PlusJakartaSans-Medium.ttf',
    'PlusJakartaSans-Bold.ttf',
    'OFL.txt',
  ])('ships %s', (file) => {
    expect(existsSync(join(__dirname, '../../assets/fonts', file))).toBe(true);
  });
});

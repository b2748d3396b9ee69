/*
 * Checks the palette as the styler resolves it, both through classes and through `colorOf`, and
 * the breakpoint table.
 */
import { AppButtonType } from './Button';
import { chipSizes } from './Chip';
import { colorOf, colors, screens } from './theme';
import { tw } from './tw';

describe('theme', () => {
  // Each row holds a resolved style and what it must equal. In the opacity row, green 100 is
  // #4aed86, which is 74, 237, 134 in decimal.
  it.each([
    ['primary 800 and 900 are the same black', tw`bg-primary-800`, tw`bg-primary-900`],
    ['primary 900 is pure black', tw`bg-primary-900`, { backgroundColor: '#000000' }],
    ['text-text equals text-primary-600', tw`text-text`, tw`text-primary-600`],
    ['the empty button type changes nothing', tw.style('p-3', AppButtonType.default), tw`p-3`],
    ['the empty chip size changes nothing', tw.style(chipSizes.base), {}],
    ['our red replaces the default red', tw`bg-red-500`, { backgroundColor: colors.red[500] }],
    ['default palette still resolves', tw`bg-gray-100`, { backgroundColor: '#f3f4f6' }],
    ['a scale alone is its default shade', tw`bg-secondary`, { backgroundColor: '#F89838' }],
    ['stacking levels 60 and 100 exist', tw.style('z-60'), { zIndex: 60 }],
    ['a later class wins over an earlier one', tw.style('p-3', 'p-1 px-3'), tw`py-1 px-3`],
    [
      'bg-opacity only sets the background alpha',
      tw`bg-green-100 bg-opacity-50`,
      { backgroundColor: 'rgba(74, 237, 134, 0.5)' },
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // A bare "gray" comes back unchanged because it is not among the words passed to the styler.
  // "no-such-colour-500" does reach the styler, which finds nothing, so the text colour is
  // returned.
  it.each([
    ['primary-500', '#2C4B7C'],
    ['secondary-600', '#EF7C08'],
    ['text', '#1D3253'],
    ['gray-500', '#6b7280'],
    ['white', '#fff'],
    ['gray', 'gray'],
    ['#123456', '#123456'],
    ['hsl(-4, 60%, 70%)', 'hsl(-4, 60%, 70%)'],
    ['no-such-colour-500', colors.text],
  ])('colorOf(%p) is %p', (name, value) => {
    expect(colorOf(name)).toBe(value);
  });

  it('has the four breakpoints', () => {
    // The whole table is compared, so an added breakpoint fails here too.
    expect(screens).toEqual({ sm: '380px', md: '420px', lg: '680px', tablet: '1024px' });
  });
});

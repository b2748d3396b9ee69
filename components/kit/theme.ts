import { colors, screens, zIndex } from './palette';
import { tw } from './tw';

export { colors, screens, zIndex };

type Scale = Exclude<keyof typeof colors, 'text'>;
type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A theme colour name such as "primary-500", or any name the styler knows ("gray-500", "white"). */
export type ColorName = `${Scale}-${Shade}` | Scale | 'text' | (string & {});

// Colour words, hex and functional notations are valid native colours as they are.
const LITERAL_COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(.*\)|[a-z]+)$/i;

/**
 * Colour value for a name, for controls that take a colour rather than a class.
 * Unknown names that are not colour literals fall back to the text colour.
 */
export function colorOf(name: ColorName): string {
  const found = tw.color(name);
  if (found) return found;
  return LITERAL_COLOR.test(name) ? name : colors.text;
}

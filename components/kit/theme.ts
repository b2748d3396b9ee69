import { colors, screens, zIndex } from './palette';
import { tw } from './tw';

export { colors, screens, zIndex };

type Scale = Exclude<keyof typeof colors, 'text'>;
type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A theme colour name such as "primary-500", or any name the styler knows ("gray-500", "white"). */
export type ColorName = `${Scale}-${Shade}` | Scale | 'text' | (string & {});

// Hex and functional notations are native colours as they are.
const COLOR_NOTATION = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(.*\))$/i;
const COLOR_WORD = /^[a-z]+$/i;
// The bare words the styler itself resolves; any other bare word (such as
// "gray", a scale without a default shade) would make it warn.
const STYLER_WORDS = new Set(['white', 'black', 'transparent', 'primary', 'secondary', 'alt', 'text']);

/**
 * Colour value for a name, for controls that take a colour rather than a class.
 * Unknown names that are not colour literals fall back to the text colour.
 */
export function colorOf(name: ColorName): string {
  if (COLOR_NOTATION.test(name)) return name;
  if (COLOR_WORD.test(name) && !STYLER_WORDS.has(name)) return name;
  return tw.color(name) ?? colors.text;
}

// Font aliases loaded by the root. The names are historical: `Light` is the
// family's regular weight and `Regular` its medium weight.
export const fontAliases = {
  Light: 'Light',
  Regular: 'Regular',
  Bold: 'Bold',
} as const;

export type FontAlias = keyof typeof fontAliases;

export const appFonts: Record<FontAlias, number> = {
  Light: require('../../assets/fonts/PlusJakartaSans-Regular.ttf'),
  Regular: require('../../assets/fonts/PlusJakartaSans-Medium.ttf'),
  Bold: require('../../assets/fonts/PlusJakartaSans-Bold.ttf'),
};

export const font = (alias: FontAlias) => ({ fontFamily: fontAliases[alias] });

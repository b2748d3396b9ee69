/*
 * Draws a round avatar whose fill and initials both come from the same list of texts. The fill is
 * computed once and also handed to labelOn, so the colour of the initials follows the background.
 */
import { StyleProp, View, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { labelOn } from './contrast';
import { stringToHslColor } from './stringToHslColor';
import { colorOf } from './theme';
import { tw } from './tw';

export const AvatarSizes = { sm: 0, md: 1, lg: 2 } as const;
export type AvatarSizeValue = (typeof AvatarSizes)[keyof typeof AvatarSizes];

/**
 * Keyed by the numeric size values; the Record type makes a new size without classes a type error.
 */
const SIZE_CLASSES: Record<AvatarSizeValue, { circle: string; text: string }> = {
  [AvatarSizes.sm]: { circle: 'w-8 h-8', text: 'text-xs' },
  [AvatarSizes.md]: { circle: 'w-12 h-12', text: 'text-base' },
  [AvatarSizes.lg]: { circle: 'w-14 h-14', text: 'text-xs' },
};

const AVATAR_SATURATION = 60;
const AVATAR_LIGHTNESS = 70;

type Part = string | null | undefined;

/** First letter of each non-empty part, keeping only ASCII letters as typed. */
export function initialsOf(texts: Part[]): string {
  // The letter filter runs after the first characters are taken, so a part starting with a digit
  // adds nothing: 'Ann', '' and '3rd' give "A3", then "A". Case is kept.
  return texts
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .map((text) => text[0])
    .join('')
    .replace(/[^A-Za-z]/g, '');
}

/**
 * Parts are joined without a separator, so 'ab', 'c' and 'a', 'bc' share a colour. Null parts
 * count as empty text.
 */
export function avatarColor(texts: Part[]): string {
  return stringToHslColor(
    texts.map((text) => (typeof text === 'string' ? text : '')).join(''),
    AVATAR_SATURATION,
    AVATAR_LIGHTNESS,
  );
}

export interface AvatarCircleProps {
  texts?: Part[] | null;
  size?: AvatarSizeValue;
  /** Applied last to the circle. */
  style?: StyleProp<ViewStyle>;
}

/** A circle in the colour of the texts, with their initials. */
export function AvatarCircle({ texts, size = AvatarSizes.md, style }: AvatarCircleProps) {
  // Only a missing list draws nothing; an empty array still gives a circle, without initials.
  if (!texts) return null;
  const classes = SIZE_CLASSES[size] ?? SIZE_CLASSES[AvatarSizes.md];
  const fill = avatarColor(texts);
  return (
    <View
      testID="avatar-circle"
      style={[
        tw.style('rounded-full items-center justify-center', classes.circle),
        { backgroundColor: fill },
        style,
      ]}
    >
      <AppText
        bold
        style={[tw.style(classes.text), { color: labelOn(fill, colorOf('primary-700')) }]}
        text={initialsOf(texts)}
      />
    </View>
  );
}

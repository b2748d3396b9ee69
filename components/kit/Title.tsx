import type { ReactNode } from 'react';
import { Pressable, StyleProp, Text, View, ViewStyle } from 'react-native';

import { font } from './fonts';
import { tw } from './tw';
import { resolveVariant } from './variants';

export const TitleSizes = {
  default: 'text-lg',
  medium: 'text-lg',
  page: 'text-xl',
  xl: 'text-2xl',
  small: '',
  label: ' my-1',
} as const;

export const TitleColors = {
  default: 'text-text',
  primary: 'text-primary-500',
  secondary: 'text-secondary-600',
} as const;

export const TitlePosition = {
  default: 'text-left',
  center: 'text-center',
} as const;

export interface TitleProps {
  /** Shown when non-empty; wins over `children`. */
  text?: string | null;
  children?: ReactNode;
  /** A `TitleSizes` class string (or a member's name). */
  type?: string;
  /** A `TitleColors` class string (or a member's name). */
  color?: string;
  /** A `TitlePosition` class string (or a member's name). */
  position?: string;
  /** Style of the block around the heading. */
  style?: StyleProp<ViewStyle>;
  /** Makes the heading pressable. */
  onClick?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** Bold heading or field label. */
export function Title({
  text,
  children,
  type = TitleSizes.default,
  color = TitleColors.default,
  position = TitlePosition.default,
  style,
  onClick,
  accessibilityLabel,
  testID,
}: TitleProps) {
  const content = text ? text : children;
  const label = accessibilityLabel ?? (typeof content === 'string' ? content : undefined);
  const heading = (
    <Text
      allowFontScaling={false}
      accessibilityRole={onClick ? undefined : 'header'}
      style={[
        font('Bold'),
        { fontWeight: '800' },
        tw.style(
          'font-bold',
          resolveVariant(TitleSizes, type),
          resolveVariant(TitleColors, color),
          resolveVariant(TitlePosition, position),
        ),
      ]}
    >
      {content}
    </Text>
  );
  // No alignment of its own: the parent places it, so a centred title is centred.
  const block = style;
  if (onClick) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onClick}
        style={block}
      >
        {heading}
      </Pressable>
    );
  }
  return (
    <View testID={testID} pointerEvents="none" style={block}>
      {heading}
    </View>
  );
}

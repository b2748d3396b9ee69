import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleProp, View, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { font } from './fonts';
import { colorOf, type ColorName } from './theme';
import { tw } from './tw';
import { resolveVariant } from './variants';

export const chipSizes = {
  xxs: 'text-xs py-0.5 px-1',
  xs: 'text-xs py-1 px-1',
  SM: 'text-xs py-1 px-1.5',
  small: 'text-xs py-1 px-2',
  base: '',
} as const;

export const chipTypes = {
  SUCCESS: 'bg-green-100 bg-opacity-50',
  GREEN: 'bg-green-200 bg-opacity-100  text-white',
  INFO: 'bg-secondary-500',
  PRIMARY: 'bg-primary-500',
  DANGER: 'bg-red-800',
  TAB: 'bg-transparent border-2 border-gray-500',
  GRAY: 'bg-gray-500',
  OUTLINE: 'bg-white border shadow-none border-gray-300',
  CHARGING: 'bg-blue-300',
} as const;

export interface ChipProps {
  children?: ReactNode;
  /** A `chipTypes` class string (or a member's name); without one the box is uncoloured. */
  type?: string;
  /** A `chipSizes` class string (or a member's name). */
  size?: string;
  /** Element before the label. */
  icon?: ReactElement;
  /** A small white spinner replaces the label. */
  loading?: boolean;
  /** Makes the chip pressable. */
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

// Light chips carry dark text and strong ones white, each readable at 4.5:1 or more.
const LABEL_COLORS: Record<string, ColorName> = {
  [chipTypes.SUCCESS]: 'text',
  [chipTypes.GREEN]: 'text',
  [chipTypes.INFO]: 'text',
  [chipTypes.CHARGING]: 'blue-900',
  [chipTypes.TAB]: 'gray-500',
  [chipTypes.OUTLINE]: 'gray-500',
};

/** The colour of a chip's label, and of an icon beside it, for a `chipTypes` value. */
export function chipLabelColor(type: string | undefined): ColorName {
  return (type !== undefined && LABEL_COLORS[type]) || 'white';
}

/** A coloured pill for a state or a value. */
export function Chip({
  children,
  type: typeName,
  size: sizeName,
  icon,
  loading,
  onClick,
  style,
  accessibilityLabel,
  testID,
}: ChipProps) {
  const type = typeName == null ? undefined : resolveVariant(chipTypes, typeName);
  const size = resolveVariant(chipSizes, sizeName);
  const alias = size === chipSizes.xxs && type !== chipTypes.SUCCESS ? 'Regular' : 'Bold';
  const boxStyle = [
    tw.style('items-center justify-center shadow rounded-2xl py-2 px-3', type ?? '', size),
    style,
  ];
  const inner = (
    <View style={tw`flex-row items-center`}>
      {icon}
      {icon && size !== chipSizes.small ? <View style={tw`w-1`} /> : null}
      {loading ? (
        <ActivityIndicator size="small" color={colorOf(chipLabelColor(type))} />
      ) : (
        <AppText
          style={[font(alias), tw.style('text-center', size, `text-${chipLabelColor(type)}`)]}
        >
          {children}
        </AppText>
      )}
    </View>
  );

  if (!onClick) {
    return (
      <View testID={testID} style={boxStyle}>
        {inner}
      </View>
    );
  }
  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onClick}
      style={({ pressed }) => [boxStyle, pressed ? tw`opacity-60` : null]}
    >
      {inner}
    </Pressable>
  );
}

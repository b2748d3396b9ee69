import type { ReactNode } from 'react';
import { LayoutChangeEvent, StyleProp, Text, TextStyle } from 'react-native';

import { font } from './fonts';
import { tw } from './tw';

export interface AppTextProps {
  /** Shown when non-empty; wins over `children`. */
  text?: string | number | null;
  children?: ReactNode;
  /** "Bold" alias instead of "Light". */
  bold?: boolean;
  style?: StyleProp<TextStyle>;
  /** Right-aligned, applied after `style`. */
  right?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  numberOfLines?: number;
  testID?: string;
}

/** Body text at a fixed size in the app's fonts. */
export function AppText({
  text,
  children,
  bold,
  style,
  right,
  onLayout,
  numberOfLines,
  testID,
}: AppTextProps) {
  const content = text != null && text !== '' ? text : children;
  return (
    <Text
      allowFontScaling={false}
      onLayout={onLayout}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[
        font(bold ? 'Bold' : 'Light'),
        tw`text-base text-primary-600`,
        style,
        right ? tw`text-right` : null,
      ]}
    >
      {content}
    </Text>
  );
}

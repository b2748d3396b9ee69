import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainButtonProps {
  accessibilityLabel: string;
  onPress: () => void;
  /** The entry that is the current choice. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Background while pressed; none when absent. */
  pressedColor?: string;
  children?: ReactNode;
  testID?: string;
}

/** A button without hover or focus states of its own, for rows drawn by the dozen. */
export function PlainButton({
  accessibilityLabel,
  onPress,
  selected,
  style,
  pressedColor,
  children,
  testID,
}: PlainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) =>
        pressed && pressedColor ? [style, { backgroundColor: pressedColor }] : style
      }
    >
      {children}
    </Pressable>
  );
}

export default PlainButton;

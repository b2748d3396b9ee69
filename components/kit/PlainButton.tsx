import type { ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface PlainButtonProps {
  accessibilityLabel?: string;
  accessibilityHint?: string;
  onPress: () => void;
  /** The entry that is the current choice. */
  selected?: boolean;
  /** A control whose list is open. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Background while pressed; none when absent. */
  pressedColor?: string;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<View>;
}

/**
 * A button without hover or focus states of its own: rows drawn by the dozen,
 * and the controls that open them.
 */
export function PlainButton({
  accessibilityLabel,
  accessibilityHint,
  onPress,
  selected,
  expanded,
  style,
  pressedColor,
  children,
  testID,
  ref,
}: PlainButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={
        selected === undefined && expanded === undefined ? undefined : { selected, expanded }
      }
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

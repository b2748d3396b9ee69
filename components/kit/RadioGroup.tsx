import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface RadioGroupProps {
  label: string;
  style?: StyleProp<ViewStyle>;
  /** A choice is on its way (a permission asked): the keys wait for it. */
  busy?: boolean;
  children: ReactNode;
}

/** What a radio spreads to be a keyboard stop of its group: the browser build has the keys. */
export const radioStop = (_checked: boolean): object => ({});

/** One choice of several, each child a radio that spreads `radioStop(checked)`. */
export function RadioGroup({ label, style, children }: RadioGroupProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}

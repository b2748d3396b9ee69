import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser's gestures need no root view (the library checks for one on the
// phone only); a plain view keeps the gesture library out of the start bundle,
// to come with the first screen that has a gesture.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

import { ActivityIndicator, StyleProp, View, ViewStyle } from 'react-native';

import { tw } from './tw';

export interface BusyBadgeProps {
  /** Where the badge sits; callers pin it to a corner or the centre. */
  style?: StyleProp<ViewStyle>;
}

/** A small white spinner in a round orange badge, shown while something is busy. */
export function BusyBadge({ style }: BusyBadgeProps) {
  return (
    <View
      testID="busy-badge"
      pointerEvents="none"
      style={[tw`rounded-full bg-secondary-500 p-1.5 shadow z-60`, style]}
    >
      <ActivityIndicator size="small" color={tw.color('white')} />
    </View>
  );
}

import { ActivityIndicator, View } from 'react-native';

import { colorOf } from '../kit/theme';
import { tw } from '../kit/tw';

/** A whole screen waiting for its data or its code: one spinner in the middle. */
export function ScreenLoading() {
  return (
    <View style={tw`flex-1 items-center justify-center`}>
      <ActivityIndicator size="large" color={colorOf('primary-500')} accessibilityLabel="Loading" />
    </View>
  );
}

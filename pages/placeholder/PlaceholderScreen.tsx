import { View } from 'react-native';

import { AppText } from '../../components/AppText';
import { tw } from '../../components/tw';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={tw`flex-1 items-center justify-center p-6`} accessibilityLabel={`${title} screen`}>
      <AppText style={tw`text-center text-gray-500`}>{title} is coming soon.</AppText>
    </View>
  );
}

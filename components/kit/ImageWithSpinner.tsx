/*
 * Draws a picture that stays mounted under its spinner, so that it can load while the spinner
 * shows; the image's own end-of-load event then takes the spinner away.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, ImageStyle, StyleProp, View } from 'react-native';

import { colorOf } from './theme';
import { tw } from './tw';

export interface ImageWithSpinnerProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/** A 48 px picture with a spinner over it until it has loaded or failed. */
export function ImageWithSpinner({ uri, style, accessibilityLabel }: ImageWithSpinnerProps) {
  // Starts true so that the spinner is there on the first frame; a failed load clears it too,
  // leaving no endless spinner.
  const [loading, setLoading] = useState(true);
  return (
    <View>
      <Image
        source={{ uri }}
        resizeMode="contain"
        accessibilityLabel={accessibilityLabel}
        onLoadEnd={() => setLoading(false)}
        style={[tw`w-12 h-12 mr-2`, style]}
      />
      {loading ? (
        <View pointerEvents="none" style={tw`absolute inset-0 mr-2 items-center justify-center`}>
          <ActivityIndicator size="small" color={colorOf('primary-500')} />
        </View>
      ) : null}
    </View>
  );
}

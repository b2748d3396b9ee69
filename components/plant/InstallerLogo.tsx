/*
 * Draws an installer's logo, scaled to fit a centred card of fixed inner height. An installer
 * whose logo is missing, empty or not a string still gets the card, with a blank labelled box of
 * the same 56 height, so the layout doesn't shift; only a missing installer renders nothing.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, View } from 'react-native';

import type { Installer } from '../../store/records';
import { Card } from '../kit/Card';
import { tw } from '../kit/tw';

/** The installer's logo in a card two thirds of the width; nothing without an installer or logo. */
export function InstallerLogo({
  installer,
  style,
}: {
  installer?: Installer | null;
  style?: StyleProp<ViewStyle>;
}) {
  const logo = installer && typeof installer.logo === 'string' && installer.logo ? installer.logo : null;
  if (!installer) return null;
  return (
    <View style={tw`items-center`}>
      <Card style={[tw`w-2/3 items-center`, style]}>
        {logo ? (
          <Image
            source={{ uri: logo }}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Installer logo"
            style={{ width: '100%', height: 56 }}
          />
        ) : (
          <View style={{ height: 56 }} accessibilityLabel="Installer logo unavailable" />
        )}
      </Card>
    </View>
  );
}

export default InstallerLogo;

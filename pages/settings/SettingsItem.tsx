/*
 * Draws a pressable menu row and decides on press between a callback, an outside address and a
 * route within the app.
 */
import type { ReactElement } from 'react';
import { Linking, View } from 'react-native';

import { AppText } from '../../components/kit/AppText';
import { Card } from '../../components/kit/Card';
import ChevronRightIcon from 'react-native-heroicons/outline/ChevronRightIcon';
import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';

export interface SettingsItemProps {
  /**
   * Also the accessibility label, and the route name when `slug` is left out.
   */
  children: string;
  /**
   * The `never` parameter lets navigators with differently typed routes fit here, which is why the
   * call below needs its cast.
   */
  navigation: { navigate: (route: never) => void };
  /** A route name, or an address to open in the browser or mail app. */
  slug?: string;
  icon?: ReactElement;
  disabled?: boolean;
  /**
   * With a handler the disabled row keeps full opacity, as a press still does something; without
   * one it is dimmed.
   */
  onDisabledClick?: () => void;
}

const isAddress = (slug: string) => slug.includes('https://') || slug.includes('mailto:');

/** One row of the settings menu. */
export function SettingsItem({ children, navigation, slug, icon, disabled = false, onDisabledClick }: SettingsItemProps) {
  // The disabled check comes first, so a disabled row opens no address either.
  const press = () => {
    if (disabled) {
      onDisabledClick?.();
      return;
    }
    if (slug && isAddress(slug)) {
      // A failure to open the address is dropped without a message.
      Linking.openURL(slug).catch(() => undefined);
      return;
    }
    navigation.navigate((slug ?? children) as never);
  };
  return (
    <Card
      onClick={press}
      accessibilityLabel={children}
      style={[tw`my-1`, disabled && !onDisabledClick ? tw`opacity-50` : null]}
    >
      <View style={tw`flex-row items-center`}>
        {icon}
        <AppText bold style={tw`ml-3 flex-1 text-base`} text={children} />
        <ChevronRightIcon size={20} color={colorOf('primary-600')} />
      </View>
    </Card>
  );
}

export default SettingsItem;

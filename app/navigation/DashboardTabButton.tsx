import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, View } from 'react-native';
import HomeIcon from 'react-native-heroicons/outline/HomeIcon';

import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';

const BUTTON_SIZE = 64;
const BUTTON_MARGIN_BOTTOM = 40;
// The bar's own height without the device's bottom inset.
export const BAR_HEIGHT = 49;
/** How far the button stands above the bar: its margin lifts it off the bar's centre. */
export const DASHBOARD_BUTTON_RISE = Math.ceil((BUTTON_SIZE + BUTTON_MARGIN_BOTTOM - BAR_HEIGHT) / 2);

/** The raised round button in the middle of the tab bar. */
export function DashboardTabButton(props: BottomTabBarButtonProps) {
  const { onPress, onLongPress } = props;
  const focused = !!props['aria-selected'];
  const background = colorOf(focused ? 'primary-500' : 'secondary-500');
  return (
    // Centred in the bar with its bottom margin, the button rises above the bar's top.
    <View style={tw`flex-1 items-center justify-center overflow-visible`}>
      <Pressable
        role="tab"
        aria-label="Dashboard"
        aria-selected={focused}
        testID="dashboard-tab"
        onPress={onPress}
        onLongPress={onLongPress}
        style={[
          tw`items-center justify-center rounded-full shadow-lg`,
          {
            width: BUTTON_SIZE,
            height: BUTTON_SIZE,
            marginBottom: BUTTON_MARGIN_BOTTOM,
            backgroundColor: background,
          },
        ]}
      >
        <HomeIcon size={32} color="white" />
      </Pressable>
    </View>
  );
}

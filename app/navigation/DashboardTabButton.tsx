import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, View } from 'react-native';
import { HomeIcon } from '../../components/icons';

import { colorOf } from '../../components/theme';
import { tw } from '../../components/tw';

/** The raised round button in the middle of the tab bar. */
export function DashboardTabButton(props: BottomTabBarButtonProps) {
  const { onPress, onLongPress } = props;
  const focused = !!props['aria-selected'];
  const background = colorOf(focused ? 'primary-500' : 'secondary-500');
  return (
    // The button stands on the bar's bottom edge and rises above its top.
    <View style={tw`flex-1 items-center justify-end overflow-visible`}>
      <Pressable
        role="tab"
        aria-label="Dashboard"
        aria-selected={focused}
        testID="dashboard-tab"
        onPress={onPress}
        onLongPress={onLongPress}
        style={[
          tw`h-16 w-16 items-center justify-center rounded-full shadow-lg`,
          { marginBottom: 40, backgroundColor: background },
        ]}
      >
        <HomeIcon size={32} color="white" />
      </Pressable>
    </View>
  );
}

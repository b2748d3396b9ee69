import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, View } from 'react-native';
import { HomeIcon } from '../../components/kit/icons';

import { colorOf } from '../../components/kit/theme';
import { tw } from '../../components/kit/tw';

/** The raised round button in the middle of the tab bar. */
export function DashboardTabButton(props: BottomTabBarButtonProps) {
  const { onPress, onLongPress } = props;
  const focused = !!props['aria-selected'];
  const background = colorOf(focused ? 'primary-500' : 'secondary-500');
  return (
    <View style={tw`flex-1 items-center`}>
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

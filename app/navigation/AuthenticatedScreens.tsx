import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import BoltIcon from 'react-native-heroicons/outline/BoltIcon';
import Cog6ToothIcon from 'react-native-heroicons/outline/Cog6ToothIcon';
import IdentificationIcon from 'react-native-heroicons/outline/IdentificationIcon';
import PowerIcon from 'react-native-heroicons/outline/PowerIcon';

import { font } from '../../components/kit/fonts';
import { ListRoomContext } from '../../components/kit/listRoom';
import { colorOf } from '../../components/kit/theme';
import { DASHBOARD_BUTTON_RISE, DashboardTabButton } from './DashboardTabButton';
import { headerOptions } from './headerOptions';
import { tabBar } from './tabBar';
import { tabScreens } from './tabScreens';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();
// The side padding the tab bar gives each item.
const TAB_ITEM_PADDING = 5;
// Open lists keep clear of the dashboard button where it rises above the bar.
const LIST_ROOM = { aboveTabBar: DASHBOARD_BUTTON_RISE };

type IconComponent = ComponentType<{ size?: number; color?: string }>;

function tabIcon(Icon: IconComponent) {
  function TabIcon({ focused }: { focused: boolean }) {
    return <Icon size={24} color={colorOf(focused ? 'primary-500' : 'gray-400')} />;
  }
  return TabIcon;
}

function tabLabel({ focused, children }: { focused: boolean; children: string }) {
  // The longest label, "Load Shedding", needs the item's whole width at 360 px:
  // the label reaches into the item's side padding.
  return (
    <View style={{ marginHorizontal: -TAB_ITEM_PADDING }}>
      <Text
        numberOfLines={1}
        allowFontScaling={false}
        style={[
          font(focused ? 'Bold' : 'Light'),
          { fontSize: 9, color: colorOf(focused ? 'primary-500' : 'gray-500') },
          { textAlign: 'center' },
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

/** The signed-in shell: five tabs with the dashboard in the middle. */
export function AuthenticatedScreens() {
  return (
    <ListRoomContext.Provider value={LIST_ROOM}>
      <Tabs />
    </ListRoomContext.Provider>
  );
}

function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      tabBar={tabBar}
      screenOptions={{
        ...headerOptions,
        tabBarHideOnKeyboard: true,
        tabBarShowLabel: true,
        tabBarLabel: tabLabel,
        tabBarIconStyle: { alignSelf: 'center' },
        // Nothing on a screen lies under the part of the dashboard button above the bar.
        sceneStyle: { paddingBottom: DASHBOARD_BUTTON_RISE, backgroundColor: colorOf('gray-100') },
      }}
    >
      <Tab.Screen
        name="Installer"
        component={tabScreens.Installer}
        options={{ tabBarIcon: tabIcon(IdentificationIcon) }}
      />
      <Tab.Screen
        name="Load Shedding"
        component={tabScreens['Load Shedding']}
        options={{ tabBarIcon: tabIcon(BoltIcon) }}
      />
      <Tab.Screen
        name="Dashboard"
        component={tabScreens.Dashboard}
        options={{
          // The bar reads tabBarShowLabel from the focused tab, so the dashboard
          // hides only its own label.
          tabBarLabel: () => null,
          tabBarIcon: () => null,
          tabBarButton: (props) => <DashboardTabButton {...props} />,
        }}
      />
      <Tab.Screen
        name="Prevolt AI"
        component={tabScreens['Prevolt AI']}
        options={{ tabBarIcon: tabIcon(PowerIcon) }}
      />
      <Tab.Screen
        name="Settings"
        component={tabScreens.Settings}
        options={{ headerShown: false, tabBarIcon: tabIcon(Cog6ToothIcon) }}
      />
    </Tab.Navigator>
  );
}

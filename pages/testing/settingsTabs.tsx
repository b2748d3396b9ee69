// A screen drawn as one tab of a tab shell whose "Settings" tab is a stack of
// named stand-ins. The shell opens on Settings, its stack on `settingsLeftOn`;
// a test then opens the screen's tab (`openTab`) and can see where the screen's
// way to Settings lands.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { TabParamList } from '../tabs';
import type { SettingsStackParamList } from '../settings/types';

// The chooser a screen sent the user to shows too ("Focus area").
function Stand({ route }: { route: { name: string; params?: { focus?: string } } }) {
  const focus = route.params?.focus;
  return (
    <>
      <Text>{`Route ${route.name}`}</Text>
      {focus ? <Text>{`Focus ${focus}`}</Text> : null}
    </>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<SettingsStackParamList>();

function Settings() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="SettingsOptions" component={Stand} />
      <Stack.Screen name="Notifications" component={Stand} />
      <Stack.Screen name="Other Users" component={Stand} />
    </Stack.Navigator>
  );
}

export function inSettingsTabs(
  tab: Exclude<keyof TabParamList, 'Settings'>,
  screen: ComponentType<any>,
  settingsLeftOn: keyof SettingsStackParamList = 'Other Users',
) {
  const settingsRoutes =
    settingsLeftOn === 'SettingsOptions'
      ? [{ name: 'SettingsOptions' as const }]
      : [{ name: 'SettingsOptions' as const }, { name: settingsLeftOn }];
  const initialState = {
    index: 1,
    routes: [
      { name: tab },
      {
        name: 'Settings' as const,
        state: { index: settingsRoutes.length - 1, routes: settingsRoutes },
      },
    ],
  };
  return (
    <NavigationContainer initialState={initialState as never}>
      <Tab.Navigator>
        <Tab.Screen name={tab} component={screen} />
        <Tab.Screen name="Settings" component={Settings} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

/** Opens a tab by its button, as the user does. */
export async function openTab(
  screen: typeof import('@testing-library/react-native').screen,
  user: ReturnType<typeof import('@testing-library/react-native').userEvent.setup>,
  tab: string,
) {
  await user.press(screen.getByRole('tab', { name: new RegExp(`^${tab}`) }));
}

/*
 * Builds the native stack behind the Settings tab, with the options screen as its home and two
 * further screens beside it. Header and background styling is set once on the navigator, so a
 * screen entry needs only its name and component, plus a title where the route name is not the
 * heading wanted.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { font } from '../../components/kit/fonts';
import { colorOf } from '../../components/kit/theme';
import { SettingsNotifications } from '../notifications/SettingsNotifications';
import { SettingsOptions } from './SettingsOptions';
import { SettingsUsers } from './SettingsUsers';
import type { SettingsStackParamList } from './types';

/**
 * The type parameter makes a screen name below that is no key of SettingsStackParamList fail to
 * compile.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The "Settings" tab: its own stack with its own headers. */
export function SettingsScreen() {
  return (
    <Stack.Navigator
      initialRouteName="SettingsOptions"
      screenOptions={{
        headerTitleAlign: 'left',
        headerTitleStyle: { ...font('Bold'), fontSize: 18, color: colorOf('primary-500') },
        headerStyle: { backgroundColor: colorOf('gray-100') },
        headerShadowVisible: false,
        headerTintColor: colorOf('primary-500'),
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: colorOf('gray-100') },
      }}
    >
      <Stack.Screen name="SettingsOptions" component={SettingsOptions} options={{ title: 'Settings' }} />
      <Stack.Screen name="Notifications" component={SettingsNotifications} />
      <Stack.Screen name="Other Users" component={SettingsUsers} />
    </Stack.Navigator>
  );
}

export default SettingsScreen;

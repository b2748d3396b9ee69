/*
 * Draws the app's root: it starts the update check and push registration once, then shows one of
 * three views. While an update is loading the notice replaces everything; otherwise the session
 * token decides between the signed-in screens and the sign-in stack. The push token and the user's
 * email flow from here into the push sync and the crash reports.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppText } from '../components/kit/AppText';
import { MainLogo } from '../components/kit/MainLogo';
import { colorOf } from '../components/kit/theme';
import { tw } from '../components/kit/tw';
import { registerForPushNotificationsAsync } from '../pages/notifications/push';
import { selectToken, selectUser } from '../store/authSlice';
import { useAppSelector } from '../store/hooks';
import { setCrashUser } from './crashReporting';
import { AuthenticatedScreens } from './navigation/AuthenticatedScreens';
import { NotAuthenticatedScreens } from './navigation/NotAuthenticatedScreens';
import type { RootStackParamList } from './navigation/types';
import { checkForUpdate } from './updates';
import { usePushTokenSync } from './usePushTokenSync';

/**
 * Created once, outside the component: a new navigator on each render would remount every screen
 * and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export const UPDATE_NOTICE_TEXT =
  "There's a new version of the app available. Please wait while it is automatically downloaded. The app will restart soon.";

function UpdateNotice() {
  return (
    <View style={tw`flex-1 items-center justify-center bg-gray-100 p-8`}>
      <MainLogo />
      <ActivityIndicator color={colorOf('primary-500')} style={tw`my-6`} />
      <AppText style={tw`text-center`}>{UPDATE_NOTICE_TEXT}</AppText>
    </View>
  );
}

/** The root view: start-up tasks, then the tab shell or the sign-in stack by the session token. */
export function Render() {
  // Whether there is a session, not the token itself: a refreshed token every
  // quarter hour must not redraw the navigators.
  const signedIn = useAppSelector((state) => !!selectToken(state));
  const user = useAppSelector(selectUser);
  const [pushToken, setPushToken] = useState('');
  const [updating, setUpdating] = useState(false);

  // The empty dependency list runs both tasks once per mount, and neither waits for the other. A
  // failed push registration is only logged, which leaves `pushToken` empty and the app usable.
  useEffect(() => {
    checkForUpdate(
      () => setUpdating(true),
      () => setUpdating(false),
    );
    registerForPushNotificationsAsync()
      .then((deviceToken) => {
        if (deviceToken) setPushToken(deviceToken);
      })
      .catch((error: unknown) =>
        console.warn(
          'Push registration failed:',
          error instanceof Error ? error.message : String(error),
        ),
      );
  }, []);

  // Depends on the email alone, so a new user object with the same address does not report again;
  // after sign-out it passes null.
  useEffect(() => {
    setCrashUser(user?.email ?? null);
  }, [user?.email]);

  usePushTokenSync(pushToken);

  // Must stay below all the hooks, which have to run in the same order on every render. Returning
  // here unmounts the navigators, so they start afresh if the update ends without a restart.
  if (updating) return <UpdateNotice />;

  return (
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colorOf('gray-100') },
        }}
      >
        {signedIn ? (
          <Stack.Screen name="Authenticated" component={AuthenticatedScreens} />
        ) : (
          <Stack.Screen name="NotAuthenticated" component={NotAuthenticatedScreens} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/*
 * Wraps the Expo notification calls so that callers deal in a yes or no and a string token.
 * Registration runs in a fixed order: channel, permission, then token.
 */
import { Platform } from 'react-native';

import * as Notifications from '../../components/utils/notifications';

export const NOTIFICATION_CHANNEL = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

async function setUpChannel(): Promise<void> {
  // Channels exist only on Android; elsewhere there is nothing to set up.
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: NOTIFICATION_CHANNEL.vibrationPattern,
    lightColor: NOTIFICATION_CHANNEL.lightColor,
  });
}

export async function isPermissionGranted(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  // Any status but granted, including undetermined, counts as no.
  return status === 'granted';
}

export async function requestPermission(): Promise<boolean> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status === 'granted';
}

/** Sets up the channel, asks for permission if needed, and gives the device push token. */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  await setUpChannel();
  // The request runs only when the check says no, so a user who already agreed is not asked again.
  const granted = (await isPermissionGranted()) || (await requestPermission());
  if (!granted) return undefined;
  const token = await Notifications.getDevicePushTokenAsync();
  // Token data that is not a string is turned into JSON text, so callers get a string either way.
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}
